// The fraud review's decisions and the blacklist's writes on the real backend, through the
// screens' own data modules: one of two racing decisions wins, a ban ends the user's sessions and
// refuses their next order, audit entries exist exactly for what happened, and values listed in
// another spelling still match the order checks.
import type { SupabaseClient } from '@supabase/supabase-js';
import { addReviewNote, decideAttempt, type DecisionInput } from '../src/fraud/attempt/attemptData';
import { addEntry, importValues, removeEntry } from '../src/fraud/blacklist/blacklistData';
import {
  anonClient,
  insertOrder,
  newAdmin,
  newTrader,
  orderNumber,
  startTestBackend,
  uploadPicture,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

jest.setTimeout(30000);

const TRON_WALLET = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

/**
 * One backend serves all the tests here and nothing is cleared between them. Tests stay apart by
 * making their own traders and attempts and by listing different blacklist values, so a new test
 * should not reuse a value that is already listed.
 */
let backend: TestBackend;
let first: { c: SupabaseClient; id: string };
let second: { c: SupabaseClient; id: string };

// The backend starts with the migrations but no seed rows, so the active rate and the TRC20
// receiving wallet are put in by hand. The wallet is the same constant that buyRow names as
// receiver.
beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  await backend.sql(`insert into public.rates (sell_rate, buy_rate, min_amount_usdt, max_amount_usdt, is_active) values (40, 39, 10, 10000, true)`);
  await backend.sql(`insert into public.admin_wallets (label, network, address, is_active) values ('T', 'TRC20', $1, true)`, [TRON_WALLET]);
  first = await newAdmin(backend, 'fraud-first@velsar.mr');
  second = await newAdmin(backend, 'fraud-second@velsar.mr');
  // The names matter beyond display: the tests below expect them in the signature of a review note
  // and in the added_by_name of a blacklist entry.
  await backend.sql(`update public.profiles set full_name = 'Aïcha Admin' where id = $1`, [first.id]);
  await backend.sql(`update public.profiles set full_name = 'Brahim Admin' where id = $1`, [second.id]);
}, 60000);

afterAll(async () => {
  // The optional call keeps a failed start from raising a second error here, which would distract
  // from the first.
  await backend?.stop();
});

/**
 * Writes the attempt straight into the table, past any procedure, so a test can begin from a
 * chosen state. From `over` it reads just review_notes, escalation_reason and status; another key
 * would be ignored without an error. A null user gives an attempt that belongs to nobody.
 */
async function openAttempt(user: TestUser | null, over: Record<string, unknown> = {}): Promise<string> {
  const [row] = await backend.sql(
    `insert into public.fraud_attempts (user_id, user_name, fraud_type, detection_method, severity, review_notes, escalation_reason, status)
     values ($1, 'Test Trader', 'duplicate_txid', 'duplicate_check', 'high', $2, $3, $4) returning id`,
    [user?.id ?? null, over.review_notes ?? null, over.escalation_reason ?? null, over.status ?? 'open'],
  );
  return row.id as string;
}

/**
 * Returns whole rows, oldest first, so that comparing the list with toEqual also proves that no
 * further entry was written for the target.
 */
const audit = (target: string) =>
  backend.sql(`select admin_id, action, target_type, severity, details from public.admin_audit_log where target_id = $1 order by created_at`, [target]);

/**
 * `over` is spread last and so wins over the defaults. The typeLabel is not just for show: the ban
 * test finds it again in the profile's ban_reason, as "Fraud confirmed: Duplicate TXID".
 */
const decision = (over: Partial<DecisionInput>): DecisionInput => ({ decision: 'confirm', notes: '', typeLabel: 'Duplicate TXID', escalationReason: 'Confirmed by admin; user banned', ...over });

/**
 * The transaction id mixes the time with a random number so that two rows do not share one. The
 * picture is uploaded with the user's own client while the object is being built, so the path
 * exists before the row is inserted.
 */
