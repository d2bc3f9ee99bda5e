/*
 * Checks the widget's pure rules with tables of cases, without rendering anything. The first table
 * feeds account rows through widgetLines and compares the Bankily line, reduced to ids and
 * numbers, with what is expected. The second applies one tap through pickRow and then asks
 * canConfirm about the state that came out, so selection and button are tested as one step.
 */
import type { CompanyPaymentAccount } from '@/order-entry';
import { canConfirm, pickRow, widgetLines } from './pickSheetRules';

// the treasury's contract brings the admin kit, whose header links with the router
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useFocusEffect: jest.fn() }));

/**
 * Builds a row whose label is its id, so b1 gets the phone number 222b1. The overrides are spread
 * last and win over the defaults.
 */
const acc = (id: string, provider: string, is_active: boolean, over: Partial<CompanyPaymentAccount> = {}): CompanyPaymentAccount => ({
  id, provider, phone_number: `222${id}`, label: id, is_active, ...over,
});

describe('widgetLines', () => {
  // Two cases fix the edges of the percentage: 1500 used of 1000 is held at 100 instead of 150,
  // and a limit of 0 counts as no limit and gives null.
  it.each<[string, CompanyPaymentAccount[], { active: string | null; canSwitch: boolean; inactive: string[]; percent: number | null }]>([
    ['no accounts', [], { active: null, canSwitch: false, inactive: [], percent: null }],
    ['only the active account', [acc('b1', 'bankily', true)], { active: 'b1', canSwitch: false, inactive: [], percent: null }],
    ['accounts but none active', [acc('b1', 'bankily', false), acc('b2', 'bankily', false)], { active: null, canSwitch: true, inactive: ['b1', 'b2'], percent: null }],
    ['an active account over its limit', [acc('b1', 'bankily', true, { daily_limit_mru: 1000, used_today_mru: 1500 }), acc('b2', 'bankily', false)], { active: 'b1', canSwitch: true, inactive: ['b2'], percent: 100 }],
    ['an active account without a limit', [acc('b1', 'bankily', true, { daily_limit_mru: 0, used_today_mru: 50 })], { active: 'b1', canSwitch: false, inactive: [], percent: null }],
  ])('Bankily with %s', (_name, rows, expected) => {
    // The destructuring relies on the order of the lines, Bankily first and sedad second, even
    // when there are no rows.
    const [bankily, sedad] = widgetLines(rows);
    expect({ active: bankily.active?.id ?? null, canSwitch: bankily.canSwitch, inactive: bankily.inactive.map((a) => a.id), percent: bankily.percent }).toEqual(expected);
    expect(sedad.provider).toBe('sedad');
  });
});

describe('the pick sheet', () => {
  const rows = [acc('b2', 'bankily', false), acc('b3', 'bankily', false)];
  it.each<[string, { selectedId: string | null; busy: boolean }, string, string | null, boolean]>([
    ['a first tap selects', { selectedId: null, busy: false }, 'b2', 'b2', true],
    ['another tap moves the selection', { selectedId: 'b2', busy: false }, 'b3', 'b3', true],
    ['a tap while a switch runs changes nothing', { selectedId: 'b2', busy: true }, 'b3', 'b2', false],
    ['a row not in the sheet is ignored', { selectedId: null, busy: false }, 'zz', null, false],
  ])('%s', (_name, state, tap, selected, confirmable) => {
    // While busy, a tap on b3 leaves b2 selected, and confirming is refused although b2 is a
    // listed row. The unknown id zz leaves the selection null.
    const next = pickRow(state, tap, rows);
    expect(next.selectedId).toBe(selected);
    expect(canConfirm(next, rows)).toBe(confirmable);
  });
});
