// Sell orders against the real rules: the insert checks a sell shares with a buy and its own,
// the saved payout numbers, and the stand-ins of the screenshot and on-chain checks.
import { mauritaniaNumber, payoutNumberOf } from '@/exchange/payoutNumber';
import { ORDER_READ_SELECT } from '@/exchange/readableColumns';
import type { SupabaseClient } from '@supabase/supabase-js';
import { makeBlankImage } from '../local-backend/receiptFixture';
import {
  anonClient,
  blacklist,
  insertOrder as insert,
  newTrader,
  newUser,
  orderNumber,
  startTestBackend,
  uploadPicture,
  type OrderRow as Order,
  type TestBackend,
  type TestUser as User,
} from '../local-backend/testing';

// Applies to every test and hook below that sets no timeout of its own.
jest.setTimeout(30000);

const TRC_WALLET = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
const BEP_WALLET = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const RETIRED_WALLET = 'TRetiredWallet00000000000000000000';

let backend: TestBackend;
/**
 * One counter for the whole run: `upload` and `freshHash` both draw from it, so neither a
 * picture's transaction id nor a hash repeats by accident.
 */
let seq = 0;

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  // The rates are named from the company's side: a user who sells is paid the `buy_rate` of 39,
  // and the `sell_rate` of 40 belongs to a user's buy. The limits of 10 and 10000 are there for
  // the tests showing that a sell ignores them.
  await backend.sql(`insert into public.rates (sell_rate, buy_rate, min_amount_usdt, max_amount_usdt, is_active)
                     values (40, 39, 10, 10000, true)`);
  // The row has to exist from the start, because the pause test only updates it and an update of a
  // missing key would change nothing.
  await backend.sql(`insert into public.app_settings (key, value) values ('orders_paused', 'false')`);
  // The third wallet is inactive but known, which sets it apart from an address that was never the
  // company's: the first is accepted on a sell, the second refused.
  await backend.sql(`insert into public.admin_wallets (label, network, address, is_active) values
                     ('T', 'TRC20', $1, true), ('B', 'BEP20', $2, true), ('Old', 'TRC20', $3, false)`,
  [TRC_WALLET, BEP_WALLET, RETIRED_WALLET]);
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

/**
 * Any status but `approved` goes through `newUser`, which takes the profile fields directly; both
 * paths give the same full name.
 */
function seller(kyc = 'approved'): Promise<User> {
  return kyc === 'approved' ? newTrader(backend, 'Test Seller') : newUser(backend, { kyc_status: kyc, full_name: 'Test Seller' });
}

/**
 * An omitted fixture means a picture showing 25 USDT, the amount of `sellRow`, while an explicit
 * null means a blank image with nothing to read. The fixture is spread after the generated
 * transaction id, so a test can pass its own id to make two pictures count as the same.
 */
async function upload(u: User, fixture: Record<string, unknown> | null = { amount: 25 }): Promise<string> {
  // every picture unique unless a test reuses one on purpose
  return uploadPicture(u.c, `sell_${u.id}`, fixture ? { transaction_id: `shot-${++seq}`, ...fixture } : await makeBlankImage());
}

/** A transfer hash no other order of the run carries, without a fault marker. */
function freshHash(): string {
  // Gives 64 hex digits: an `e`, then time and counter padded on the left with ones to 63. A time
  // of 11 digits and a counter of one digit leave 51 ones. The leading `e` keeps the hash clear of
  // the markers `0000`, `dead`, `bad0` and `bad1`, which steer the on-chain results below.
  return 'e' + (Date.now().toString(16) + (++seq).toString(16)).padStart(63, '1');
}

