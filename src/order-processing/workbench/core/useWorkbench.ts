// The workbench's state for one order: the record, its pictures' links, the voice note and the
// latest refund; the first paint from the order cache, the load, the two change feeds and the
// busy flag shared by the status-changing actions. One instance per order id: the screen
// mounts a fresh one when the id changes.
import { useEffect, useMemo, useState } from 'react';
import { getCachedOrder, setCachedOrder } from '@/utils/orderCache';
import { isUuid, type WorkbenchOrder } from './orderRecord';
import { fetchLatestRefund, followOrder, followRefunds, workbenchLoadPort, type RefundRow } from './workbenchData';
import { makeWorkbenchLoader, NO_LINKS, type PictureLinks, type VoiceNoteRow, type WorkbenchLoadPort } from './workbenchLoad';

export interface Workbench {
  id: string;
  order: WorkbenchOrder | null;
  /** True until the first load has ended (or a cached record painted the screen). */
  loading: boolean;
  /** When the record was last read: the clock of the lock's and the undo's minutes, which no timer moves. */
  readAt: number;
  links: PictureLinks;
  voiceNote: VoiceNoteRow | null;
  setVoiceNote: (note: VoiceNoteRow | null) => void;
  latestRefund: RefundRow | null;
  setLatestRefund: (refund: RefundRow | null) => void;
  /** A status-changing step runs (the status, wallet, timeline and completion actions). */
  busy: boolean;
  setBusy: (busy: boolean) => void;
  /** The start and take-over actions' failure, shown at the top of the action area. */
  actionError: string;
  setActionError: (text: string) => void;
  load: () => Promise<void>;
}

function linksFromCache(urls: { admin?: string; user?: string; receipt?: string }): PictureLinks {
  return { ...NO_LINKS, proof: urls.user ?? '', adminProof: urls.admin ?? '', receiptCard: urls.receipt ?? '' };
}

const NOTHING_TO_LOAD = async () => {};

export function useWorkbench(id: string, port: WorkbenchLoadPort = workbenchLoadPort): Workbench {
  // an order seen moments ago paints at once, without the skeleton
  const [cached] = useState(() => getCachedOrder<WorkbenchOrder>(id) ?? null);
  const [order, setOrder] = useState<WorkbenchOrder | null>(cached?.order ?? null);
  const [loading, setLoading] = useState(!cached);
  const [readAt, setReadAt] = useState(() => Date.now());
  const [links, setLinks] = useState<PictureLinks>(() => (cached ? linksFromCache(cached.signedUrls) : NO_LINKS));
  const [voiceNote, setVoiceNote] = useState<VoiceNoteRow | null>(null);
  const [latestRefund, setLatestRefund] = useState<RefundRow | null>(null);
  const [busy, setBusy] = useState(false);
  const [actionError, setActionError] = useState('');

  const loader = useMemo(
    () =>
      makeWorkbenchLoader(id, port, {
        voiceNote: setVoiceNote,
        record: (next) => {
          // the customer stays on screen through a reload of the same order that could not read it
          setOrder((held) => (!next.profiles && held?.profiles && held.user_id === next.user_id ? { ...next, profiles: held.profiles } : next));
          // called when a load ends, never while drawing
          // eslint-disable-next-line react-hooks/purity
          setReadAt(Date.now());
          setLoading(false);
        },
        noRecord: (error) => {
          if (error && __DEV__) console.warn('Order load error:', error);
          setLoading(false);
        },
        links: (made) => setLinks((held) => ({ ...held, ...made })),
      }),
    [id, port],
  );

  useEffect(() => {
    if (!isUuid(id)) {
      // no order has such an id: nothing to ask for, nothing to follow
      Promise.resolve().then(() => setLoading(false));
      return undefined;
    }
    void loader.load();
    const unfollow = followOrder(id, () => void loader.load());
    return () => {
      loader.stop();
      unfollow();
    };
  }, [id, loader]);

  const orderId = order?.id ?? null;
  useEffect(() => {
    if (!orderId) return undefined;
    let current = true;
    fetchLatestRefund(orderId).then((row) => {
      if (current && row !== undefined) setLatestRefund(row);
    });
    const unfollow = followRefunds(orderId, (row) => {
      if (current) setLatestRefund(row);
    });
    return () => {
      current = false;
      unfollow();
    };
  }, [orderId]);

  useEffect(() => {
    if (order) setCachedOrder(id, { order, signedUrls: { admin: links.adminProof, user: links.proof, receipt: links.receiptCard } });
  }, [id, order, links.adminProof, links.proof, links.receiptCard]);

  return {
    id,
    order,
    loading,
    readAt,
    links,
    voiceNote,
    setVoiceNote,
    latestRefund,
    setLatestRefund,
    busy,
    setBusy,
    actionError,
    setActionError,
    load: isUuid(id) ? loader.load : NOTHING_TO_LOAD,
  };
}
