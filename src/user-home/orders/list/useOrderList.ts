// The user's order list: the first page (again on a pull), the next pages as the user scrolls,
// each reply put into the order cache. A reply replaces the list it answers, an empty one too;
// a failed or timed-out one leaves the rows and says so. Only the newest first-page load
// applies, and a page that arrives after the list was reloaded is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { reportWarning } from '@/utils/errorReporting';
import { seedCachedOrder } from '@/utils/orderCache';
import { followOwnRows } from '../../ownRowsFeed';
import { withTimeLimit } from '../timeLimit';
import { cursorOf, fetchOrderPage, type ListOrder, type OrderPage } from './orderListData';

export const ORDER_LIST_LIMIT_MS = 10000;

export type OrderList = {
  rows: ListOrder[];
  /** Every order of the user, as the backend counted them with the first page. */
  total: number | null;
  /** The first load has not ended yet. */
  loading: boolean;
  /** The last load of the first page failed (the rows shown, if any, are those of before). */
  failed: boolean;
  hasMore: boolean;
  loadingMore: boolean;
  /** The last attempt at the next page failed. */
  moreFailed: boolean;
  reload: () => Promise<void>;
  loadMore: () => void;
};

type State = Omit<OrderList, 'reload' | 'loadMore'> & { userId: string | null };

// without a signed-in profile nothing is asked, and nothing is awaited
const start = (userId: string | null): State => ({
  userId,
  rows: [],
  total: null,
  loading: userId !== null,
  failed: false,
  hasMore: false,
  loadingMore: false,
  moreFailed: false,
});

function seed(rows: ListOrder[]) {
  for (const row of rows) {
    try {
      seedCachedOrder(row.id, row);
    } catch {
      // one row that cannot be kept does not stop the others
    }
  }
}

const page = (userId: string, after: ListOrder | null) =>
  withTimeLimit(fetchOrderPage(userId, after ? cursorOf(after) : null), ORDER_LIST_LIMIT_MS, 'orders-timeout');

export function useOrderList(userId: string | null): OrderList {
  const [state, setState] = useState<State>(() => start(userId));
  // bumped by every first-page load: older first pages and pages of an older list are dropped
  const generation = useRef(0);
  const rowsRef = useRef<ListOrder[]>([]);
  const busyMore = useRef(false);
  useEffect(() => {
    rowsRef.current = state.rows;
  }, [state.rows]);

  // another account: nothing of the previous one's list stays
  let shown = state;
  if (state.userId !== userId) {
    shown = start(userId);
    setState(shown);
  }

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    busyMore.current = false;
    if (!userId) return;
    let reply: OrderPage;
    try {
      reply = await page(userId, null);
    } catch (e) {
      if (mine !== generation.current) return;
      reportWarning(`[orders] load error: ${e instanceof Error ? e.message : String(e)}`);
      setState((s) => ({ ...s, loading: false, failed: true, loadingMore: false }));
      return;
    }
    if (mine !== generation.current) return;
    seed(reply.rows);
    setState({ ...start(userId), rows: reply.rows, total: reply.total, loading: false, hasMore: reply.more });
  }, [userId]);

  const loadMore = useCallback(() => {
    const last = rowsRef.current[rowsRef.current.length - 1];
    if (!userId || !last || busyMore.current) return;
    const mine = generation.current;
    busyMore.current = true;
    setState((s) => ({ ...s, loadingMore: true, moreFailed: false }));
    page(userId, last).then(
      (reply) => {
        if (mine !== generation.current) return;
        busyMore.current = false;
        seed(reply.rows);
        setState((s) => {
          const known = new Set(s.rows.map((r) => r.id));
          return { ...s, rows: [...s.rows, ...reply.rows.filter((r) => !known.has(r.id))], hasMore: reply.more, loadingMore: false };
        });
      },
      (e: unknown) => {
        if (mine !== generation.current) return;
        busyMore.current = false;
        reportWarning(`[orders] page error: ${e instanceof Error ? e.message : String(e)}`);
        setState((s) => ({ ...s, loadingMore: false, moreFailed: true }));
      },
    );
  }, [userId]);

  useEffect(() => {
    void reload();
    const counter = generation;
    return () => {
      counter.current++;
    };
  }, [reload]);

  // the first page follows the user's orders: one placed, taken or completed elsewhere shows
  useEffect(() => {
    if (!userId) return;
    return followOwnRows('orders', userId, () => void reload());
  }, [userId, reload]);

  const { userId: _owner, ...view } = shown;
  return { ...view, reload, loadMore };
}
