/*
 * Drives a local backend through the sessions of freshly created accounts, then looks at the
 * stored rows over direct SQL, so a check rests on what was kept as well as on the answer a client
 * got. The early groups write columns straight into the profiles table, the later ones go through
 * database procedures, and the last calls the app's own profile functions. One backend, with alice
 * and bob, serves the whole run, so their rows carry over from test to test. Tests that depend on
 * a starting value either set it by SQL or create an account of their own; a few grant tests rely
 * on the order in which they stand.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { fetchPayoutNumbers, loadProfileStats, saveProfile } from '@/user-account/profile/profileData';
import { storeImageBytes } from '@/widgets/storeImage';
import { anonClient, newUser, startTestBackend, type TestBackend, type TestUser } from '../local-backend/testing';

// The app's own profile reads and writes run here with the client of the account under test.
let mockClient: SupabaseClient | null = null;
// The getter is read at each access to supabase, so assigning mockClient inside a test switches
// the account for the next app call. A plain property would keep the null held at load time. Jest
// lifts this call above the imports and accepts the outside variable because its name starts with
// "mock".
jest.mock('@/backend/supabase', () => ({
  get supabase() {
    return mockClient;
  },
}));

// What a user may write of its own profile (display name, avatar, payout numbers, and the
// settings the app frame writes), proved against the real row rules and column grants.

let backend: TestBackend;
let alice: TestUser;
let bob: TestUser;

// Starting the backend takes longer than Jest's default hook timeout may allow, hence the 60000
// ms. alice and bob are created once and never reset as a whole.
beforeAll(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  backend = await startTestBackend();
  alice = await newUser(backend);
  bob = await newUser(backend);
}, 60000);
afterAll(async () => {
  // If the start itself failed, backend is still undefined; the optional call keeps the teardown
  // from adding a second error that hides the first.
  await backend?.stop();
});

/**
 * Reads over the backend's SQL connection instead of the session under test, so the result does
 * not depend on what that session may read. An unknown id gives undefined, despite the declared
 * return type.
 */
async function profileOf(id: string): Promise<Record<string, unknown>> {
  const [row] = await backend.sql('select * from public.profiles where id = $1', [id]);
  return row;
}

/** Columns a user's own session may write; every other column is the backend's. */
const USER_WRITABLE = new Set([
  'display_name',
  'avatar_url',
  'preferred_language',
  'push_token',
  'last_seen',
  // written by the identity check and the notification settings
  'full_name',
  'date_of_birth',
  'place_of_birth',
  'gender',
  'nationality',
  'id_number',
  'notification_preferences',
]);

