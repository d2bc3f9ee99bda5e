// The system-health view's pieces: a summary box and an issue's card.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { formatCount } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { withOpacity, type ColorKey } from '@/theme/tokens';
import { MONO, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { levelColour, levelText, relTime, statusAction, userCountOf, type Issue } from './systemHealthRules';

/**
 * The label is upper-cased here, so callers pass it in normal case. The figure gets its own test
 * id, the box's id with "-value" added, so it can be read apart from the label.
 */
export function StatBox({ label, value, colour, testID }: { label: string; value: number; colour: ColorKey; testID: string }) {
  const { language } = useI18n();
  const { s, colors } = useAdminLook();
  return (
    <View style={[s.card, styles.box]} testID={testID}>
      <Text weight="black" style={[styles.boxValue, { color: colors[colour] }]} testID={`${testID}-value`}>
        {formatCount(value, language)}
      </Text>
      <Text tone="textSecondary" style={styles.boxLabel} numberOfLines={1}>
        {label.toLocaleUpperCase()}
      </Text>
    </View>
  );
}

/**
 * Both callbacks take no arguments, so the parent binds them to the issue. The current time is
 * passed in too, which keeps the card from reading the clock itself.
 */
type CardProps = { issue: Issue; now: number; busy: boolean; onStatus: () => void; onOpen: () => void };

/**
 * The card holds no state of its own. The status button's id, fill, ink and label all follow from
 * whether the issue can be resolved or reopened. While busy is true that button is disabled and
 * shows a spinner in place of its label, so a second press cannot start another change; the link
 * button stays usable and is drawn only when the issue has a permalink.
 */
export function IssueCard({ issue, now, busy, onStatus, onOpen }: CardProps) {
  const { t, language } = useI18n();
  const { s, row, colors, isDark } = useAdminLook();
  // white on the dark scheme's light green cannot be read: there the button is dark green with green text
  const resolveFill = isDark ? colors.successLight : colors.successDark;
  // Kept as a colour key, not a colour value, because Text takes it as its tone while the spinner
  // looks it up in colors.
  const resolveInk: ColorKey = isDark ? 'success' : 'textOnAccent';
  // One colour serves the whole level pill: full strength for the text, and an opacity of 0x22 /
  // 0xff, about 0.13, for the background.
  const tint = colors[levelColour(issue.level)];
  // relTime gives a translation key and its values, not finished text, so the wording is left to t
  // below.
  const when = relTime(issue.lastSeen, now);
  // Asks the same rule that names the action, so the button's look cannot disagree with it for a
  // status this card does not know.
  const open = statusAction(issue.status) === 'resolve';
  // The count may be a number or a string. 42 and "42" are both formatted for the language, while
  // a string with anything but digits, such as "1k+", is shown as it came, since Number would turn
  // it into NaN.
  const count = typeof issue.count === 'number' || /^\d+$/.test(String(issue.count)) ? formatCount(Number(issue.count), language) : String(issue.count);
  return (
    <View style={[s.card, styles.card]} testID={`issue-${issue.id}`}>
      <View style={[row, styles.head]}>
        <View style={[styles.level, { backgroundColor: withOpacity(tint, 0x22 / 0xff) }]}>
          <Text weight="bold" style={[styles.levelText, { color: tint }]}>
            {levelText(issue.level, t).toLocaleUpperCase()}
          </Text>
        </View>
        <Text tone="textSecondary" style={styles.small}>
          {issue.shortId}
        </Text>
        <View style={styles.fill} />
        <Text tone="textTertiary" style={styles.small}>
          {t(when.key, when.values)}
        </Text>
      </View>
      <Text weight="semibold" numberOfLines={2}>
        {issue.title}
      </Text>
      {issue.culprit ? (
        <Text tone="textSecondary" numberOfLines={1} style={[styles.small, { fontFamily: MONO }]}>
          {issue.culprit}
        </Text>
      ) : null}
      <Text tone="textSecondary" style={styles.small} testID={`issue-${issue.id}-figures`}>
        {t('admin.shFigures', { events: count, users: formatCount(userCountOf(issue), language) })}
      </Text>
      <View style={[row, styles.actions]}>
        <Pressable
          onPress={onStatus}
          disabled={busy}
          accessibilityRole="button"
          testID={`issue-${issue.id}-${open ? 'resolve' : 'reopen'}`}
          style={[s.button, styles.action, { backgroundColor: open ? resolveFill : colors.accentLight }]}
        >
          {busy ? (
            <ActivityIndicator color={open ? colors[resolveInk] : colors.accent} />
          ) : (
            <Text weight="bold" tone={open ? resolveInk : 'accent'}>
              {t(open ? 'admin.shResolve' : 'admin.shReopen')}
            </Text>
          )}
        </Pressable>
        {issue.permalink ? (
          <Pressable onPress={onOpen} accessibilityRole="link" testID={`issue-${issue.id}-open`} style={[s.button, styles.action, { backgroundColor: colors.bgSecondary }]}>
            <Text weight="bold">{t('admin.shOpenInSentry')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The empty fill view takes the spare width in the head row, which pushes the time to the far end.
 * The two action buttons share their row evenly, and a lone status button fills it.
 */
const styles = StyleSheet.create({
  box: { flex: 1, paddingVertical: 10, paddingHorizontal: 4, alignItems: 'center', gap: 2 },
  boxValue: { fontSize: 22 },
  boxLabel: { fontSize: 10, letterSpacing: 0.5 },
  card: { gap: 6, padding: 14 },
  head: { alignItems: 'center', gap: 8 },
  level: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  levelText: { fontSize: 11 },
  small: { fontSize: 12 },
  fill: { flex: 1 },
  actions: { gap: 8, marginTop: 6 },
  action: { flex: 1, paddingVertical: 10 },
});
