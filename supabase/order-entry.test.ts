/*
 * Signs in several phone accounts to one seeded backend, turns two of them into administrators by
 * SQL, and compares what each one gets from the same functions and tables. Setup and direct
 * inspection go through backend.sql, while claims about access are checked through the account's
 * own client. The tests share one database and their order matters: the PIN tests build on the PIN
 * the first of them sets, and the row rules leave rates, accounts and a whitelisting behind. The
 * trading-limit block is the exception, clearing its user's orders and overrides before each test.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
// Order entry's own records against the real rules: the trading limit, the transaction PIN, and
// who reads and changes rates, payment methods, receiving numbers and wallets.
import { PROFILE_READ_SELECT } from '@/exchange/readableColumns';
import { idOf, serviceClient, signInWithPhone, startTestBackend, type TestBackend } from '../local-backend/testing';

let backend: TestBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;
let admin: SupabaseClient;
let superAdmin: SupabaseClient;
let aliceId: string;
let bobId: string;


beforeAll(async () => {
  backend = await startTestBackend({ seed: true });
  alice = await signInWithPhone(backend, '+22230000001');
  bob = await signInWithPhone(backend, '+22230000002');
  admin = await signInWithPhone(backend, '+22230000003');
  superAdmin = await signInWithPhone(backend, '+22230000004');
  aliceId = await idOf(alice);
  bobId = await idOf(bob);
  // The role is changed after the sign-in, and the same clients then act as administrators, so the
  // rules follow the profile and not something fixed at sign-in. Both accounts have the role
  // 'admin'; admin_role is what separates the super administrator.
  await backend.sql(`update public.profiles set role = 'admin', admin_role = 'admin' where id = $1`, [
    await idOf(admin),
  ]);
  await backend.sql(`update public.profiles set role = 'admin', admin_role = 'super_admin' where id = $1`, [
    await idOf(superAdmin),
  ]);
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

/**
 * Counts on across all tests, so each inserted order gets a number of its own even though the
 * orders are deleted in between.
 */
let orderSeq = 0;
/** Completed orders of a user, each `daysAgo` days back. */
async function completedOrders(userId: string, daysAgo: number[], status = 'completed') {
  for (const days of daysAgo) {
    orderSeq += 1;
    // completed_at is filled just for completed orders and stays null otherwise. Days are
    // converted to seconds, so one day is exactly 24 hours whatever the time zone of the session.
    await backend.sql(
      `insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount,
         receiver_network, completed_at)
       values ($1, $2, 'buy', $3, 10, 40, 400, 'TRC20',
         case when $3 = 'completed' then now() - make_interval(secs => $4::float8 * 86400) end)`,
      [`T-${orderSeq}`, userId, status, days],
    );
  }
}

