import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { AdminBarColors, Radius, Spacing } from '@/theme/tokens';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  resultCount?: number;
  /** A counted catalogue text for the count line, in place of "N results". */
  resultKey?: string;
};

// The administrators' screens are dark whatever the colour scheme, so the bar's colours are fixed.
const BAR = AdminBarColors;

/** Search field of the long admin lists. It filters nothing: the caller filters by `value`. */
export function AdminSearchBar({
  value,
  onChangeText,
  placeholder,
  resultCount,
  resultKey,
}: Props) {
  const { t } = useI18n();
  // a caller's own noun stands after the figure; else the catalogue counts the results
  const countText =
    resultCount === undefined ? '' : resultKey !== undefined ? t(resultKey, { count: resultCount }) : t('admin.searchResults', { count: resultCount });
  return (
    <View>
      <View style={styles.row}>
        <Ionicons name="search" size={16} color={BAR.dim} testID="admin-search-icon" />
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder ?? t('admin.searchPlaceholder')}
          placeholderTextColor={BAR.dim}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          testID="admin-search-input"
        />
        {value !== '' && (
          <Pressable
            style={styles.clear}
            onPress={() => onChangeText('')}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t('admin.clearSearch')}
            testID="admin-search-clear"
          >
            <Ionicons name="close" size={14} color={BAR.text} />
          </Pressable>
        )}
      </View>
      {resultCount !== undefined && (
        <Text style={styles.count} testID="admin-search-count">
          {countText}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    gap: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: BAR.border,
    backgroundColor: BAR.field,
  },
  input: { flex: 1, height: '100%', color: BAR.text, fontSize: 14, paddingVertical: 0 },
  clear: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BAR.clear,
  },
  count: { marginTop: 6, color: BAR.dim, fontSize: 12 },
});
