// The order the detail screen shows, tied to its route id: the cache entry at once, then the
// loads, and the change feed that keeps it current while the screen lives, also out of view.
// Another id drops everything of the previous order; nothing that arrives for it applies.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getCachedOrder, setCachedOrder } from '@/utils/orderCache';
import { cancelPendingOrder, followOrderDetail, orderDetailPort } from './orderDetailData';
import { makeOrderDetailLoader, type OrderDetailLoader, type ProofLinks } from './orderDetailLoad';
import type { DetailOrder, VoiceNote } from './orderDetailRecord';
import { isOrderId } from './orderDetailRules';
import { placeCancellation, type CancellationOutcome } from './placeCancellation';

export type DetailView = {
  id: string | null;
  order: DetailOrder | null;
  voiceNote: VoiceNote | null;
  links: ProofLinks;
  loading: boolean;
  cancelling: boolean;
};

function viewFor(id: string | null): DetailView {
  const valid = isOrderId(id);
  const cached = valid ? getCachedOrder<DetailOrder>(id) : undefined;
  return {
    id,
    order: cached?.order ?? null,
    voiceNote: null,
    links: { admin: cached?.signedUrls.admin || '', user: cached?.signedUrls.user || '' },
    loading: valid && !cached,
    cancelling: false,
  };
}

export type OrderDetail = DetailView & {
  /** Starts a load of the shown order; resolves when it has ended. */
  reload: () => Promise<void>;
  cancel: () => Promise<CancellationOutcome | null>;
};

const port = orderDetailPort();
const cacheStore = { store: setCachedOrder };

export function useOrderDetail(id: string | null): OrderDetail {
  const [view, setView] = useState<DetailView>(() => viewFor(id));
  const loader = useRef<OrderDetailLoader | null>(null);

  // a new id: drop the previous order's view before anything of it is drawn again
  let shown = view;
  if (view.id !== id) {
    shown = viewFor(id);
    setView(shown);
  }

  useEffect(() => {
    if (!isOrderId(id)) return;
    const change = (update: (v: DetailView) => DetailView) => setView((v) => (v.id === id ? update(v) : v));
    const cached = getCachedOrder<DetailOrder>(id);
    const mine = makeOrderDetailLoader(
      id,
      port,
      {
        voiceNote: (note) => change((v) => ({ ...v, voiceNote: note })),
        order: (order) => change((v) => ({ ...v, order })),
        links: (links) => change((v) => ({ ...v, links })),
        done: () => change((v) => ({ ...v, loading: false })),
      },
      cacheStore,
      cached ? { order: cached.order, signedUrls: cached.signedUrls } : null,
    );
    loader.current = mine;
    void mine.load();
    const stop = followOrderDetail(id, {
      orderChanged: () => void mine.load(),
      voiceNoteAdded: (note) => change((v) => ({ ...v, voiceNote: note })),
      voiceNoteRemoved: (noteId) => {
        if (noteId === null) void mine.load();
        else change((v) => (v.voiceNote?.id === noteId ? { ...v, voiceNote: null } : v));
      },
    });
    return () => {
      mine.stop();
      stop();
      if (loader.current === mine) loader.current = null;
    };
  }, [id]);

  const reload = useCallback(() => loader.current?.load() ?? Promise.resolve(), []);

  const cancel = useCallback(async () => {
    const mine = loader.current;
    if (!isOrderId(id) || !mine) return null;
    const setCancelling = (cancelling: boolean) => setView((v) => (v.id === id ? { ...v, cancelling } : v));
    setCancelling(true);
    try {
      return await placeCancellation(id, { cancel: (orderId) => cancelPendingOrder(orderId), reload: () => mine.load() });
    } finally {
      setCancelling(false);
    }
  }, [id]);

  return { ...shown, reload, cancel };
}