describe('profile column grants', () => {
  let columns: { name: string; type: string; writable: boolean }[];
  beforeAll(async () => {
    // The column list comes from the database catalog, so a column added by a later migration is
    // tested without editing this file. Unless it is also named in USER_WRITABLE, it counts as
    // closed.
    columns = (
      await backend.sql(
        `select column_name as name, data_type as type,
                has_column_privilege('authenticated', 'public.profiles', column_name, 'UPDATE') as writable
           from information_schema.columns
          where table_schema = 'public' and table_name = 'profiles'
          order by ordinal_position`,
      )
    ).map((r) => ({ name: r.name as string, type: r.type as string, writable: r.writable as boolean }));
  });

  it('open to users only the columns the app writes for them, and those it needs', () => {
    const writable = columns.filter((c) => c.writable).map((c) => c.name);
    // Comparing the leftover names with an empty list makes a failure print the offending columns.
    // USER_WRITABLE is an upper limit here: a listed column without a grant passes, except for the
    // four the next line demands.
    expect(writable.filter((name) => !USER_WRITABLE.has(name))).toEqual([]);
    expect(writable).toEqual(expect.arrayContaining(['display_name', 'avatar_url', 'preferred_language', 'push_token']));
  });

  it('keeps the standing, identity status, role and balances among the closed columns', () => {
    // The closed list is derived from USER_WRITABLE, not from the grants. This test therefore
    // guards the set above: adding is_banned to it, for example, would fail here, while the
    // refusals themselves are proved by the write loop further down.
    const closed = columns.filter((c) => !USER_WRITABLE.has(c.name)).map((c) => c.name);
    expect(closed).toEqual(
      expect.arrayContaining([
        'id', 'role', 'admin_role', 'phone', 'kyc_status', 'trust_score', 'is_whitelisted', 'is_banned',
        'is_active', 'has_transaction_pin', 'pin_reset_at', 'last_force_signout_at', 'loyalty_tier',
        'total_volume_usdt', 'referral_code', 'referral_balance_mru', 'created_at',
      ]),
    );
  });

  // A value of the column's type, so that only the grant can refuse it.
  const SAMPLE: Record<string, unknown> = {
    role: 'admin',
    admin_role: 'super_admin',
    kyc_status: 'approved',
    loyalty_tier: 'gold',
  };
  // Named samples go first because these columns would otherwise get the text 'REF123', which
  // their own value rules could refuse before anything is learned about the grant. The rest is
  // chosen by data type: a boolean gets true, a numeric 999999. A column of a new type falls
  // through to the text and may need a branch here.
  function sample(c: { name: string; type: string }): unknown {
    if (c.name in SAMPLE) return SAMPLE[c.name];
    if (c.type === 'boolean') return true;
    if (c.type === 'integer' || c.type === 'numeric' || c.type === 'bigint') return 999999;
    if (c.type.startsWith('timestamp')) return '2020-01-01T00:00:00Z';
    if (c.type === 'uuid') return bob.id;
    if (c.type === 'jsonb' || c.type === 'json') return { x: 1 };
    return 'REF123';
  }

  it('refuses a user\'s own write of every closed column and leaves the row as it was', async () => {
    const before = await profileOf(alice.id);
    const closed = columns.filter((c) => !USER_WRITABLE.has(c.name));
    const accepted: string[] = [];
    for (const c of closed) {
      // One update per column, since a single update of them all would be refused as soon as one
      // column is closed and would say nothing of the others.
      const { error } = await alice.c.from('profiles').update({ [c.name]: sample(c) }).eq('id', alice.id);
      // 42501 is PostgreSQL's code for insufficient privilege. Another error counts as accepted,
      // because it means the value got past the grant and was stopped by something else; a check
      // violation on role would be listed as "role: 23514".
      if (!error || error.code !== '42501') accepted.push(`${c.name}: ${error?.code ?? 'written'}`);
    }
    expect(accepted).toEqual([]);
    const after = await profileOf(alice.id);
    // updated_at is left out of the comparison. Pairing each value with its column name makes a
    // mismatch say which column moved.
    for (const c of closed) if (c.name !== 'updated_at') expect([c.name, after[c.name]]).toEqual([c.name, before[c.name]]);
  });

  it('refuses a write that mixes an open column with a closed one, whole', async () => {
    const { error } = await alice.c
      .from('profiles')
      .update({ display_name: 'Sneaky', is_whitelisted: true })
      .eq('id', alice.id);
    expect(error?.code).toBe('42501');
    // The null name holds because no earlier test has given alice one; this test has to stay ahead
    // of the one that writes 'Aicha'.
    expect(await profileOf(alice.id)).toMatchObject({ display_name: null, is_whitelisted: false });
  });

  it('lets a user write its own name and avatar but not another account\'s', async () => {
    // Asking for the id back is what proves the write: an update that matches no row also ends
    // without an error, so the error alone would not tell the two apart.
    const own = await alice.c.from('profiles').update({ display_name: 'Aicha' }).eq('id', alice.id).select('id');
    expect(own.error).toBeNull();
    expect(own.data).toHaveLength(1);
    const other = await alice.c
      .from('profiles')
      .update({ display_name: 'Taken over', avatar_url: 'geo:1' })
      .eq('id', bob.id)
      .select('id');
    // Both outcomes pass, an error with null data or an update that found no row. What counts is
    // that bob's row, read next, is unchanged.
    expect(other.data ?? []).toHaveLength(0);
    expect(await profileOf(bob.id)).toMatchObject({ display_name: null, avatar_url: null });
    expect(await profileOf(alice.id)).toMatchObject({ display_name: 'Aicha' });
  });

  // full_name is among the columns a user may write, so the grant tests above do not cover it. The
  // lock depends on the row's state, here kyc_status 'approved', and the account is created in
  // that state instead of being changed into it.
  it('keeps the legal name of an approved identity as it was verified', async () => {
    const verified = await newUser(backend, { kyc_status: 'approved', full_name: 'Aicha Mint Ahmed' });
    const { error } = await verified.c.from('profiles').update({ full_name: 'Someone Else' }).eq('id', verified.id);
    expect(error).not.toBeNull();
    expect((await profileOf(verified.id)).full_name).toBe('Aicha Mint Ahmed');
  });

  it('opens nothing to visitors', async () => {
    const { data } = await anonClient(backend).from('profiles').update({ display_name: 'Visitor' }).eq('id', alice.id).select('id');
    expect(data ?? []).toHaveLength(0);
    // 'Aicha' was stored by the test on a user's own name, which must have run before this one.
    expect(await profileOf(alice.id)).toMatchObject({ display_name: 'Aicha' });
  });
});