describe('get_user_trading_limit', () => {
  // The limit is worked out from the whole order history, so leftovers of the previous case would
  // change the next result.
  beforeEach(async () => {
    await backend.sql(`delete from public.orders where user_id = $1`, [aliceId]);
    await backend.sql(`delete from public.trading_limit_overrides where user_id = $1`, [aliceId]);
  });

  const repeat = (n: number, days: number) => Array.from({ length: n }, () => days);

  // The limit rises at certain counts, not with every order: 1000 at none, 1200 at one, 1400 at
  // two to four, 2000 at five. With four orders the next one therefore adds 600, with three it
  // adds nothing. Past fifty an order adds 5000, so 52 give 74500 + 2 × 5000 = 84500. The reset
  // counts down from 30 days: after 25 idle days 5 remain. After a long gap just the newer orders
  // count towards the limit, while completed_orders still says 11.
  it.each([
    // [name, completions (days ago), expected fields]
    ['no orders', [], { max_limit: 1000, next_limit: 1200, next_increase: 200, completed_orders: 0 }],
    ['one order', [1], { max_limit: 1200, next_limit: 1400, next_increase: 200, completed_orders: 1 }],
    ['three orders stay on the 2-order step', repeat(3, 1), { max_limit: 1400, next_limit: 1400, next_increase: 0 }],
    ['four orders, the fifth raises', repeat(4, 1), { max_limit: 1400, next_limit: 2000, next_increase: 600 }],
    ['ten orders', repeat(10, 1), { max_limit: 4500, next_limit: 4500 }],
    ['fifty orders', repeat(50, 1), { max_limit: 74500, next_limit: 79500, next_increase: 5000 }],
    ['fifty-two orders', repeat(52, 1), { max_limit: 84500, completed_orders: 52 }],
    [
      'no completion for 31 days resets the limit',
      repeat(5, 31),
      { max_limit: 1000, computed_limit: 1000, completed_orders: 5, days_inactive: 31, days_until_reset: null },
    ],
    [
      'a week before the reset the warning is on',
      repeat(5, 25),
      { max_limit: 2000, inactivity_warning: true, days_inactive: 25, days_until_reset: 5 },
    ],
    [
      'recent activity: no warning',
      repeat(5, 2),
      { inactivity_warning: false, days_inactive: 2, days_until_reset: 28 },
    ],
    [
      'growth starts over after a gap of 30 days',
      [...repeat(10, 100), 1],
      { max_limit: 1200, completed_orders: 11 },
    ],
  ])('%s', async (_name, days, expected) => {
    await completedOrders(aliceId, days as number[]);
    const { data, error } = await alice.rpc('get_user_trading_limit', { p_user_id: aliceId });
    expect(error).toBeNull();
    expect(data).toMatchObject(expected);
  });

  it('counts only completed orders', async () => {
    // Three orders are stored but none is completed, so the limit stays at its starting 1000.
    await completedOrders(aliceId, [0, 0], 'pending');
    await completedOrders(aliceId, [0], 'cancelled');
    const { data } = await alice.rpc('get_user_trading_limit', { p_user_id: aliceId });
    expect(data).toMatchObject({ max_limit: 1000, completed_orders: 0 });
  });

  it('treats an override as a floor that growth can pass', async () => {
    await backend.sql(`insert into public.trading_limit_overrides (user_id, override_usdt) values ($1, 5000)`, [aliceId]);
    const low = await alice.rpc('get_user_trading_limit', { p_user_id: aliceId });
    // The higher of the two figures applies: 5000 against a computed 1000. The next order would
    // raise the computed limit to 1200, still below the override, so next_limit stays 5000 and the
    // increase is 0.
    expect(low.data).toMatchObject({
      max_limit: 5000,
      computed_limit: 1000,
      override: 5000,
      override_active: true,
      next_limit: 5000,
      next_increase: 0,
    });
    await completedOrders(aliceId, repeat(20, 1));
    const high = await alice.rpc('get_user_trading_limit', { p_user_id: aliceId });
    // Twenty orders compute to 14500, which passes the 5000. The override is still reported as
    // active although it no longer decides the limit.
    expect(high.data).toMatchObject({ max_limit: 14500, computed_limit: 14500, override_active: true });
  });

  it('answers a user only about their own id; administrators and the service about anyone', async () => {
    // 42501 is PostgreSQL's code for insufficient privilege. The data must be null as well, so
    // that the refusal gives away nothing about the other account.
    const other = await alice.rpc('get_user_trading_limit', { p_user_id: bobId });
    expect(other.data).toBeNull();
    expect(other.error?.code).toBe('42501');
    const byAdmin = await admin.rpc('get_user_trading_limit', { p_user_id: bobId });
    expect(byAdmin.error).toBeNull();
    expect(byAdmin.data).toMatchObject({ override: null, override_active: false });
    const byService = await serviceClient(backend).rpc('get_user_trading_limit', { p_user_id: bobId });
    expect(byService.error).toBeNull();
  });
});

