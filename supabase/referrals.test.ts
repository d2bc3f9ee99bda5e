/*
 * Checks referral codes, the masked list a referrer sees of the accounts they brought in, and the
 * payout of a referral balance, all on one shared test backend. Users act through their own
 * clients, while SQL sets up what they may not write themselves, such as who referred them or
 * their balance. The payout tests call the app's data functions with an administrator's client and
 * then read the balance and the audit log to confirm the effect.
 */
import { Decimal } from '../src/exchange/decimal';
import { payOutReferral, readReferralBalance } from '../src/user-admin/referral-payout/referralPayoutData';
import { newUser, orderNumber, startTestBackend, storeOrder, type TestBackend, type TestUser } from '../local-backend/testing';

// the data modules take the client they are given; the app's own is never made here
jest.mock('@/backend/supabase', () => ({ supabase: null }));

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

/** Accounts that joined with `referrer`'s code, one second apart, oldest first. */
async function referred(referrer: TestUser, names: (string | null)[]): Promise<TestUser[]> {
  const users: TestUser[] = [];
  for (const [i, name] of names.entries()) {
    const u = await newUser(backend, { full_name: name });
    // The join time is set by hand so that the order does not depend on how fast accounts are
    // created. With four names the first is put 4 seconds back and the last 1 second, which makes
    // the last name the newest.
    await backend.sql(
      `update public.profiles set referred_by = $2, created_at = now() - make_interval(secs => $3) where id = $1`,
      [u.id, referrer.id, names.length - i],
    );
    users.push(u);
  }
  return users;
}

/**
 * Both totals cover all of the referrer's accounts and are repeated on every row, so a referrer
 * without any gets an empty list and no totals.
 */
type Referral = {
  masked_name: string;
  joined_at: string;
  has_completed_order: boolean;
  total_referrals: number;
  completed_referrals: number;
};

async function referralsOf(u: TestUser): Promise<Referral[]> {
  // Takes no user id: the session behind the client decides whose referrals come back.
  const { data, error } = await u.c.rpc('own_referrals');
  expect(error).toBeNull();
  return data as Referral[];
}

describe('referral codes', () => {
  it('gives the caller one code for good, and none of another account', async () => {
    const [a, b] = [await newUser(backend), await newUser(backend)];
    const first = await a.c.rpc('generate_referral_code');
    expect(first.error).toBeNull();
    // Eight capitals or digits, without I, O, 0 and 1, which are easily confused when read aloud
    // or copied.
    expect(first.data).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    // A second call returns the stored code and does not make a new one, so a code already shared
    // keeps working.
    expect((await a.c.rpc('generate_referral_code')).data).toBe(first.data);

    // an id in the arguments names no one: the procedure takes none
    const forged = await b.c.rpc('generate_referral_code', { p_user_id: a.id });
    expect(forged.error).not.toBeNull();
    const own = await b.c.rpc('generate_referral_code');
    expect(own.data).not.toBe(first.data);
    const [row] = await backend.sql('select referral_code from public.profiles where id = $1', [b.id]);
    expect(row.referral_code).toBe(own.data);
  });

  it('leaves the referral fields to the backend', async () => {
    const [a, b] = [await newUser(backend), await newUser(backend)];
    // Each field is tried in an update of its own, so the refusal of one cannot hide that another
    // is writable.
    for (const change of [{ referred_by: b.id }, { referral_code: 'FREECASH' }, { referral_balance_mru: 1000 }]) {
      expect((await a.c.from('profiles').update(change).eq('id', a.id)).error).not.toBeNull();
    }
  });
});

