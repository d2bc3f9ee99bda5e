// The order the detail screen shows, tied to its route id: the order cache's entry at once, then
// the read, and the change feed that keeps it current while the screen lives, also out of view.
// The order and each proof link are queries of their own (a link by its path), so a slow link
// never holds back a new state of the order. One instance per order id: the screen mounts a
// fresh one when the id changes.
import { skipToken } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { queryClient, refetchQueries, useAppQuery, useChangeFeed } from '@/utils/query';
import { getCachedOrder } from '@/utils/orderCache';
import { cancelPendingOrder, followOrderDetail, orderDetailKey, orderDetailPort, proofLinkKey, proofLinkQuery } from './orderDetailData';
import { readOrderDetail, type DetailRead } from './orderDetailLoad';
import type { DetailOrder, VoiceNote } from './orderDetailRecord';
import { isOrderId } from './orderDetailRules';
import { placeCancellation, type CancellationOutcome } from './placeCancellation';

export type ProofLinks = { admin: string; user: string };

export type OrderDetail = {
  order: DetailOrder | null;
  voiceNote: VoiceNote | null;
  links: ProofLinks;
  /** Until the first read and its links have ended, unless the order cache painted the screen. */
  loading: boolean;
  /** Reads the order again; resolves when that read has ended. Never throws. */
  reload: () => Promise<void>;
  cancel: () => Promise<CancellationOutcome | null>;
};

const port = orderDetailPort();

type DetailFeedChange =
  | { kind: 'order' }
  | { kind: 'note-added'; note: VoiceNote }
  | { kind: 'note-removed'; noteId: string | null };

/** The link of a proof, first painted from the cache entry when the entry has one for that path. */
function useProofLink(path: string | null | undefined, cached: { url: string | undefined; path: string | null | undefined; at: number } | null) {
  const painted = path && cached?.url && cached.path === path ? cached.url : undefined;
  return useAppQuery({ ...proofLinkQuery(path), initialData: painted, initialDataUpdatedAt: cached?.at });
}

export function useOrderDetail(id: string | null): OrderDetail {
  const valid = isOrderId(id);
  const key = orderDetailKey(id ?? '');
  // an order seen moments ago paints at once, without the spinner
  const [cached] = useState(() => (valid ? getCachedOrder<DetailOrder>(id) : undefined));
  const detail = useAppQuery<DetailRead>({
    queryKey: key,
    queryFn: valid ? () => readOrderDetail(id, port, queryClient.getQueryData<DetailRead>(orderDetailKey(id))) : skipToken,
    initialData: cached ? { order: cached.order, voiceNote: null } : undefined,
    initialDataUpdatedAt: cached?.ts,
  });
  const order = detail.data?.order ?? null;
  const admin = useProofLink(
    order?.admin_payment_proof_path,
    cached ? { url: cached.signedUrls.admin, path: cached.order.admin_payment_proof_path, at: cached.ts } : null,
  );
  const user = useProofLink(
    order?.payment_proof_path,
    cached ? { url: cached.signedUrls.user, path: cached.order.payment_proof_path, at: cached.ts } : null,
  );

  // the spinner waits for the first read and its links, once; later reads show as they land
  const [painted, setPainted] = useState(cached !== undefined);
  const settled = !detail.isLoading && !admin.isLoading && !user.isLoading;
  if (settled && !painted) setPainted(true);

  useChangeFeed<DetailFeedChange>(
    valid ? id : null,
    (report) =>
      followOrderDetail(id ?? '', {
        orderChanged: () => report({ kind: 'order' }),
        voiceNoteAdded: (note) => report({ kind: 'note-added', note }),
        voiceNoteRemoved: (noteId) => report({ kind: 'note-removed', noteId }),
      }),
    (change) => {
      if (change.kind === 'order' || (change.kind === 'note-removed' && change.noteId === null)) {
        void queryClient.invalidateQueries({ queryKey: key, exact: true });
        return;
      }
      queryClient.setQueryData<DetailRead>(key, (held) => {
        if (!held) return held;
        if (change.kind === 'note-added') return { ...held, voiceNote: change.note };
        return held.voiceNote?.id === change.noteId ? { ...held, voiceNote: null } : held;
      });
    },
  );

  const adminPath = order?.admin_payment_proof_path;
  const userPath = order?.payment_proof_path;
  const reload = useCallback(async () => {
    if (!isOrderId(id)) return;
    // a link that failed is asked again with the order; one still good is kept
    const links = [adminPath, userPath].filter((p): p is string => !!p).map(proofLinkKey);
    const failed = links.filter((queryKey) => queryClient.getQueryState(queryKey)?.status === 'error');
    await refetchQueries(orderDetailKey(id), ...failed).catch(() => {});
  }, [id, adminPath, userPath]);

  const cancel = useCallback(async () => {
    if (!isOrderId(id)) return null;
    return placeCancellation(id, { cancel: (orderId) => cancelPendingOrder(orderId), reload });
  }, [id, reload]);

  return {
    order,
    voiceNote: detail.data?.voiceNote ?? null,
    links: { admin: admin.data ?? '', user: user.data ?? '' },
    loading: valid && !painted && !settled,
    reload,
    cancel,
  };
}
