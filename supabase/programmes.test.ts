// The programmes an administrator runs on users, against the real rules: the trading-limit
// override, the whitelist and its automatic processing, and the referral programme.
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, devCode, newAdmin, newUser, tokenOf, postFunction, tronAddress, startTestBackend, type TestBackend, storeOrder, type TestUser } from '../local-backend/testing';

// Applies to each test and hook without a limit of its own; many of them create several accounts
// and call backend functions in turn.
jest.setTimeout(90000);

let backend: TestBackend;
let admin: SupabaseClient;
/**
 * Kept because audit rows, added_by and updated_by are compared with it to prove whose name a
 * change is stored under.
 */
let adminId: string;

type Row = Record<string, unknown>;

/**
 * Writes straight to the table by SQL, inserting or overwriting, so a test can set a key whether
 * or not it exists yet.
 */
async function setting(key: string, value: string) {
  await backend.sql(`insert into public.app_settings (key, value) values ($1, $2) on conflict (key) do update set value = $2`, [key, value]);
}

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  ({ c: admin, id: adminId } = await newAdmin(backend, 'programmes@velsar.mr'));
  await setting('trc20_auto_process', 'true');
  await setting('trc20_auto_max_usdt', '500');
}, 90000);

afterAll(async () => {
  await backend?.stop();
});

describe('trading-limit override', () => {
  it('sets and clears an override in the administrator\'s name, with its audit entries', async () => {
    const u = await newUser(backend, { kyc_status: 'approved', full_name: 'Limit User' });
    // An override below the computed limit does not lower it: with 250.75 against 1000 the maximum
    // stays 1000, though the override is stored and active. The next call, with 25000, lifts the
    // maximum to 25000.
    const set = await admin.rpc('set_user_trading_limit_override', { p_user_id: u.id, p_new_value: 250.75, p_reason: 'Known business customer' });
    expect(set.error).toBeNull();
    expect(set.data).toMatchObject({ max_limit: 1000, computed_limit: 1000, override: 250.75, override_active: true });
    const raised = await admin.rpc('set_user_trading_limit_override', { p_user_id: u.id, p_new_value: 25000, p_reason: 'Raised after a call' });
    expect(raised.data).toMatchObject({ max_limit: 25000, override: 25000 });
    expect((await u.c.rpc('get_user_trading_limit', { p_user_id: u.id })).data).toMatchObject({ max_limit: 25000 });

    // Null is the value that clears, and the maximum falls back to the computed 1000.
    const cleared = await admin.rpc('set_user_trading_limit_override', { p_user_id: u.id, p_new_value: null, p_reason: 'Back to normal' });
    expect(cleared.data).toMatchObject({ max_limit: 1000, override: null, override_active: false });

    // The entries form a chain: each previous_usdt is the new_usdt of the entry before, from null
    // to 250.75 to 25000 and back to null. Sorting by created_at is what makes that order
    // testable.
    const audit = await backend.sql(
      `select admin_id, action, details from public.admin_audit_log where target_id = $1 order by created_at, action`, [u.id]);
    expect(audit).toEqual([
      { admin_id: adminId, action: 'trading_limit_override_set', details: { previous_usdt: null, new_usdt: 250.75, reason: 'Known business customer' } },
      { admin_id: adminId, action: 'trading_limit_override_set', details: { previous_usdt: 250.75, new_usdt: 25000, reason: 'Raised after a call' } },
      { admin_id: adminId, action: 'trading_limit_override_cleared', details: { previous_usdt: 25000, new_usdt: null, reason: 'Back to normal' } },
    ]);
    // Clearing deletes the override row; it does not leave one behind holding null.
    const [row] = await backend.sql(`select count(*)::int as n from public.trading_limit_overrides where user_id = $1`, [u.id]);
    expect(row.n).toBe(0);
  });

  // UL001 is about the value and UL002 about the reason. The ceiling is 1000000, so 1000000.01 is
  // just over it. The reason is measured without its outer blanks: five spaces count as nothing,
  // and ' ok ' as two characters. Clearing needs a reason just as setting does.
  it.each<[string, number | null, string | null, string]>([
    ['a negative value', -1, 'A fine reason', 'UL001'],
    ['a value above the ceiling', 1000000.01, 'A fine reason', 'UL001'],
    ['no reason', 500, null, 'UL002'],
    ['a reason of blanks', 500, '     ', 'UL002'],
    ['a reason under five characters', 500, ' ok ', 'UL002'],
    ['a clear without a reason', null, '', 'UL002'],
  ])('refuses %s and changes nothing', async (_name, value, reason, code) => {
    // A fresh user per case means that any override or audit row found below could only come from
    // the refused call.
    const u = await newUser(backend, { kyc_status: 'approved' });
    const { error } = await admin.rpc('set_user_trading_limit_override', { p_user_id: u.id, p_new_value: value, p_reason: reason });
    expect(error?.code).toBe(code);
    expect(await backend.sql(`select 1 from public.trading_limit_overrides where user_id = $1`, [u.id])).toEqual([]);
    expect(await backend.sql(`select 1 from public.admin_audit_log where target_id = $1`, [u.id])).toEqual([]);
  });

  it('accepts 0 and the ceiling itself', async () => {
    const u = await newUser(backend, { kyc_status: 'approved' });
    // 0 is a real override and not a clear: it comes back as 0 with override_active true, where
    // null would give false.
    for (const v of [0, 1000000]) {
      const { data, error } = await admin.rpc('set_user_trading_limit_override', { p_user_id: u.id, p_new_value: v, p_reason: 'Edge of the range' });
      expect(error).toBeNull();
      expect(data).toMatchObject({ override: v, override_active: true });
    }
  });

  it('refuses a user, also for their own limit, and writes nothing', async () => {
    const u = await newUser(backend, { kyc_status: 'approved' });
    // Two routes are tried, the function and a direct insert into its table, because closing one
    // would not close the other.
    const own = await u.c.rpc('set_user_trading_limit_override', { p_user_id: u.id, p_new_value: 90000, p_reason: 'I deserve more' });
    expect(own.error?.code).toBe('42501');
    const direct = await u.c.from('trading_limit_overrides').insert({ user_id: u.id, override_usdt: 90000 });
    expect(direct.error).not.toBeNull();
    expect(await backend.sql(`select 1 from public.trading_limit_overrides where user_id = $1`, [u.id])).toEqual([]);
  });
});

