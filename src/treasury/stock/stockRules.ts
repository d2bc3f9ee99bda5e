// The stock's figures, exact: the potential profit of the stock and of an entry at the current
// buy rate, an entry's share left, what a purchase does to the WAC, and the rows the sheet
// writes. Typed fields are read whole by the exchange's reader: what it cannot read is 0, never
// "the leading number".
import { Decimal } from '@/exchange/decimal';
import { readTypedNumber } from '@/exchange/typedNumber';
import type { Translate } from '@/i18n/translate';

export const ADMIN_SOURCES = ['binance', 'bybit', 'okx', 'other'] as const;
export type AdminSource = (typeof ADMIN_SOURCES)[number];

const SOURCES: ReadonlySet<string> = new Set([...ADMIN_SOURCES, 'user_sell']);

/** Where an entry's USDT came from, in the reader's language; a source this version does not know as stored. */
export function sourceText(source: string, t: Translate): string {
  return SOURCES.has(source) ? t(`admin.stock.sources.${source}`) : source;
}
export type StockTab = 'active' | 'consumed';

type Figure = number | string | null | undefined;

export type StockEntry = {
  id: string;
  created_at: string;
  amount_usdt: Figure;
  cost_per_usdt_mru: Figure;
  remaining_usdt: Figure;
  is_fully_consumed: boolean | null;
  source: string;
  order_id: string | null;
  notes: string | null;
  recorded_by: string | null;
};

export type StockFigures = { total_usdt: Figure; wac: Figure; total_cost_mru: Figure };

export type SheetTexts = { amount: string; price: string; source: AdminSource; notes: string };

export const EMPTY_SHEET: SheetTexts = { amount: '', price: '', source: 'binance', notes: '' };

const HUNDRED = Decimal.of(100);

/** A stored figure, exact; a missing or unreadable one is 0. */
export function figure(value: Figure): Decimal {
  return Decimal.parse(value ?? null) ?? Decimal.ZERO;
}

/** A typed amount (thousands may be grouped) or price per USDT (a lone comma is the decimal sign). */
export function readField(text: string, kind: 'amount' | 'price'): Decimal {
  const read = readTypedNumber(text, kind === 'price' ? 'decimal' : 'thousands');
  return read.kind === 'number' ? read.value : Decimal.ZERO;
}

/** While nothing has been drawn from it, an entry's amount and price may change and it may go. */
export function isUntouched(entry: StockEntry): boolean {
  return figure(entry.remaining_usdt).gte(figure(entry.amount_usdt));
}

export function canEdit(entry: StockEntry): boolean {
  return entry.source !== 'user_sell';
}

export function canDelete(entry: StockEntry): boolean {
  return canEdit(entry) && isUntouched(entry);
}

export function entriesOf(entries: readonly StockEntry[], tab: StockTab): StockEntry[] {
  return entries.filter((e) => (tab === 'consumed' ? e.is_fully_consumed === true : e.is_fully_consumed !== true));
}

/** The potential profit of the stock at rate r: S × max(0, r − W), and the margin r − W. */
export function stockPotential(stock: StockFigures, rate: Decimal): { margin: Decimal; profit: Decimal; gain: boolean } {
  const margin = rate.sub(figure(stock.wac));
  return { margin, profit: figure(stock.total_usdt).mul(margin.max(Decimal.ZERO)), gain: margin.isPositive() };
}

/** The share of the entry left, as a whole percentage (halves upward); 0 for an empty amount. */
export function shareLeft(entry: StockEntry): number {
  const amount = figure(entry.amount_usdt);
  if (!amount.isPositive()) return 0;
  const share = figure(entry.remaining_usdt).mul(HUNDRED).div(amount) ?? Decimal.ZERO;
  return share.round(0).toNumber();
}

/** The bar's colour: the accent above 20 % left, the error colour at 20 % and below. */
export function shareTone(share: number): 'accent' | 'error' {
  return share > 20 ? 'accent' : 'error';
}

export function entryPotential(entry: StockEntry, rate: Decimal): Decimal {
  return figure(entry.remaining_usdt).mul(rate.sub(figure(entry.cost_per_usdt_mru)).max(Decimal.ZERO));
}

export type WacPreview = { totalCost: Decimal; newStock: Decimal; wacAfter: Decimal; margin: Decimal | null };

/** What a purchase of a USDT at p does to a stock of S at W, with the margin at rate r (when r > 0). */
export function wacPreview(a: Decimal, p: Decimal, stock: Decimal, wac: Decimal, rate: Decimal): WacPreview {
  const totalCost = a.mul(p);
  const newStock = stock.add(a);
  const wacAfter = newStock.isPositive() ? (stock.mul(wac).add(totalCost).div(newStock) ?? Decimal.ZERO) : Decimal.ZERO;
  return { totalCost, newStock, wacAfter, margin: rate.isPositive() ? rate.sub(wacAfter) : null };
}

/** The sheet's fields for an entry (or a new one). */
export function sheetTextsOf(entry: StockEntry | null): SheetTexts {
  if (!entry) return EMPTY_SHEET;
  const source = (ADMIN_SOURCES as readonly string[]).includes(entry.source) ? (entry.source as AdminSource) : 'binance';
  return { amount: figure(entry.amount_usdt).toString(), price: figure(entry.cost_per_usdt_mru).toString(), source, notes: entry.notes ?? '' };
}

export function sheetReady(texts: SheetTexts): boolean {
  return readField(texts.amount, 'amount').isPositive() && readField(texts.price, 'price').isPositive();
}

export function stockInsertRow(texts: SheetTexts, recordedBy: string | null): Record<string, string | null> {
  return {
    amount_usdt: readField(texts.amount, 'amount').toString(),
    cost_per_usdt_mru: readField(texts.price, 'price').toString(),
    source: texts.source,
    notes: texts.notes.trim() || null,
    recorded_by: recordedBy,
  };
}

/**
 * An edit: source and notes always; amount and price only of an entry the screen saw untouched.
 * The remaining amount is never sent: the backend keeps an untouched entry whole and refuses
 * (ST001) a new amount or price on an entry an order drew on since, so no draw is written over.
 */
export function stockEditRow(entry: StockEntry, texts: SheetTexts): Record<string, string | null> {
  const row: Record<string, string | null> = { source: texts.source, notes: texts.notes.trim() || null };
  if (isUntouched(entry)) {
    row.amount_usdt = readField(texts.amount, 'amount').toString();
    row.cost_per_usdt_mru = readField(texts.price, 'price').toString();
  }
  return row;
}
