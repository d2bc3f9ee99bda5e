// The refund log's state: the rows of the date range (read again when the range or the
// language changes), arrivals from the change feed at the top with their fading highlight,
// and the loading flag. Only the newest load is applied; a failed one keeps the rows and says so.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { thrownBackendError } from '@/backend/errors';
import { refusalText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { fetchLogRefund, fetchRefundLog, followRefundLog } from './refundData';
import { dateFromForRange, toLogRefund, withArrival, type LogRefund, type RefundRange } from './refundRules';

export const HIGHLIGHT_MS = 1500;

export interface RefundLogPort {
  fetch: typeof fetchRefundLog;
  fetchOne: typeof fetchLogRefund;
  follow: typeof followRefundLog;
}

const backendPort: RefundLogPort = { fetch: fetchRefundLog, fetchOne: fetchLogRefund, follow: followRefundLog };

export interface RefundLog {
  rows: readonly LogRefund[];
  loading: boolean;
  /** The fading highlight of each refund that arrived while the screen is open. */
  highlights: ReadonlyMap<string, Animated.Value>;
  /** Loads the range again (pull to refresh), without the loading flag. */
  refresh: () => Promise<void>;
}

export function useRefundLog(range: RefundRange, port: RefundLogPort = backendPort): RefundLog {
  const { t, language } = useI18n();
  const [rows, setRows] = useState<readonly LogRefund[]>([]);
  const [highlights, setHighlights] = useState<ReadonlyMap<string, Animated.Value>>(new Map());
  const seq = useRef(0);
  const alive = useRef(true);

  const load = useCallback((): Promise<void> => {
    const mine = ++seq.current;
    return port
      .fetch(dateFromForRange(range))
      .catch((e: unknown) => ({ error: thrownBackendError(e) }))
      .then((reply) => {
        if (!alive.current || mine !== seq.current) return;
        if ('error' in reply) showNotice(t('common.error'), refusalText(reply.error, t, 'common.actionFailed'), t('common.ok'));
        else setRows(reply.rows.map(toLogRefund));
      });
  }, [port, range, t]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // the language is a reason to read again; the screen is loading until the read of the
  // current range and language has ended, whatever its outcome
  const key = `${range}|${language}`;
  const [settled, setSettled] = useState<string | null>(null);
  const loading = settled !== key;
  useEffect(() => {
    let current = true;
    void load().finally(() => {
      if (current) setSettled(key);
    });
    return () => {
      current = false;
    };
  }, [load, key]);

  useEffect(() => {
    return port.follow((inserted) => {
      const id = typeof inserted.id === 'string' ? inserted.id : null;
      if (!id) return;
      void port.fetchOne(id).then((read) => {
        if (!alive.current) return;
        const arrival = toLogRefund(read ?? inserted);
        const glow = new Animated.Value(1);
        setHighlights((held) => new Map(held).set(arrival.id, glow));
        Animated.timing(glow, { toValue: 0, duration: HIGHLIGHT_MS, useNativeDriver: false }).start();
        setRows((held) => withArrival(held, arrival));
      });
    });
  }, [port]);

  return { rows, loading, highlights, refresh: load };
}
