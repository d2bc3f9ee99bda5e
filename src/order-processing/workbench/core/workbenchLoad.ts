// The workbench's reads, in two round trips: the order (with its object columns and its
// customer) and the voice note side by side, then the pictures' signed links, which depend on
// the order's picture paths. Each read merges what it could not read with what is held, so a
// reload never drops the customer, the voice note or a link it failed to read again.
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
export type PicturePaths = Partial<Record<PictureName, string>>;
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

/** The order as last read, with its voice note. */
export interface WorkbenchRecord {
  order: WorkbenchOrder;
  voiceNote: VoiceNoteRow | null;
}

/** No order came back: none was found (`refusal` null) or it could not be read. */
export class NoOrderRead extends Error {
  constructor(readonly refusal: Refusal | null) {
    super(refusal?.message ?? 'No such order');
    this.name = 'NoOrderRead';
  }
}

async function settle<T>(work: Promise<T>, fallback: T): Promise<T> {
  try {
    return await work;
  } catch {
    return fallback;
  }
}

/**
 * Reads the order and its voice note at once. Without an order it throws `NoOrderRead` (what is
 * held stays); a customer or a voice note that could not be read is kept from `held`.
 */
export async function readWorkbenchRecord(id: string, port: WorkbenchLoadPort, held: () => WorkbenchRecord | undefined): Promise<WorkbenchRecord> {
  const [first, voiceNote] = await Promise.all([
    settle(port.order(id), { row: null, error: { message: 'The order could not be read', code: null } }),
    settle(port.voiceNote(id), undefined),
  ]);
  if (!first.row) {
    if (first.error && __DEV__) console.warn('Order load error:', first.error);
    throw new NoOrderRead(first.error);
  }
  const before = held();
  const next = first.row;
  const customer = before?.order.profiles;
  // the customer stays on screen through a reload of the same order that could not read it
  const order = !next.profiles && customer && before.order.user_id === next.user_id ? { ...next, profiles: customer } : next;
  return { order, voiceNote: voiceNote === undefined ? (before?.voiceNote ?? null) : voiceNote };
}

/** The order's pictures that have a path. */
export function picturePaths(order: WorkbenchOrder): PicturePaths {
  const paths: PicturePaths = {};
  for (const name of Object.keys(PICTURES) as PictureName[]) {
    const path = order[PICTURES[name].column];
    if (typeof path === 'string' && path !== '') paths[name] = path;
  }
  return paths;
}

/**
 * Signs a link for each picture of `paths`, all at once; a link that could not be made is
 * kept from `held` (links of the same paths), else left out.
 */
export async function readPictureLinks(paths: PicturePaths, port: WorkbenchLoadPort, held: Partial<PictureLinks> = {}): Promise<Partial<PictureLinks>> {
  const names = Object.keys(paths) as PictureName[];
  const links = await Promise.all(names.map((name) => settle(port.link(PICTURES[name].bucket, paths[name]!, LINK_SECONDS), null)));
  const made: Partial<PictureLinks> = {};
  names.forEach((name, i) => {
    const link = links[i] ?? held[name];
    if (link) made[name] = link;
  });
  return made;
}