describe('avatar values', () => {
  // The table below is built while the tests are being collected, before beforeAll has created
  // alice and bob. Reading alice.id there would throw, so the owner is passed as a function and
  // the file name is put together only when the test calls value().
  const photo = (owner: () => string, rest = '_1700000000000_4821.jpg') => () => `avatar_${owner()}${rest}`;
  it.each<[string, string | null | (() => string), boolean]>([
    ['a character of an offered style', 'anime:lorelei:Sakura', true],
    ['a seed with blanks and colons', 'anime:personas:a b:c', true],
    ['each offered style', 'anime:big-ears:Nana', true],
    ['a geometric preset, also negative', 'geo:-1', true],
    ['an emoji', 'emoji:🦊', true],
    ['the own photo', photo(() => alice.id), true],
    ['nothing', null, true],
    ['an empty text', '', true],
    ['a style the app does not offer', 'anime:../../x:Hana', false],
    ['a character without a seed', 'anime:lorelei:', false],
    ['a seed over two lines', 'anime:lorelei:a\nb', false],
    ['an outside address', 'https://tracker.example/p.png', false],
    ['a signed link of our own storage', 'http://127.0.0.1:54321/storage/v1/object/sign/avatars/a.jpg?token=x', false],
    ['another account\'s photo', photo(() => bob.id), false],
    ['a photo name with a path after it', photo(() => alice.id, '_1700000000000_4821.jpg/../x'), false],
    ['a geometric preset that is no whole number', 'geo:3.7', false],
    ['a long emoji text', `emoji:${'x'.repeat(17)}`, false],
  ])('%s: accepted %p', async (_name, value, accepted) => {
    const v = typeof value === 'function' ? value() : value;
    // Each case starts from the same valid avatar, so a refused write is recognisable by what
    // remains: 'geo:3.7' must leave 'geo:0', while null must really replace it with null.
    await backend.sql(`update public.profiles set avatar_url = 'geo:0' where id = $1`, [alice.id]);
    const { error } = await alice.c.from('profiles').update({ avatar_url: v }).eq('id', alice.id);
    expect(error === null).toBe(accepted);
    expect((await profileOf(alice.id)).avatar_url).toBe(accepted ? v : 'geo:0');
  });

  it('signs the own photo for its owner and for administrators only', async () => {
    const admin = await newUser(backend, { role: 'admin' });
    // The path returned by the upload is used twice, as the avatar_url of the profile and as the
    // object name to be signed. The test thus also shows that a name built by the app's own upload
    // passes the avatar rule.
    const { path } = await storeImageBytes(alice.c, new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]), 'avatars', `avatar_${alice.id}`);
    const { error } = await alice.c.from('profiles').update({ avatar_url: path }).eq('id', alice.id);
    expect(error).toBeNull();
    // Turns a refusal into null, so the four callers can be compared directly. 3600 is the
    // lifetime of the link in seconds.
    const signed = async (c: SupabaseClient) => (await c.storage.from('avatars').createSignedUrl(path, 3600)).data?.signedUrl ?? null;
    expect(await signed(alice.c)).toEqual(expect.stringContaining('/avatars/'));
    expect(await signed(admin.c)).toEqual(expect.stringContaining('/avatars/'));
    expect(await signed(bob.c)).toBeNull();
    expect(await signed(anonClient(backend))).toBeNull();
  });
});

