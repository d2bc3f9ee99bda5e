// The refund log: every recorded refund, newest first and grouped by age, narrowed by date
// range, method and recording administrator, with the count and total of what is shown.
// Refunds recorded anywhere while it is open arrive at the top.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { groupedDecimal } from '@/exchange/money';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { Text } from '@/widgets/Text';
import { AdminEmptyState, AdminScreen, AdminScrollBody, useAdminLook } from '@/widgets/admin';
import { RefundFilters } from './RefundFilters';
import { RefundRowCard } from './RefundRowCard';
import { adminChoices, filterRefunds, filtersNarrowed, refundSections, refundTotal, type RefundFilter, type RefundRange, type RefundSection } from './refundRules';
import { useRefundLog, type RefundLogPort } from './useRefundLog';

/**
 * Typed as a full record, so adding a section to RefundSection will not compile until it has a
 * heading here.
 */
const SECTION_KEYS: Record<RefundSection, string> = {
  today: 'admin.refunds.sectionToday',
  yesterday: 'admin.refunds.sectionYesterday',
  thisWeek: 'admin.refunds.sectionThisWeek',
  thisMonth: 'admin.refunds.sectionThisMonth',
  earlier: 'admin.refunds.sectionEarlier',
};

const ADMIN_HOME = '/(admin)' as Href;

/**
 * Splits filtering in two. The range goes to useRefundLog and decides what is loaded; method and
 * administrator are applied here to the loaded rows, so changing them costs no request. The
 * optional port lets a caller supply the data source.
 */
export function AdminRefundsScreen({ port }: { port?: RefundLogPort }) {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  // These starting values are also what the empty state treats as unfiltered: with no rows it says
  // there are none yet, and after a change it says none match.
  const [range, setRange] = useState<RefundRange>('7d');
  const [filter, setFilter] = useState<RefundFilter>({ method: 'all', adminId: 'all' });
  const log = useRefundLog(range, port);

  // Built from all loaded rows, not from the shown ones. Otherwise picking one administrator would
  // remove the others from the picker.
  const admins = useMemo(() => adminChoices(log.rows, language), [log.rows, language]);
  const shown = useMemo(() => filterRefunds(log.rows, filter), [log.rows, filter]);
  // Sections, count and total all come from the same shown list, so they agree. With loaded
  // refunds of 0.1 and 0.2 by Sedad and 1000 by Bankily, choosing Sedad gives two cards, a count
  // of 2 and a total of 0.30.
  const sections = useMemo(() => refundSections(shown), [shown]);
  const total = useMemo(() => refundTotal(shown), [shown]);

  // Passed to the header as its right-hand control. Pressing it shows a notice and touches no
  // data.
  const exportControl = (
    <Pressable
      onPress={() => showNotice('', t('admin.refunds.exportComingSoon'))}
      accessibilityRole="button"
      testID="refunds-export"
      style={[row, { alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 999, backgroundColor: colors.accentLight }]}
    >
      <Ionicons name="document-text-outline" size={14} color={colors.accent} />
      <Text tone="accent" weight="semibold" style={{ fontSize: 12 }}>
        {t('admin.refunds.exportCsv')}
      </Text>
    </Pressable>
  );

  // Loading is tested before emptiness, so the empty message does not appear while the first rows
  // are on their way. Sections and rows are drawn in the order refundSections returns them, and
  // each row's highlight is looked up by refund id.
  return (
    <AdminScreen testID="refunds-screen">
      <ScreenHeader title={t('admin.refunds.title')} home={ADMIN_HOME} right={exportControl} />
      <AdminScrollBody onRefresh={log.refresh} gap={10}>
        <RefundFilters range={range} onRange={setRange} filter={filter} onFilter={setFilter} admins={admins} />

        <View style={[row, { justifyContent: 'space-between', alignItems: 'center', marginTop: 8 }]}>
          <Text weight="semibold" tone="textSecondary" style={{ fontSize: 13 }} testID="refunds-total-count">
            {t('admin.refunds.totalCount', { count: shown.length })}
          </Text>
          <Text weight="bold" style={{ fontSize: 15 }} testID="refunds-total-amount">
            {t('admin.refunds.totalAmount', { amount: groupedDecimal(total, language, 2) })}
          </Text>
        </View>

        {log.loading ? (
          <ActivityIndicator color={colors.accent} style={{ marginTop: 24 }} testID="refunds-loading" />
        ) : sections.length === 0 ? (
          <AdminEmptyState
            icon="arrow-undo-outline"
            title={t(filtersNarrowed(range, filter) ? 'admin.refunds.emptyStateFiltered' : 'admin.refunds.emptyState')}
            testID="refunds-empty"
          />
        ) : (
          sections.map(({ section, rows }) => (
            <View key={section} style={{ gap: 8 }} testID={`refunds-section-${section}`}>
              <Text style={[s.sectionLabel, { marginTop: 8, marginBottom: 0 }]}>{t(SECTION_KEYS[section])}</Text>
              {rows.map((r) => (
                <RefundRowCard key={r.id} refund={r} highlight={log.highlights.get(r.id)} onOpen={(id) => router.push(`/(admin)/orders/${id}` as Href)} />
              ))}
            </View>
          ))
        )}
      </AdminScrollBody>
    </AdminScreen>
  );
}
