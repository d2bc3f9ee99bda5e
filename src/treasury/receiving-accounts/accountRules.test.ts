/*
 * Feeds the account rules plain values and compares the whole result, so an extra or missing field
 * fails as surely as a wrong one. Nothing is rendered or mocked: usage figures go through the
 * percentage and then the tone, rows go through the provider split, and form texts go both ways,
 * from typed text to a row to save and from an account back to text.
 */
import type { CompanyPaymentAccount } from '@/order-entry';
import { accountTexts, checkAccountForm, providerSections, usagePercent, usageTone } from './accountRules';

describe('the usage bar', () => {
  // The pairs sit on either side of each rounding step: 594 of 1000 is 59.4 and stays accent, 595
  // is 59.5, rounds to 60 and turns warning. 799 is 79.9 but already counts as error, because the
  // tone is chosen from the rounded figure.
  it.each<[number | string | null, number | string | null, number | null, string | null]>([
    [0, 1000, 0, 'accent'],
    [594, 1000, 59, 'accent'],
    [595, 1000, 60, 'warning'],
    [794, 1000, 79, 'warning'],
    [799, 1000, 80, 'error'],
    [1500, 1000, 100, 'error'],
    ['250000.5', '500000', 50, 'accent'],
    [null, 1000, 0, 'accent'],
    [500, 0, null, null],
    [500, null, null, null],
  ])('used %s of %s: %s %% in %s', (used, limit, pct, tone) => {
    const p = usagePercent(used, limit);
    expect(p).toBe(pct);
    // A missing or zero limit gives no percentage, and the tone function takes only a number, so
    // null is passed through here.
    expect(p === null ? null : usageTone(p)).toBe(tone);
  });
});

const account = (over: Partial<CompanyPaymentAccount>): CompanyPaymentAccount => ({
  id: 'a', provider: 'bankily', phone_number: '222', label: 'Main', is_active: false, ...over,
});

describe('providerSections', () => {
  it('splits each provider into its active account and the others, leaving unknown providers out', () => {
    const rows = [
      account({ id: 'b1', is_active: true }),
      account({ id: 'b2' }),
      account({ id: 'x', provider: 'masrvi' }),
      account({ id: 's1', provider: 'sedad' }),
    ];
    // Sections are taken by position, so this relies on the order of PROVIDERS; the masrvi row
    // must turn up in neither.
    const [bankily, sedad] = providerSections(rows);
    expect([bankily.active?.id, bankily.inactive.map((a) => a.id)]).toEqual(['b1', ['b2']]);
    expect([sedad.active, sedad.inactive.map((a) => a.id)]).toEqual([null, ['s1']]);
  });
});

describe('checkAccountForm', () => {
  // The padding makes each accepted case check trimming too.
  const base = { phone: ' 22211111 ', label: ' Main ', dailyLimit: '', notes: '  ' };
  it.each([
    ['an empty limit as 0 and blank notes as none', {}, { phone_number: '22211111', label: 'Main', daily_limit_mru: '0', notes: null }],
    ['a grouped limit', { dailyLimit: '1,000' }, { phone_number: '22211111', label: 'Main', daily_limit_mru: '1000', notes: null }],
    ['a decimal limit', { dailyLimit: '12.5' }, { phone_number: '22211111', label: 'Main', daily_limit_mru: '12.5', notes: null }],
  ])('saves %s', (_name, over, row) => {
    expect(checkAccountForm({ ...base, ...over })).toEqual({ ok: true, row });
  });

  it.each([
    ['a negative limit', { dailyLimit: '-5' }, { dailyLimit: 'admin.rails.fieldNotNegative' }],
    ['a limit that is not a number', { dailyLimit: 'lots' }, { dailyLimit: 'admin.rails.fieldUnreadable' }],
    ['a blank phone and label', { phone: ' ', label: '' }, { phone: 'admin.rails.fieldRequired', label: 'admin.rails.fieldRequired' }],
    ['a label over 40 characters', { label: 'x'.repeat(41) }, { label: 'admin.rails.labelTooLong' }],
  ])('refuses %s', (_name, over, errors) => {
    expect(checkAccountForm({ ...base, ...over })).toEqual({ ok: false, errors });
  });

  it('fills the edit form, a zero limit as empty', () => {
    expect(accountTexts(account({ daily_limit_mru: 0, notes: null }))).toEqual({ phone: '222', label: 'Main', dailyLimit: '', notes: '' });
    expect(accountTexts(account({ daily_limit_mru: '500000' })).dailyLimit).toBe('500000');
  });
});
