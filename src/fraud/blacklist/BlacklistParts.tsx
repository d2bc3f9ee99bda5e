// A blacklist entry's card: type icon and pill, a "Temporary" pill, value, reason, who listed it
// and when, and the remove control.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { MONO, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { blacklistIcon, blacklistTypeWord } from '../records/fraudVocabulary';
import { isTemporary, type BlacklistEntry } from './blacklistRules';

/**
 * The glyph names Ionicons accepts, taken from its own props. EntryCard casts the result of
 * blacklistIcon to this type, so the compiler does not notice a name that has no glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Holds no state and deletes nothing itself: the bin only calls onRemove, and the caller asks and
 * sends. The value is forced left to right so that a number or wallet address keeps its order in a
 * right-to-left language. A null added_by_name prints as empty text before the dot, not as "null".
 */
export function EntryCard({ entry, onRemove }: { entry: BlacklistEntry; onRemove: () => void }) {
  const { t, language } = useI18n();
  const { colors, row, leadingEdge } = useAdminLook();
  // Later styles win in a style array, so what leadingEdge returns comes last and overrides the
  // card's border wherever both set the same property.
  return (
    <View style={[row, styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }, leadingEdge(colors.error, 4)]} testID={`blacklist-entry-${entry.id}`}>
      <View style={[styles.disc, { backgroundColor: colors.errorLight }]}>
        <Ionicons name={blacklistIcon(entry.blacklist_type) as IconName} size={18} color={colors.errorDark} />
      </View>
      <View style={styles.grow}>
        <View style={[row, styles.pills]}>
          <View style={[styles.pill, { backgroundColor: colors.errorLight }]}>
            <Text weight="bold" style={[styles.pillText, { color: colors.errorDark }]}>
              {blacklistTypeWord(t, entry.blacklist_type)}
            </Text>
          </View>
          {isTemporary(entry) ? (
            <View style={[styles.pill, { backgroundColor: colors.warningLight }]}>
              <Text weight="bold" style={[styles.pillText, { color: colors.warningDark }]}>
                {t('admin.fraud.blacklist.tempBadge')}
              </Text>
            </View>
          ) : null}
        </View>
        <Text weight="semibold" numberOfLines={1} style={[styles.value, { writingDirection: 'ltr' }]} testID={`blacklist-entry-${entry.id}-value`}>
          {entry.blacklist_value}
        </Text>
        <Text tone="textSecondary" numberOfLines={2}>
          {entry.reason}
        </Text>
        <Text tone="textTertiary" style={styles.small}>
          {`${entry.added_by_name ?? ''} · ${formatDate(entry.created_at, language, 'date')}`}
        </Text>
      </View>
      <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel={t('admin.fraud.blacklist.remove')} hitSlop={8} testID={`blacklist-remove-${entry.id}`} style={styles.bin}>
        <Ionicons name="trash-outline" size={20} color={colors.error} />
      </Pressable>
    </View>
  );
}

/**
 * The disc's radius is half its side, which makes it a circle. "grow" takes the width left between
 * disc and bin, so a long value is cut instead of pushing the bin off the card. The bin's 20-point
 * icon with 4 of padding and 8 of hitSlop on each side gives a touch area of about 44 points.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 12, marginBottom: 10, alignItems: 'flex-start' },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 4 },
  pills: { gap: 6 },
  pill: { borderRadius: 999, paddingVertical: 2, paddingHorizontal: 8 },
  pillText: { fontSize: 11 },
  value: { fontFamily: MONO, fontSize: 14 },
  small: { fontSize: 12 },
  bin: { padding: 4 },
});