async function buyRow(u: TestUser) {
  return {
    order_number: orderNumber(), user_id: u.id, type: 'buy', status: 'pending',
    usdt_amount: 98, rate: 40, mru_amount: 4000,
    receiver_wallet_address: TRON_WALLET, receiver_network: 'TRC20',
    payment_sender_name: 'Test Trader', bankily_number: '', bankily_tx_id: `TX-${Date.now()}-${Math.random()}`,
    payment_proof_path: await uploadPicture(u.c, `buy_${u.id}`),
  };
}

describe('a review decision', () => {
  it('is taken once: of two administrators deciding at once, one wins and the other is told', async () => {
    const user = await newTrader(backend);
    const id = await openAttempt(user);
    // Both calls are started before either is awaited, and which one wins is left open. The
    // assertions below therefore work out the winner from the replies instead of assuming the
    // first.
    const [a, b] = await Promise.all([
      decideAttempt(id, decision({ decision: 'confirm', notes: 'Same receipt twice' }), first.c),
      decideAttempt(id, decision({ decision: 'dismiss', notes: 'Looks like a retry' }), second.c),
    ]);
    const kinds = [a.kind, b.kind].sort();
    expect(kinds).toEqual(['applied', 'refused']);
    const lost = a.kind === 'refused' ? a : b;
    // The `kind` test narrows the type for the compiler, and it also gives false when nothing was
    // refused, which then fails against the code. The same pattern is used for the refusals below.
    expect(lost.kind === 'refused' && lost.refusal.code).toBe('FR020');
    const [stored] = await backend.sql(`select status, reviewed_by from public.fraud_attempts where id = $1`, [id]);
    const winner = a.kind === 'applied' ? first.id : second.id;
    // Status and reviewer must come from the same decision: confirmed goes with the first
    // administrator, dismissed with the second. A mixture would mean that the loser had written
    // part of its decision.
    expect(stored).toEqual({ status: a.kind === 'applied' ? 'confirmed' : 'dismissed', reviewed_by: winner });
    expect((await audit(id)).map((e) => e.admin_id)).toEqual([winner]);
  });

  it('with a ban bans and flags the user, ends their sessions and refuses their next order', async () => {
    const user = await newTrader(backend);
    // The same push token is put on the profile and on a device row, because the ban has to clear
    // both places.
    await backend.sql(`update public.profiles set push_token = 'ExponentPushToken[banned]' where id = $1`, [user.id]);
    await user.c.from('user_devices').insert({ user_id: user.id, device_id: 'phone-1', push_token: 'ExponentPushToken[banned]' });
    // The attempt starts with notes and an escalation reason to show that the two are treated
    // differently: the empty notes of the decision leave "earlier" in place, while the decision's
    // escalation reason replaces the automatic one.
    const id = await openAttempt(user, { escalation_reason: 'Automatic: three in a row', review_notes: 'earlier' });
    // The token has to be read before the ban, since it is the one tried afterwards from a fresh
    // anonymous client.
    const { refresh_token } = (await user.c.auth.getSession()).data.session!;

    const outcome = await decideAttempt(id, decision({ decision: 'confirm_ban', notes: '' }), first.c);
    expect(outcome).toMatchObject({ kind: 'applied', value: { status: 'actioned', user_banned: true, review_notes: 'earlier', escalation_reason: 'Confirmed by admin; user banned' } });
    const [profile] = await backend.sql(`select is_banned, is_flagged, ban_reason, banned_at is not null as stamped, push_token from public.profiles where id = $1`, [user.id]);
    expect(profile).toEqual({ is_banned: true, is_flagged: true, ban_reason: 'Fraud confirmed: Duplicate TXID', stamped: true, push_token: null });
    const devices = await backend.sql(`select push_token from public.user_devices where user_id = $1`, [user.id]);
    // A list holding one null says two things: the token is gone, and the device row itself is
    // still there.
    expect(devices.map((d) => d.push_token ?? null)).toEqual([null]);
    // its refresh token gives no new session, as after a suspension
    expect((await anonClient(backend).auth.refreshSession({ refresh_token })).error?.code).toBe('refresh_token_not_found');
    expect(await backend.sql(`select 1 from auth.sessions where user_id = $1`, [user.id])).toEqual([]);

    const { error } = await insertOrder(user.c, await buyRow(user));
    // The exact code matters. Checking for just some error would also pass if the insert failed
    // for another reason, such as the ended session.
    expect(error?.code).toBe('OR013');
    expect(await audit(id)).toEqual([
      { admin_id: first.id, action: 'fraud_attempt_confirmed_banned', target_type: 'fraud_attempt', severity: 'high', details: expect.objectContaining({ user_id: user.id, user_banned: true }) },
    ]);
  });

  it('ends the sessions of an account banned by any other path, and stamps the sign-out its app follows', async () => {
    const user = await newTrader(backend);
    const { refresh_token } = (await user.c.auth.getSession()).data.session!;
    // The ban is a plain update of the profile with no review decision involved, so whatever ends
    // the sessions has to respond to the change of the row itself.
    await backend.sql(`update public.profiles set is_banned = true where id = $1`, [user.id]);
    expect((await anonClient(backend).auth.refreshSession({ refresh_token })).error?.code).toBe('refresh_token_not_found');
    const [profile] = await backend.sql(`select last_force_signout_at is not null as stamped from public.profiles where id = $1`, [user.id]);
    expect(profile).toEqual({ stamped: true });
  });

  // The first reason is eight characters long as typed but four once trimmed, so it is refused
  // only if the length is measured after trimming. The cast to never lets an unknown decision past
  // the type checker, so that its refusal at run time can be seen.
  it.each([
    ['a dismissal with a reason of four characters', decision({ decision: 'dismiss', notes: '  abcd  ' }), '22023'],
    ['a ban of an attempt without a user', decision({ decision: 'confirm_ban' }), '22023'],
    ['a decision of another kind', decision({ decision: 'reopen' as never }), '22023'],
  ])('refuses %s and changes nothing', async (_what, input, code) => {
    // The attempt has no user, which is the very ground for refusing the ban. The other two inputs
    // are refused for what they contain.
    const id = await openAttempt(null);
    const outcome = await decideAttempt(id, input, first.c);
    expect(outcome.kind === 'refused' && outcome.refusal.code).toBe(code);
    expect((await backend.sql(`select status from public.fraud_attempts where id = $1`, [id]))[0].status).toBe('open');
    expect(await audit(id)).toEqual([]);
  });

  it('is refused to a user, and the attempt cannot be updated past the procedure', async () => {
    const user = await newTrader(backend);
    const id = await openAttempt(user);
    const byUser = await decideAttempt(id, decision({}), user.c);
    expect(byUser.kind === 'refused' && byUser.refusal.code).toBe('42501');
    // Even an administrator's direct update must change nothing. The fallback to an empty list
    // accepts either an error or an update that matched no rows, so the stored status read next is
    // what settles it.
    const direct = await first.c.from('fraud_attempts').update({ status: 'confirmed' }).eq('id', id).select('id');
    expect(direct.data ?? []).toEqual([]);
    expect((await backend.sql(`select status from public.fraud_attempts where id = $1`, [id]))[0].status).toBe('open');
    expect(await audit(id)).toEqual([]);
  });

  it('dismisses with the trimmed reason, and notes saved meanwhile are kept', async () => {
    const id = await openAttempt(null, { review_notes: 'old notes' });
    // The notes go through three states: the trimmed reason replaces "old notes", then each saved
    // note is appended after a blank line with its author's name. The calls are awaited in turn
    // because the expected text depends on that order.
    expect((await decideAttempt(id, decision({ decision: 'dismiss', notes: '  Retry of the same order  ' }), first.c)).kind).toBe('applied');
    await addReviewNote(id, ' first look ', second.c);
    const last = await addReviewNote(id, 'agreed', first.c);
    expect(last).toMatchObject({ kind: 'applied', value: { review_notes: 'Retry of the same order\n\n— Brahim Admin: first look\n\n— Aïcha Admin: agreed' } });
    // The two notes leave no audit entry; the dismissal is the one event recorded for this
    // attempt.
    expect((await audit(id)).map((e) => e.action)).toEqual(['fraud_attempt_dismissed']);
  });
});

