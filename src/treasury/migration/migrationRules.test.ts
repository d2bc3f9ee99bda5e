/*
 * Runs the migration wizard's rules on plain values, mostly as tables that pair an input with its
 * expected result. Wizard states start from FRESH_WIZARD and change only the fields under test,
 * then go to canContinue or withTyped. Raw connection-test replies pass through the real
 * readPreflight before verificationOf or fundsOf sees them, so a change in how a reply is read can
 * fail these tests too. No test relies on what an earlier one left behind.
 */
import { readPreflight } from '../auto-send/preflight';
import {
  addressFits,
  canContinue,
  FRESH_WIZARD,
  fundsOf,
  IDLE_FUNDS,
  IDLE_VERIFICATION,
  oldAddress,
  sameAddress,
  STEPS,
  verificationOf,
  withTyped,
  type WizardState,
} from './migrationRules';

/**
 * 34 characters long, which the rows below rely on: slice(0, 33) makes it exactly one too short,
 * and one added letter restores a full length.
 */
const TRON = 'TLXgBaLD5EbvjHhf1G2fBoA6EDpTafogmT';
const BSC = '0x358fcc8f03e57e12b7f44dfd9bb1dd851bba0e1f';
const ALL_ACKS = { a: true, b: true, c: true, d: true };
/**
 * The extras are spread last, over a fresh wizard, so a row names only what differs; at(3) is step
 * 3 with nothing paused.
 */
const at = (step: number, extra: Partial<WizardState> = {}): WizardState => ({ ...FRESH_WIZARD, step, ...extra });
/**
 * A successful TRC20 reply, so the native balance is given as trx_balance. The rows about failures
 * call readPreflight themselves.
 */
const reply = (body: Record<string, unknown>) => readPreflight('TRC20', { success: true, ...body });

describe('what each step needs before "Continue" opens', () => {
  it('pauses before the key step, which comes before the verification', () => {
    // Steps are looked up by position, so the numbers in the table below hold only for this order.
    expect(STEPS).toEqual(['acknowledge', 'address', 'pause', 'key', 'verify', 'transfer', 'funds', 'activate']);
  });

  // Each gated step gets both closed and open rows. For verify and funds every phase but the one
  // that opens stays closed, "loading" among them for verify. Step 2 judges the form alone: "T"
  // with 'a1Z' eleven times is 1 + 33 = 34 characters and passes, though it was never a real
  // wallet.
  it.each<[string, WizardState, boolean]>([
    ['1: nothing ticked', at(1), false],
    ['1: three of four ticked', at(1, { acks: { ...ALL_ACKS, c: false } }), false],
    ['1: all four ticked', at(1, { acks: ALL_ACKS }), true],
    ['2: nothing typed', at(2), false],
    ['2: 33 characters', at(2, { typed: TRON.slice(0, 33) }), false],
    ['2: a BSC address on TRON', at(2, { typed: BSC }), false],
    ['2: a TRON address with blanks around it', at(2, { typed: `  ${TRON} ` }), true],
    ['2: "T" and any 33 ASCII letters or digits', at(2, { typed: `T${'a1Z'.repeat(11)}` }), true],
    ['3: not paused yet', at(3), false],
    ['3: paused', at(3, { paused: { wasOn: true } }), true],
    ['3: paused when it was off already', at(3, { paused: { wasOn: false } }), true],
    ['4: the key instructions', at(4), true],
    ['5: not verified', at(5), false],
    ['5: verifying', at(5, { verification: { ...IDLE_VERIFICATION, phase: 'loading' } }), false],
    ['5: a different address', at(5, { verification: { ...IDLE_VERIFICATION, phase: 'mismatch' } }), false],
    ['5: the test failed', at(5, { verification: { ...IDLE_VERIFICATION, phase: 'error', error: 'down' } }), false],
    ['5: matched', at(5, { verification: { ...IDLE_VERIFICATION, phase: 'match' } }), true],
    ['6: the transfer instructions', at(6), true],
    ['7: funds not checked', at(7), false],
    ['7: the check failed', at(7, { funds: { ...IDLE_FUNDS, phase: 'error', error: 'down' } }), false],
    ['7: checked', at(7, { funds: { ...IDLE_FUNDS, phase: 'done' } }), true],
    ['8: activation has its own button', at(8, { acks: ALL_ACKS, paused: { wasOn: true } }), false],
  ])('step %s → %p', (_what, state, open) => {
    expect(canContinue('TRC20', state)).toBe(open);
  });

  // The hex digits may be in either case but the prefix must be a lowercase "0x", which is why the
  // uppercased row puts it back. One digit more than 40 is refused, so the end of the text is
  // checked as well.
  it.each<[string, boolean]>([
    [BSC, true],
    [BSC.toUpperCase().replace('0X', '0x'), true],
    [`0X${BSC.slice(2)}`, false],
    [`${BSC}0`, false],
  ])('the BSC address %s fits: %p', (typed, fits) => {
    expect(addressFits('BEP20', typed)).toBe(fits);
  });

  it('forgets the verification when the address is edited, and nothing else', () => {
    const verified = at(5, { typed: TRON, acks: ALL_ACKS, paused: { wasOn: true }, verification: { ...IDLE_VERIFICATION, phase: 'match', deployed: TRON } });
    // Still 34 letters and digits, so the edited address fits the form; only the forgotten
    // verification can close step 5 below.
    const edited = withTyped({ ...verified, step: 2 }, `${TRON.slice(0, 33)}x`);
    expect(edited.verification).toEqual(IDLE_VERIFICATION);
    expect(edited).toMatchObject({ acks: ALL_ACKS, paused: { wasOn: true } });
    // Jumping back to step 5 without a new test must not reuse the old match.
    expect(canContinue('TRC20', { ...edited, step: 5 })).toBe(false);
  });
});

