// The state of the dashboard's automatic-sending block: the orders pause (read 800 ms after
// opening), the two network cards (read 1500 ms after opening and on each refresh of the
// dashboard), and their writes, each shown as the backend stored it. What the cards show is the
// last read, with what was typed or written since over it.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { WriteOutcome } from '@/backend/outcome';
import { fixedPoint } from '@/exchange/format';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { trackError } from '@/utils/errorReporting';
import { queryClient, useAppQuery, useOutcomeMutation, type QueryKey } from '@/utils/query';
import { sendResumeNotices } from './resumeNotice';
import { readBscBalances, readOrdersPaused, readSettings, readTodayFigures, setOrdersPaused, testConnection, writeSetting, type SettingRow, type TodayFigures } from './sendingData';
import { CARD_PARAMS, cardSettings, readLimit, type HotNetwork, type LimitKind, type NetworkCardSettings } from './sendingRules';

const PAUSE_READ_MS = 800;
const CARDS_LOAD_MS = 1500;
const SAFETY_MS = 10000;

export type Balances = { usdt: string | null; gas: string | null };
export type FieldState = { text: string; stored: string; error: string | null; saving: boolean };

export type NetworkCardState = {
  enabled: boolean;
  saving: boolean;
  /** Why the last switch write was not applied, in the reader's language. */
  switchError: string | null;
  max: FieldState;
  delay: FieldState | null;
  wallet: string;
  balances: Balances;
};

/** What a card holds that is typed or written on it. */
type CardEdits = Pick<NetworkCardState, 'enabled' | 'saving' | 'switchError' | 'max' | 'delay'>;

const field = (value: string): FieldState => ({ text: value, stored: value, error: null, saving: false });

function editsFrom(s: NetworkCardSettings): CardEdits {
  return { enabled: s.enabled, saving: false, switchError: null, max: field(s.max), delay: s.delay === null ? null : field(s.delay) };
}

const NO_BALANCES: Balances = { usdt: null, gas: null };
const NO_TODAY: TodayFigures = { BEP20: { count: 0, volume: '0' }, TRC20: { count: 0, volume: '0' } };
const cut2 = (text: string | null) => (text === null ? null : fixedPoint(text, 2, 'down') || null);

const PAUSE_KEY: QueryKey = ['orders-paused'];
const CARDS_KEY: QueryKey = ['auto-send-cards'];

/** The cards' last read; a part that failed keeps what the one before had. */
type CardsRead = {
  rows: SettingRow[] | null;
  /** The settings' read failed: they are the previous read's (or the defaults). */
  settingsFailed: boolean;
  /** Counts the settings' reads that answered: what was typed over older ones is gone. */
  settingsAt: number;
  balances: Record<HotNetwork, Balances>;
  tronAddress: string | null;
  today: TodayFigures;
};

async function readCards(before: CardsRead | undefined): Promise<CardsRead> {
  const read = await readSettings();
  const rows = read ?? before?.rows ?? null;
  const s = cardSettings(rows);
  const [tron, bsc, figures] = await Promise.all([
    testConnection('TRC20'),
    s.BEP20.wallet ? readBscBalances(s.BEP20.wallet) : Promise.resolve(null),
    readTodayFigures(),
  ]);
  const was = before?.balances ?? { BEP20: NO_BALANCES, TRC20: NO_BALANCES };
  const tronReply = tron.kind === 'answered' && tron.reply.connected ? tron.reply : null;
  return {
    rows,
    settingsFailed: read === null,
    settingsAt: (before?.settingsAt ?? 0) + (read === null ? 0 : 1),
    balances: {
      BEP20: bsc ? { usdt: bsc.usdt ?? was.BEP20.usdt, gas: bsc.bnb ?? was.BEP20.gas } : was.BEP20,
      TRC20: tronReply ? { usdt: cut2(tronReply.usdt), gas: cut2(tronReply.native) } : was.TRC20,
    },
    tronAddress: tronReply?.address ?? before?.tronAddress ?? null,
    today: figures ?? before?.today ?? NO_TODAY,
  };
}

async function readPause(): Promise<boolean> {
  const value = await readOrdersPaused();
  if (value === null) throw new Error('orders pause not read');
  return value;
}

/** Runs `run` after `ms` if the screen is focused then. */
function useFocusedDelay(ms: number, run: () => void, focused: { current: boolean }) {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    const timer = setTimeout(() => {
      if (focused.current) latest.current();
    }, ms);
    return () => clearTimeout(timer);
  }, [ms, focused]);
}