describe('the blacklist', () => {
  // A function rather than a constant, because a describe body runs while tests are being
  // collected, before beforeAll has set `first`.
  const admin = () => ({ id: first.id, fullName: 'Aïcha Admin' });

  it('stores a phone typed with spaces or +222 as the check reads it, and the user\'s order is refused', async () => {
    const user = await newTrader(backend);
    const digits = user.phone.slice(4); // +222 then eight digits
    // With the digits 36123456 this gives "+222 36 12 34 56", and the call below adds outer spaces
    // as well. What must be stored is the bare 36123456.
    const typed = `+222 ${digits.slice(0, 2)} ${digits.slice(2, 4)} ${digits.slice(4, 6)} ${digits.slice(6)}`;
    const added = await addEntry({ type: 'phone', value: `  ${typed} `, reason: 'Known fraudster' }, admin(), first.c);
    expect(added).toMatchObject({ kind: 'applied', value: { blacklist_value: digits, is_permanent: true, added_by: first.id } });
    // The second administrator types the same number with 00222 in front. The unique violation,
    // 23505, shows that entries are compared in their stored form and not as typed.
    const again = await addEntry({ type: 'phone', value: `00222${digits}`, reason: 'Same one again' }, { id: second.id, fullName: 'Brahim Admin' }, second.c);
    expect(again.kind === 'refused' && again.refusal.code).toBe('23505');

    // No phone is passed, so the match has to come from what the backend itself knows about the
    // caller.
    expect((await user.c.rpc('check_fraud_blacklist', {})).data).toMatchObject({ blocked: true, blacklist_type: 'phone' });
    expect((await insertOrder(user.c, await buyRow(user))).error?.code).toBe('OR008');
    const id = added.kind === 'applied' ? added.value.id : '';
    expect(await audit(id)).toEqual([
      { admin_id: first.id, action: 'fraud_blacklist_added', target_type: 'blacklist', severity: 'high', details: { blacklist_type: 'phone', blacklist_value: digits, reason: 'Known fraudster', fraud_type: 'admin_manual', notes: null } },
    ]);
  });

  // The rows cover a tab and a no-break space, Arabic-Indic digits, and a zero-width space
  // followed by full-width digits; the last shows that a value with letters is trimmed but
  // otherwise kept. The numbers end in 77, 78 and 79 so that they do not collide as duplicates.
  it.each([
    ['bankily', '47\t77\u00a077 77', '47777777'],
    ['bankily', '\u0664\u0667\u0667\u0667\u0667\u0667\u0667\u0668', '47777778'],
    ['phone', '+222\u200b\uff14\uff17\uff17\uff17\uff17\uff17\uff17\uff19', '47777779'],
    ['bankily', ' BK-FRAUD-10 ', 'BK-FRAUD-10'],
  ])('stores a %s entry typed %j in the form the checks read', async (type, typed, stored) => {
    const added = await addEntry({ type, value: typed, reason: 'Known fraudster' }, admin(), first.c);
    expect(added).toMatchObject({ kind: 'applied', value: { blacklist_value: stored } });
  });

  it('refuses a phone entry that is no number, and names the adder from their own profile', async () => {
    const refused = await addEntry({ type: 'phone', value: 'call 4777', reason: 'Known fraudster' }, admin(), first.c);
    expect(refused.kind === 'refused' && refused.refusal.code).toBe('FR021');
    // The id is the caller's own but the name passed is another administrator's. The stored name
    // must follow the profile, so a name sent by the screen cannot put an entry under someone
    // else.
    const forged = await addEntry({ type: 'wallet', value: 'TForgedNamexxxxxxxxxxxxxxxxxxxxxxx', reason: 'Scam wallet' }, { id: first.id, fullName: 'Brahim Admin' }, first.c);
    expect(forged).toMatchObject({ kind: 'applied', value: { added_by: first.id, added_by_name: 'Aïcha Admin' } });
  });

  it('stores a 0x wallet in lower case, so the same wallet in capitals matches', async () => {
    const user = await newTrader(backend);
    // The prefix and 32 + 8 hex digits make 42 characters, the length of an Ethereum-style
    // address. Three spellings are in play: mixed case when added, lower case when stored and
    // capitals when checked. The blank notes become null.
    const wallet = '0x' + 'AbCdEf0123456789'.repeat(2) + 'AbCdEf01';
    const added = await addEntry({ type: 'wallet', value: wallet, reason: 'Scam wallet', notes: '   ' }, admin(), first.c);
    expect(added).toMatchObject({ kind: 'applied', value: { blacklist_value: wallet.toLowerCase(), notes: null } });
    const check = await user.c.rpc('check_fraud_blacklist', { p_wallet: '0x' + wallet.slice(2).toUpperCase() });
    expect(check.data).toMatchObject({ blocked: true, blacklist_type: 'wallet' });
  });

  it('audits a removal once: removing an entry that is already gone writes nothing and says so', async () => {
    const added = await addEntry({ type: 'device_id', value: 'device-xyz', reason: 'Shared by ten accounts' }, admin(), first.c);
    const id = added.kind === 'applied' ? added.value.id : '';
    // The awaits inside the array run one after the other, so the second call surely meets an
    // entry that is already gone. A different administrator removes it, so the audit must name the
    // remover and not the adder.
    const [a, b] = [await removeEntry(id, second.c), await removeEntry(id, first.c)];
    expect([a.kind, b.kind]).toEqual(['applied', 'unchanged']);
    expect((await audit(id)).map((e) => [e.action, e.admin_id])).toEqual([
      ['fraud_blacklist_added', first.id],
      ['fraud_blacklist_removed', second.id],
    ]);
  });

  it('imports a batch in one call, each value answered, and audits only what it added', async () => {
    // Listed with 222 but no plus sign, this is stored as 36000001, which makes the second value
    // of the batch below a duplicate.
    await addEntry({ type: 'phone', value: '22236000001', reason: 'Listed before' }, admin(), first.c);
    const values = ['+222 36 00 00 02', '36000001', 'no digits here', '36000003'];
    const outcome = await importValues({ type: 'phone', values, reason: 'Ring of mules', notes: '' }, 'no answer', first.c);
    expect(outcome.kind).toBe('applied');
    const results = outcome.kind === 'applied' ? outcome.value : [];
    // Answers come back in the order of the input and carry each value as it was typed. One bad or
    // duplicate value does not stop those after it.
    expect(results.map((r) => [r.value, r.status, r.code ?? null])).toEqual([
      ['+222 36 00 00 02', 'added', null],
      ['36000001', 'duplicate', null],
      ['no digits here', 'failed', 'FR021'],
      ['36000003', 'added', null],
    ]);
    // Filtering on the batch's reason leaves out the entry listed beforehand, which was added
    // under another reason.
    const entries = await backend.sql(
      `select a.details from public.admin_audit_log a where a.action = 'fraud_blacklist_added' and a.details ->> 'reason' = 'Ring of mules' order by a.details ->> 'blacklist_value'`,
    );
    expect(entries.map((e) => [e.details.blacklist_value, e.details.bulk_import])).toEqual([
      ['36000002', true],
      ['36000003', true],
    ]);
  });

  it('refuses a batch above 1000 values, and a user\'s batch', async () => {
    // Gives 37000000 up to 37001000, exactly one value above the limit.
    const many = Array.from({ length: 1001 }, (_, i) => `3700${String(i).padStart(4, '0')}`);
    const over = await importValues({ type: 'phone', values: many, reason: 'Too many at once', notes: '' }, 'no answer', first.c);
    expect(over.kind === 'refused' && over.refusal.code).toBe('FR022');
    const user = await newTrader(backend);
    const byUser = await importValues({ type: 'phone', values: ['37000001'], reason: 'Not mine to list', notes: '' }, 'no answer', user.c);
    expect(byUser.kind === 'refused' && byUser.refusal.code).toBe('42501');
    // The user's value shares the 3700 prefix, so this one query covers both refusals. It also
    // shows that an oversized batch is refused whole rather than cut to its first 1000 values.
    expect(await backend.sql(`select 1 from public.fraud_blacklist where blacklist_value like '3700%'`)).toEqual([]);
  });
});
