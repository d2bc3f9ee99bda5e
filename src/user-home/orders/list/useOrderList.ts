// The user's order list, a paged query: the first page (again on a pull), the next pages as the
// user scrolls, each reply put into the order cache. A reply replaces the list it answers, an
// empty one too; a failed or timed-out one leaves the rows and says so. A page that arrives after
// the list was read again is dropped by the library.
import { useCallback, useEffect, useMemo } from 'react';
import { reportWarning } from '@/utils/errorReporting';
import type { InfiniteData } from '@tanstack/react-query';
import { queryClient, useAppInfiniteQuery } from '@/utils/query';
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

export const orderListKey = (userId: string) => ['orders', 'list', userId] as const;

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
  const queryKey = orderListKey(userId ?? '');
  const list = useAppInfiniteQuery({
    queryKey,
    // without a signed-in profile nothing is asked, and nothing is awaited
    enabled: userId !== null,
    initialPageParam: null as ListOrder | null,
    queryFn: async ({ pageParam }) => {
      try {
        const reply = await page(userId ?? '', pageParam);
        seed(reply.rows);
        return reply;
      } catch (e) {
        reportWarning(`[orders] ${pageParam ? 'page' : 'load'} error: ${e instanceof Error ? e.message : String(e)}`);
        throw e;
      }
    },
    getNextPageParam: (last: OrderPage) => (last.more ? (last.rows[last.rows.length - 1] ?? null) : null),
  });

  const { refetch, fetchNextPage, hasNextPage, isFetchingNextPage, isFetchNextPageError } = list;
  const pages = list.data?.pages;
  const rows = useMemo(() => {
    const known = new Set<string>();
    return (pages ?? []).flatMap((p) => p.rows).filter((r) => !known.has(r.id) && known.add(r.id) !== undefined);
  }, [pages]);

  // the first page again: the pages after it are read again as the user scrolls
  const reload = useCallback(async () => {
    if (!userId) return;
    queryClient.setQueryData<InfiniteData<OrderPage, ListOrder | null>>(orderListKey(userId), (held) =>
      held ? { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) } : held,
    );
    await refetch();
  }, [userId, refetch]);

  const loadMore = useCallback(() => {
    if (!userId || !hasNextPage || isFetchingNextPage) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [userId, hasNextPage, isFetchingNextPage, fetchNextPage]);

  // the first page follows the user's orders: one placed, taken or completed elsewhere shows
  useEffect(() => {
    if (!userId) return;
    return followOwnRows('orders', userId, () => void reload());
  }, [userId, reload]);

  return {
    rows,
    total: pages?.[0]?.total ?? null,
    loading: userId !== null && list.isPending,
    failed: list.isError && !isFetchNextPageError,
    hasMore: hasNextPage,
    loadingMore: isFetchingNextPage,
    moreFailed: isFetchNextPageError,
    reload,
    loadMore,
  };
}
