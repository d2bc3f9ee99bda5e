// The refund log's state: the rows of the date range (read again when the range or the
// language changes), arrivals from the change feed at the top with their fading highlight,
// and the loading flag. A failed read keeps the rows and says so.
import { useCallback, useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { thrownBackendError, type Refusal } from '@/backend/errors';
import { refusalText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { queryClient, useAppQuery, useChangeFeed } from '@/utils/query';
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

const NO_ROWS: readonly LogRefund[] = [];

export function useRefundLog(range: RefundRange, port: RefundLogPort = backendPort): RefundLog {
  const { t, language } = useI18n();
  const [highlights, setHighlights] = useState<ReadonlyMap<string, Animated.Value>>(new Map());
  // the language is a reason to read again (the rows carry words of it)
  const key = ['refund-log', range, language];
  const query = useAppQuery<readonly LogRefund[]>({
    queryKey: key,
    queryFn: async () => {
      const reply = await port.fetch(dateFromForRange(range)).catch((e: unknown) => ({ error: thrownBackendError(e) }));
      if ('error' in reply) throw Object.assign(new Error(reply.error.message), { refusal: reply.error });
      return reply.rows.map(toLogRefund);
    },
    // the rows shown stay while another range is read
    placeholderData: (held) => held,
  });
  // the screen is loading until the read of the current range and language has ended, whatever its outcome
  const loading = query.isPlaceholderData || query.isLoading;

  const { error, errorUpdateCount } = query;
  useEffect(() => {
    if (!error) return;
    const refusal = (error as { refusal?: Refusal }).refusal ?? thrownBackendError(error);
    showNotice(t('common.error'), refusalText(refusal, t, 'common.actionFailed'), t('common.ok'));
    // once per failed read
  }, [errorUpdateCount]); // eslint-disable-line react-hooks/exhaustive-deps

  useChangeFeed(
    'refund-log',
    (report: (inserted: Record<string, unknown>) => void) => port.follow(report),
    (inserted) => {
      const id = typeof inserted.id === 'string' ? inserted.id : null;
      if (!id) return;
      void port.fetchOne(id).then((read) => {
        const arrival = toLogRefund(read ?? inserted);
        const glow = new Animated.Value(1);
        setHighlights((held) => new Map(held).set(arrival.id, glow));
        Animated.timing(glow, { toValue: 0, duration: HIGHLIGHT_MS, useNativeDriver: false }).start();
        queryClient.setQueryData<readonly LogRefund[]>(key, (held) => withArrival(held ?? NO_ROWS, arrival));
      });
    },
  );

  // a failed read of another range keeps the rows shown too
  const [kept, setKept] = useState<readonly LogRefund[]>(NO_ROWS);
  if (query.data && query.data !== kept) setKept(query.data);

  const { refetch } = query;
  const refresh = useCallback(async () => {
    await refetch();
  }, [refetch]);

  return { rows: query.data ?? kept, loading, highlights, refresh };
}
