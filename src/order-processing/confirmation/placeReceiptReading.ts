// Reading the screenshot of an incoming payment: stored first (never overwritten), then read
// by the backend's reader, then recorded on the order with what was read. The reading is an aid:
// when it fails the screenshot still stands and the administrator confirms by hand.
import { attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';
import type { WorkbenchOrder } from '../workbench/core/orderRecord';
import { orderReference, positiveAmount, receiptMatch, type ReadingResult } from './confirmationRules';

export interface Reading {
  txid: string;
  amount: string;
}

export interface ReadingPort {
  /** Stores the picture in `payment-receipts`; gives its path, throws when it cannot. */
  store(uri: string, orderId: string): Promise<string>;
  /** What the reader found; empty texts when nothing could be read. Never throws. */
  read(uri: string, provider: string | null): Promise<Reading>;
  /** Puts the screenshot and the reading on the order. */
  record(orderId: string, fields: { path: string; amount: string | null; txid: string | null }): Promise<WriteOutcome<unknown>>;
}

export interface ReadingInput {
  order: Pick<WorkbenchOrder, 'id' | 'bankily_tx_id' | 'payment_reference'>;
  uri: string;
  provider: string | null;
}

export type ReadingOutcome =
  | { kind: 'read'; path: string; result: ReadingResult; amount: string | null }
  /** The screenshot could not be stored or recorded: what the write came to, for its text. */
  | { kind: 'failed'; outcome: Exclude<WriteOutcome<unknown>, { kind: 'applied' }> };

export async function placeReceiptReading(input: ReadingInput, port: ReadingPort): Promise<ReadingOutcome> {
  let path: string;
  try {
    path = await port.store(input.uri, input.order.id);
  } catch (e) {
    // a dropped connection is said as such; any other failure of the storage in the catalogue's words
    return { kind: 'failed', outcome: errorOutcome({ message: e instanceof Error ? e.message : String(e) }) };
  }
  const reading = await port.read(input.uri, input.provider).catch(() => ({ txid: '', amount: '' }));
  const txid = reading.txid.trim();
  const amount = positiveAmount(reading.amount);
  const recorded = await attempt(() => port.record(input.order.id, { path, amount, txid: txid || null }));
  if (recorded.kind !== 'applied') return { kind: 'failed', outcome: recorded };
  return { kind: 'read', path, amount, result: { txid, amount: reading.amount.trim(), match: receiptMatch(orderReference(input.order), txid) } };
}
