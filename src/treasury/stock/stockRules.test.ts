/*
 * Checks the pure stock rules with tables of inputs and hand-worked results, without a screen or a
 * backend. Figures are built as exact decimals and mostly compared as strings, so a rounding error
 * or a lost digit shows up as a failed match. The cases follow an entry from its stored figures
 * and permitted actions to the typed fields of the sheet and the rows written from them. The
 * entries start from one untouched base entry, with each case changing just the fields it is
 * about.
 */
import { Decimal } from '@/exchange/decimal';
import {
  canDelete, canEdit, entriesOf, entryPotential, isUntouched, readField, shareLeft, shareTone, sheetReady, sheetTextsOf,
  stockEditRow, stockInsertRow, stockPotential, wacPreview, type StockEntry,
} from './stockRules';

/**
 * Prices are passed as strings so that a value such as 40.20 never goes through a binary float
 * first.
 */
const d = (v: string | number) => Decimal.of(v);
/**
 * The base is whole (100 of 100 left), not consumed and from an admin source, so it may be edited
 * and deleted. The overrides are spread last and therefore win.
 */
const entry = (over: Partial<StockEntry> = {}): StockEntry => ({
  id: 'e1', created_at: '2026-12-28T10:00:00Z', amount_usdt: 100, cost_per_usdt_mru: 40.2, remaining_usdt: 100,
  is_fully_consumed: false, source: 'binance', order_id: null, notes: null, recorded_by: 'a1', ...over,
});

describe('the WAC preview of a purchase', () => {
  // Expected values have no trailing zeros because toString drops them: 40.30 is written as 40.3.
  it.each<[string, string, string, string, string, string, string, string, string | null]>([
    // amount, price, stock, wac, rate → total cost, new stock, WAC after, margin
    // (100 × 40.20 + 50 × 40.50) / 150 = (4020 + 2025) / 150 = 40.30; 41.50 − 40.30 = 1.20
    ['50', '40.50', '100', '40.20', '41.50', '2025', '150', '40.3', '1.2'],
    // no stock: the WAC after is the price; no rate: no margin
    ['10', '40', '0', '0', '0', '400', '10', '40', null],
    // (30 × 40 + 10 × 43) / 40 = 1630 / 40 = 40.75; 40.50 − 40.75 = −0.25, a loss
    ['10', '43', '30', '40', '40.50', '430', '40', '40.75', '-0.25'],
    // 1/3 of a cent kept exact to the scale: (1 × 40 + 2 × 40.01) / 3 = 120.02 / 3 = 40.006666…
    ['2', '40.01', '1', '40', '41', '80.02', '3', '40.006666666667', '0.993333333333'],
  ])('%s USDT @ %s on %s @ %s at rate %s', (a, p, stock, wac, rate, total, newStock, after, margin) => {
    const preview = wacPreview(d(a), d(p), d(stock), d(wac), d(rate));
    expect(preview.totalCost.toString()).toBe(total);
    expect(preview.newStock.toString()).toBe(newStock);
    expect(preview.wacAfter.toString()).toBe(after);
    // A missing margin must come out as null, which keeps "no rate" apart from a margin of zero.
    expect(preview.margin?.toString() ?? null).toBe(margin);
  });

  it('shows 40.30 with two decimals for the example purchase', () => {
    expect(wacPreview(d(50), d('40.50'), d(100), d('40.20'), d('41.50')).wacAfter.toFixed(2)).toBe('40.30');
  });
});

