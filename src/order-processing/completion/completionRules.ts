// What the completion sheet decides from the order and what was typed: the figures, the amount
// hint, the checks before the backend is asked (the same the backend makes: a buy's TXID in its
// network's form, the amount within its tolerance), and the id recorded for a sell order
// without a reference. Exact decimals only.
import { Decimal } from '@/exchange/decimal';
import { orderNetwork, type WorkbenchOrder } from '../workbench/core/orderRecord';
import { fixedPoint } from '@/exchange/format';
import { transferHashFits } from '@/exchange/transactionIds';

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
  // the text the amount field starts with, as typed figures (a point, no grouping)
  return { currency: buy ? 'USDT' : 'MRU', amount, amountText: fixedPoint(amount, 2) };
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
  const diff = fixedPoint(entered.sub(amount), 2);
  return { kind: 'mismatch', entered: fixedPoint(entered, 2), difference: diff.startsWith('-') ? diff : `+${diff}` };
}

export interface SheetInput {
  buy: boolean;
  txid: string;
  amount: string;
  ticked: boolean;
  /** The network the USDT goes out on (a buy's TXID is checked against it), or null. */
  network: string | null;
  /** The order's amount as stored (USDT of a buy, MRU of a sell), or null when unreadable. */
  due: Decimal | null;
}

type SheetOrder = Pick<WorkbenchOrder, 'type' | 'usdt_amount' | 'mru_amount' | 'receiver_network' | 'owner_wallet_network'>;

export function sheetInput(order: SheetOrder, typed: Pick<SheetInput, 'txid' | 'amount' | 'ticked'>): SheetInput {
  const buy = order.type === 'buy';
  return { ...typed, buy, network: orderNetwork(order), due: Decimal.parse((buy ? order.usdt_amount : order.mru_amount) ?? null) };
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

const TXID_FORM_KEYS: Readonly<Record<string, string>> = {
  TRC20: 'admin.errTxidTron',
  BEP20: 'admin.errTxidEvm',
  ERC20: 'admin.errTxidEvm',
};

/** The widest difference allowed between what was sent and the order's amount: 2 %, at least 1. */
export function amountTolerance(due: Decimal): Decimal {
  return due.mul(Decimal.of('0.02')).round(8).max(Decimal.of('1'));
}

export interface FieldErrors {
  /** Catalogue keys; absent when the field is fine or still empty. */
  txid?: string;
  amount?: string;
}

/** What is wrong with each field as typed so far; an empty field has no error of its own. */
export function fieldErrors(input: SheetInput): FieldErrors {
  const errors: FieldErrors = {};
  const txid = input.txid.trim();
  if (input.buy && txid !== '') {
    const network = input.network ?? '';
    const key = Object.prototype.hasOwnProperty.call(TXID_FORM_KEYS, network) ? TXID_FORM_KEYS[network] : undefined;
    if (key ? !transferHashFits(txid, network) : txid.length < MIN_TXID_LENGTH) errors.txid = key ?? 'admin.errInvalidTxid';
  }
  const entered = input.amount.trim() === '' ? null : typedAmount(input.amount);
  if (entered && entered.isPositive() && input.due) {
    const diff = entered.sub(input.due);
    const distance = diff.isPositive() ? diff : Decimal.ZERO.sub(diff);
    if (distance.gt(amountTolerance(input.due))) errors.amount = 'admin.errAmountOutOfRange';
  }
  return errors;
}

/** The first check that fails, as its catalogue key; null when the completion may be asked for. */
export function completionError(input: SheetInput): string | null {
  const errors = fieldErrors(input);
  if (input.buy && input.txid.trim() === '') return 'admin.errInvalidTxid';
  if (errors.txid) return errors.txid;
  const entered = typedAmount(input.amount);
  if (!entered || !entered.isPositive()) return 'admin.errInvalidAmount';
  if (errors.amount) return errors.amount;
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