describe('the deployed key against the new address', () => {
  // Two empty texts do not count as the same, so a missing address can't pass for a match. The
  // fourth row differs from TRON in its last character only.
  it.each<[string | null | undefined, string | null | undefined, boolean]>([
    [TRON, TRON, true],
    [TRON.toLowerCase(), TRON, true],
    [` ${BSC.toUpperCase().replace('0X', '0x')} `, BSC, true],
    [TRON, `${TRON.slice(0, 33)}X`, false],
    ['', '', false],
    [null, TRON, false],
  ])('%p and %p are the same: %p', (a, b, same) => {
    expect(sameAddress(a, b)).toBe(same);
  });

  // A numeric zero has to come out as the text '0', while a balance that is no number becomes
  // null: the steps can then tell an empty wallet from an unknown one. A successful reply without
  // an address is a mismatch, not an error.
  it.each<[string, ReturnType<typeof readPreflight>, Partial<ReturnType<typeof verificationOf>>]>([
    ['the new address in another case', reply({ address: TRON.toUpperCase(), usdt_balance: 0, trx_balance: 12.5 }), { phase: 'match', deployed: TRON.toUpperCase(), usdt: '0', native: '12.5' }],
    ['another address', reply({ address: 'TFsgGobWCjgBsazixdPCzWyNrzoBbmkfcV' }), { phase: 'mismatch', deployed: 'TFsgGobWCjgBsazixdPCzWyNrzoBbmkfcV' }],
    ['no address at all', reply({}), { phase: 'mismatch', deployed: null }],
    ['success not true, with its reason', readPreflight('TRC20', { success: false, error: 'No TRC20 hot-wallet key is deployed' }), { phase: 'error', error: 'No TRC20 hot-wallet key is deployed', deployed: null }],
    ['success not true, without a reason', readPreflight('TRC20', { connected: true }), { phase: 'error', error: 'unknown' }],
    ['balances that are no numbers', reply({ address: TRON, usdt_balance: '12', trx_balance: null }), { phase: 'match', usdt: null, native: null }],
  ])('a reply with %s', (_what, r, expected) => {
    // The typed side carries blanks on purpose, as the state holds it untrimmed; toMatchObject
    // compares only the fields a row names.
    expect(verificationOf(` ${TRON} `, r)).toMatchObject(expected);
  });
});

describe('the funds check and the old address', () => {
  it('compares the snapshot taken before with the new wallet, and keeps both on a failure', () => {
    // The new wallet holds less than the snapshot (1499 against 1500, 336.5 against 350) and the
    // phase is still 'done': the rule shows both balances and doesn't judge the difference.
    const done = fundsOf(IDLE_FUNDS, { usdt: '1500', native: '350' }, reply({ address: TRON, usdt_balance: 1499, trx_balance: 336.5 }));
    expect(done).toEqual({ phase: 'done', oldBal: { usdt: '1500', native: '350' }, newBal: { usdt: '1499', native: '336.5' }, error: null });
    // The zero snapshot passed here is ignored, because a failed check keeps the balances of the
    // earlier one.
    expect(fundsOf(done, { usdt: '0', native: '0' }, { ok: false, message: 'down' })).toEqual({ ...done, phase: 'error', error: 'down' });
  });

  // An active address of blanks counts as none and gives way to the deployed one.
  it.each<[string, string | null, string | null]>([
    [TRON, BSC, TRON],
    ['  ', BSC, BSC],
    ['', null, null],
  ])('old address of active %p, deployed %p: %p', (active, deployed, old) => {
    expect(oldAddress(active, deployed)).toBe(old);
  });
});
