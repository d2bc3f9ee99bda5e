// The parts of the automatic-sending log: today's count cards, the filter pills, one attempt's
// card and its detail sheet.
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatCount, formatDate, formatMoney } from '@/exchange/format';
import { storedCode } from '@/exchange/reasonCode';
import { sendErrorText } from '@/exchange/storedReason';
import { useI18n } from '@/i18n/I18nContext';
import type { Translate } from '@/i18n/translate';
import { FilterChip, MONO, Sheet, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { breakable } from '../auto-send/sendingRules';
import { isSuccess, pillActive, PILLS, preflightLines, shortAddr, type LogFilters, type LogRow, type Pill, type TodayCounts } from './logRules';

/**
 * Keyed by what pillId returns. Network pills have no entry because they show their own value, so
 * any other new pill needs one here.
 */
const PILL_LABEL: Record<string, string> = {
  all: 'admin.autoSendLog.filterAll',
  success: 'admin.autoSendLog.success',
  failed: 'admin.autoSendLog.failed',
  today: 'admin.autoSendLog.today',
  week: 'admin.autoSendLog.week',
  month: 'admin.autoSendLog.month',
};

/**
 * One id serves as React key, label lookup and test id, so it must differ between all pills,
 * whatever their group. BEP20 becomes bep20, and with it the test id log-pill-bep20.
 */
const pillId = (p: Pill) => (p.group === 'all' ? 'all' : p.value.toLowerCase());

/**
 * Holds no state of its own: the filters come from the screen, and a press hands the pill back
 * through onPill, where the screen works out the new filters. The chosen look then follows from
 * pillActive on the next render. The counts do not narrow with the pills, since the screen reads
 * them without passing the filters.
 */
export function LogHead({ counts, filters, onPill }: { counts: TodayCounts; filters: LogFilters; onPill: (p: Pill) => void }) {
  const { t, language } = useI18n();
  const { colors, row } = useAdminLook();
  // The first two cards count by outcome and the last two by network, so the four numbers are not
  // parts of one total. The network names are the same in every language and skip the catalogue.
  const cards = [
    { key: 'success', n: counts.success, label: t('admin.autoSendLog.todaySuccess'), ink: colors.success },
    { key: 'failed', n: counts.failed, label: t('admin.autoSendLog.todayFail'), ink: colors.error },
    { key: 'bep20', n: counts.bep20, label: 'BEP20', ink: colors.textPrimary },
    { key: 'trc20', n: counts.trc20, label: 'TRC20', ink: colors.textPrimary },
  ];
  return (
    <View style={styles.head}>
      <View style={[row, { gap: 8 }]}>
        {cards.map((c) => (
          <View key={c.key} style={[styles.count, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
            <Text weight="extrabold" style={{ fontSize: 20, color: c.ink }} testID={`log-count-${c.key}`}>
              {formatCount(c.n, language)}
            </Text>
            <Text tone="textTertiary" style={styles.tiny} numberOfLines={1}>
              {c.label}
            </Text>
          </View>
        ))}
      </View>
      <View style={[row, { flexWrap: 'wrap', gap: 8 }]}>
        {PILLS.map((p) => (
          <FilterChip
            key={pillId(p)}
            label={p.group === 'network' ? p.value : t(PILL_LABEL[pillId(p)])}
            chosen={pillActive(p, filters)}
            onPress={() => onPill(p)}
            testID={`log-pill-${pillId(p)}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Only null gives the dash; a duration of 0 is a measured value and is written out. In French, 412
 * reads "412 ms".
 */
const durationText = (ms: number | null, t: Translate, language: string) =>
  ms === null ? '—' : t('admin.autoSendLog.durationMs', { ms: formatCount(ms, language) });

// the runner or an administrator; anything else as stored
const triggerText = (by: string | null, t: Translate) =>
  by === 'scheduled' || by === 'manual' ? t(`admin.autoSendLog.trigger.${by}`) : by || '—';

/**
 * The amount may be text, so an empty string counts as absent along with null. A zero is still
 * formatted, and "98" becomes 98.00 with its currency, in the language's own number style.
 */
const amountText = (v: LogRow['amount_usdt'], language: string) => (v === null || v === '' ? '—' : formatMoney(v, 'USDT', language));

/**
 * One attempt in the list, pressable as a whole; the screen keeps the pressed row and gives it to
 * LogDetailSheet. The card shows either the hash of a success or the error of a failure, each only
 * when stored, and leaves the rest to the sheet. A row with neither still shows its amount,
 * destination, duration and trigger.
 */
export function AttemptCard({ row: r, onOpen }: { row: LogRow; onOpen: () => void }) {
  const { t, language } = useI18n();
  const { colors, row, leadingEdge } = useAdminLook();
  // There are just two looks: any status isSuccess does not accept, such as queued, is shown in
  // the failure colour, icon and wording.
  const ok = isSuccess(r);
  const ink = ok ? colors.success : colors.error;
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      testID={`log-row-${r.id}`}
      style={[styles.card, leadingEdge(ink), { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}
    >
      <View style={[row, styles.centre, { gap: 8 }]}>
        <Ionicons name={ok ? 'checkmark-circle' : 'close-circle'} size={18} color={ink} />
        <Text weight="bold" style={{ color: ink }}>
          {t(ok ? 'admin.autoSendLog.success' : 'admin.autoSendLog.failed')}
        </Text>
        <View style={[styles.pill, { backgroundColor: colors.bgSecondary }]}>
          <Text style={styles.tiny}>{r.network}</Text>
        </View>
        <View style={styles.grow} />
        <Text tone="textTertiary" style={styles.small}>
          {formatDate(r.created_at, language, 'time')}
        </Text>
      </View>
      {r.order_number ? <Text weight="semibold">{`#${r.order_number}`}</Text> : null}
      <Text style={styles.small} testID={`log-row-${r.id}-sent`}>
        {t('admin.autoSendLog.sentTo', { amount: amountText(r.amount_usdt, language), address: shortAddr(r.wallet_address, 6, 4) })}
      </Text>
      {ok && r.txid ? (
        <Text style={[styles.small, { fontFamily: MONO }]} testID={`log-row-${r.id}-tx`}>
          {t('admin.autoSendLog.txLine', { txid: shortAddr(r.txid, 8, 6) })}
        </Text>
      ) : null}
      {!ok && r.error_message ? (
        <Text tone="errorDark" style={styles.small} numberOfLines={2}>
          {t('admin.autoSendLog.errorLine', { message: sendErrorText(r.error_message, t, language) })}
        </Text>
      ) : null}
      <Text tone="textTertiary" style={styles.tiny}>
        {`${durationText(r.duration_ms, t, language)} · ${triggerText(r.triggered_by, t)}`}
      </Text>
    </Pressable>
  );
}

/**
 * One labelled row of the detail sheet; the children sit side by side in the value box, so a copy
 * button can follow its text. Capitals are made from the translated label here, and scripts
 * without case, such as Arabic, pass through unchanged.
 */
function Line({ label, children, testID }: { label: string; children: ReactNode; testID?: string }) {
  const { rows, row } = useAdminLook();
  return (
    <View style={[rows.row, row]} testID={testID}>
      <Text style={[rows.label, styles.caps]}>{label.toLocaleUpperCase()}</Text>
      <View style={[rows.valueBox, row]}>{children}</View>
    </View>
  );
}

/**
 * Copies the value as stored, not the text on screen: the sheet shows addresses and hashes through
 * breakable, whose zero-width spaces would spoil a pasted address. So pass the raw field here,
 * never the broken-up text. A failed copy is swallowed and leaves no message.
 */
function CopyButton({ value, testID }: { value: string | null; testID: string }) {
  const { t } = useI18n();
  const { colors } = useAdminLook();
  // An attempt without an address still gets its wallet row, with a dash for the text and no
  // button beside it.
  if (!value) return null;
  return (
    <Pressable onPress={() => void Clipboard.setStringAsync(value).catch(() => {})} accessibilityRole="button" accessibilityLabel={t('admin.hotWalletManagement.copyA11y')} hitSlop={8} testID={testID}>
      <Ionicons name="copy-outline" size={16} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Shows everything stored about one attempt, and is open exactly while the screen holds a row:
 * there is no separate visible flag, and onClose has to clear that row. Unlike the card, it shows
 * a hash and an error whatever the status, so a failed attempt that has a hash can still be looked
 * up on the chain. Fields tested against null keep their line for a zero or a false; only a
 * missing value hides it.
 */
export function LogDetailSheet({ row: r, onClose }: { row: LogRow | null; onClose: () => void }) {
  const { t, language } = useI18n();
  const { colors, rows, row } = useAdminLook();
  // Has to stay below the hooks. The component remains mounted while row changes between null and
  // an attempt, and React needs the same hooks to run each time.
  if (!r) return null;
  const ok = isSuccess(r);
  const ink = ok ? colors.success : colors.error;
  // the chain's own words on a refused send, for whoever reads the provider's logs
  const detail = storedCode(r.error_message)?.values.detail ?? null;
  // One entry per stored check, each a pass, a fail or a plain text. For eligible true and
  // gas_sufficient false, the box lists eligible with ✓ and gas_sufficient with ✗; with no entries
  // the whole section is left out.
  const checks = preflightLines(r.preflight_checks);
  // Has no dash for a missing amount, unlike amountText, so the balance lines test for null before
  // they call it.
  const usdt = (v: LogRow['hot_wallet_balance_before']) => formatMoney(v, 'USDT', language);
  // The confirmation line has three cases: true shows ✓, false shows the not-confirmed wording,
  // and null leaves the line out, so an unknown state is not presented as a refusal.
  return (
    <Sheet visible onClose={onClose} testID="log-sheet" maxHeight="90%">
      <View style={[row, styles.centre, { gap: 10 }]}>
        <Ionicons name={ok ? 'checkmark-circle' : 'close-circle'} size={28} color={ink} />
        <View style={styles.grow}>
          <Text weight="bold" style={{ color: ink, fontSize: 17 }}>
            {t(ok ? 'admin.autoSendLog.success' : 'admin.autoSendLog.failed')}
          </Text>
          <Text tone="textTertiary" style={styles.small}>
            {`${formatDate(r.created_at, language, 'date')} · ${formatDate(r.created_at, language, 'time')}`}
          </Text>
        </View>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={t('common.close')} testID="log-sheet-close" hitSlop={8}>
          <Ionicons name="close" size={22} color={colors.textSecondary} />
        </Pressable>
      </View>
      <View>
        <Line label={t('admin.autoSendLog.network')}>
          <Text style={rows.value}>{r.network}</Text>
        </Line>
        {r.order_number ? (
          <Line label={t('admin.autoSendLog.order')}>
            <Pressable
              onPress={() => {
                // Clears the screen's open row before moving on. The log stays mounted beneath the
                // pushed order page, so without this the sheet would still be open on the way
                // back.
                onClose();
                // The line appears for an order number alone, so the id may be missing; the press
                // then only closes the sheet.
                if (r.order_id) router.push(`/(admin)/orders/${r.order_id}` as Href);
              }}
              accessibilityRole="link"
              testID="log-sheet-order"
            >
              <Text style={[rows.value, { color: colors.accent }]}>{`#${r.order_number}`}</Text>
            </Pressable>
          </Line>
        ) : null}
        <Line label={t('admin.autoSendLog.amount')}>
          <Text style={rows.value}>{amountText(r.amount_usdt, language)}</Text>
        </Line>
        <Line label={t('admin.autoSendLog.wallet')}>
          <Text style={[rows.value, { fontFamily: MONO }]} selectable>
            {breakable(r.wallet_address) || '—'}
          </Text>
          <CopyButton value={r.wallet_address} testID="log-sheet-copy-wallet" />
        </Line>
        {r.txid ? (
          <Line label="TXID" testID="log-sheet-txid">
            <Text style={[rows.value, { fontFamily: MONO }]} selectable testID="log-sheet-txid-value">
              {breakable(r.txid)}
            </Text>
            <CopyButton value={r.txid} testID="log-sheet-copy-txid" />
          </Line>
        ) : null}
        <Line label={t('admin.autoSendLog.triggeredBy')}>
          <Text style={rows.value}>{triggerText(r.triggered_by, t)}</Text>
        </Line>
        <Line label={t('admin.autoSendLog.duration')}>
          <Text style={rows.value}>{durationText(r.duration_ms, t, language)}</Text>
        </Line>
        {r.blockchain_confirmed !== null ? (
          <Line label={t('admin.autoSendLog.confirmed')}>
            <Text style={rows.value}>{r.blockchain_confirmed ? '✓' : t('admin.autoSendLog.notConfirmed')}</Text>
          </Line>
        ) : null}
        {r.hot_wallet_balance_before !== null ? (
          <Line label={t('admin.autoSendLog.balanceBefore')}>
            <Text style={rows.value}>{usdt(r.hot_wallet_balance_before)}</Text>
          </Line>
        ) : null}
        {r.hot_wallet_balance_after !== null ? (
          <Line label={t('admin.autoSendLog.balanceAfter')}>
            <Text style={rows.value}>{usdt(r.hot_wallet_balance_after)}</Text>
          </Line>
        ) : null}
        {r.energy_cost_trx !== null ? (
          <Line label={t('admin.autoSendLog.energyCost')}>
            <Text style={rows.value}>{formatMoney(r.energy_cost_trx, 'TRX', language)}</Text>
          </Line>
        ) : null}
        {r.error_stage ? (
          <Line label={t('admin.autoSendLog.stage')}>
            <Text style={[rows.value, { fontFamily: MONO }]}>{r.error_stage}</Text>
          </Line>
        ) : null}
      </View>
      {r.error_message ? (
        <View style={{ gap: 6 }}>
          <Text weight="bold">{t('admin.autoSendLog.errorMessage')}</Text>
          <View style={[styles.box, { borderColor: colors.error, backgroundColor: colors.errorLight }]}>
            <Text selectable style={[styles.small, { color: colors.errorDark }]} testID="log-sheet-error">
              {sendErrorText(r.error_message, t, language)}
            </Text>
            {detail ? (
              <Text selectable style={[styles.small, { fontFamily: MONO, color: colors.errorDark }]}>
                {detail}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
      {checks.length > 0 ? (
        <View style={{ gap: 6 }} testID="log-sheet-checks">
          <Text weight="bold">{t('admin.autoSendLog.preflightChecks')}</Text>
          <View style={[styles.box, { borderColor: colors.border, backgroundColor: colors.bgSecondary }]}>
            {checks.map((c) => (
              <View key={c.name} style={[row, styles.centre, { justifyContent: 'space-between' }]}>
                <Text style={[styles.small, { fontFamily: MONO }]}>{c.name}</Text>
                {c.result.kind === 'text' ? (
                  <Text style={styles.small}>{c.result.text}</Text>
                ) : (
                  <Text weight="bold" style={{ color: c.result.kind === 'pass' ? colors.success : colors.error }}>
                    {c.result.kind === 'pass' ? '✓' : '✗'}
                  </Text>
                )}
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * Only sizes and spacing live here. Colours and row direction come from useAdminLook at render
 * time and are merged in beside these, because a sheet built once at load cannot follow a change
 * of theme or language.
 */
const styles = StyleSheet.create({
  head: { gap: 12, marginBottom: 12 },
  count: { flex: 1, borderWidth: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center', gap: 2 },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 4, marginBottom: 10 },
  centre: { alignItems: 'center' },
  grow: { flex: 1 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  small: { fontSize: 12 },
  tiny: { fontSize: 11 },
  caps: { fontSize: 11, letterSpacing: 0.6 },
  box: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 6 },
});