/** The row of the sell form: 25 USDT typed on TRC20 at 39, paid out to Bankily. */
async function sellRow(u: User, over: Record<string, unknown> = {}) {
  // The amounts agree with each other, 25 × 39 = 975, so an override of one of them usually needs
  // the other changed too. `over` is spread last and wins over every default; the default picture
  // is uploaded even when `over` replaces its path.
  return {
    order_number: orderNumber(),
    user_id: u.id,
    type: 'sell',
    status: 'pending',
    usdt_amount: '25',
    rate: '39',
    mru_amount: '975.00',
    owner_wallet_address: TRC_WALLET,
    owner_wallet_network: 'TRC20',
    payment_sender_name: 'Bankily \u2014 Test Seller',
    bankily_number: '22233344',
    usdt_tx_hash: '',
    payment_proof_path: await upload(u),
    ...over,
  };
}

describe('placing a sell order', () => {
  let u: User;
  beforeAll(async () => {
    u = await seller();
  });

  it('stores the form row as pending and gives it back', async () => {
    const row = await sellRow(u);
    const { data, error } = await insert(u.c, row);
    expect(error).toBeNull();
    expect(data).toMatchObject({ type: 'sell', status: 'pending', owner_wallet_network: 'TRC20', bankily_number: '22233344' });
    // `Number` makes the comparison independent of whether the numeric columns come back as
    // strings or as numbers, and of trailing zeros.
    expect([Number(data!.usdt_amount), Number(data!.rate), Number(data!.mru_amount)]).toEqual([25, 39, 975]);
  });

  // The first row is what typing 1000 MRU gives: 1000 / 39 = 25.641025641026, which multiplied
  // back exceeds 1000 only by a tiny fraction. The Sedad number and the hash carry outer spaces,
  // which must not lead to a refusal.
  it.each([
    ['MRU typed, USDT unrounded', { usdt_amount: '25.641025641026', mru_amount: '1000.00' }],
    ['a Sedad payout', { payment_sender_name: 'Sedad \u2014 Test Seller', bankily_number: ' 44455566 ' }],
    ['the BEP20 wallet', { owner_wallet_network: 'BEP20', owner_wallet_address: BEP_WALLET }],
    ['a wallet retired after the user read it', { owner_wallet_address: RETIRED_WALLET }],
    ['a transfer hash', { usdt_tx_hash: ' ' + 'a'.repeat(64) + ' ' }],
  ])('accepts %s', async (_name, over) => {
    const { error } = await insert(u.c, await sellRow(u, over));
    expect(error).toBeNull();
  });

  it('keeps an MRU-typed USDT amount exactly as sent, so the duplicate probe finds it', async () => {
    // The amount has twelve decimals and is worth 987.3417… MRU at 39, so the 987.34 sent stays
    // within its value.
    const row = await sellRow(u, { usdt_amount: '25.316455696203', mru_amount: '987.34' });
    const { data } = await insert(u.c, row);
    // The probe looks back 90 seconds and compares the amount for equality. Had the column rounded
    // the value to fewer decimals, the filter would miss the row and a repeated submission would
    // go unnoticed.
    const since = new Date(Date.now() - 90000).toISOString();
    const probe = await u.c
      .from('orders')
      .select('id, order_number')
      .eq('user_id', u.id)
      .eq('type', 'sell')
      .eq('usdt_amount', '25.316455696203')
      .eq('owner_wallet_address', TRC_WALLET)
      .gte('created_at', since)
      .in('status', ['pending', 'payment_received', 'processing'])
      .order('created_at', { ascending: false })
      .limit(1)
      .maybeSingle();
    expect(probe.data?.id).toBe(data!.id);
  });

  it('leaves the checks\' verdicts and the stamps to the backend', async () => {
    // The row claims verdicts and a creation date that a client has no say in. The insert is not
    // refused; the claimed values are replaced, so the test has to read the stored row and not
    // only the error.
    const { data, error } = await insert(u.c, await sellRow(u, {
      created_at: '2020-01-01T00:00:00Z',
      screenshot_authenticity_checked: true,
      screenshot_authenticity_passed: true,
      blockchain_verification_status: 'verified',
      blockchain_verified: true,
      requires_manual_review: true,
    }));
    expect(error).toBeNull();
    expect(data).toMatchObject({
      screenshot_authenticity_checked: null,
      screenshot_authenticity_passed: null,
      blockchain_verification_status: null,
      blockchain_verified: null,
      requires_manual_review: false,
    });
    // The claimed date lies years back, so an age below one minute shows that the backend set the
    // stamp.
    expect(Date.now() - Date.parse(String(data!.created_at))).toBeLessThan(60000);
  });

  it('refuses a transfer screenshot already attached to another live order', async () => {
    const first = await insert(u.c, await sellRow(u));
    expect(first.error).toBeNull();
    // `sellRow` uploads a new picture here as well, but the override points the order to the first
    // one's path. It is the shared path that triggers OR015; equal pictures under different paths
    // are a matter for the screenshot check further down.
    const { error } = await insert(u.c, await sellRow(u, { payment_proof_path: first.data!.payment_proof_path }));
    expect(error?.code).toBe('OR015');
  });

  // Each row breaks one rule and keeps the rest consistent, so the code can be tied to that rule.
  // With the rate of 40 the MRU amount is 1000, which is 25 × 40, so OR003 speaks of the rate
  // alone; 976 at the correct rate is one more than 975 and gives OR004. A blank payout number
  // counts as missing (OR012), a malformed one as invalid (OR018). Wallet addresses are compared
  // with their letter case, hence the refusal of the lower-case BEP20 address.
  it.each([
    ['the buy side\'s rate', { rate: '40', mru_amount: '1000.00' }, 'OR003'],
    ['more MRU than the USDT is worth', { mru_amount: '976.00' }, 'OR004'],
    ['an order for another account', { user_id: '00000000-0000-4000-8000-000000000999' }, '42501'],
    ['an order that claims to be paid', { status: 'payment_received' }, '42501'],
    ['a wallet that is not the company\'s', { owner_wallet_address: 'TAttackerWallet0000000000000000000' }, 'OR011'],
    ['a company wallet of another network', { owner_wallet_network: 'ERC20' }, 'OR011'],
    ['the BEP20 wallet in another letter case', { owner_wallet_network: 'BEP20', owner_wallet_address: BEP_WALLET.toLowerCase() }, 'OR011'],
    ['no payout number', { bankily_number: '  ' }, 'OR012'],
    ['a payout number too short', { bankily_number: '12' }, 'OR018'],
    ['a payout number with letters', { bankily_number: 'abcd1234' }, 'OR018'],
    ['a payout number with a letter after it', { bankily_number: '22233344x' }, 'OR018'],
    ['no payout provider', { payment_sender_name: 'Test Seller' }, 'OR012'],
    ['no transfer proof', { payment_proof_path: null }, 'OR009'],
    ['a proof that is not the caller\'s upload', { payment_proof_path: 'sell_someone_else.jpg' }, 'OR009'],
    ['split legs', { is_split_payment: true, split_payment_methods: { bankily: {}, sedad: {} } }, 'OR010'],
    ['a transfer hash of emoji and words', { usdt_tx_hash: '😀🚀 hash' }, 'OR023'],
    ['an Ethereum-form hash on TRON', { usdt_tx_hash: '0x' + 'a'.repeat(64) }, 'OR023'],
    ['a TRON hash one digit short', { usdt_tx_hash: 'a'.repeat(63) }, 'OR023'],
  ])('refuses %s', async (_name, over, code) => {
    const { data, error } = await insert(u.c, await sellRow(u, over));
    expect(data).toBeNull();
    expect(error?.code).toBe(code);
  });

  // The MRU amounts are exact products at 39 (9 → 351, 10001 → 390039, 1500 → 58500), so no price
  // rule can interfere with what is shown about the limits.
  it.each([
    ['below the buy minimum', { usdt_amount: '9', mru_amount: '351.00' }],
    ['above the buy maximum', { usdt_amount: '10001', mru_amount: '390039.00' }],
    ['above the trading limit', { usdt_amount: '1500', mru_amount: '58500.00' }],
  ])('places a sell %s: a sell knows no minimum, maximum or trading limit', async (_name, over) => {
    const { data, error } = await insert(u.c, await sellRow(u, over));
    expect(error).toBeNull();
    expect(data).toMatchObject({ status: 'pending', usdt_amount: expect.anything() });
  });

  it('refuses while orders are paused and for an unverified identity', async () => {
    const pending = await seller('pending');
    // Runs before the pause is switched on, so that OR002 can only come from the identity status.
    expect((await insert(pending.c, await sellRow(pending))).error?.code).toBe('OR002');
    await backend.sql(`update public.app_settings set value = 'true' where key = 'orders_paused'`);
    // The setting is shared by the whole file: without the `finally`, a failed expectation would
    // leave orders paused and make the later inserts fail with OR001.
    try {
      expect((await insert(u.c, await sellRow(u))).error?.code).toBe('OR001');
    } finally {
      await backend.sql(`update public.app_settings set value = 'false' where key = 'orders_paused'`);
    }
  });
});

