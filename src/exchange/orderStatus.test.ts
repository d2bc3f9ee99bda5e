/*
 * Holds the status lists to the orders table's check constraint, read from the migration's SQL,
 * and to one another. A status added on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CLOSED_STATUSES, isOpenStatus, isOrderStatus, OPEN_STATUSES, ORDER_STATUSES, UNFULFILLED_STATUSES } from './orderStatus';

describe('order statuses', () => {
  it('are the ones the orders table accepts', () => {
    const sql = readFileSync(join(__dirname, '..', '..', 'supabase', 'migrations', '0025_orders.sql'), 'utf8');
    // Matches the first constraint spelled just so, in lower case with single spaces; the capture
    // ends at the first closing bracket, and the quoted names are then picked out of it.
    const check = /check \(status in \(([^)]*)\)\)/.exec(sql);
    expect(check).not.toBeNull();
    const allowed = [...check![1].matchAll(/'([a-z_]+)'/g)].map((m) => m[1]);
    expect([...ORDER_STATUSES].sort()).toEqual(allowed.sort());
  });

  it('are each either open or closed, never both', () => {
    // Sorted copies keep duplicates, so a status in neither list or in both breaks this equality.
    expect([...OPEN_STATUSES, ...CLOSED_STATUSES].sort()).toEqual([...ORDER_STATUSES].sort());
    expect(OPEN_STATUSES.filter((s) => (CLOSED_STATUSES as readonly string[]).includes(s))).toEqual([]);
  });

  it('free a transaction id only when closed without the exchange', () => {
    expect(UNFULFILLED_STATUSES.every((s) => (CLOSED_STATUSES as readonly string[]).includes(s))).toBe(true);
    expect(UNFULFILLED_STATUSES).not.toContain('completed');
  });

  it.each([
    ['pending', true, true],
    ['processing', true, true],
    ['completed', true, false],
    ['expired', true, false],
    ['on_hold', false, false],
    ['', false, false],
  ])('%p: known %p, open %p', (status, known, open) => {
    expect(isOrderStatus(status)).toBe(known);
    expect(isOpenStatus(status)).toBe(open);
  });
});
