// The revenue dashboard: today's figures, the stacked bars of 7, 30 or 90 days, the
// best, worst and average day, and the days' table with a detail per day, all from the
// backend's daily snapshots. It only reads.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Decimal } from '@/exchange/decimal';
import { formatCount, formatDate, formatMoney, formatNumber } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { AdminFailedState, AdminHeader, AdminScreen, FilterChips, useAdminLook } from '@/widgets/admin';
import { useScreenRead } from '@/utils/query';
import { Text } from '@/widgets/Text';
import { revenueText, twoText, wholeText } from '@/exchange/figureText';
import { fetchSnapshots } from './revenueData';
import { BreakdownCard, DetailRow, MetricCard, MiniStat, StackedBarChart } from './RevenueParts';
import { cutOffDate, dayStats, glance, RANGES, revenueTone, snapshotMoment, type RangeDays, type Snapshot } from './revenueRules';

const ADMIN_HOME = '/(admin)' as Href;

// a figure already written (signed where it is a revenue) with its unit, never apart
const mru = (text: string) => `${text}\u00A0MRU`;

/**
 * Each render derives everything from two pieces of state, the range and the open day: the range
 * gives the cut-off date, the date gives the read, and the rows give today's figures, the day
 * statistics, the chart and the table. The read and the clock are props so that a test can fix
 * both. A replacement read has to return rows oldest first, since the table reverses them to show
 * the newest on top, and has to throw on failure for the failed state to appear.
 */