describe('the blacklist of a sell', () => {
  it('screens the user\'s phone and payout number, not the company wallet', async () => {
    // Three separate accounts, so that each refusal has a single cause and the third shows that an
    // unlisted user gets through.
    const byPhone = await seller();
    const byNumber = await seller();
    const clean = await seller();
    await blacklist(backend, 'phone', byPhone.phone);
    // Listed with country code and spaces, while the order below carries plain `47777777`: the
    // match works only if both are brought to the same form.
    await blacklist(backend, 'bankily', '+222 47 77 77 77');
    // Every default sell names this wallet as its destination. If a sell were screened by it, the
    // clean seller's order would be refused as well.
    await blacklist(backend, 'wallet', TRC_WALLET);

    expect((await insert(byPhone.c, await sellRow(byPhone))).error?.code).toBe('OR008');
    expect((await insert(byNumber.c, await sellRow(byNumber, { bankily_number: '47777777' }))).error?.code).toBe('OR008');
    expect((await insert(clean.c, await sellRow(clean))).error).toBeNull();

    // what the sell form asks before its insert
    const ask = (c: SupabaseClient, bankily: string) => c.rpc('check_fraud_blacklist', { p_phone: null, p_wallet: null, p_bankily: bankily });
    // The question the form asks and the check at the insert must agree, or a user would send the
    // transfer and only then be refused.
    expect((await ask(byNumber.c, '47777777')).data).toMatchObject({ blocked: true, blacklist_type: 'bankily' });
    expect((await ask(clean.c, '22233344')).data).toMatchObject({ blocked: false });
    // Takes the company wallet off the list again, so that the listing does not reach into later
    // tests. The phone and number entries stay; they concern accounts and a number used only here.
    await backend.sql(`delete from public.fraud_blacklist where blacklist_value = $1`, [TRC_WALLET]);
  });

  // Every spelling stands for the same eight digits, 46666666. Without the cleaning of separators,
  // foreign digits and prefix, a listed number could be slipped past the list by writing it
  // differently.
  it.each([
    ['a tab', '4666\t6666'],
    ['a line break', '46\n66\n66\n66'],
    ['a form feed', '4666\f6666'],
    ['Arabic-Indic digits', '\u0664\u0666\u0666\u0666\u0666\u0666\u0666\u0666'],
    ['a zero-width space', '4666\u200b6666'],
    ['the country code', '00222 46 66 66 66'],
  ])('refuses a blacklisted payout number written with %s', async (_spelling, number) => {
    // Runs once per spelling, so from the second case on the entry already exists and the conflict
    // clause keeps the insert from failing.
    await backend.sql(`insert into public.fraud_blacklist (blacklist_type, blacklist_value, reason, fraud_type, added_by_name)
                       values ('bankily', '46666666', 'Test listing', 'admin_manual', 'Tester') on conflict do nothing`);
    // A new account for each case, so that the refusal comes from the payout number and not from
    // the user's phone.
    const u = await seller();
    expect((await insert(u.c, await sellRow(u, { bankily_number: number }))).error?.code).toBe('OR008');
    expect((await u.c.rpc('check_fraud_blacklist', { p_phone: null, p_wallet: null, p_bankily: number })).data).toMatchObject({ blocked: true, blacklist_type: 'bankily' });
  });
});