describe('display names', () => {
  // The bounds are inclusive: 2 and 60 characters pass, 1 and 61 do not. A direct write is not
  // trimmed on the user's behalf, so ' Ann ' is refused here, whereas save_profile below trims the
  // same kind of input and stores it.
  it.each<[string, string, boolean]>([
    ['two letters', 'Al', true],
    ['sixty characters', 'x'.repeat(60), true],
    ['letters beyond the basic plane counted once each', '🦊🦊', true],
    ['one letter', 'A', false],
    ['sixty-one characters', 'x'.repeat(61), false],
    ['blanks around it', ' Ann ', false],
    ['a line break', 'Ann\nMarie', false],
  ])('written directly, %s: accepted %p', async (_name, value, accepted) => {
    await backend.sql(`update public.profiles set display_name = 'Before' where id = $1`, [alice.id]);
    const { error } = await alice.c.from('profiles').update({ display_name: value }).eq('id', alice.id);
    expect(error === null).toBe(accepted);
    expect((await profileOf(alice.id)).display_name).toBe(accepted ? value : 'Before');
  });
});

describe('save_profile', () => {
  let carol: TestUser;
  // A new account for each test, because several expectations need a profile whose name is still
  // null and a user without a payment row.
  beforeEach(async () => {
    carol = await newUser(backend);
  });

  // The defaults come first and args override them, so save(c, {}) sends the name 'Carol' with
  // both numbers null. A number left out is therefore sent as null and cleared, not kept, unless
  // p_save_numbers is false.
  const save = (c: SupabaseClient, args: Partial<Record<'p_display_name' | 'p_bankily_number' | 'p_sedad_number', string | null>> & { p_save_numbers?: boolean }) =>
    c.rpc('save_profile', { p_display_name: 'Carol', p_save_numbers: true, p_bankily_number: null, p_sedad_number: null, ...args });

  // null means the user has no payment row at all, which differs from a row whose two numbers are
  // null. The tests below use this to tell "nothing written" from "written empty".
  async function numbersOf(id: string) {
    const [row] = await backend.sql('select bankily_number, sedad_number from public.user_payment_methods where user_id = $1', [id]);
    return row ?? null;
  }

  it('saves the trimmed name and numbers together; blank numbers become null', async () => {
    const { error } = await save(carol.c, { p_display_name: '  Carol Diop ', p_bankily_number: ' 22 12 34 56 ', p_sedad_number: '   ' });
    expect(error).toBeNull();
    expect((await profileOf(carol.id)).display_name).toBe('Carol Diop');
    expect(await numbersOf(carol.id)).toEqual({ bankily_number: '22 12 34 56', sedad_number: null });

    // clearing one number keeps the other as sent again
    expect((await save(carol.c, { p_bankily_number: '', p_sedad_number: '33445566' })).error).toBeNull();
    expect(await numbersOf(carol.id)).toEqual({ bankily_number: null, sedad_number: '33445566' });
  });

  it('gives a user without numbers a row of nulls, and leaves the numbers alone when told to', async () => {
    expect((await save(carol.c, {})).error).toBeNull();
    expect(await numbersOf(carol.id)).toEqual({ bankily_number: null, sedad_number: null });
    await backend.sql(`update public.user_payment_methods set bankily_number = '22000000' where user_id = $1`, [carol.id]);
    // With p_save_numbers false the '1' is ignored altogether: it is not stored, and it does not
    // make the call fail either, so the new name still lands.
    expect((await save(carol.c, { p_display_name: 'Carol B', p_save_numbers: false, p_bankily_number: '1' })).error).toBeNull();
    expect(await numbersOf(carol.id)).toEqual({ bankily_number: '22000000', sedad_number: null });
    expect((await profileOf(carol.id)).display_name).toBe('Carol B');
  });

  it.each([
    ['one letter', 'C'],
    ['blanks only', '    '],
    ['sixty-one characters', 'y'.repeat(61)],
    ['a tab inside', 'Car\tol'],
  ])('refuses a name of %s with PF001 and writes nothing', async (_n, name) => {
    // A well-formed number goes along with the bad name, so the missing payment row afterwards
    // shows that the refusal stopped that half of the save too.
    const { error } = await save(carol.c, { p_display_name: name, p_bankily_number: '22112233' });
    expect(error?.code).toBe('PF001');
    expect((await profileOf(carol.id)).display_name).toBeNull();
    expect(await numbersOf(carol.id)).toBeNull();
  });

  // The first save leaves a name and a row of nulls. The second sends a good name with 31 digits
  // as number; had the name been committed on its own, 'Second Name' would be found afterwards.
  it('lands whole or not at all: a refused number keeps the old name', async () => {
    expect((await save(carol.c, { p_display_name: 'First Name' })).error).toBeNull();
    const { error } = await save(carol.c, { p_display_name: 'Second Name', p_bankily_number: '9'.repeat(31) });
    expect(error).not.toBeNull();
    expect((await profileOf(carol.id)).display_name).toBe('First Name');
    expect(await numbersOf(carol.id)).toEqual({ bankily_number: null, sedad_number: null });
  });

  // Too short, with letters, and nine digits long. Eight digits such as '33445566' are accepted
  // elsewhere in this group, also with blanks between them.
  it.each([['12'], ['abcd1234'], ['123456789']])('refuses the payout number %p with OR018, and the name with it', async (number) => {
    expect((await save(carol.c, { p_display_name: 'First Name' })).error).toBeNull();
    const { error } = await save(carol.c, { p_display_name: 'Second Name', p_sedad_number: number });
    expect(error?.code).toBe('OR018');
    expect((await profileOf(carol.id)).display_name).toBe('First Name');
    expect(await numbersOf(carol.id)).toEqual({ bankily_number: null, sedad_number: null });
  });

  it('refuses a banned account\'s numbers, and its name with them', async () => {
    // Set by SQL because is_banned is closed to the user's own session.
    await backend.sql('update public.profiles set is_banned = true where id = $1', [carol.id]);
    const { error } = await save(carol.c, { p_display_name: 'Banned Name', p_sedad_number: '22334455' });
    expect(error?.code).toBe('OR013');
    expect((await profileOf(carol.id)).display_name).toBeNull();
  });

  it('is not open to visitors', async () => {
    const { error } = await save(anonClient(backend), {});
    expect(error).not.toBeNull();
  });
});

