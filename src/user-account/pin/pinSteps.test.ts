/*
 * Checks the step logic without a screen: a flow, six digits and canned backend replies go into
 * submitPin, and both the outcome and the exact calls made are compared. The calls matter as much
 * as the outcome, since they show that a mismatch sends nothing and that clearing comes after
 * verifying. Each test builds its own port, so no recorded call leaks into another. The last test
 * feeds each returned flow into the next call, as the screen does.
 */
import {
  startChange,
  startDisable,
  startSetup,
  submitPin,
  type PinFlow,
  type PinOutcome,
  type PinPort,
  type PinReply,
} from './pinSteps';

const OK: PinReply = { ok: true };
const WRONG: PinReply = { ok: false, error: 'wrong_pin', attemptsLeft: 3, lockedUntil: null };
/**
 * The lock time is passed through without being compared to a clock, so a fixed number is enough
 * and must come back unchanged as until.
 */
const LOCKED: PinReply = { ok: false, error: 'locked', attemptsLeft: 0, lockedUntil: 1_000_000 };
/**
 * With no reason given, a refused set or clear has to fall back to the step's own code, such as
 * set_failed.
 */
const REFUSED: PinReply = { ok: false, error: null, attemptsLeft: null, lockedUntil: null };
const DOWN: PinReply = { failure: { message: 'Failed to fetch', code: null } };

/** A port answering each procedure with a fixed reply, and the calls it got. */
function port(replies: Partial<Record<keyof PinPort, PinReply>> = {}) {
  const calls: string[] = [];
  const p: PinPort = {
    // The comma expression records the call, then yields the reply. A missing current PIN is
    // recorded as the word null, as in "set 000123 null".
    verify: async (pin) => (calls.push(`verify ${pin}`), replies.verify ?? OK),
    set: async (pin, current) => (calls.push(`set ${pin} ${current}`), replies.set ?? OK),
    clear: async (current) => (calls.push(`clear ${current}`), replies.clear ?? OK),
  };
  return { p, calls };
}

/**
 * Builds the flow as it stands before the confirmation. Passing a current PIN makes it a change;
 * leaving it out makes it a first setup.
 */
const confirming = (first: string, current: string | null = null): PinFlow => ({
  step: 'confirm_new',
  first,
  intent: current ? 'change' : null,
  current,
});

describe('a six-digit entry on each step', () => {
  // Each row holds the name, the flow, the entry, the replies that differ from OK, the expected
  // outcome and the expected calls in order.
  const cases: [string, PinFlow, string, Partial<Record<keyof PinPort, PinReply>>, PinOutcome, string[]][] = [
    ['a new PIN waits for its confirmation', startSetup(), '012345', {}, { kind: 'next', flow: confirming('012345') }, []],
    ['a confirmation that differs', confirming('012345'), '543210', {}, { kind: 'mismatch' }, []],
    ['a matching confirmation, leading zeros kept', confirming('000123'), '000123', {}, { kind: 'saved' }, ['set 000123 null']],
    ['a change saved with the current PIN', confirming('222222', '111111'), '222222', {}, { kind: 'saved' }, ['set 222222 111111']],
    ['a save refused without a reason', confirming('222222'), '222222', { set: REFUSED }, { kind: 'failed', error: null, code: 'set_failed' }, ['set 222222 null']],
    ['a save refused by the lock', confirming('222222', '111111'), '222222', { set: LOCKED }, { kind: 'locked', until: 1_000_000 }, ['set 222222 111111']],
    ['a save that never reached the backend', confirming('222222'), '222222', { set: DOWN }, { kind: 'failed', error: { message: 'Failed to fetch', code: null }, code: 'set_failed' }, ['set 222222 null']],
    ['a wrong current PIN', startChange(), '999999', { verify: WRONG }, { kind: 'wrong', attemptsLeft: 3 }, ['verify 999999']],
    ['a current PIN while locked', startDisable(), '111111', { verify: LOCKED }, { kind: 'locked', until: 1_000_000 }, ['verify 111111']],
    ['the right current PIN, to change it', startChange(), '111111', {}, { kind: 'next', flow: { step: 'change_new', first: null, intent: 'change', current: '111111' } }, ['verify 111111']],
    ['the right current PIN, to turn it off', startDisable(), '111111', {}, { kind: 'disabled' }, ['verify 111111', 'clear 111111']],
    ['turning off refused without a reason', startDisable(), '111111', { clear: REFUSED }, { kind: 'failed', error: null, code: 'clear_failed' }, ['verify 111111', 'clear 111111']],
  ];

  it.each(cases)('%s', async (_what, flow, digits, replies, outcome, calls) => {
    const { p, calls: made } = port(replies);
    expect(await submitPin(flow, digits, p)).toEqual(outcome);
    expect(made).toEqual(calls);
  });

  it('changes a PIN in three steps and never clears it', async () => {
    const { p, calls } = port();
    const afterCurrent = await submitPin(startChange(), '111111', p);
    // The throw narrows the union type, so that flow can be read below, and stops the test at the
    // step that went wrong.
    if (afterCurrent.kind !== 'next') throw new Error('expected the next step');
    const afterNew = await submitPin(afterCurrent.flow, '222222', p);
    if (afterNew.kind !== 'next') throw new Error('expected the next step');
    expect(afterNew.flow).toEqual({ step: 'confirm_new', first: '222222', intent: 'change', current: '111111' });
    expect(await submitPin(afterNew.flow, '222222', p)).toEqual({ kind: 'saved' });
    // One verify and one set: the current PIN from the first step travels through the flow and is
    // sent along with the new one.
    expect(calls).toEqual(['verify 111111', 'set 222222 111111']);
  });
});