describe('a Mauritanian number', () => {
  // the phone's canonical form and the backend's are one: what the form sends is what the checks read
  it.each([
    '22 12 34 56', '+222 22 12 34 56', '0022222123456', '22212345678', '\u0662\u0662\u0661\u0662\u0663\u0664\u0665\u0666',
    '\u06f2\u06f2\u06f1\u06f2\u06f3\u06f4\u06f5\u06f6', '\uff12\uff12\uff11\uff12\uff13\uff14\uff15\uff16', '22\u00a012\u202f34\u200b56\u2060',
    '22\t12\n34\f56\r', '(22) 12-34.56', '2212345a', '221234567', 'abcd', '', '+33 6 12 34 56 78', '\u200e+222 22123456\u200f',
  ])('reads %j on the phone as the backend does', async (typed) => {
    // No expected number is written down: the test demands that both implementations agree, for
    // valid and for invalid input. The column aliases have to match the keys of the object below.
    // A change to either implementation must be made in the other too.
    const [row] = await backend.sql(`select public.mauritania_number($1) as number, public.is_payout_number($1) as payout`, [typed]);
    expect({ number: mauritaniaNumber(typed), payout: payoutNumberOf(typed) !== null }).toEqual(row);
  });
});

describe('saved payout numbers', () => {
  it('belong to their owner only, and an upsert changes only the columns it names', async () => {
    const a = await seller();
    const b = await seller();
    expect((await a.c.from('user_payment_methods').upsert({ user_id: a.id, bankily_number: '22211100' }, { onConflict: 'user_id' })).error).toBeNull();
    // Names only the Sedad column. The Bankily number of the first upsert has to survive, since
    // the form may save one provider at a time.
    expect((await a.c.from('user_payment_methods').upsert({ user_id: a.id, sedad_number: '33311100' }, { onConflict: 'user_id' })).error).toBeNull();
    const own = await a.c.from('user_payment_methods').select('bankily_number, sedad_number').eq('user_id', a.id).maybeSingle();
    expect(own.data).toEqual({ bankily_number: '22211100', sedad_number: '33311100' });

    // another user neither sees, writes nor takes over the row
    expect((await b.c.from('user_payment_methods').select('*').eq('user_id', a.id)).data).toEqual([]);
    // An insert for a foreign user id is expected to fail with an error. The two updates that
    // follow are not judged by their replies, because an update that row-level security filters
    // out can end without an error; the final read decides.
    expect((await b.c.from('user_payment_methods').insert({ user_id: a.id, bankily_number: '1' })).error).not.toBeNull();
    await b.c.from('user_payment_methods').update({ bankily_number: '999' }).eq('user_id', a.id);
    // The owner tries to hand the row over to the other user, which must leave `user_id`
    // unchanged.
    await a.c.from('user_payment_methods').update({ user_id: b.id }).eq('user_id', a.id);
    // Accepts a refusal, where data is null, as well as an empty list; what counts is that no row
    // comes out.
    expect((await anonClient(backend).from('user_payment_methods').select('*')).data ?? []).toEqual([]);
    // Read through the backend's own connection, outside the clients' rules, and for both ids, so
    // a row that had moved to the other user would show up.
    const rows = await backend.sql(`select user_id, bankily_number from public.user_payment_methods where user_id in ($1, $2)`, [a.id, b.id]);
    expect(rows).toEqual([{ user_id: a.id, bankily_number: '22211100' }]);
  });
});

