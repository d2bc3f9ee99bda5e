/*
 * Drives the procedures that set, verify and clear a transaction PIN through signed-in clients,
 * and looks at the stored state through direct SQL. Each test makes its own account, so failed
 * tries and locks do not carry over from one test to the next. Refusals come back to a signed-in
 * user as data with ok: false and an error name, not as a call error. Changing, clearing and
 * verifying a PIN are then mixed within a test, because a wrong try in one of them affects what
 * the others answer.
 */
import { anonClient, newUser, startTestBackend, type TestBackend, type TestUser } from '../local-backend/testing';

// The PIN settings screen's procedures: changing or turning off an existing PIN takes the
// current one, and wrong current PINs count towards the same lock as at an order.

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60000);
afterAll(async () => {
  await backend?.stop();
});

/** A new account whose PIN is set, with no recent verification on record. */
async function withPin(pin: string): Promise<TestUser> {
  const user = await newUser(backend);
  // A first PIN needs no current one; checking the reply here makes a failed setup stop the test
  // at its cause.
  expect((await user.c.rpc('set_transaction_pin', { p_pin: pin })).data).toEqual({ ok: true });
  return user;
}

const verify = (u: TestUser, pin: string) => u.c.rpc('verify_transaction_pin', { p_pin: pin });
/**
 * Without a current PIN the parameter is left out of the call altogether, which serves both a
 * first PIN and the refused change of an existing one.
 */
const change = (u: TestUser, pin: string, current?: string) =>
  u.c.rpc('set_transaction_pin', current === undefined ? { p_pin: pin } : { p_pin: pin, p_current_pin: current });
const clear = (u: TestUser, current: string) => u.c.rpc('clear_transaction_pin', { p_current_pin: current });

/**
 * Reads the profile's flags, which are kept apart from the PIN's own row in transaction_pins; the
 * tests below look at both.
 */
async function pinFlags(u: TestUser) {
  const [row] = await backend.sql('select has_transaction_pin, pin_reset_at from public.profiles where id = $1', [u.id]);
  return row as { has_transaction_pin: boolean; pin_reset_at: Date | null };
}

describe('changing a PIN', () => {
  it('needs the current PIN, and a wrong one changes nothing', async () => {
    const u = await withPin('111111');
    expect((await change(u, '222222')).data).toMatchObject({ ok: false, error: 'verify_required' });
    // Four tries are left of five, so the call before, which gave no current PIN, did not use one
    // up.
    expect((await change(u, '222222', '999999')).data).toMatchObject({ ok: false, error: 'wrong_pin', attempts_left: 4 });
    expect((await verify(u, '111111')).data).toEqual({ ok: true });

    // The successful verify just above may count as recent; clearing its time means the next
    // change rests on the current PIN it passes and nothing else.
    await backend.sql('update public.transaction_pins set last_verified_at = null where user_id = $1', [u.id]);
    expect((await change(u, '222222', '111111')).data).toEqual({ ok: true });
    expect((await verify(u, '111111')).data).toMatchObject({ ok: false, error: 'wrong_pin' });
    expect((await verify(u, '222222')).data).toEqual({ ok: true });
  });

  it('keeps leading zeros of both PINs', async () => {
    const u = await withPin('000123');
    expect((await change(u, '001234', '000123')).data).toEqual({ ok: true });
    expect((await verify(u, '001234')).data).toEqual({ ok: true });
    // Compared as numbers, 1234 and 001234 would be equal; the PIN has to stay text all the way.
    expect((await verify(u, '1234')).data).toMatchObject({ ok: false });
  });

  it('counts wrong current PINs towards the lock, which then holds against the right one', async () => {
    const u = await withPin('314159');
    const replies = [];
    // The calls run one after another because the order of the replies matters: four wrong
    // answers, then the fifth one locks.
    for (let i = 0; i < 5; i += 1) replies.push((await change(u, '271828', '000000')).data);
    expect(replies.map((r) => r.error)).toEqual(['wrong_pin', 'wrong_pin', 'wrong_pin', 'wrong_pin', 'locked']);
    expect((await change(u, '271828', '314159')).data).toMatchObject({ ok: false, error: 'locked' });
    // The lock is shared: tries used up by changing also block turning the PIN off.
    expect((await clear(u, '314159')).data).toMatchObject({ ok: false, error: 'locked' });
    expect((await pinFlags(u)).has_transaction_pin).toBe(true);
  });
});

describe('turning a PIN off', () => {
  it('needs the current PIN; then no PIN is asked at an order, not even after a reset by support', async () => {
    const u = await withPin('424242');
    // Puts the account in the state a reset by support leaves, so the test can see that turning
    // the PIN off clears this mark as well.
    await backend.sql(`update public.profiles set pin_reset_at = now() where id = $1`, [u.id]);

    expect((await clear(u, '000000')).data).toMatchObject({ ok: false, error: 'wrong_pin' });
    expect((await pinFlags(u)).has_transaction_pin).toBe(true);

    expect((await clear(u, '424242')).data).toEqual({ ok: true });
    expect(await pinFlags(u)).toEqual({ has_transaction_pin: false, pin_reset_at: null });
    expect((await verify(u, '424242')).data).toMatchObject({ ok: false, error: 'no_pin' });
    // The stored PIN row itself is gone, not just the flag on the profile.
    const left = await backend.sql('select 1 from public.transaction_pins where user_id = $1', [u.id]);
    expect(left).toEqual([]);

    // with no PIN, a new one needs nothing more
    expect((await change(u, '515151')).data).toEqual({ ok: true });
  });

  it('answers "no_pin" without a PIN, and refuses a visitor', async () => {
    const u = await newUser(backend);
    expect((await clear(u, '123456')).data).toMatchObject({ ok: false, error: 'no_pin' });
    // A visitor is refused at the call itself, so the refusal is in error and not in data.
    const visitor = await anonClient(backend).rpc('clear_transaction_pin', { p_current_pin: '123456' });
    expect(visitor.error).not.toBeNull();
  });
});