describe('transaction PIN', () => {
  // An account of its own keeps the lockouts below away from the other users, and leaves bob
  // without a PIN for the last tests of this block.
  let carol: SupabaseClient;
  let carolId: string;

  beforeAll(async () => {
    carol = await signInWithPhone(backend, '+22230000005');
    carolId = await idOf(carol);
  });

  // The default for the client is evaluated at each call, so it finds carol although she is signed
  // in later, in beforeAll.
  const verify = (pin: string, as: SupabaseClient = carol) => as.rpc('verify_transaction_pin', { p_pin: pin });

  it('stores a salted slow hash that no client can read, and only a flag on the profile', async () => {
    const set = await carol.rpc('set_transaction_pin', { p_pin: '482915' });
    expect(set).toMatchObject({ error: null, data: { ok: true } });

    const [row] = await backend.sql(`select pin_hash from public.transaction_pins where user_id = $1`, [carolId]);
    // The prefix $2 marks a bcrypt hash and $10$ its cost factor, which makes each guess
    // deliberately slow.
    expect(row.pin_hash).toMatch(/^\$2[abxy]?\$10\$/);
    expect(row.pin_hash).not.toContain('482915');

    const direct = await carol.from('transaction_pins').select('*');
    expect(direct.data ?? []).toEqual([]);
    const profile = await carol.from('profiles').select(PROFILE_READ_SELECT).eq('id', carolId).single();
    expect(profile.data).toMatchObject({ has_transaction_pin: true, pin_reset_at: null });
    // Besides the flag, no part of the profile may contain something that looks like the hash, so
    // the whole answer is searched for its prefix.
    expect(JSON.stringify(profile.data)).not.toContain('$2');

    const forged = await carol.from('profiles').update({ has_transaction_pin: false }).eq('id', carolId);
    expect(forged.error).not.toBeNull();
  });

  it('checks the PIN and rejects malformed input', async () => {
    expect((await verify('482915')).data).toEqual({ ok: true });
    expect((await verify('48291')).data).toMatchObject({ ok: false });
    expect((await verify("' or 1=1 --")).data).toMatchObject({ ok: false });
    // Besides showing that malformed input does no harm to the right PIN, this success leaves the
    // count of wrong tries at zero, which the next test relies on for its 4, 3, 2, 1.
    expect((await verify('482915')).data).toEqual({ ok: true });
  });

  it('locks the account for 10 minutes after 5 wrong PINs, also against the right one', async () => {
    const replies = [];
    // The tries run one after another on purpose, because the expected countdown depends on each
    // wrong PIN being counted before the next arrives.
    for (let i = 0; i < 5; i += 1) replies.push((await verify('000000')).data);
    expect(replies.slice(0, 4).map((r) => r.attempts_left)).toEqual([4, 3, 2, 1]);
    expect(replies[4]).toMatchObject({ ok: false, error: 'locked', attempts_left: 0 });
    const lockedFor = Date.parse(replies[4].locked_until) - Date.now();
    expect(lockedFor).toBeGreaterThan(9 * 60000);
    expect(lockedFor).toBeLessThanOrEqual(10 * 60000);

    expect((await verify('482915')).data).toMatchObject({ ok: false, error: 'locked' });

    // Moves the end of the lock into the past instead of waiting ten minutes. Afterwards the right
    // PIN works again, and a new wrong one leaves 4 tries, so the old five are forgotten.
    await backend.sql(
      `update public.transaction_pins set locked_until = now() - interval '1 second' where user_id = $1`,
      [carolId],
    );
    expect((await verify('482915')).data).toEqual({ ok: true });
    expect((await verify('000000')).data).toMatchObject({ attempts_left: 4 });
  });

  it('replaces an existing PIN only after a recent verification', async () => {
    // The earlier tests have just verified the PIN, which would count as recent. Clearing the time
    // makes the first attempt to replace it fail.
    await backend.sql(`update public.transaction_pins set last_verified_at = null where user_id = $1`, [carolId]);
    expect((await carol.rpc('set_transaction_pin', { p_pin: '111111' })).data).toMatchObject({
      ok: false,
      error: 'verify_required',
    });
    await verify('482915');
    expect((await carol.rpc('set_transaction_pin', { p_pin: '111111' })).data).toEqual({ ok: true });
    // The old PIN must stop working the moment the new one is set, otherwise both would open the
    // account.
    expect((await verify('482915')).data).toMatchObject({ ok: false });
    expect((await verify('111111')).data).toEqual({ ok: true });
  });

  // bob has no PIN yet, so the refusal can rest on the form alone and not on a missing
  // verification. %j prints each value in quotes in the test name.
  it.each(['12345', '1234567', 'abcdef', ''])('refuses to set %j', async (pin) => {
    expect((await bob.rpc('set_transaction_pin', { p_pin: pin })).data).toMatchObject({
      ok: false,
      error: 'invalid_pin',
    });
  });

  it('keeps each account to its own PIN', async () => {
    // '111111' is carol's valid PIN by now. For bob it must be answered with no_pin, which also
    // shows that the refused PINs above were not stored.
    expect((await verify('111111', bob)).data).toMatchObject({ ok: false, error: 'no_pin' });
  });
});