describe('the checks\' stand-ins', () => {
  let u: User;
  beforeAll(async () => {
    u = await seller();
  });

  // Tells an omitted fixture from null: omitted keeps the default picture of `sellRow`, null
  // uploads a blank one. A refused insert is thrown at once, so a broken setup does not look like
  // a wrong verdict of the check.
  async function place(over: Record<string, unknown> = {}, fixture?: Record<string, unknown> | null): Promise<Order> {
    const row = await sellRow(u, fixture === undefined ? over : { ...over, payment_proof_path: await upload(u, fixture) });
    const { data, error } = await insert(u.c, row);
    if (error) throw error;
    return data!;
  }

  // Acts for the order's owner unless another client is given, which the ownership test uses.
  async function screenshotCheck(order: Order, c = u.c) {
    return c.functions.invoke('verify-sell-screenshot', { body: { order_id: order.id } });
  }

  // Reads with the customer's own client and the column list of the app, so the assertions cover
  // what the customer can actually see and not just what is stored.
  async function readBack(order: Order): Promise<Order> {
    const { data } = await u.c.from('orders').select(ORDER_READ_SELECT).eq('id', order.id).single<Order>();
    return data!;
  }

  // The second column is `fresh` for a new valid hash or empty for none. One call of the
  // screenshot check also leaves the on-chain result on the order. The outcomes differ on purpose:
  // 250 shown for 25 expected rejects the order and leaves the on-chain status null, an unreadable
  // picture keeps it pending for manual review, and a check that failed to complete keeps it
  // pending without review.
  it.each([
    ['a genuine screenshot and transfer', 'fresh', { amount: 25 }, { screenshot_authenticity_passed: true, blockchain_verification_status: 'verified', blockchain_verified: true, status: 'pending', screenshot_authenticity_data: { authenticity: { code: 'passed' } } }],
    ['no hash', '', { amount: 25 }, { screenshot_authenticity_passed: true, blockchain_verification_status: 'not_found', requires_manual_review: false, blockchain_verification_data: { code: 'no_hash' } }],
    ['an edited amount', 'fresh', { amount: 250 }, { screenshot_authenticity_passed: false, blockchain_verification_status: null, status: 'rejected', screenshot_authenticity_data: { authenticity: { code: 'amount_differs', amountShown: 250, amountExpected: 25 } } }],
    ['signs of editing', '', { amount: 25, edited: true }, { screenshot_authenticity_passed: false, status: 'rejected', screenshot_authenticity_data: { authenticity: { code: 'edited' } } }],
    ['an unreadable screenshot', '', null, { screenshot_authenticity_passed: false, requires_manual_review: true, manual_review_reason: 'no_transfer_read', status: 'pending', screenshot_authenticity_data: { authenticity: { code: 'unreadable' } } }],
    ['a check that could not complete', '', { error: 'Vision timeout' }, { screenshot_authenticity_passed: false, requires_manual_review: false, status: 'pending', screenshot_authenticity_data: { authenticity: { code: 'check_failed' } } }],
  ])('screenshot check: %s', async (_name, hash, fixture, expected) => {
    const order = await place({ usdt_tx_hash: hash === 'fresh' ? freshHash() : hash }, fixture);
    const { error } = await screenshotCheck(order);
    // A negative verdict is still a successful call; the result is on the order and not in the
    // error.
    expect(error).toBeNull();
    expect(await readBack(order)).toMatchObject({ screenshot_authenticity_checked: true, ...expected });
  });

  it('finds a screenshot used on another order, and holds a whitelisted user\'s rejection', async () => {
    // the same picture sent again under another name
    const picture = { transaction_id: `shot-${++seq}`, amount: 25 };
    // Both orders get their own upload of the same picture. The paths differ, so the insert rule
    // OR015 does not apply, and the repeated transaction id is what the check has to notice.
    const first = await place({}, picture);
    const second = await place({}, picture);
    await screenshotCheck(first);
    await screenshotCheck(second);
    const dup = await readBack(second);
    expect(dup.screenshot_authenticity_data).toMatchObject({
      duplicate: { status: 'duplicate_screenshot', duplicate_order_id: first.id, duplicate_order_number: first.order_number },
    });
    expect(dup.requires_manual_review).toBe(true);
    // The reason is JSON text here because it carries the other order's number; elsewhere in this
    // block it is a bare code such as `no_transfer_read`.
    expect(JSON.parse(dup.manual_review_reason as string)).toEqual({ code: 'screenshot_reused', order: first.order_number });

    await backend.sql(`update public.profiles set is_whitelisted = true where id = $1`, [u.id]);
    try {
      // A picture showing 99 for an order of 25 would normally reject the order. For a whitelisted
      // user it stays pending and goes to manual review, with the skipped rejection recorded.
      const held = await place({}, { amount: 99 });
      await screenshotCheck(held);
      expect(await readBack(held)).toMatchObject({
        status: 'pending',
        requires_manual_review: true,
        manual_review_reason: 'screenshot_held_whitelisted',
        screenshot_authenticity_data: { auto_reject_skipped: 'user_whitelisted', authenticity: { critical_failures: ['amount_edited'] } },
      });
    } finally {
      // The account is shared by the block, and a remaining whitelist flag would turn rejections
      // in other tests into held orders.
      await backend.sql(`update public.profiles set is_whitelisted = false where id = $1`, [u.id]);
    }
  });

  it.each([
    ['0000' + 'a'.repeat(60), 'not_found', 'not_confirmed'],
    ['dead' + 'a'.repeat(60), 'fake_token', 'fake_token'],
    ['bad0' + 'a'.repeat(60), 'wrong_amount', 'amount_mismatch'],
    ['bad1' + 'a'.repeat(60), 'wrong_recipient', 'other_recipient'],
    ['0x' + 'b'.repeat(64), 'failed', 'not_a_hash'],
  ])('on-chain check of %s: %s', async (hash, status, code) => {
    // the fault marker stays in front; the rest differs per run of the case
    const typed = hash.slice(0, -8) + freshHash().slice(-8);
    // a hash of another form is refused at the insert now: it stands here for one stored before
    const order = await place({ usdt_tx_hash: status === 'failed' ? '' : typed });
    // The insert would refuse this hash with OR023, so the order is placed without one and the
    // value is written past that check.
    if (status === 'failed') await backend.sql(`update public.orders set usdt_tx_hash = $2 where id = $1`, [order.id, typed]);
    const { data, error } = await u.c.functions.invoke('verify-sell-order-blockchain', { body: { order_id: order.id } });
    expect(error).toBeNull();
    expect(data).toMatchObject({ status });
    const back = await readBack(order);
    expect(back.blockchain_verification_status).toBe(status);
    expect(back.blockchain_verification_data).toMatchObject({ code });
    if (status === 'wrong_amount') {
      // Both amounts are kept, so a reviewer can see that 12.5 arrived where 25 was due.
      expect(back.blockchain_verification_data).toMatchObject({ amountReceived: 12.5, amountExpected: 25 });
    }
  });

  it('calls a hash given on another live order already used', async () => {
    const hash = freshHash();
    const first = await place({ usdt_tx_hash: hash });
    // The same hash in capitals is accepted at the insert, unlike a reused screenshot path, and
    // has to be recognised by the check, so the comparison must ignore letter case.
    const again = await place({ usdt_tx_hash: hash.toUpperCase() });
    const { data } = await u.c.functions.invoke('verify-sell-order-blockchain', { body: { order_id: again.id } });
    expect(data).toMatchObject({ status: 'already_used' });
    expect((await readBack(again)).blockchain_verification_data).toMatchObject({ code: 'already_used', usedOnOrder: first.order_number });
  });

  it('answers only for the caller\'s own sell orders', async () => {
    const order = await place();
    const other = await seller();
    const { error } = await screenshotCheck(order, other.c);
    // The client wraps the HTTP reply in the error's `context`, which is where the status has to
    // be read.
    expect((error as { context?: Response } | null)?.context?.status).toBe(404);
    // Still null, so the refused call wrote nothing to the order.
    expect((await readBack(order)).screenshot_authenticity_checked).toBeNull();
    const anon = await anonClient(backend).functions.invoke('verify-sell-order-blockchain', { body: { order_id: order.id } });
    expect(anon.error).not.toBeNull();
  });
});