export function useAutoSendState(refreshSignal: number) {
  const { t } = useI18n();
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
      };
    }, []),
  );

  // ---- the orders pause: read once, 800 ms after opening ----
  const pauseRead = useAppQuery({ queryKey: PAUSE_KEY, queryFn: readPause, enabled: false });
  const { refetch: readPauseAgain } = pauseRead;
  useFocusedDelay(PAUSE_READ_MS, () => void readPauseAgain(), focused);
  const [noticeFailed, setNoticeFailed] = useState(false);
  const pauseWrite = useOutcomeMutation(async (pause: boolean) => {
    const outcome = await setOrdersPaused(pause);
    if (outcome.kind === 'applied') queryClient.setQueryData(PAUSE_KEY, outcome.value);
    // what the backend holds now, whatever the write came to
    else await readPauseAgain();
    return outcome;
  });
  const paused = pauseRead.data ?? false;
  const pauseBusy = pauseWrite.isPending;
  const written = pauseWrite.data;
  const pauseError = pauseBusy
    ? null
    : written && written.kind !== 'applied'
      ? failText(written, 'admin.autoSendCards.pauseFailed')
      : noticeFailed
        ? t('admin.autoSendCards.noticeFailed')
        : pauseRead.isError
          ? t('admin.autoSendCards.pauseReadFailed')
          : null;

  // ---- the network cards: read 1500 ms after opening and on each refresh of the dashboard ----
  const cardsRead = useAppQuery({ queryKey: CARDS_KEY, queryFn: () => readCards(queryClient.getQueryData<CardsRead>(CARDS_KEY)), enabled: false });
  const { refetch: readCardsAgain } = cardsRead;
  useFocusedDelay(CARDS_LOAD_MS, () => void readCardsAgain(), focused);
  const firstSignal = useRef(refreshSignal);
  useEffect(() => {
    if (refreshSignal !== firstSignal.current) void readCardsAgain();
  }, [refreshSignal, readCardsAgain]);
  // the spinners stop after ten seconds of a read that does not answer; its answer still lands
  const readMark = `${cardsRead.dataUpdatedAt}:${cardsRead.errorUpdatedAt}`;
  const [slowAt, setSlowAt] = useState<string | null>(null);
  const fetching = cardsRead.isFetching;
  useEffect(() => {
    if (!fetching) return undefined;
    const timer = setTimeout(() => setSlowAt(readMark), SAFETY_MS);
    return () => clearTimeout(timer);
  }, [fetching, readMark]);
  const slow = slowAt === readMark;
  const blockLoading = fetching && !slow;
  const cardsLoading = (fetching || cardsRead.status === 'pending') && !slow;

  const last = cardsRead.data;
  const settingsAt = last?.settingsAt ?? 0;
  const settings = cardSettings(last?.rows ?? null);
  const [edits, setEdits] = useState<{ at: number; cards: Partial<Record<HotNetwork, CardEdits>> }>({ at: 0, cards: {} });
  const editsOf = (network: HotNetwork): CardEdits => (edits.at === settingsAt ? edits.cards[network] : undefined) ?? editsFrom(settings[network]);
  const cardOf = (network: HotNetwork): NetworkCardState => ({
    ...editsOf(network),
    wallet: network === 'TRC20' && settings.TRC20.wallet === '' ? (last?.tronAddress ?? '') : settings[network].wallet,
    balances: last?.balances[network] ?? NO_BALANCES,
  });
  const cards: Record<HotNetwork, NetworkCardState> = { BEP20: cardOf('BEP20'), TRC20: cardOf('TRC20') };

  // a change to what was typed over the settings read then
  const patch = (network: HotNetwork, change: (c: CardEdits) => CardEdits) =>
    setEdits((e) => {
      const held = e.at === settingsAt ? e.cards : {};
      return { at: settingsAt, cards: { ...held, [network]: change(held[network] ?? editsFrom(settings[network])) } };
    });

  function failText(outcome: WriteOutcome<unknown>, key: string) {
    return outcomeText(outcome, t, key) ?? t(key);
  }

  const togglePause = async () => {
    if (pauseBusy) return;
    setNoticeFailed(false);
    const wasPaused = paused;
    const outcome = await pauseWrite.mutateAsync(!wasPaused);
    if (outcome.kind === 'applied' && wasPaused && !outcome.value) {
      // the notices go out without holding the card
      void sendResumeNotices().then(
        (report) => {
          if (report.failedBatches > 0) {
            trackError(new Error(`resume notice: ${report.failedBatches} of ${report.batches} batches failed`), { context: 'orders_resume_notice' });
            setNoticeFailed(true);
          }
        },
        (e: unknown) => trackError(e, { context: 'orders_resume_notice' }),
      );
    }
  };

  const toggleNetwork = async (network: HotNetwork) => {
      const current = cards[network];
      patch(network, (c) => ({ ...c, saving: true, switchError: null }));
      const outcome = await writeSetting(CARD_PARAMS[network].switchKey, current.enabled ? 'false' : 'true');
      patch(network, (c) =>
        outcome.kind === 'applied'
          ? { ...c, saving: false, enabled: outcome.value === 'true' }
          : { ...c, saving: false, switchError: failText(outcome, 'admin.autoSendCards.switchFailed') },
      );
  };

  const typeLimit = (network: HotNetwork, kind: LimitKind, text: string) =>
    patch(network, (c) => (kind === 'max' ? { ...c, max: { ...c.max, text, error: null } } : c.delay ? { ...c, delay: { ...c.delay, text, error: null } } : c));

  const saveLimit = async (network: HotNetwork, kind: LimitKind) => {
      const params = CARD_PARAMS[network];
      const f = kind === 'max' ? cards[network].max : cards[network].delay;
      const key = kind === 'max' ? params.maxKey : params.delayKey;
      if (!f || !key) return;
      const put = (next: Partial<FieldState>) => patch(network, (c) => (kind === 'max' ? { ...c, max: { ...c.max, ...next } } : c.delay ? { ...c, delay: { ...c.delay, ...next } } : c));
      const read = readLimit(kind, f.text);
      if ('error' in read) return put({ error: t(read.error) });
      // an unchanged field writes nothing
      if (read.value === f.stored) return put({ text: f.stored, error: null });
      put({ saving: true, error: null });
      const outcome = await writeSetting(key, read.value);
      if (outcome.kind === 'applied') put({ saving: false, text: outcome.value, stored: outcome.value });
      else put({ saving: false, error: failText(outcome, 'common.actionFailed') });
  };

  return { paused, pauseBusy, pauseError, togglePause, cards, today: last?.today ?? NO_TODAY, blockLoading, cardsLoading, readFailed: last?.settingsFailed ?? false, toggleNetwork, typeLimit, saveLimit };
}