describe('own_completed_order_totals', () => {
  // Keeps order numbers apart when two orders are inserted within the same millisecond and
  // Date.now() gives the same value.
  let seq = 0;
  // The amount travels as text and is cast to numeric in the database, so no floating-point
  // rounding enters before the sum. The MRU amount stays 400 whatever the USDT amount is.
  async function order(userId: string, status: string, usdt: string) {
    seq += 1;
    await backend.sql(
      `insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount, receiver_network)
       values ($1, $2, 'buy', $3, $4::numeric, 40, 400, 'TRC20')`,
      [`PT-${Date.now()}-${seq}`, userId, status, usdt],
    );
  }

  it('counts and sums only the caller\'s completed orders, to the last digit', async () => {
    const dave = await newUser(backend);
    const none = await dave.c.rpc('own_completed_order_totals').single();
    // Without orders the total is the text '0', not null, so a caller can parse it without a
    // special case.
    expect(none.data).toEqual({ completed_orders: 0, total_usdt: '0' });

    await order(dave.id, 'completed', '0.1');
    await order(dave.id, 'completed', '0.2');
    await order(dave.id, 'completed', '12.345678');
    await order(dave.id, 'pending', '500');
    await order(dave.id, 'cancelled', '700');
    await order(bob.id, 'completed', '1000');
    const { data, error } = await dave.c.rpc('own_completed_order_totals').single();
    expect(error).toBeNull();
    // 0.1 + 0.2 + 12.345678 gives 12.645678; the pending 500, the cancelled 700 and bob's 1000
    // stay out. Added as JavaScript numbers, 0.1 and 0.2 alone would already give
    // 0.30000000000000004, which is why the total is returned as text.
    expect(data).toEqual({ completed_orders: 3, total_usdt: '12.645678' });
  });
});