describe('the figures of the stock and of an entry', () => {
  // The first row earns 1.2 × 150 = 180. In the last, the margin stays at −0.3 while the profit is
  // held at 0, and the middle row fixes that a margin of exactly zero is no gain.
  it.each<[string, string, string, string, string, boolean]>([
    // rate, stock, wac → margin, profit, gain
    ['41.50', '150', '40.30', '1.2', '180', true],
    ['40.30', '150', '40.30', '0', '0', false],
    ['40', '150', '40.30', '-0.3', '0', false],
  ])('at rate %s the stock of %s @ %s has margin %s and potential %s', (rate, total, wac, margin, profit, gain) => {
    // The total cost can be null because stockPotential works from the total and the WAC alone.
    const p = stockPotential({ total_usdt: total, wac, total_cost_mru: null }, d(rate));
    expect([p.margin.toString(), p.profit.toString(), p.gain]).toEqual([margin, profit, gain]);
  });

  // The tone is chosen from the rounded share: 20.5 of 100 rounds to 21 and gets the accent,
  // although 20 itself is still in the error colour.
  it.each<[number, number, number, 'accent' | 'error']>([
    [100, 30, 30, 'accent'],
    [100, 20, 20, 'error'],
    [100, 20.5, 21, 'accent'],
    [3, 1, 33, 'accent'],
    [8, 1, 13, 'error'], // 12.5 rounds half up
    [0.0001, 0, 0, 'error'],
  ])('an entry of %s with %s left is %s %% left', (amount, remaining, share, tone) => {
    expect(shareLeft(entry({ amount_usdt: amount, remaining_usdt: remaining }))).toBe(share);
    expect(shareTone(share)).toBe(tone);
  });

  // 60 × (41.50 − 40.20) = 60 × 1.30 = 78. A cost equal to or above the rate gives 0, never a
  // negative potential.
  it.each<[number, string, string, string]>([
    // remaining, cost, rate → potential
    [60, '40.20', '41.50', '78'],
    [60, '41.50', '41.50', '0'],
    [60, '42', '41.50', '0'],
  ])('%s left at %s with rate %s may earn %s', (remaining, cost, rate, potential) => {
    expect(entryPotential(entry({ remaining_usdt: remaining, cost_per_usdt_mru: cost }), d(rate)).toString()).toBe(potential);
  });

  it('sorts entries into the tabs and offers the actions an entry allows', () => {
    const whole = entry({ id: 'a' });
    // Partly drawn but not flagged as consumed, so it belongs to the active tab: the tabs go by
    // the flag and not by the amount left.
    const drawn = entry({ id: 'b', remaining_usdt: 40 });
    const gone = entry({ id: 'c', remaining_usdt: 0, is_fully_consumed: true });
    // Nothing has been drawn from this one, yet its user_sell source rules out both editing and
    // deleting.
    const fromSell = entry({ id: 'd', source: 'user_sell', order_id: 'o1' });
    const all = [whole, drawn, gone, fromSell];
    expect(entriesOf(all, 'active').map((e) => e.id)).toEqual(['a', 'b', 'd']);
    expect(entriesOf(all, 'consumed').map((e) => e.id)).toEqual(['c']);
    // The columns are untouched, editable and deletable. Deleting needs both of the others, so
    // only the first entry has it.
    expect(all.map((e) => [isUntouched(e), canEdit(e), canDelete(e)])).toEqual([
      [true, true, true],
      [false, true, false],
      [false, true, false],
      [true, false, false],
    ]);
  });
});

describe('the sheet', () => {
  // A comma is read by the kind of field: in a price 41,50 is 41.5, while in an amount 1,000 is
  // one thousand. Arabic digits with their own decimal sign are read as well.
  it.each<[string, 'amount' | 'price', string]>([
    ['41,50', 'price', '41.5'],
    ['٤٠٫٢٠', 'price', '40.2'],
    ['1,000', 'amount', '1000'],
    ['1 500', 'amount', '1500'],
    // never the leading number
    ['40abc', 'price', '0'],
    ['12.5.3', 'amount', '0'],
    ['', 'amount', '0'],
  ])('reads %p as a %s of %s', (text, kind, value) => {
    expect(readField(text, kind).toString()).toBe(value);
  });

  // Both figures must be above zero. The last row shows that trailing letters void the whole
  // amount, which then counts as 0 and blocks saving.
  it.each<[string, string, boolean]>([
    ['100', '40.20', true],
    ['0', '40.20', false],
    ['100', '-1', false],
    ['100abc', '40', false],
  ])('with %p @ %p can save: %s', (amount, price, ready) => {
    expect(sheetReady({ amount, price, source: 'binance', notes: '' })).toBe(ready);
  });

  it('opens an entry with its values, and an unknown source as binance', () => {
    expect(sheetTextsOf(entry({ notes: 'top-up' }))).toEqual({ amount: '100', price: '40.2', source: 'binance', notes: 'top-up' });
    // The sheet can hold only the admin sources, so a stored value outside them needs a fallback,
    // while a known one such as okx is kept.
    expect(sheetTextsOf(entry({ source: 'kraken' })).source).toBe('binance');
    expect(sheetTextsOf(entry({ source: 'okx' })).source).toBe('okx');
  });

  it('records a purchase in exact decimals, in the recorder\'s name', () => {
    expect(stockInsertRow({ amount: '1,000', price: '40,25', source: 'okx', notes: '  pre-payday  ' }, 'a1')).toEqual({
      amount_usdt: '1000', cost_per_usdt_mru: '40.25', source: 'okx', notes: 'pre-payday', recorded_by: 'a1',
    });
  });

  it('edits an untouched entry whole and a drawn one in source and notes only, never sending what is left', () => {
    // The blank note matters: it trims to nothing and must be stored as null, not as a space.
    const texts = { amount: '150', price: '40.30', source: 'bybit' as const, notes: ' ' };
    expect(stockEditRow(entry(), texts)).toEqual({ source: 'bybit', notes: null, amount_usdt: '150', cost_per_usdt_mru: '40.3' });
    // With 40 of 100 left, the typed 150 and 40.30 are ignored, and the exact match would also
    // fail if a remaining amount slipped into the row.
    expect(stockEditRow(entry({ remaining_usdt: 40 }), texts)).toEqual({ source: 'bybit', notes: null });
  });
});