describe('whitelist entries', () => {
  it('refuses an account whose identity is not approved, and an administrator', async () => {
    // Each identity status gets its own account, and the profile flag is read afterwards to show
    // that a refused insert did not set it.
    for (const kyc of ['none', 'pending', 'rejected']) {
      const u = await newUser(backend, { kyc_status: kyc });
      const { error } = await admin.from('user_whitelist').insert({ user_id: u.id });
      expect(error?.code).toBe('WL001');
      const [p] = await backend.sql(`select is_whitelisted from public.profiles where id = $1`, [u.id]);
      expect(p.is_whitelisted).toBe(false);
    }
    // Administrators are refused by a separate rule with its own code, WL002.
    const other = await newAdmin(backend, 'other-admin@velsar.mr');
    expect((await admin.from('user_whitelist').insert({ user_id: other.id })).error?.code).toBe('WL002');
  });

  it('keeps the account flag with the active entry, and the counters the backend\'s', async () => {
    const u = await newUser(backend, { kyc_status: 'approved', full_name: 'Mariem Listed' });
    // A function and not a value, because the flag is read anew after each change to the entry.
    const flag = async () => (await backend.sql(`select is_whitelisted from public.profiles where id = $1`, [u.id]))[0].is_whitelisted;
    // On insert, values that belong to the backend are replaced silently: the 40 becomes 0 and
    // added_by becomes the calling administrator. The notes are stored without their outer blanks.
    const add = await admin.from('user_whitelist')
      .insert({ user_id: u.id, notes: '  regular  ', total_auto_processed: 40, added_by: u.id })
      .select('is_active, notes, added_by, total_auto_processed').single();
    expect(add.data).toEqual({ is_active: true, notes: 'regular', added_by: adminId, total_auto_processed: 0 });
    expect(await flag()).toBe(true);
    const [audit] = await backend.sql(`select admin_id, target_label from public.admin_audit_log where action = 'whitelist_user_added' and target_id = $1`, [u.id]);
    // the entry names its user, not only the id
    expect(audit).toEqual({ admin_id: adminId, target_label: 'Mariem Listed' });

    // A second entry for the same user meets the unique constraint (23505), so the one entry is
    // paused and resumed instead of being added again.
    expect((await admin.from('user_whitelist').insert({ user_id: u.id })).error?.code).toBe('23505');
    // On update the same kind of value is refused with WL003, not replaced as it is on insert.
    expect((await admin.from('user_whitelist').update({ total_auto_amount_usdt: 9999 }).eq('user_id', u.id)).error?.code).toBe('WL003');

    // Three failures are planted by SQL so that the resets tried below have something to clear.
    await backend.sql(`update public.user_whitelist set auto_process_failures = 3 where user_id = $1`, [u.id]);
    expect((await admin.from('user_whitelist').update({ is_active: false }).eq('user_id', u.id)).error).toBeNull();
    expect(await flag()).toBe(false);
    // a pause keeps the failures; only a resume may clear them
    expect((await admin.from('user_whitelist').update({ auto_process_failures: 0 }).eq('user_id', u.id)).error?.code).toBe('WL003');
    // The same reset that was refused a moment ago passes when the update also makes the entry
    // active again.
    expect((await admin.from('user_whitelist').update({ is_active: true, auto_process_failures: 0 }).eq('user_id', u.id)).error).toBeNull();
    expect(await flag()).toBe(true);
    // Deleting an active entry must drop the flag too, or the profile would stay whitelisted with
    // no entry behind it.
    expect((await admin.from('user_whitelist').delete().eq('user_id', u.id)).error).toBeNull();
    expect(await flag()).toBe(false);
  });

  it('searches candidates literally: wildcards and filter signs match only themselves', async () => {
    // These two names differ just where a pattern would blur them. Taken as a LIKE pattern, '100%'
    // would also find '100 percent'; taken literally, it finds only the name with the sign in it.
    const plain = await newUser(backend, { full_name: 'Sidi Ahmed 100 percent', kyc_status: 'approved' });
    const odd = await newUser(backend, { full_name: 'Sidi (100%) a_b, c', kyc_status: 'approved' });
    const ids = async (text: string) => ((await admin.rpc('whitelist_candidates', { p_text: text })).data as { id: string }[]).map((r) => r.id);
    expect(await ids('100%')).toEqual([odd.id]);
    expect(await ids('a_b, c')).toEqual([odd.id]);
    expect(await ids('(100')).toEqual([odd.id]);
    // Matching ignores case, and both sides are sorted because the order of the candidates is not
    // under test.
    expect((await ids('sidi')).sort()).toEqual([plain.id, odd.id].sort());
    // A single letter returns nobody, although both names contain it.
    expect(await ids('s')).toEqual([]);
    // Once listed, a user is no longer a candidate, so the same search now finds only the other
    // one.
    await admin.from('user_whitelist').insert({ user_id: plain.id });
    expect(await ids('sidi')).toEqual([odd.id]);
    // This is the start of the administrator's own sign-in address, which must not turn up an
    // administrator as a candidate.
    expect(await ids('programmes@')).toEqual([]);
  });

  it('lets no user read or write entries, nor set their own flag', async () => {
    const u = await newUser(backend, { kyc_status: 'approved' });
    expect((await u.c.from('user_whitelist').insert({ user_id: u.id })).error).not.toBeNull();
    expect((await u.c.from('profiles').update({ is_whitelisted: true }).eq('id', u.id)).error).not.toBeNull();
    // The user is listed first, so the empty read below means their own entry is hidden and not
    // that there is none.
    await admin.from('user_whitelist').insert({ user_id: u.id });
    expect((await u.c.from('user_whitelist').select('id')).data).toEqual([]);
  });
});

