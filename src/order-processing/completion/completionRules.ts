// What the completion sheet decides from the order and what was typed: the figures, the amount
// hint, the checks before the backend is asked, the id recorded for a sell order without a
// reference, and the receiving accounts' usage a completed buy order adds. Exact decimals only.
import { Decimal } from '@/exchange/decimal';
import type { WorkbenchOrder } from '../workbench/core/orderRecord';

export type SheetCurrency = 'USDT' | 'MRU';

export interface SheetFigures {
  currency: SheetCurrency;
  /** The order's amount rounded to 2 decimals; every comparison uses it. */
  amount: Decimal;
  amountText: string;
}

export function sheetFigures(order: Pick<WorkbenchOrder, 'type' | 'usdt_amount' | 'mru_amount'>): SheetFigures {
  const buy = order.type === 'buy';
  const amount = (Decimal.parse((buy ? order.usdt_amount : order.mru_amount) ?? null) ?? Decimal.ZERO).round(2);
  return { currency: buy ? 'USDT' : 'MRU', amount, amountText: amount.toFixed(2) };
}

const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The typed amount as a decimal: Arabic digits and a decimal comma read too; null for no number. */
export function typedAmount(text: string): Decimal | null {
  const western = text
    .trim()
    .replace(ARABIC_DIGITS, (c) => String(c.charCodeAt(0) & 0xf))
    .replace(/[,\u066B]/, '.');
  return Decimal.parse(western);
}

const MATCH_TOLERANCE = Decimal.of('0.001');

function differs(entered: Decimal, amount: Decimal): boolean {
  const diff = entered.sub(amount);
  return diff.gte(MATCH_TOLERANCE) || Decimal.ZERO.sub(diff).gte(MATCH_TOLERANCE);
}

export type AmountHint =
  | { kind: 'none' }
  | { kind: 'notPositive' }
  | { kind: 'match' }
  /** `entered` and `difference` with 2 decimals; the difference carries its sign. */
  | { kind: 'mismatch'; entered: string; difference: string };

export function amountHint(text: string, amount: Decimal): AmountHint {
  if (text.trim() === '') return { kind: 'none' };
  const entered = typedAmount(text);
  if (!entered || !entered.isPositive()) return { kind: 'notPositive' };
  if (!differs(entered, amount)) return { kind: 'match' };
  const diff = entered.sub(amount).toFixed(2);
  return { kind: 'mismatch', entered: entered.toFixed(2), difference: diff.startsWith('-') ? diff : `+${diff}` };
}

export interface SheetInput {
  buy: boolean;
  txid: string;
  amount: string;
  ticked: boolean;
}

/** The confirm control takes taps only when the completion could pass its checks. */
export function confirmEnabled(input: SheetInput, busy: boolean): boolean {
  const entered = typedAmount(input.amount);
  return !busy && (!input.buy || input.txid.trim() !== '') && input.ticked && !!entered && entered.isPositive();
}

/** Amber when a typed amount differs from the order's, green otherwise. */
export function confirmTone(text: string, amount: Decimal): 'warning' | 'success' {
  return amountHint(text, amount).kind === 'mismatch' ? 'warning' : 'success';
}

export const MIN_TXID_LENGTH = 10;

/** The first check that fails, as its catalogue key; null when the completion may be asked for. */
export function completionError(input: SheetInput): string | null {
  if (input.buy && input.txid.trim().length < MIN_TXID_LENGTH) return 'admin.errInvalidTxid';
  const entered = typedAmount(input.amount);
  if (!entered || !entered.isPositive()) return 'admin.errInvalidAmount';
  if (!input.ticked) return 'admin.errConfirmCheckbox';
  return null;
}

/** The id recorded: the trimmed text, else (a sell order's payout without a reference) one made up. */
export function recordedTxid(text: string, order: Pick<WorkbenchOrder, 'id' | 'type'>, nowMs: number): string {
  const trimmed = text.trim();
  return trimmed || `${order.type}_${order.id.slice(0, 8)}_${nowMs}`;
}

const NETWORK_NAMES: Readonly<Record<string, string>> = { TRC20: 'Tron', ERC20: 'Ethereum' };

/** The red box of a buy order: the network the USDT must have gone out on. */
export function networkWarning(order: Pick<WorkbenchOrder, 'type' | 'receiver_network'>): { network: string; full: string } | null {
  if (order.type !== 'buy' || !order.receiver_network) return null;
  return { network: order.receiver_network, full: NETWORK_NAMES[order.receiver_network] ?? 'BNB Smart Chain' };
}

export type UsageProvider = 'bankily' | 'sedad';

export interface UsageCall {
  provider: UsageProvider;
  /** Exact decimal text above zero. */
  amountMru: string;
}

function positiveText(value: unknown): string | null {
  const d = typeof value === 'string' || typeof value === 'number' ? Decimal.parse(value) : null;
  return d && d.isPositive() ? d.toString() : null;
}

/**
 * What a completed buy order adds to the receiving accounts' daily usage: each split leg above
 * zero, else the whole amount on the account of its method (none for Masrvi, BCIPay and others).
 */
export function usageCalls(order: Pick<WorkbenchOrder, 'type' | 'mru_amount' | 'split_payment_methods' | 'payment_methods'>): UsageCall[] {
  if (order.type !== 'buy') return [];
  const legs = order.split_payment_methods ? Object.entries(order.split_payment_methods) : [];
  if (legs.length > 0) {
    return legs.flatMap(([key, leg]) => {
      const amountMru = positiveText(leg?.amount_mru);
      return (key === 'bankily' || key === 'sedad') && amountMru ? [{ provider: key as UsageProvider, amountMru }] : [];
    });
  }
  const label = (order.payment_methods?.label ?? '').toLowerCase();
  const provider: UsageProvider | null = label.includes('bankily') ? 'bankily' : label.includes('sedad') ? 'sedad' : null;
  const amountMru = positiveText(order.mru_amount);
  return provider && amountMru ? [{ provider, amountMru }] : [];
}
