/*
 * Draws the two legs of a split order from the record in the workbench view and lets an
 * administrator confirm one by hand. The record is read through the helpers of splitRules, which
 * accept a missing record or leg, so both rows are drawn whatever it holds. The selected tab
 * decides which leg's photo, reading, failure and button appear below the table. A confirmation
 * goes through the port and, once applied, the workbench reloads the order; the section does not
 * change the record itself, so new states arrive with that reload.
 */
import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { formatMoney, formatNumber } from '@/exchange/format';
import { outcomeText } from '@/exchange/refusalCodes';
import { showNotice } from '@/platform/alert';
import { useAppQuery } from '@/utils/query';
import { Text } from '@/widgets/Text';
import { PanelButton } from '../workbench/core/PanelButton';
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { placeLegConfirmation, type Leg, type LegPort } from './placeLegConfirmation';
import { LEG_PHOTO_FRESH_MS, legPhotoLink, workbenchLegPort } from './splitData';
import { issueReasonKey, LEGS, legAmount, legConfirmOffered, legEntry, legState, ocrLines, reopensOrder, splitTotal, type LegState, type OcrLine } from './splitRules';

/**
 * Flex weights of the method, amount, status and transaction columns, shared by the header, the
 * rows and the total. The total's last cell takes the sum of the last two, 1.2 + 1.8 = 3.0, and so
 * stays in line with the columns above.
 */
const COLUMNS = [1.2, 1.3, 1.2, 1.8];

/**
 * Typed over LegState, so a new state does not compile until it has a label here.
 */
const STATE_KEYS: Readonly<Record<LegState, string>> = {
  confirmed: 'admin.splitStatusConfirmed',
  failed: 'admin.splitStatusFailed',
  pending: 'admin.splitStatusPending',
};

const NAME_KEYS: Readonly<Record<Leg, string>> = { bankily: 'admin.splitRowBankily', sedad: 'admin.splitRowSedad' };

const OCR_KEYS: Readonly<Record<OcrLine['field'], string>> = { txid: 'admin.splitOcrTxid', amount: 'admin.splitOcrAmount', sender: 'admin.splitOcrFrom' };

/**
 * The link of a leg's receipt photo, kept by path for less than its life and made again then,
 * however long the workbench stays open; asked once `ready`. Settled: answered, or no photo.
 */
function useLegPhoto(path: string | null, ready: boolean): { link: string | undefined; settled: boolean } {
  // The path is part of the key, so a leg whose photo is replaced under another path gets a link
  // of its own instead of the cached one.
  const query = useAppQuery({
    queryKey: ['payment-proof-link', path],
    // A null link is thrown as an error because a returned null would be cached as a good answer
    // for the whole fresh time.
    queryFn: async () => {
      const link = path ? await legPhotoLink(path) : null;
      // not kept: the next opening asks again
      if (!link) throw new Error('no link to the photo');
      return link;
    },
    enabled: !!path && ready,
    staleTime: LEG_PHOTO_FRESH_MS,
    refetchInterval: LEG_PHOTO_FRESH_MS,
  });
  // Without a path the query is disabled and stays pending for good, so that case is settled by
  // the path alone. An error is settled as well, which lets the other leg go ahead.
  return { link: query.data, settled: !path || query.status !== 'pending' };
}