describe('the referred accounts a referrer sees', () => {
  it('carry masked names only, newest first, with whether each completed an order', async () => {
    const referrer = await newUser(backend);
    const [first, , third] = await referred(referrer, ['Xa Yb Zc', 'Mariem', '   ', null]);
    // Only a completed order counts. The third account's pending order must leave its flag false.
    await backend.sql(
      `insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount)
       values ($1, $2, 'buy', 'completed', 10, 40, 400), ($3, $4, 'buy', 'pending', 10, 40, 400)`,
      [orderNumber(), first.id, orderNumber(), third.id],
    );

    const rows = await referralsOf(referrer);
    // Newest first, so the names come back in reverse. A null or blank name gives bare dots, a
    // single word keeps its first letter, and a longer name keeps the initials of its first and
    // last words, so the middle "Yb" is dropped.
    expect(rows.map((r) => [r.masked_name, r.has_completed_order])).toEqual([
      ['•••', false],
      ['•••', false],
      ['M•••', false],
      ['X••• Z•••', true],
    ]);
    expect(rows.map((r) => [Number(r.total_referrals), Number(r.completed_referrals)])).toEqual(Array(4).fill([4, 1]));

    // Searches the whole response as text, so a name or the id would be caught in any column,
    // including one the type above does not list.
    const text = JSON.stringify(rows);
    for (const name of ['Xa', 'Zc', 'Mariem']) expect(text).not.toContain(name);
    expect(text).not.toContain(first.id);

    // nor can the referrer read the referred profiles or their orders directly
    expect((await referrer.c.from('profiles').select('full_name').eq('referred_by', referrer.id)).data).toEqual([]);
    expect((await referrer.c.from('orders').select('user_id').eq('user_id', first.id)).data).toEqual([]);
  });

  it('lists the 50 newest and counts them all', async () => {
    const referrer = await newUser(backend);
    await referred(referrer, Array.from({ length: 52 }, (_, i) => `User ${i}`));
    const rows = await referralsOf(referrer);
    expect(rows).toHaveLength(50);
    // The newest account is "User 51", whose second word starts with 5.
    expect(rows[0].masked_name).toBe('U••• 5•••');
    expect(Number(rows[0].total_referrals)).toBe(52);
  });

  it('shows nothing of another referrer\'s accounts', async () => {
    const referrer = await newUser(backend);
    await referred(referrer, ['Aminetou Sidi']);
    const stranger = await newUser(backend);
    expect(await referralsOf(stranger)).toEqual([]);
  });
});

describe('the payout of a referral balance from the user\'s detail', () => {
  it('pays part of the balance with one of the user\'s orders, and refuses more than is left or another\'s order', async () => {
    const admin = await newUser(backend, { role: 'admin', admin_role: 'admin', full_name: 'Payer' });
    const user = await newUser(backend, { full_name: 'Referrer', kyc_status: 'approved' });
    const other = await newUser(backend, { full_name: 'Someone else', kyc_status: 'approved' });
    // Written by SQL because a user's own update of this field is refused, as tested above.
    await backend.sql('update public.profiles set referral_balance_mru = 150.5 where id = $1', [user.id]);
    const own = await storeOrder(backend, { user_id: user.id });
    const foreign = await storeOrder(backend, { user_id: other.id });

    expect((await readReferralBalance(user.id, admin.c)).toString()).toBe('150.5');
    const paid = await payOutReferral({ userId: user.id, amount: Decimal.of('50'), orderId: own }, admin.c);
    // The check on kind narrows the type, and it also turns a refused payout into false, which
    // fails the comparison. 150.5 less 50 leaves 100.5.
    expect(paid.kind === 'applied' && paid.value.toString()).toBe('100.5');
    expect((await readReferralBalance(user.id, admin.c)).toString()).toBe('100.5');
    const [entry] = await backend.sql(`select admin_id, details from public.admin_audit_log where action = 'referral_balance_paid' and target_id = $1`, [user.id]);
    expect(entry).toMatchObject({ admin_id: admin.id, details: { order_id: own } });

    // One hundredth more than the 100.5 that is left, so the limit is tested right at its edge.
    const tooMuch = await payOutReferral({ userId: user.id, amount: Decimal.of('100.51'), orderId: own }, admin.c);
    expect(tooMuch.kind === 'refused' && tooMuch.refusal.code).toBe('RP007');
    // An amount of 1 is well within the balance, so the refusal can only come from the order
    // belonging to someone else.
    const notTheirs = await payOutReferral({ userId: user.id, amount: Decimal.of('1'), orderId: foreign }, admin.c);
    expect(notTheirs.kind).toBe('refused');
    // Neither refused payout took anything from the balance.
    expect((await readReferralBalance(user.id, admin.c)).toString()).toBe('100.5');
  });
});
