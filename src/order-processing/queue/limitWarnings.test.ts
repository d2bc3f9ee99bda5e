/*
 * These tests pin which accounts `limitWarnings` reports and the percentage it gives them. A table
 * sends one account at a time through the threshold, inactive, no-limit and text-figure cases, and
 * a last test checks list order and the provider's capitals.
 */
import { limitWarnings, type LimitAccount } from './limitWarnings';

/**
 * With the default limit of 1000, the percentage is the used figure divided by ten, so 934.5 is
 * 93.45 % and shows as 93.
 */
const account = (over: Partial<LimitAccount>): LimitAccount => ({
  id: 'a1',
  provider: 'bankily',
  is_active: true,
  daily_limit_mru: 1000,
  used_today_mru: 0,
  ...over,
});

describe('the payment-limit warning', () => {
  it.each([
    ['exactly 80 %', { used_today_mru: 800 }, '80'],
    ['just under 80 %', { used_today_mru: 799 }, null],
    ['just under 80 % by a fraction', { used_today_mru: '799.99' }, null],
    ['past the limit', { used_today_mru: 1250 }, '125'],
    ['rounded to a whole percentage', { used_today_mru: '934.5' }, '93'],
    ['an inactive account', { is_active: false, used_today_mru: 990 }, null],
    ['no daily limit (0)', { daily_limit_mru: 0, used_today_mru: 5000 }, null],
    ['an unreadable limit', { daily_limit_mru: null, used_today_mru: 5000 }, null],
    ['figures stored as text', { daily_limit_mru: '50000.00', used_today_mru: '42500.00' }, '85'],
  ])('%s', (_case, over, pct) => {
    const warned = limitWarnings([account(over)]);
    // A null percentage stands for no warning at all, so the expected list is empty.
    expect(warned.map((w) => w.pct)).toEqual(pct === null ? [] : [pct]);
  });

  it('keeps the order of the list and names the provider in capitals', () => {
    const warned = limitWarnings([
      account({ id: 's', provider: 'sedad', used_today_mru: 900 }),
      account({ id: 'x', provider: 'bankily', used_today_mru: 10 }),
      account({ id: 'b', provider: 'bankily', used_today_mru: 1000 }),
    ]);
    expect(warned.map((w) => [w.id, w.provider, w.pct])).toEqual([
      ['s', 'SEDAD', '90'],
      ['b', 'BANKILY', '100'],
    ]);
  });
});
