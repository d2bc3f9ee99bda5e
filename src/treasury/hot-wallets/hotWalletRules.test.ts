/*
 * Checks the pure rules behind the hot-wallet screen with plain values, with no rendering or
 * backend. Each case feeds a function directly and compares its result, so a changed rule shows up
 * here first.
 */
import { matchState, networkMigrations, shortForm, type MigrationEntry } from './hotWalletRules';

describe('the match badge', () => {
  // The first two rows pin the order of the checks: both have an empty active address, and only
  // the settings flag separates "unread" from "empty".
  it.each<[string, boolean, string, string | null, string]>([
    ['a failed settings read says so, not "no active address"', false, '', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', 'unread'],
    ['an empty active address, even when the key answers', true, '', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', 'empty'],
    ['a mixed-case BSC address equals its lower-case form', true, '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', 'match'],
    ['another address', true, 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', 'TFsgGobWCjgBsazixdPCzWyNrzoBbmkfcV', 'mismatch'],
    ['no answer from the key', true, 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', null, 'unknown'],
  ])('%s', (_name, read, active, deployed, state) => {
    expect(matchState(read, active, deployed)).toBe(state);
  });
});

it('keeps the migrations of one network among the newest of both, by the details’ network in any case', () => {
  // The network is typed unknown so that a null can be passed; entry 4 must then appear under
  // neither network.
  const entry = (id: string, network: unknown): MigrationEntry => ({ id, target_label: null, details: { network }, created_at: '2026-01-01T00:00:00Z' });
  const all = [entry('1', 'trc20'), entry('2', 'BEP20'), entry('3', 'TRC20'), entry('4', null)];
  expect(networkMigrations(all, 'TRC20').map((e) => e.id)).toEqual(['1', '3']);
  expect(networkMigrations(all, 'BEP20').map((e) => e.id)).toEqual(['2']);
});

it('writes the short form of an address', () => {
  expect(shortForm('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE')).toBe('TQn9Y2…bLSE');
  // At 11 characters this is one short of the limit of 12, so it stays whole.
  expect(shortForm('0x12345678a')).toBe('0x12345678a');
  expect(shortForm(undefined)).toBe('—');
});
