// The workbench's state for one order: the record with its voice note, its pictures' links and
// the latest refund, each a query; the first paint from the order cache, the two change feeds,
// and the busy flag shared by the status-changing actions. One instance per order id: the
// screen mounts a fresh one when the id changes.
import { useCallback, useEffect, useState } from 'react';
import { getCachedOrder, setCachedOrder } from '@/utils/orderCache';
import { applyToQuery, queryClient, useAppQuery, useChangeFeed } from '@/utils/query';
import { isUuid, type WorkbenchOrder } from './orderRecord';
import { fetchLatestRefund, followOrder, followRefunds, workbenchLoadPort, type RefundRow } from './workbenchData';
import {
  LINK_SECONDS,
  NO_LINKS,
  picturePaths,
  readPictureLinks,
  readWorkbenchRecord,
  type PictureLinks,
  type VoiceNoteRow,
  type WorkbenchLoadPort,
  type WorkbenchRecord,
} from './workbenchLoad';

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

export const workbenchKey = (id: string) => ['workbench', id] as const;
const linksKey = (paths: object) => ['workbench-links', paths] as const;
const refundKey = (id: string) => ['workbench-refund', id] as const;

// renewed a minute before they expire, in a workbench left open too
const LINKS_FRESH_MS = (LINK_SECONDS - 60) * 1000;

function linksFromCache(urls: { admin?: string; user?: string; receipt?: string }): Partial<PictureLinks> {
  return { proof: urls.user ?? '', adminProof: urls.admin ?? '', receiptCard: urls.receipt ?? '' };
}

const NOTHING_TO_LOAD = async () => {};

export function useWorkbench(id: string, port: WorkbenchLoadPort = workbenchLoadPort): Workbench {
  const valid = isUuid(id);
  // an order seen moments ago paints at once, without the skeleton
  const [cached] = useState(() => (valid ? (getCachedOrder<WorkbenchOrder>(id) ?? null) : null));
  const [busy, setBusy] = useState(false);
  const [actionError, setActionError] = useState('');

  const key = workbenchKey(id);
  const record = useAppQuery({
    queryKey: key,
    queryFn: () => readWorkbenchRecord(id, port, () => queryClient.getQueryData<WorkbenchRecord>(key)),
    enabled: valid,
    initialData: cached ? { order: cached.order, voiceNote: null } : undefined,
    // each opening starts from the order cache, as fresh as the workbench left it
    gcTime: 0,
  });
  const { refetch } = record;
  const order = record.data?.order ?? null;

  useChangeFeed(valid ? `order-${id}` : null, (report) => followOrder(id, () => report(null)), () => void refetch());

  // the links wait for the record read (the order paints first); a new path signs anew
  const paths = record.isFetched && order ? picturePaths(order) : null;
  const links = useAppQuery({
    queryKey: linksKey(paths ?? {}),
    queryFn: ({ queryKey }) => readPictureLinks(paths ?? {}, port, queryClient.getQueryData<Partial<PictureLinks>>(queryKey)),
    enabled: paths !== null,
    staleTime: LINKS_FRESH_MS,
    refetchInterval: LINKS_FRESH_MS,
    // the links of the paths before, or those the order cache holds, until the answer
    placeholderData: (previous) => previous ?? (cached ? linksFromCache(cached.signedUrls) : undefined),
  });
  const shownLinks: PictureLinks = { ...NO_LINKS, ...links.data };

  const orderId = order?.id ?? null;
  const refund = useAppQuery({
    queryKey: refundKey(id),
    queryFn: async () => {
      const row = await fetchLatestRefund(id);
      if (row === undefined) throw new Error('The latest refund could not be read');
      return row;
    },
    enabled: orderId !== null,
    gcTime: 0,
  });
  useChangeFeed<RefundRow>(orderId ? `refunds-${orderId}` : null, (report) => followRefunds(id, report), (row) =>
    applyToQuery<RefundRow | null>(refundKey(id), () => row),
  );

  useEffect(() => {
    if (order) setCachedOrder(id, { order, signedUrls: { admin: shownLinks.adminProof, user: shownLinks.proof, receipt: shownLinks.receiptCard } });
  }, [id, order, shownLinks.adminProof, shownLinks.proof, shownLinks.receiptCard]);

  const setVoiceNote = useCallback(
    (note: VoiceNoteRow | null) => applyToQuery<WorkbenchRecord>(workbenchKey(id), (held) => (held ? { ...held, voiceNote: note } : held)),
    [id],
  );
  const setLatestRefund = useCallback((row: RefundRow | null) => applyToQuery<RefundRow | null>(refundKey(id), () => row), [id]);
  const load = useCallback(async () => {
    await refetch();
  }, [refetch]);

  return {
    id,
    order,
    loading: valid && record.isPending,
    readAt: record.dataUpdatedAt,
    links: shownLinks,
    voiceNote: record.data?.voiceNote ?? null,
    setVoiceNote,
    latestRefund: refund.data ?? null,
    setLatestRefund,
    busy,
    setBusy,
    actionError,
    setActionError,
    load: valid ? load : NOTHING_TO_LOAD,
  };
}
