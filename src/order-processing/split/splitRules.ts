// What the split payment section shows of the legs record, and when it offers to confirm a leg.
import { Decimal } from '@/exchange/decimal';
import type { SplitLeg, WorkbenchOrder } from '../workbench/core/orderRecord';
import type { Leg } from './placeLegConfirmation';

export const LEGS: readonly Leg[] = ['bankily', 'sedad'];

export type LegState = 'confirmed' | 'failed' | 'pending';

type Record_ = WorkbenchOrder['split_payment_methods'];

export function legEntry(record: Record_, leg: Leg): SplitLeg | null {
  const entry = record?.[leg];
  return entry && typeof entry === 'object' ? entry : null;
}

export function legState(entry: SplitLeg | null): LegState {
  return entry?.status === 'confirmed' ? 'confirmed' : entry?.status === 'failed' ? 'failed' : 'pending';
}

/** The leg's amount as stored, "0" when missing. */
export function legAmount(entry: SplitLeg | null): string {
  const amount = entry?.amount_mru;
  return amount === null || amount === undefined || amount === '' ? '0' : String(amount);
}

/** The two legs' amounts added exactly (a missing or unreadable amount counts as 0). */
export function splitTotal(record: Record_): string {
  return LEGS.reduce((sum, leg) => sum.add(Decimal.parse(legEntry(record, leg)?.amount_mru ?? null) ?? Decimal.ZERO), Decimal.ZERO).toString();
}

export type OcrLine = { field: 'txid' | 'amount' | 'sender'; value: string };

const ISSUE_REASONS = new Set(['amount_mismatch', 'amount_missing', 'duplicate_txid', 'screenshot_mismatch']);

/** The catalogue key of a leg's stored failure code; an unknown code gets the general one. */
export function issueReasonKey(code: string): string {
  return `admin.splitIssueReasons.${ISSUE_REASONS.has(code) ? code : 'other'}`;
}

/** The reading's fields that have a value: the transaction id, the amount (not zero) and the sender. */
export function ocrLines(entry: SplitLeg | null): OcrLine[] {
  const ocr = entry?.ocr_data;
  if (!ocr || typeof ocr !== 'object') return [];
  const lines: OcrLine[] = [];
  const txid = ocr.transaction_id;
  if (typeof txid === 'string' && txid.trim()) lines.push({ field: 'txid', value: txid.trim() });
  const amount = Decimal.parse((ocr.amount as string | number | null | undefined) ?? null);
  if (amount && amount.cmp(Decimal.ZERO) !== 0) lines.push({ field: 'amount', value: amount.toString() });
  const sender = ocr.sender_name;
  if (typeof sender === 'string' && sender.trim()) lines.push({ field: 'sender', value: sender.trim() });
  return lines;
}

/**
 * "Confirm manually" is offered for a leg the record holds that is not confirmed yet, while the
 * order is pending or rejected over a failed leg: the backend refuses every other status (a
 * processing or completed order moved back could be paid out twice).
 */
export function legConfirmOffered(order: Pick<WorkbenchOrder, 'status'>, entry: SplitLeg | null): boolean {
  return !!entry && legState(entry) !== 'confirmed' && (order.status === 'pending' || order.status === 'rejected');
}

/** Confirming this leg would take a rejected order up again: the other legs are all confirmed. */
export function reopensOrder(order: Pick<WorkbenchOrder, 'status' | 'split_payment_methods'>, leg: Leg): boolean {
  if (order.status !== 'rejected') return false;
  const record = order.split_payment_methods ?? {};
  return Object.entries(record).every(([key, entry]) => key === leg || (entry && typeof entry === 'object' && entry.status === 'confirmed'));
}
