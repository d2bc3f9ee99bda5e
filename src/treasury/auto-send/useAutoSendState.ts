// The state of the dashboard's automatic-sending block: the orders pause (read 800 ms after
// opening), the two network cards (loaded 1500 ms after opening and on each refresh of the
// dashboard), and their writes, each shown as the backend stored it.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { WriteOutcome } from '@/backend/outcome';
import { fixedPoint } from '@/exchange/format';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { trackError } from '@/utils/errorReporting';
import { sendResumeNotices } from './resumeNotice';
import { readBscBalances, readOrdersPaused, readSettings, readTodayFigures, setOrdersPaused, testConnection, writeSetting, type TodayFigures } from './sendingData';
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

const field = (value: string): FieldState => ({ text: value, stored: value, error: null, saving: false });

function cardFrom(s: NetworkCardSettings, balances: Balances, wallet = s.wallet): NetworkCardState {
  return { enabled: s.enabled, saving: false, switchError: null, max: field(s.max), delay: s.delay === null ? null : field(s.delay), wallet, balances };
}

const NO_BALANCES: Balances = { usdt: null, gas: null };
const cut2 = (text: string | null) => (text === null ? null : fixedPoint(text, 2, 'down') || null);

export function useAutoSendState(refreshSignal: number) {
  const { t } = useI18n();
  const defaults = cardSettings(null);
  const [paused, setPaused] = useState(false);
  const [pauseBusy, setPauseBusy] = useState(false);
  const [pauseError, setPauseError] = useState<string | null>(null);
  const [cards, setCards] = useState<Record<HotNetwork, NetworkCardState>>({
    BEP20: cardFrom(defaults.BEP20, NO_BALANCES),
    TRC20: cardFrom(defaults.TRC20, NO_BALANCES),
  });
  const [today, setToday] = useState<TodayFigures>({ BEP20: { count: 0, volume: '0' }, TRC20: { count: 0, volume: '0' } });
  const [blockLoading, setBlockLoading] = useState(false);
  const [cardsLoading, setCardsLoading] = useState(true);
  const [readFailed, setReadFailed] = useState(false);
  const focused = useRef(false);
  const alive = useRef(true);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
      };
    }, []),
  );

  const patch = useCallback((network: HotNetwork, change: (c: NetworkCardState) => NetworkCardState) => {
    if (alive.current) setCards((all) => ({ ...all, [network]: change(all[network]) }));
  }, []);

  const load = useCallback(async () => {
    setBlockLoading(true);
    setCardsLoading(true);
    const safety = setTimeout(() => {
      if (!alive.current) return;
      setBlockLoading(false);
      setCardsLoading(false);
    }, SAFETY_MS);
    try {
      const rows = await readSettings();
      if (!alive.current) return;
      setReadFailed(rows === null);
      const s = cardSettings(rows);
      // a failed read keeps what the cards show rather than turning them to defaults
      if (rows !== null) setCards((all) => ({ BEP20: cardFrom(s.BEP20, all.BEP20.balances), TRC20: cardFrom(s.TRC20, all.TRC20.balances) }));
      const [tron, bsc, figures] = await Promise.all([
        testConnection('TRC20'),
        s.BEP20.wallet ? readBscBalances(s.BEP20.wallet) : Promise.resolve(null),
        readTodayFigures(),
      ]);
      if (!alive.current) return;
      if (tron.kind === 'answered' && tron.reply.connected) {
        const reply = tron.reply;
        patch('TRC20', (c) => ({
          ...c,
          balances: { usdt: cut2(reply.usdt), gas: cut2(reply.native) },
          wallet: c.wallet === '' && reply.address ? reply.address : c.wallet,
        }));
      }
      if (bsc) patch('BEP20', (c) => ({ ...c, balances: { usdt: bsc.usdt ?? c.balances.usdt, gas: bsc.bnb ?? c.balances.gas } }));
      if (figures) setToday(figures);
    } finally {
      clearTimeout(safety);
      if (alive.current) {
        setBlockLoading(false);
        setCardsLoading(false);
      }
    }
  }, [patch]);

  useEffect(() => {
    alive.current = true;
    const pauseTimer = setTimeout(() => {
      if (!focused.current) return;
      void readOrdersPaused().then((value) => {
        if (!alive.current) return;
        if (value === null) setPauseError(t('admin.autoSendCards.pauseReadFailed'));
        else setPaused(value);
      });
    }, PAUSE_READ_MS);
    const loadTimer = setTimeout(() => {
      if (focused.current) void load();
    }, CARDS_LOAD_MS);
    return () => {
      alive.current = false;
      clearTimeout(pauseTimer);
      clearTimeout(loadTimer);
    };
    // t changes with the language; the first reads run once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load]);

  const firstSignal = useRef(refreshSignal);
  useEffect(() => {
    if (refreshSignal !== firstSignal.current) void load();
  }, [refreshSignal, load]);

  const failText = (outcome: WriteOutcome<unknown>, key: string) => outcomeText(outcome, t, key) ?? t(key);

  const togglePause = async () => {
    setPauseBusy(true);
    setPauseError(null);
    const wasPaused = paused;
    const outcome = await setOrdersPaused(!wasPaused);
    if (!alive.current) return;
    if (outcome.kind === 'applied') {
      setPaused(outcome.value);
      if (wasPaused && !outcome.value) {
        // the notices go out without holding the card
        void sendResumeNotices().then(
          (report) => {
            if (report.failedBatches > 0) {
              trackError(new Error(`resume notice: ${report.failedBatches} of ${report.batches} batches failed`), { context: 'orders_resume_notice' });
              if (alive.current) setPauseError(t('admin.autoSendCards.noticeFailed'));
            }
          },
          (e: unknown) => trackError(e, { context: 'orders_resume_notice' }),
        );
      }
    } else {
      setPauseError(failText(outcome, 'admin.autoSendCards.pauseFailed'));
      // what the backend holds now, whatever the write came to
      const stored = await readOrdersPaused();
      if (alive.current && stored !== null) setPaused(stored);
    }
    if (alive.current) setPauseBusy(false);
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

  return { paused, pauseBusy, pauseError, togglePause, cards, today, blockLoading, cardsLoading, readFailed, toggleNetwork, typeLimit, saveLimit };
}