export function RevenueDashboardScreen({ fetch = fetchSnapshots, now = () => new Date() }: { fetch?: (since: string) => Promise<Snapshot[]>; now?: () => Date }) {
  const { t, language } = useI18n();
  const { s, colors, ink, row } = useAdminLook();
  const [range, setRange] = useState<RangeDays>(30);
  // Holds the date of the open day, or null. A single value keeps at most one detail open, and a
  // range change does not reset it: the day shows open whenever its row is in the list.
  const [open, setOpen] = useState<string | null>(null);

  // The result is a date without a time, so renders during the same day give the same text and the
  // same query key. The read includes the cut-off day itself: 7 days back from 28 December starts
  // on the 21st, which allows eight dates.
  const since = cutOffDate(now(), range);
  // The cut-off is part of the key, so each range has its own cached rows. Without it, choosing
  // another range would not count as a different read.
  const read = useScreenRead(['revenue-snapshots', since], () => fetch(since), { errorContext: 'revenue_load' });
  // Until rows arrive, and after a failure, the calculations below run on an empty list and give
  // zeros and nulls. These must not be drawn as real figures, which is why both parts of the page
  // that show them check loading and failed.
  const rows = read.data ?? [];
  const loading = read.view === 'loading';
  const failed = read.view === 'failed';

  // The first ten characters of the ISO text are the UTC date, such as 2026-12-28, in the form
  // snapshot_date uses. Mauritania keeps UTC all year, so this is also the local date there. A day
  // without a snapshot gives zeros, not the figures of the day before.
  const g = glance(rows, now().toISOString().slice(0, 10));
  // Unlike today's figures, these cover the whole range and go by gross revenue. The average is
  // over the days that have a snapshot: 300 and -20.40 give 139.8, shown as 140.
  const stats = dayStats(rows);
  // Zero counts as a gain here, so a table row is either red or green. The net card has a third
  // case, no colour, for a day without a snapshot.
  const toneColour = (v: Decimal) => (revenueTone(v) === 'loss' ? ink.error : ink.success);

  // The range chips stand outside both conditional parts, so another range can be chosen while one
  // is loading or has failed. The table copies the rows before reversing them, because reverse
  // works in place and would change the array held by the read and turn the chart's order round. A
  // null net is written as an unsigned zero, which keeps a day without a snapshot apart from one
  // that earned nothing.
  return (
    <AdminScreen testID="revenue-screen">
      <AdminHeader title={t('admin.revenue.title')} home={ADMIN_HOME} />
      <ScrollView contentContainerStyle={s.body}>
        {failed ? (
          <AdminFailedState text={t('admin.revenue.loadFailed')} onRetry={() => void read.reload()} testID="revenue-failed" />
        ) : loading ? (
          <View style={{ gap: 10 }} testID="revenue-loading">
            {[0, 1, 2, 3].map((i) => <View key={i} style={[s.card, s.stack, { height: 70, opacity: 0.5 }]} />)}
            <View style={[s.card, s.stack, { height: 180, opacity: 0.5 }]} />
            {[0, 1, 2, 3, 4].map((i) => <View key={`l${i}`} style={{ height: 36, borderRadius: 8, backgroundColor: colors.bgPrimary, opacity: 0.5 }} />)}
          </View>
        ) : (
          <>
            <Text style={s.sectionLabel}>{t('admin.revenue.todaySection')}</Text>
            <View style={[row, { flexWrap: 'wrap', gap: 10 }]}>
              <MetricCard
                caption={t('admin.revenue.netRevenue')}
                value={g.net ? mru(revenueText(g.net, language)) : mru(wholeText(Decimal.ZERO, language))}
                colour={g.netTone === 'loss' ? ink.error : g.netTone === 'gain' ? ink.success : undefined}
                testID="revenue-net"
              />
              <MetricCard caption={t('admin.revenue.orders')} value={formatCount(g.orders, language)} testID="revenue-orders" />
              <MetricCard caption={t('admin.revenue.volume')} value={formatMoney(g.volume, 'USDT', language, 0)} testID="revenue-volume" />
              <MetricCard caption={t('admin.revenue.avgPerUsdt')} value={mru(twoText(g.avgPerUsdt, language))} testID="revenue-avg" />
            </View>
            <View style={[row, { gap: 10 }]}>
              {(['buy', 'sell'] as const).map((side) => {
                // Both sides have the same shape, and are present with zeros when today has no
                // snapshot, so one card serves both without a null check.
                const part = g[side];
                // The chart and its legend use the same two colours for buy and sell; changing one
                // here means changing it there.
                const colour = side === 'buy' ? colors.accent : colors.success;
                // A loss reddens only the revenue figure, while the card's edge and icon keep the
                // side's colour. The count goes to the translation as a number, because it selects
                // the wording: 1 order, 3 orders.
                return (
                  <BreakdownCard
                    key={side}
                    title={t(side === 'buy' ? 'admin.revenue.buyTitle' : 'admin.revenue.sellTitle')}
                    colour={colour}
                    icon={side === 'buy' ? 'cart-outline' : 'logo-usd'}
                    revenue={mru(revenueText(part.revenue, language))}
                    revenueColour={revenueTone(part.revenue) === 'loss' ? ink.error : side === 'buy' ? ink.accent : ink.success}
                    line={t('admin.revenue.sideLine', { count: part.count, volume: formatMoney(part.volume, 'USDT', language, 0) })}
                    perUsdt={t('admin.revenue.perUsdt', { amount: twoText(part.perUsdt, language) })}
                    testID={`revenue-${side}`}
                  />
                );
              })}
            </View>
            {g.multiplier ? (
              <View style={{ borderRadius: 12, padding: 12, backgroundColor: colors.accentLight }} testID="revenue-insight">
                <Text>{`💡 ${t('admin.revenue.insight', { mult: formatNumber(g.multiplier, language, { decimals: 1 }) })}`}</Text>
              </View>
            ) : null}
          </>
        )}
        <View style={[row, { alignItems: 'center', justifyContent: 'space-between', gap: 8 }]}>
          <Text style={s.sectionLabel}>{t('admin.revenue.chartTitle')}</Text>
          <FilterChips
            value={String(range)}
            onChange={(v) => {
              // Chips carry text, so the value is turned into a number before it is compared; the
              // range already shown changes nothing.
              if (Number(v) === range) return;
              // The cast holds because the options are built from RANGES. Setting 7 moves the
              // cut-off, which changes the query key and so starts the read for that range.
              setRange(Number(v) as RangeDays);
            }}
            testID="revenue-range"
            options={RANGES.map((d) => ({ value: String(d), label: t(`admin.revenue.period_${d}`) }))}
          />
        </View>
        {loading || failed ? null : (
          <>
            <View style={[s.card, s.stack]}>
              <StackedBarChart rows={rows} />
            </View>
            <View style={[s.card, s.stack, row]}>
              <MiniStat caption={t('admin.revenue.bestDay')} value={stats.best ? mru(wholeText(stats.best, language)) : '—'} testID="revenue-best" />
              <MiniStat caption={t('admin.revenue.worstDay')} value={stats.worst ? mru(wholeText(stats.worst, language)) : '—'} testID="revenue-worst" />
              <MiniStat caption={t('admin.revenue.dailyAvg')} value={mru(wholeText(stats.average, language))} testID="revenue-daily-avg" />
            </View>
            <Text style={s.sectionLabel}>{t('admin.revenue.tableTitle')}</Text>
            <View style={[s.card, s.stack, { gap: 0 }]} testID="revenue-table">
              <View style={[row, { paddingBottom: 8 }]}>
                <Text tone="textSecondary" weight="semibold" style={{ flex: 2 }}>{t('admin.revenue.colDate')}</Text>
                <Text tone="textSecondary" weight="semibold" style={{ flex: 1 }}>{t('admin.revenue.colOrders')}</Text>
                <Text tone="textSecondary" weight="semibold" style={{ flex: 1 }}>USDT</Text>
                <Text tone="textSecondary" weight="semibold" style={{ flex: 2 }} align="end">{t('admin.revenue.colRevenue')}</Text>
              </View>
              {rows.length === 0 ? (
                <Text tone="textSecondary" align="center" style={{ paddingVertical: 12 }} testID="revenue-empty">{t('admin.revenue.empty')}</Text>
              ) : (
                [...rows].reverse().map((r) => (
                  <DayLine key={r.snapshot_date} day={r} open={open === r.snapshot_date} onPress={() => setOpen(open === r.snapshot_date ? null : r.snapshot_date)} colour={toneColour(r.gross_revenue_mru)} />
                ))
              )}
            </View>
          </>
        )}
      </ScrollView>
    </AdminScreen>
  );
}