describe('row rules', () => {
  it('serves signed-in users only the active rate, and lets only administrators change rates', async () => {
    // Adds an inactive rate so that there is something to hide: alice must still get one row,
    // while the administrator sees at least two.
    await backend.sql(`insert into public.rates (sell_rate, buy_rate, is_active) values (30, 29, false)`);
    const { data } = await alice.from('rates').select('sell_rate, is_active');
    expect(data).toEqual([{ sell_rate: 40.5, is_active: true }]);
    const insert = await alice.from('rates').insert({ sell_rate: 1, buy_rate: 1 });
    expect(insert.error).not.toBeNull();
    const all = await admin.from('rates').select('id');
    expect(all.data!.length).toBeGreaterThanOrEqual(2);
  });

  it('keeps one active rate when a new one is saved', async () => {
    const { error } = await admin.from('rates').insert({ sell_rate: 41, buy_rate: 40, is_active: true });
    expect(error).toBeNull();
    // Saving a second active rate must switch the first one off without the administrator doing
    // so. The cast to int matters because count returns a bigint, which database drivers often
    // hand over as a string.
    const [{ n }] = await backend.sql(`select count(*)::int as n from public.rates where is_active`);
    expect(n).toBe(1);
    // back to the seeded price for the order tests below
    await admin.from('rates').insert({ sell_rate: 40.5, buy_rate: 39.5, is_active: true });
  });

  it('serves vip-only payment methods only to whitelisted users', async () => {
    await backend.sql(
      `insert into public.payment_methods (label, account_number, account_name, is_active) values ('Old', '1', 'X', false)`,
    );
    const labels = async (c: SupabaseClient) =>
      ((await c.from('payment_methods').select('label').order('display_order')).data ?? []).map((r) => r.label);
    expect(await labels(alice)).toEqual(['Bankily', 'Sedad', 'Masrvi']);
    await backend.sql(`update public.profiles set is_whitelisted = true where id = $1`, [bobId]);
    // Whitelisting adds BCIPay but not 'Old', which is inactive. Just the administrator sees both.
    expect(await labels(bob)).toEqual(['Bankily', 'Sedad', 'Masrvi', 'BCIPay']);
    expect(await labels(admin)).toEqual(expect.arrayContaining(['BCIPay', 'Old']));
    const self = await alice.from('profiles').update({ is_whitelisted: true }).eq('id', aliceId);
    expect(self.error).not.toBeNull();
  });

  it('shows users the active receiving numbers without their usage figures', async () => {
    // The table itself yields nothing to a user; the numbers come from active_payment_accounts,
    // which has no usage column, so asking for that column by name is an error.
    expect((await alice.from('company_payment_accounts').select('*')).data ?? []).toEqual([]);
    const active = await alice.from('active_payment_accounts').select('*').order('provider');
    expect(active.data!.map((r) => [r.provider, r.phone_number])).toEqual([
      ['bankily', '22211111'],
      ['sedad', '22222222'],
    ]);
    expect(Object.keys(active.data![0])).not.toContain('used_today_mru');
    const usage = await alice.from('active_payment_accounts').select('used_today_mru');
    expect(usage.error).not.toBeNull();
    const full = await admin.from('company_payment_accounts').select('provider, used_today_mru, daily_limit_mru');
    // Two accounts is the seeded state. The next test adds a third, so this one has to run before
    // it.
    expect(full.data).toHaveLength(2);
  });

  it('switching the active receiving number retires the previous one', async () => {
    const added = await admin
      .from('company_payment_accounts')
      .insert({ provider: 'bankily', phone_number: '22233333', label: 'Bankily spare' })
      .select()
      .single();
    expect(added.data).toMatchObject({ is_active: false });
    // The new number starts inactive and is switched on in a separate step. Nothing here switches
    // the old one off, yet alice must then see just the new number for bankily.
    const switched = await admin.from('company_payment_accounts').update({ is_active: true }).eq('id', added.data!.id);
    expect(switched.error).toBeNull();
    const active = await alice.from('active_payment_accounts').select('phone_number').eq('provider', 'bankily');
    expect(active.data).toEqual([{ phone_number: '22233333' }]);
  });

  it('keeps saved wallets private to their owner', async () => {
    const saved = await alice
      .from('saved_wallets')
      .insert({ nickname: 'Mine', address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', network: 'TRC20' })
      .select()
      .single();
    expect(saved.error).toBeNull();
    // The insert names no owner, so the row must have taken the user id from the session.
    expect(saved.data!.user_id).toBe(aliceId);
    const id = saved.data!.id;

    expect((await bob.from('saved_wallets').select('*')).data).toEqual([]);
    // Row rules filter an update or delete down to the rows the user may touch, so a blocked one
    // matches nothing and raises no error. The proof is therefore alice's wallet read back at the
    // end. An insert for another owner, in contrast, does fail with an error.
    await bob.from('saved_wallets').update({ nickname: 'Stolen' }).eq('id', id);
    await bob.from('saved_wallets').delete().eq('id', id);
    const planted = await bob.from('saved_wallets').insert({ user_id: aliceId, nickname: 'x', address: 'y' });
    expect(planted.error).not.toBeNull();

    const mine = await alice.from('saved_wallets').select('nickname');
    expect(mine.data).toEqual([{ nickname: 'Mine' }]);
  });

  it('lets everyone read active operator wallets and only super administrators change them', async () => {
    const { data } = await alice.from('admin_wallets').select('network').order('network');
    expect(data!.map((r) => r.network)).toEqual(['BEP20', 'ERC20', 'TRC20']);
    const byAdmin = await admin.from('admin_wallets').insert({ label: 'x', network: 'TRC20', address: 'T' });
    expect(byAdmin.error).not.toBeNull();
    const bySuper = await superAdmin
      .from('admin_wallets')
      .insert({ label: 'Paused', network: 'TRC20', address: 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf', is_active: false });
    expect(bySuper.error).toBeNull();
    // The super administrator's wallet was saved as inactive, so alice still counts three and not
    // four.
    expect((await alice.from('admin_wallets').select('id')).data).toHaveLength(3);
  });
});