describe('programme settings', () => {
  // The third column is the expected error code, or null for an accepted value. Numbers must be
  // plainly written: '1e5' is refused although Postgres itself would read it as a number. Zero is
  // refused as the order maximum but accepted as the daily limit, and a trust score must be whole,
  // so 75 passes while 7.5 and 101 do not.
  it.each<[string, string, string | null]>([
    ['whitelist_max_order_usdt', ' 150 ', null],
    ['whitelist_max_order_usdt', '300abc', 'WL004'],
    ['whitelist_max_order_usdt', '0', 'WL004'],
    ['whitelist_max_order_usdt', '1e5', 'WL004'],
    ['whitelist_min_trust_score', '75', null],
    ['whitelist_min_trust_score', '101', 'WL005'],
    ['whitelist_min_trust_score', '7.5', 'WL005'],
    ['whitelist_daily_limit_usdt', '0', null],
    ['whitelist_daily_limit_usdt', '-5', 'WL006'],
    ['whitelist_auto_process_enabled', 'TRUE', '22023'],
    ['referral_reward_per_signup_mru', '250.5', null],
    ['referral_reward_per_signup_mru', '', 'RP001'],
    ['referral_reward_per_signup_mru', 'free', 'RP001'],
    ['referral_join_url', 'https://velsar.mr/join', null],
    ['referral_join_url', '', null],
    ['referral_join_url', 'javascript:alert(1)', 'RP002'],
    ['referral_app_store_url', 'apps.apple.com/app', 'RP002'],
    ['referral_play_store_url', 'https://play.google.com/store/apps/details?id=mr.velsar', null],
  ])('%s = %p → %p', async (key, value, code) => {
    // The old value is kept for two uses: a refused update must leave it in place, and the last
    // statement puts it back so that the cases do not depend on one another.
    const [before] = await backend.sql(`select value from public.app_settings where key = $1`, [key]);
    const { error } = await admin.from('app_settings').update({ value }).eq('key', key);
    expect(error?.code ?? null).toBe(code);
    const [after] = await backend.sql(`select value from public.app_settings where key = $1`, [key]);
    // An accepted value is stored trimmed, so ' 150 ' reads back as '150'.
    expect(after.value).toBe(code ? before.value : value.trim());
    await backend.sql(`update public.app_settings set value = $2 where key = $1`, [key, before.value]);
  });

  it('answers the settings screen\'s upsert with the stored, trimmed value', async () => {
    // The answer holds the value as stored, not as sent, so the settings screen can show it
    // without reading again.
    const { data, error } = await admin.from('app_settings')
      .upsert({ key: 'referral_join_url', value: '  https://velsar.mr/join?from=app  ' }, { onConflict: 'key' }).select('value');
    expect(error).toBeNull();
    expect(data).toEqual([{ value: 'https://velsar.mr/join?from=app' }]);
    const [row] = await backend.sql(`select updated_by from public.app_settings where key = 'referral_join_url'`);
    expect(row.updated_by).toBe(adminId);
    await backend.sql(`update public.app_settings set value = '' where key = 'referral_join_url'`);
  });

  it('lets no user change a key', async () => {
    const u = await newUser(backend);
    // The result may be an empty list or null with an error; both count as nothing changed, and
    // the read below settles it.
    const { data } = await u.c.from('app_settings').update({ value: 'true' }).eq('key', 'whitelist_auto_process_enabled').select('key');
    expect(data ?? []).toEqual([]);
    const [row] = await backend.sql(`select value from public.app_settings where key = 'whitelist_auto_process_enabled'`);
    // This expects the switch to be off still, so it has to run before the processing tests below,
    // whose beforeEach turns it on.
    expect(row.value).toBe('false');
  });
});

