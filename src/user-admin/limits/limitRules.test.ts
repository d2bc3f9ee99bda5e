/*
 * Checks the pure rules of the trading-limit card without rendering anything: how typed text
 * becomes a value or a refusal, which reasons pass, which problem is named first, and how a
 * backend reply becomes a record and a prefilled text. The cases sit mostly at the edges, where a
 * small change in the rules would show.
 */
import { inputProblem, overrideText, readLimitRecord, readOverride, readReason, type TradingLimitRecord } from './limitRules';

/**
 * A complete record without an override; a case names only the fields that matter to it.
 */
const record = (over: Partial<TradingLimitRecord> = {}): TradingLimitRecord => ({
  max_limit: 1000, computed_limit: 1000, completed_orders: 0, override: null, override_active: false, ...over,
});

describe('reading the typed override', () => {
  // Comma decimals, spaced thousands and Arabic-Indic digits are all accepted. "1e6" is refused
  // although it would equal the ceiling, because exponents are not read. The ceiling itself passes
  // and 1000000.01 does not.
  it.each<[string, ReturnType<typeof readOverride>]>([
    ['0', { kind: 'ok', value: 0 }],
    ['250.75', { kind: 'ok', value: 250.75 }],
    ['250,75', { kind: 'ok', value: 250.75 }],
    ['25 000', { kind: 'ok', value: 25000 }],
    ['٢٥٠٠٠', { kind: 'ok', value: 25000 }],
    ['1000000', { kind: 'ok', value: 1000000 }],
    ['300abc', { kind: 'invalid' }],
    ['abc', { kind: 'invalid' }],
    ['', { kind: 'invalid' }],
    ['-1', { kind: 'invalid' }],
    ['1e6', { kind: 'invalid' }],
    ['1000000.01', { kind: 'tooLarge' }],
    ['99999999999', { kind: 'tooLarge' }],
  ])('%p → %p', (text, expected) => {
    expect(readOverride(text)).toEqual(expected);
  });
});

describe('the reason', () => {
  // Length counts after trimming: " abcd " has six characters but only four remain, one below the
  // minimum of 5. The last text is one over the maximum of 500.
  it.each<[string, string | null]>([
    ['Known customer', 'Known customer'],
    ['  trimmed reason  ', 'trimmed reason'],
    ['     ', null],
    ['', null],
    [' abcd ', null],
    ['x'.repeat(501), null],
  ])('%p → %p', (text, expected) => {
    expect(readReason(text)).toBe(expected);
  });

  // The reason is empty in all three rows, so the first two show that a bad value is named before
  // a missing reason.
  it.each<[string, string, string | null]>([
    ['an unreadable value first', '300abc', 'admin.limit.invalidValue'],
    ['a value over the ceiling', '2000000', 'refusals.limitOverrideRange'],
    ['a good value without a reason', '500', 'refusals.limitReasonRequired'],
  ])('names %s', (_what, value, key) => {
    expect(inputProblem(readOverride(value), readReason(''))).toBe(key);
  });
});

describe('the record', () => {
  // The string "25000" stays a string, and next_limit must be dropped, since toEqual would fail on
  // the extra field. A list is an object to typeof, so it needs its own refusal.
  it.each<[string, unknown, TradingLimitRecord | null]>([
    ['a full record', { max_limit: 25000, computed_limit: 1200, completed_orders: 1, override: '25000', override_active: true, next_limit: 25000 },
      record({ max_limit: 25000, computed_limit: 1200, completed_orders: 1, override: '25000', override_active: true })],
    ['no reply', null, null],
    ['a list', [record()], null],
    ['a reply without the limit', { override: 5 }, null],
  ])('reads %s', (_what, data, expected) => {
    expect(readLimitRecord(data)).toEqual(expected);
  });

  // A half rounds up, so 250.5 gives 251. An override of 0 gives "0"; only null leaves the field
  // empty.
  it.each<[number | string | null, string]>([[250.75, '251'], ['250.5', '251'], [0, '0'], [null, '']])('prefills the override %p as %p', (override, text) => {
    expect(overrideText(record({ override }))).toBe(text);
  });
});