/**
 * Keeps no state of its own: the parent decides whether the line is open and toggles it on press.
 * The colour handed in must come from the gross revenue, the figure the line draws. Test ids are
 * built from the date, and the parent uses it as the key, so dates must not repeat in the list.
 */
function DayLine({ day, open, onPress, colour }: { day: Snapshot; open: boolean; onPress: () => void; colour: string }) {
  const { t, language } = useI18n();
  const { row, colors } = useAdminLook();
  // The line's revenue carries a plus when it is a gain, while the buy and sell revenues in the
  // detail are written without one. Averages and cost keep two decimals, so 40.3 reads 40.30.
  return (
    <View style={{ borderTopWidth: 1, borderTopColor: colors.border }} testID={`revenue-day-${day.snapshot_date}`}>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityState={{ expanded: open }} style={[row, { alignItems: 'center', paddingVertical: 10 }]}>
        <Text style={{ flex: 2 }}>{formatDate(snapshotMoment(day.snapshot_date), language, 'dayMonth')}</Text>
        <Text style={{ flex: 1 }}>{formatCount(day.total_orders_count, language)}</Text>
        <Text style={{ flex: 1 }}>{wholeText(day.total_volume_usdt, language)}</Text>
        <View style={[row, { flex: 2, justifyContent: 'flex-end', alignItems: 'center', gap: 4 }]}>
          <Text weight="bold" style={{ color: colour }} testID={`revenue-day-${day.snapshot_date}-revenue`}>{revenueText(day.gross_revenue_mru, language)}</Text>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={14} color={colors.textSecondary} />
        </View>
      </Pressable>
      {open ? (
        <View style={{ paddingBottom: 10 }} testID={`revenue-day-${day.snapshot_date}-detail`}>
          <DetailRow caption={t('admin.revenue.colBuyRevenue')} value={mru(wholeText(day.buy_revenue_mru, language))} />
          <DetailRow caption={t('admin.revenue.colSellRevenue')} value={mru(wholeText(day.sell_revenue_mru, language))} />
          <DetailRow caption={t('admin.revenue.buyAvgPpu')} value={t('admin.revenue.perUsdt', { amount: twoText(day.buy_avg_profit_per_usdt, language) })} />
          <DetailRow caption={t('admin.revenue.sellAvgPpu')} value={t('admin.revenue.perUsdt', { amount: twoText(day.sell_avg_profit_per_usdt, language) })} />
          <DetailRow caption={t('admin.revenue.wacUsed')} value={mru(twoText(day.avg_cost_per_usdt, language))} />
        </View>
      ) : null}
    </View>
  );
}