describe('automatic processing of a whitelisted buy', () => {
  // A baseline that the default buy meets with room to spare: 100 USDT against a maximum of 150,
  // trust 90 against 80, and a high daily limit. Each refusal case then breaks one condition only.
  const settings = { whitelist_auto_process_enabled: 'true', whitelist_max_order_usdt: '150', whitelist_min_trust_score: '80', whitelist_daily_limit_usdt: '100000' };

  async function applySettings(extra: Record<string, string> = {}) {
    // Later keys win in the spread, so a value in extra replaces the baseline one.
    for (const [k, v] of Object.entries({ ...settings, ...extra })) await setting(k, v);
  }

  // Inserts the entry while the account is still approved and applies the profile changes
  // afterwards. In the other order, the case with a withdrawn approval could not be listed at all.
  async function listed(profile: Row = {}, active = true): Promise<TestUser> {
    const u = await newUser(backend, { kyc_status: 'approved', trust_score: 90 });
    await backend.sql(`insert into public.user_whitelist (user_id, is_active) values ($1, $2)`, [u.id, active]);
    // A column name cannot be a bound parameter, so it is put into the text; the keys come only
    // from the case tables in this block.
    for (const [k, v] of Object.entries(profile)) await backend.sql(`update public.profiles set ${k} = $2 where id = $1`, [u.id, v]);
    return u;
  }

  // The default order is 100 USDT at 40.5, hence 4050 MRU, with its receipt already marked as
  // passed. Fields in row replace these.
  const buy = (u: TestUser, row: Row = {}) =>
    storeOrder(backend, { user_id: u.id, usdt_amount: 100, mru_amount: 4050, receipt_verification_decision: 'pass', ...row });
  // The request carries the customer's own token, so processing is asked for by the buyer and not
  // by an administrator.
  const ask = async (u: TestUser, id: string) => postFunction(backend, 'auto-process-whitelist-order', await tokenOf(u.c), { order_id: id });
  const order = async (id: string) => (await backend.sql(`select status, whitelist_processed, auto_processed, outgoing_txid from public.orders where id = $1`, [id]))[0];
  // The amount is read as text, which is why the tests compare it with '100' and '0'.
  const entry = async (u: TestUser) =>
    (await backend.sql(`select total_auto_processed, total_auto_amount_usdt::text as amount, auto_process_failures from public.user_whitelist where user_id = $1`, [u.id]))[0];

  beforeEach(async () => {
    // Settings outlive a test, so one that lowered a limit or turned the switch off would affect
    // the next without this.
    await applySettings();
    // earlier tests' processing belongs to another day
    await backend.sql(`update public.orders set payment_received_at = now() - interval '2 days' where whitelist_processed`);
  });

  it('confirms and sends a qualifying buy, and counts it on the entry', async () => {
    // The order has to be completed, carry the same transaction id as the reply and be counted
    // once, so a repeated request can neither send nor count twice.
    const u = await listed();
    const id = await buy(u);
    const reply = await ask(u, id);
    expect(reply.json).toEqual({ order_id: id, processed: true, eligible: true, reason: null, txid: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(await order(id)).toMatchObject({ status: 'completed', whitelist_processed: true, auto_processed: true, outgoing_txid: reply.json.txid });
    expect(await entry(u)).toEqual({ total_auto_processed: 1, amount: '100', auto_process_failures: 0 });
    // asked again: nothing more happens
    expect((await ask(u, id)).json).toMatchObject({ processed: false, reason: 'already_processed' });
    expect(await entry(u)).toMatchObject({ total_auto_processed: 1 });
  });

  // The columns are profile changes, settings, order fields, whether the entry is active, and the
  // reason. Limits are missed narrowly: 150.01 against 150, trust 79 against 80, and a daily limit
  // of 99.99 that an order of 100 alone exceeds.
  it.each<[string, Row, Record<string, string>, Row, boolean, string]>([
    ['the switch is off', {}, { whitelist_auto_process_enabled: 'false' }, {}, true, 'switch_off'],
    ['the order is over the maximum', {}, {}, { usdt_amount: 150.01, mru_amount: 6075.4 }, true, 'over_max'],
    ['the trust score is low', { trust_score: 79 }, {}, {}, true, 'low_trust'],
    ['the daily limit is reached', {}, { whitelist_daily_limit_usdt: '99.99' }, {}, true, 'daily_limit'],
    ['the entry is paused', {}, {}, {}, false, 'paused'],
    ['the identity is no longer approved', { kyc_status: 'resubmit_required' }, {}, {}, true, 'identity_not_approved'],
  ])('leaves the order to an administrator when %s', async (_name, profile, extra, row, active, reason) => {
    const u = await listed(profile, active);
    // Runs after beforeEach has restored the baseline, so these values are the ones in force when
    // the order is asked for.
    await applySettings(extra);
    const id = await buy(u, row);
    expect((await ask(u, id)).json).toEqual({ order_id: id, processed: false, eligible: false, reason });
    expect(await order(id)).toMatchObject({ status: 'pending', whitelist_processed: false, outgoing_txid: null });
    // Being ineligible is not a failure: the counter stays at 0, unlike in the receipt and send
    // cases further down.
    expect(await entry(u)).toEqual({ total_auto_processed: 0, amount: '0', auto_process_failures: 0 });
  });

  it('answers an unlisted user\'s order as not eligible and runs no receipt check for it', async () => {
    const u = await newUser(backend, { kyc_status: 'approved', trust_score: 99 });
    // The decision starts as null, so its staying null shows that no check was recorded. Trust is
    // 99, which leaves the absent entry as the reason for the answer.
    const id = await buy(u, { receipt_verification_decision: null });
    expect((await ask(u, id)).json).toEqual({ order_id: id, processed: false, eligible: false, reason: 'not_eligible' });
    expect((await backend.sql(`select receipt_verification_decision from public.orders where id = $1`, [id]))[0].receipt_verification_decision).toBeNull();
  });

  it('counts a failure when the receipt check did not pass, and when the send fails', async () => {
    const u = await listed();
    // The order meets the whitelist conditions, so eligible is true, yet it stays pending because
    // its receipt was held for manual review. That counts as the first failure.
    const held = await buy(u, { receipt_verification_decision: 'manual_review' });
    expect((await ask(u, held)).json).toMatchObject({ processed: false, eligible: true, reason: 'receipt_not_passed' });
    expect(await order(held)).toMatchObject({ status: 'pending', whitelist_processed: false });

    const wallet = tronAddress('TBLOCKEDWHITELIST');
    // Blocking the receiving wallet makes the send fail after the payment has been confirmed,
    // which is the step this part needs to reach.
    await backend.sql(`insert into public.wallet_watchlist (address, network, action, verdict) values ($1, 'TRC20', 'block', 'sanctioned')`, [wallet]);
    const blocked = await buy(u, { receiver_wallet_address: wallet });
    expect((await ask(u, blocked)).json).toMatchObject({ processed: false, eligible: true, reason: 'send_failed' });
    // confirmed, not sent: an administrator takes it from here
    expect(await order(blocked)).toMatchObject({ status: 'payment_received', whitelist_processed: true, outgoing_txid: null });
    // One failure from the held receipt and one from the blocked send make 2, while neither order
    // adds to the processed count or amount.
    expect(await entry(u)).toEqual({ total_auto_processed: 0, amount: '0', auto_process_failures: 2 });
  });

  it('holds the daily limit when two orders ask at once', async () => {
    await applySettings({ whitelist_daily_limit_usdt: '150' });
    // Two different users show that the limit is shared across the programme: each order of 100
    // fits within 150, but together they make 200.
    const a = await listed();
    const b = await listed();
    const [ida, idb] = [await buy(a), await buy(b)];
    // Sent together, so both requests may check the limit before either order is counted; exactly
    // one may still pass.
    const replies = await Promise.all([ask(a, ida), ask(b, idb)]);
    // Which request wins is not fixed, so the results are sorted before they are compared.
    expect(replies.map((r) => r.json.processed).sort()).toEqual([false, true]);
    expect(replies.find((r) => r.json.processed === false)?.json.reason).toBe('daily_limit');
    // The stored orders are added up as well, in case the replies and the table disagree. One hour
    // is enough, since beforeEach moved earlier orders two days back.
    const [sum] = await backend.sql(`select coalesce(sum(usdt_amount), 0)::text as s from public.orders where whitelist_processed and payment_received_at > now() - interval '1 hour'`);
    expect(sum.s).toBe('100');
  });
});

describe('referrals', () => {
  // The code is made through the user's own session, then returned beside the account so that
  // tests can both type it and compare ids.
  async function referrer(): Promise<TestUser & { code: string }> {
    const u = await newUser(backend, { full_name: 'Referring Friend' });
    const { data } = await u.c.rpc('generate_referral_code');
    return { ...u, code: data as string };
  }
  const referredBy = async (id: string) => (await backend.sql(`select referred_by from public.profiles where id = $1`, [id]))[0].referred_by;
  const balance = async (id: string) => (await backend.sql(`select referral_balance_mru::text as b from public.profiles where id = $1`, [id]))[0].b;

  // Runs once before this block's tests; the reward of 200 is the figure the balance checks below
  // count with.
  beforeAll(async () => {
    await setting('referral_system_enabled', 'true');
    await setting('referral_reward_per_signup_mru', '200');
  });

  it('links a new account from the code in its sign-up data, and ignores a code that names nobody', async () => {
    const r = await referrer();
    // Typed in lower case with blanks around it, the code must still find its owner.
    const joined = await signUpWith(` ${r.code.toLowerCase()} `);
    expect(await referredBy(joined)).toBe(r.id);
    // An unknown code at sign-up leaves the link null but does not stop the account from being
    // created.
    expect(await referredBy(await signUpWith('NOSUCHCODE'))).toBeNull();
  });

  async function signUpWith(code: string): Promise<string> {
    // The number ends in the last seven digits of the clock in milliseconds, so sign-ups made one
    // after another get different numbers.
    const phone = `+2224${String(Date.now()).slice(-7)}`;
    const anon = anonClient(backend);
    // The code travels as sign-up data with the request for a one-time password, before the
    // account has a session; no claim call is made.
    await anon.auth.signInWithOtp({ phone, options: { data: { referral_code: code } } });
    const token = await devCode(backend, `phone=${encodeURIComponent(phone)}`);
    const { data, error } = await anon.auth.verifyOtp({ phone, token, type: 'sms' });
    if (error || !data.user) throw error ?? new Error('no user');
    return data.user.id;
  }

  // Each prepare function brings the account into the state to be refused and returns the code to
  // type. It receives the referrer and the new user.
  it.each<[string, (r: TestUser & { code: string }, u: TestUser) => Promise<string>, string]>([
    ['one\'s own code', async (r) => r.code, 'RP004'],
    ['a code that names nobody', async () => 'ZZZZZZZZ', 'RP003'],
    ['a second code', async (r, u) => {
      // Links the account to another referrer by SQL first, so the claim that follows is its
      // second.
      await backend.sql(`update public.profiles set referred_by = $2 where id = $1`, [u.id, (await referrer()).id]);
      return r.code;
    }, 'RP005'],
    ['a code after a first order', async (r, u) => {
      // A cancelled order is enough to close the window for claiming: it need not have been
      // completed.
      await storeOrder(backend, { user_id: u.id, status: 'cancelled' });
      return r.code;
    }, 'RP006'],
  ])('refuses %s', async (_name, prepare, code) => {
    const r = await referrer();
    const u = await newUser(backend);
    // In the first case the referrer claims their own code. It is picked out by the start of its
    // title, so rewording that title would make the new user claim instead.
    const own = _name.startsWith('one') ? r : null;
    const typed = await prepare(r, u);
    // Read after prepare, because the second-code case already has a link by then and the refusal
    // must leave that link as it is.
    const before = await referredBy((own ?? u).id);
    const { error } = await (own ?? u).c.rpc('claim_referral_code', { p_code: typed });
    expect(error?.code).toBe(code);
    expect(await referredBy((own ?? u).id)).toBe(before);
  });

  it('credits the reward once, with the first completed order, and lets no account move a balance', async () => {
    const r = await referrer();
    const u = await newUser(backend, { kyc_status: 'approved' });
    expect((await u.c.rpc('claim_referral_code', { p_code: r.code })).data).toBe(r.id);
    // A paid but unfinished order earns nothing yet, so the balance is still 0 here.
    const first = await storeOrder(backend, { user_id: u.id, status: 'payment_received' });
    expect(await balance(r.id)).toBe('0');
    // The move to completed is what pays the 200.
    await backend.sql(`update public.orders set status = 'completed', completed_at = now() where id = $1`, [first]);
    expect(await balance(r.id)).toBe('200');
    // A second completed order must leave the balance at 200 and add no reward row; the single row
    // checked next names the first order.
    await storeOrder(backend, { user_id: u.id, status: 'completed', completed_at: new Date().toISOString() });
    expect(await balance(r.id)).toBe('200');
    expect(await backend.sql(`select referrer_id, order_id, amount_mru::text as a from public.referral_rewards where referred_id = $1`, [u.id]))
      .toEqual([{ referrer_id: r.id, order_id: first, a: '200' }]);

    // Neither route is open to the account itself: a direct update of the balance fails, and so
    // does the payout function, even for the exact amount held.
    expect((await r.c.from('profiles').update({ referral_balance_mru: 99999 }).eq('id', r.id)).error).not.toBeNull();
    expect((await r.c.rpc('pay_out_referral_balance', { p_user_id: r.id, p_amount_mru: 200, p_order_id: null, p_note: null })).error?.code).toBe('42501');
    // A payout cannot exceed the balance: 200.01 against 200 is refused. The 150 paid next returns
    // what is left, 50, which shows that the refused attempt took nothing.
    expect((await admin.rpc('pay_out_referral_balance', { p_user_id: r.id, p_amount_mru: 200.01, p_order_id: null, p_note: null })).error?.code).toBe('RP007');
    expect((await admin.rpc('pay_out_referral_balance', { p_user_id: r.id, p_amount_mru: 150, p_order_id: null, p_note: 'Sent with order' })).data).toBe(50);
    expect(await balance(r.id)).toBe('50');
  });

  it('counts the programme\'s figures in the backend', async () => {
    const { data, error } = await admin.rpc('referral_programme_summary');
    expect(error).toBeNull();
    const summary = data as { total_signups: number; total_completed: number; top: Row[] };
    // Counted straight from the profiles, so the expected total follows whatever links the earlier
    // tests left behind.
    const [counts] = await backend.sql(`select count(*)::int as n from public.profiles where referred_by is not null`);
    expect(summary.total_signups).toBe(counts.n);
    // Needs the reward test above to have run, since that is where a referred user completes an
    // order.
    expect(summary.total_completed).toBeGreaterThanOrEqual(1);
    expect(summary.top[0]).toEqual(expect.objectContaining({ referred_count: expect.any(Number), completed_count: expect.any(Number) }));
    const u = await newUser(backend);
    expect((await u.c.rpc('referral_programme_summary')).error?.code).toBe('42501');
  });
});