describe('the hub\'s reads and the form\'s save, as the app makes them', () => {
  it('reads only the signed-in account\'s figures, each from its own table', async () => {
    const erin = await newUser(backend, { has_transaction_pin: true });
    await backend.sql(
      `insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount, receiver_network)
       values ($1, $2, 'buy', 'completed', 10.25, 40, 410, 'TRC20'), ($3, $2, 'buy', 'completed', 2.25, 40, 90, 'TRC20')`,
      [`PE-${Date.now()}-1`, erin.id, `PE-${Date.now()}-2`],
    );
    await backend.sql(
      `insert into public.saved_wallets (user_id, address, network, nickname) values ($1, 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', 'TRC20', 'Main')`,
      [erin.id],
    );
    await backend.sql(`insert into public.user_payment_methods (user_id, sedad_number) values ($1, '33445566')`, [erin.id]);
    mockClient = erin.c;
    // 49 hours are two full days and one hour, so memberDays is 2. The spare hour keeps the result
    // stable however long the call takes.
    const got = await loadProfileStats(erin.id, new Date(Date.now() - 49 * 3_600_000).toISOString());
    // totalUsdt is compared by its text: 10.25 + 2.25 gives '12.5'. The missing bankily number
    // arrives as an empty string, not as null.
    expect({ ...got, stats: { ...got.stats, totalUsdt: got.stats.totalUsdt.toString() } }).toEqual({
      stats: { completedOrders: 2, totalUsdt: '12.5', memberDays: 2, savedWallets: 1, bankily: '', sedad: '33445566' },
      activeDevices: 0,
      pinSet: true,
    });

    // another account's id gives it nothing of erin's
    mockClient = bob.c;
    // The call does not fail for a foreign id; rows the session may not see read as zero, blank or
    // false. A missing start date is passed as null.
    const other = await loadProfileStats(erin.id, null);
    expect(other.stats).toMatchObject({ savedWallets: 0, sedad: '' });
    expect(other.pinSet).toBe(false);
  });

  it('saves through the one procedure and reads the numbers back', async () => {
    const fay = await newUser(backend);
    mockClient = fay.c;
    // A user without a payment row is a normal case: ok stays true and both numbers are blank.
    // After the save below, the null sent for sedad reads back as '' in the same way.
    await expect(fetchPayoutNumbers(fay.id)).resolves.toEqual({ ok: true, bankily: '', sedad: '' });
    await expect(saveProfile({ displayName: 'Fay', numbers: { bankily: '22001122', sedad: null } })).resolves.toEqual({ kind: 'applied' });
    await expect(fetchPayoutNumbers(fay.id)).resolves.toEqual({ ok: true, bankily: '22001122', sedad: '' });
    // A refusal by the procedure comes back as a value with a readable message instead of a thrown
    // error. One letter is below the minimum of two, and the name stored before stays in place.
    await expect(saveProfile({ displayName: 'F', numbers: null })).resolves.toEqual({
      kind: 'refused',
      refusal: { message: 'The display name must be 2 to 60 characters on one line.', code: 'PF001' },
    });
    expect((await profileOf(fay.id)).display_name).toBe('Fay');
  });
});
