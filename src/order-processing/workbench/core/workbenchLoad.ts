// One load of the workbench in two round trips: the order (with its object columns and its
// customer) and the voice note side by side, then the pictures' signed links. Loads overlap (a change event during an
// action's own reload starts another); only the newest one started is applied, so the screen
// never falls back to an older record when replies arrive out of order.
import type { Refusal } from '@/backend/errors';
import type { WorkbenchOrder } from './orderRecord';

export const LINK_SECONDS = 600;

/** The four pictures of an order with signed links, and the bucket each lives in. */
export const PICTURES = {
  proof: { column: 'payment_proof_path', bucket: 'payment-proofs' },
  adminProof: { column: 'admin_payment_proof_path', bucket: 'payment-proofs' },
  receipt: { column: 'receipt_screenshot_path', bucket: 'payment-receipts' },
  receiptCard: { column: 'receipt_card_path', bucket: 'order-receipts' },
} as const;

export type PictureName = keyof typeof PICTURES;
export type PictureLinks = Record<PictureName, string>;
export const NO_LINKS: PictureLinks = { proof: '', adminProof: '', receipt: '', receiptCard: '' };

export interface VoiceNoteRow {
  id: string;
  order_id: string;
  admin_id?: string | null;
  storage_path: string;
  duration_seconds: number;
  file_size_bytes?: number | null;
  mime_type?: string | null;
  created_at: string;
}

export interface WorkbenchLoadPort {
  /**
   * The order row with its object columns, its payment method and its customer (`profiles`,
   * null when it could not be read); `error` when the read failed.
   */
  order(id: string): Promise<{ row: WorkbenchOrder | null; error: Refusal | null }>;
  /** The order's voice note, null for none, undefined when the read failed. */
  voiceNote(id: string): Promise<VoiceNoteRow | null | undefined>;
  /** A signed link, or null when none could be made. */
  link(bucket: string, path: string, seconds: number): Promise<string | null>;
}

/** Where a load's results go; each is called only for the newest load. */
export interface WorkbenchLoadSink {
  voiceNote(note: VoiceNoteRow | null): void;
  /** The order was read, with its customer when that could be read: it replaces the record whole. */
  record(order: WorkbenchOrder): void;
  /** The load found no order (or could not read it): the record held so far stays. */
  noRecord(error: Refusal | null): void;
  /** Only the links that came back. */
  links(links: Partial<PictureLinks>): void;
}

async function settle<T>(work: Promise<T>, fallback: T): Promise<T> {
  try {
    return await work;
  } catch {
    return fallback;
  }
}

export interface WorkbenchLoader {
  /** Starts a load; resolves when it has ended, applied or dropped. */
  load: () => Promise<void>;
  /** Drops every load on its way and all later ones (the screen has gone). */
  stop: () => void;
}

/** Loads of one order id: every call starts a load, and only the newest is applied. */
export function makeWorkbenchLoader(id: string, port: WorkbenchLoadPort, sink: WorkbenchLoadSink): WorkbenchLoader {
  let latest = 0;
  let stopped = false;
  async function load() {
    if (stopped) return;
    const mine = ++latest;
    const current = () => !stopped && mine === latest;

    const [first, voiceNote] = await Promise.all([
      settle(port.order(id), { row: null, error: { message: 'The order could not be read', code: null } }),
      settle(port.voiceNote(id), undefined),
    ]);
    if (!current()) return;
    if (voiceNote !== undefined) sink.voiceNote(voiceNote);
    if (!first.row) {
      sink.noRecord(first.error);
      return;
    }
    const order = first.row;
    sink.record(order);

    const names = (Object.keys(PICTURES) as PictureName[]).filter((name) => {
      const path = order[PICTURES[name].column];
      return typeof path === 'string' && path !== '';
    });
    if (names.length === 0) return;
    const links = await Promise.all(
      names.map((name) => settle(port.link(PICTURES[name].bucket, order[PICTURES[name].column] as string, LINK_SECONDS), null)),
    );
    if (!current()) return;
    const made: Partial<PictureLinks> = {};
    names.forEach((name, i) => {
      const link = links[i];
      if (link) made[name] = link;
    });
    if (Object.keys(made).length) sink.links(made);
  }
  return {
    load,
    stop: () => {
      stopped = true;
    },
  };
}
