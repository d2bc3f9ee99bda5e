// The refund log's filters: the date range and the method as chips, the recording
// administrator as a picker of the administrators of the loaded refunds.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { Text } from '@/widgets/Text';
import { FilterChip, FilterChips, useAdminLook } from '@/widgets/admin';
import { LOG_METHODS, methodLabelKey, REFUND_RANGES, type AdminChoice, type RefundFilter, type RefundRange } from './refundRules';

/**
 * Translation keys for the range chips. The chips follow the order of REFUND_RANGES, not the order
 * written here.
 */
const RANGE_KEYS: Record<RefundRange, string> = {
  today: 'admin.refunds.filterDateToday',
  '7d': 'admin.refunds.filterDateLast7',
  '30d': 'admin.refunds.filterDateLast30',
  '90d': 'admin.refunds.filterDateLast90',
  all: 'admin.refunds.filterDateAll',
};

/**
 * The parent owns the chosen values; this component only reports changes.
 */
type Props = {
  range: RefundRange;
  onRange: (range: RefundRange) => void;
  filter: RefundFilter;
  /**
   * Receives the complete filter, not just the changed field.
   */
  onFilter: (filter: RefundFilter) => void;
  /**
   * Comes from the loaded refunds, so it may not contain the administrator named in the filter.
   */
  admins: AdminChoice[];
};

/**
 * Each control builds the next filter from the current one by spreading it, so choosing a method
 * keeps the administrator and the reverse. The range travels separately through onRange because
 * changing it loads new rows.
 */
export function RefundFilters({ range, onRange, filter, onFilter, admins }: Props) {
  const { t } = useI18n();
  const { s, colors, row } = useAdminLook();
  // The only state held here. It affects nothing but the drawing, so opening the list does not
  // touch the filter.
  const [listOpen, setListOpen] = useState(false);
  // There are three outcomes: the "all" wording, the name of a known administrator, or a dash. If
  // a-2 is chosen and a shorter range then loads only refunds of a-1, the lookup finds nothing and
  // the dash appears, while the filter stays on a-2 until someone changes it.
  const chosenAdmin = filter.adminId === 'all' ? t('admin.refunds.filterAdminAll') : (admins.find((a) => a.id === filter.adminId)?.name ?? '—');
  const chooseAdmin = (adminId: string) => {
    onFilter({ ...filter, adminId });
    setListOpen(false);
  };

  // The administrator list starts with an added entry whose id is "all", the same value the filter
  // uses for no restriction. Choosing it therefore runs through chooseAdmin like any other entry,
  // and it stays available when admins is empty. The method chips are drawn one by one inside a
  // horizontal scroll view so that a long row can slide sideways.
  return (
    <View style={{ gap: 4 }}>
      <Text style={s.fieldLabel}>{t('admin.refunds.filterDateRange')}</Text>
      <FilterChips options={REFUND_RANGES.map((r) => ({ value: r, label: t(RANGE_KEYS[r]) }))} value={range} onChange={onRange} testID="refunds-range" />

      <Text style={s.fieldLabel}>{t('admin.refunds.filterMethod')}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[row, { gap: 8 }]}>
        <FilterChip label={t('admin.refunds.filterMethodAll')} chosen={filter.method === 'all'} onPress={() => onFilter({ ...filter, method: 'all' })} testID="refunds-method-all" />
        {LOG_METHODS.map((m) => (
          <FilterChip key={m} label={t(methodLabelKey(m))} chosen={filter.method === m} onPress={() => onFilter({ ...filter, method: m })} testID={`refunds-method-${m}`} />
        ))}
      </ScrollView>

      <Text style={s.fieldLabel}>{t('admin.refunds.filterAdmin')}</Text>
      <Pressable
        onPress={() => setListOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: listOpen }}
        testID="refunds-admin-picker"
        style={[row, styles.picker, { borderColor: colors.border, backgroundColor: colors.bgPrimary }]}
      >
        <Text weight="semibold" style={{ flex: 1, fontSize: 14 }} testID="refunds-admin-chosen">
          {chosenAdmin}
        </Text>
        <Ionicons name="chevron-down" size={16} color={colors.textSecondary} style={{ transform: [{ rotate: listOpen ? '180deg' : '0deg' }] }} />
      </Pressable>
      {listOpen ? (
        <View style={[styles.list, { borderColor: colors.border, backgroundColor: colors.bgPrimary }]} testID="refunds-admin-list">
          {[{ id: 'all', name: t('admin.refunds.filterAdminAll') }, ...admins].map((a) => (
            <Pressable key={a.id} onPress={() => chooseAdmin(a.id)} accessibilityRole="button" testID={`refunds-admin-${a.id}`} style={styles.option}>
              <Text weight={filter.adminId === a.id ? 'bold' : 'regular'} style={{ fontSize: 14, color: filter.adminId === a.id ? colors.accent : colors.textPrimary }}>
                {a.name}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds sizes only. Border and background colours are added at render because they come from the
 * current admin look. The list hides its overflow so that the options stay within the rounded
 * corners.
 */
const styles = StyleSheet.create({
  picker: { alignItems: 'center', borderRadius: 12, borderWidth: 1, paddingVertical: 12, paddingHorizontal: 14, gap: 8 },
  list: { borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  option: { paddingVertical: 12, paddingHorizontal: 14 },
});