/** A split buy order's two payment legs, their receipts, and their confirmation by hand. */
export function SplitPaymentSection({ port = workbenchLegPort }: { port?: LegPort }) {
  const view = useWorkbenchView();
  const { order, t, look, w, language } = view;
  const mru = (amount: string) => formatMoney(amount, 'MRU', language);
  const { s, colors, row } = look;
  const [tab, setTab] = useState<Leg>('bankily');
  // Holds the leg being confirmed, not a plain flag: the button is disabled on both tabs while a
  // confirmation runs, but looks busy just on the tab of that leg.
  const [running, setRunning] = useState<Leg | null>(null);
  const record = order.split_payment_methods ?? null;

  // the photos' links are made one after the other
  const bankily = useLegPhoto(legEntry(record, 'bankily')?.screenshot_url ?? null, true);
  // Sedad waits until bankily is settled, whether with a link, with an error or for want of a
  // photo. If bankily has no path, sedad is asked for at once.
  const sedad = useLegPhoto(legEntry(record, 'sedad')?.screenshot_url ?? null, bankily.settled);
  const links: Readonly<Record<Leg, string | undefined>> = { bankily: bankily.link, sedad: sedad.link };

  const colourOf: Readonly<Record<LegState, string>> = { confirmed: colors.successDark, failed: colors.error, pending: colors.textTertiary };

  // Sends one confirmation and reports how it ended. `reopen` is passed on as given, so the caller
  // must have asked the administrator before passing true.
  const run = async (leg: Leg, reopen: boolean) => {
    setRunning(leg);
    try {
      const outcome = await placeLegConfirmation({ order, leg, reopen }, port);
      if (outcome.kind === 'applied') {
        // The reload is not awaited, so the button is freed without waiting for the fresh order to
        // arrive.
        void w.load();
        return;
      }
      // Whatever was not applied ends in a notice and no reload. outcomeText may have no words for
      // an outcome, and the empty text keeps "undefined" out of the message.
      showNotice(t('admin.errorTitle'), t('admin.splitConfirmErr', { err: outcomeText(outcome, t, 'common.actionFailed', 'admin.orderChangedMeanwhile') ?? '' }), t('common.ok'));
    } finally {
      // Runs after success, refusal and a thrown error alike; without it both tabs would keep a
      // disabled button.
      setRunning(null);
    }
  };

  // Decides whether to ask first. On a rejected order with bankily confirmed and sedad failed,
  // confirming sedad asks and then sends `reopen` true. With both legs open on that order, the
  // first one is confirmed without a question and `reopen` is false.
  const manualConfirm = (leg: Leg) => {
    if (!legEntry(record, leg)) return;
    if (reopensOrder(order, leg)) {
      // run is handed over as a callback, so nothing is sent until the question is answered with
      // yes.
      view.askConfirmation(t('admin.splitReopenQuestion', { orderNumber: order.order_number }), () => void run(leg, true));
    } else {
      void run(leg, false);
    }
  };

  // Null when the record lacks this leg; the reading, the failure and the button below then stay
  // away, and the photo area shows its empty text.
  const selected = legEntry(record, tab);
  const selectedLink = links[tab];
  // May be empty although a reading is stored, for instance one with a zero amount and no names;
  // the box then shows its title alone.
  const lines = ocrLines(selected);
  const cell = (weight: number) => ({ flex: weight, paddingHorizontal: 4 });

  return (
    <View style={[s.card, { gap: 12 }]} testID="wb-split">
      <View style={{ alignSelf: 'flex-start', backgroundColor: colors.splitAccent, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 }}>
        <Text weight="bold" style={{ color: colors.textOnAccent, fontSize: 12 }}>
          {t('admin.splitBadge')}
        </Text>
      </View>
      <Text style={[s.sectionLabel, { marginBottom: 0 }]}>{t('admin.splitBreakdown')}</Text>

      <View>
        <View style={[row, { paddingBottom: 6, borderBottomWidth: 1, borderBottomColor: colors.border }]}>
          {['admin.splitColMethod', 'admin.splitColAmount', 'admin.splitColStatus', 'admin.splitColTxid'].map((key, i) => (
            <Text key={key} tone="textTertiary" weight="semibold" style={[cell(COLUMNS[i]), { fontSize: 11 }]}>
              {t(key)}
            </Text>
          ))}
        </View>
        {LEGS.map((leg) => {
          // A leg the record lacks still gets its row, with the amount 0, the pending state and a
          // dash for the transaction.
          const entry = legEntry(record, leg);
          const state = legState(entry);
          return (
            <View key={leg} style={[row, { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colors.border }]} testID={`wb-split-row-${leg}`}>
              <Text weight="semibold" style={[cell(COLUMNS[0]), { fontSize: 13 }]}>{t(NAME_KEYS[leg])}</Text>
              <Text style={[cell(COLUMNS[1]), { fontSize: 13 }]} testID={`wb-split-amount-${leg}`}>{mru(legAmount(entry))}</Text>
              <Text weight="semibold" style={[cell(COLUMNS[2]), { fontSize: 12, color: colourOf[state] }]} testID={`wb-split-status-${leg}`}>
                {t(STATE_KEYS[state])}
              </Text>
              <Text numberOfLines={1} style={[cell(COLUMNS[3]), { fontSize: 12 }]}>{entry?.incoming_txid || '—'}</Text>
            </View>
          );
        })}
        <View style={[row, { paddingVertical: 8 }]} testID="wb-split-total">
          <Text weight="bold" style={[cell(COLUMNS[0]), { fontSize: 13 }]}>{t('admin.splitTotal')}</Text>
          <Text weight="bold" style={[cell(COLUMNS[1]), { fontSize: 13 }]}>{mru(splitTotal(record))}</Text>
          <Text weight="bold" style={[cell(COLUMNS[2] + COLUMNS[3]), { fontSize: 13 }]}>{`${order.split_payments_completed ?? 0}/2`}</Text>
        </View>
      </View>

      <Text style={[s.sectionLabel, { marginBottom: 0 }]}>{t('admin.splitScreenshotTabs')}</Text>
      <View style={[row, { gap: 8 }]}>
        {LEGS.map((leg) => {
          // The tab can be changed while a confirmation runs, since `run` was given its leg at the
          // start and does not read the tab.
          const chosen = leg === tab;
          return (
            <Pressable
              key={leg}
              onPress={() => setTab(leg)}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              testID={`wb-split-tab-${leg}`}
              style={{ flex: 1, borderWidth: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center', borderColor: chosen ? colors.accent : colors.border, backgroundColor: chosen ? colors.accentLight : colors.bgSecondary }}
            >
              <Text weight="semibold" tone={chosen ? 'accent' : 'textPrimary'} style={{ fontSize: 13 }}>
                {t('admin.splitLegTab', { method: t(NAME_KEYS[leg]), amount: mru(legAmount(legEntry(record, leg))) })}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {selectedLink ? (
        <Pressable onPress={() => view.openImage(selectedLink)} testID="wb-split-photo">
          <Image source={{ uri: selectedLink }} style={{ width: '100%', height: 380, borderRadius: 12 }} resizeMode="contain" />
        </Pressable>
      ) : (
        <View style={{ height: 200, borderRadius: 12, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.bgSecondary, alignItems: 'center', justifyContent: 'center' }} testID="wb-split-no-photo">
          <Text tone="textTertiary">{t('admin.splitNoScreenshot')}</Text>
        </View>
      )}

      {selected?.ocr_data ? (
        <View style={[s.notice, { marginTop: 0, borderColor: colors.border, backgroundColor: colors.bgSecondary, gap: 2 }]} testID="wb-split-ocr">
          <Text weight="bold" style={{ fontSize: 12 }}>{t('admin.splitOcrTitle')}</Text>
          {lines.map((line) => (
            <Text key={line.field} style={s.smallLine}>
              {t(OCR_KEYS[line.field], { value: line.field === 'amount' ? formatNumber(line.value, language) : line.value })}
            </Text>
          ))}
        </View>
      ) : null}
      {selected?.failure_reason ? (
        <View style={s.errorBox} testID="wb-split-failure">
          <Text style={s.errorText}>{t('admin.splitIssue', { reason: t(issueReasonKey(selected.failure_reason)) })}</Text>
        </View>
      ) : null}
      {legConfirmOffered(order, selected) ? (
        <PanelButton
          label={t('admin.splitManualConfirm')}
          onPress={() => manualConfirm(tab)}
          busy={running === tab}
          disabled={running !== null}
          tone="accentSolid"
          testID="wb-split-confirm"
        />
      ) : null}
    </View>
  );
}
