// Buy orders against the real rules: the insert checks, the transaction-id and order-number
// uniqueness, the owner's cancel, the fraud records, and the server functions of the buy side.
import { ORDER_READ_SELECT } from '@/exchange/readableColumns';
import type { SupabaseClient } from '@supabase/supabase-js';
import { makeBlankImage, makeReceiptImage, reencodeAsJpeg, type ReceiptFixture } from '../local-backend/receiptFixture';
import {
  anonClient,
  idOf,
  insertOrder as insert,
  newTrader,
  newUser,
  orderNumber,
  postFunction,
  serviceClient,
  signInWithEmail,
  startTestBackend,
  tokenOf,
  uploadPicture,
  type OrderRow as Order,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

// Pictures are made and decoded in plain JavaScript, which is slow under jest.
jest.setTimeout(30000);

let backend: TestBackend;
let admin: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  // The reference for the amounts in this file: a buy is priced at 40, and the order limits run
  // from 10 to 10000 USDT.
  await backend.sql(`insert into public.rates (sell_rate, buy_rate, min_amount_usdt, max_amount_usdt, is_active)
                     values (40, 39, 10, 10000, true)`);
  // The row must exist from the start, because the pause test changes it with an update, which
  // would do nothing on a missing key.
  await backend.sql(`insert into public.app_settings (key, value) values ('orders_paused', 'false')`);
  admin = await signInWithEmail(backend, 'admin@velsar.mr');
  // The role is given by SQL after signing in, since the account's id is taken from its session.
  await backend.sql(`update public.profiles set role = 'admin', full_name = 'Admin One' where id = $1`, [await idOf(admin)]);
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

/** A new user with an approved identity (unless told otherwise). */
function buyer(kyc = 'approved'): Promise<TestUser> {
  // Makes a new account per call, so phone numbers, trading limits and blacklist entries of one
  // test do not reach another.
  return kyc === 'approved' ? newTrader(backend, 'Test Buyer') : newUser(backend, { kyc_status: kyc, full_name: 'Test Buyer' });
}

/**
 * The path starts with buy_ and the uploader's id, and an order is refused when its proof is not
 * the caller's own upload. The infix keeps the two receipts of a split apart.
 */
function upload(u: TestUser, fixture: ReceiptFixture = {}, infix = ''): Promise<string> {
  return uploadPicture(u.c, `buy_${u.id}${infix}`, fixture);
}

/**
 * An address whose checksum holds. The refusal cases derive their broken addresses from it by
 * cutting, swapping or replacing characters.
 */
const TRON_WALLET = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
const EVM_WALLET = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
/**
 * Kept apart from TRON_WALLET, because the watch list rows stay in the database and would
 * otherwise decide the orders of the other tests.
 */
const WATCHED = {
  blocked: 'TKankku4Q6zCvGZiEboNvzp2AgP25N2iTr',
  evm: '0xBAD0000000000000000000000000000000000001',
  review: 'TULXwKMrGzuDmV7emuexUkqFvnLYu2V3MX',
  allowedHere: 'TXNNLwfxKgRd8v8jdjkDASdTY4nAinyNu1',
  down: 'TP9UjDXvYuagtVKe8MTFVArZqt8ibeCbxA',
};

/**
 * Added to the time in the transaction id: two rows built within the same millisecond would
 * otherwise share an id, and the second would fail as a duplicate.
 */
let txSeq = 0;
/** The single-payment row of the buy form: 100 USDT typed on TRC20 at 40. */
async function buyRow(u: TestUser, over: Record<string, unknown> = {}) {
  // 4000 MRU at 40 buys 100 USDT, and the TRC20 fee of 2 leaves the 98 stored. The caller's
  // columns come last and win, though the picture is uploaded even when another proof path is
  // given.
  return {
    order_number: orderNumber(),
    user_id: u.id,
    type: 'buy',
    status: 'pending',
    usdt_amount: 98,
    rate: 40,
    mru_amount: 4000,
    receiver_wallet_address: TRON_WALLET,
    receiver_network: 'TRC20',
    payment_method_id: null,
    payment_sender_name: 'Test Buyer',
    bankily_number: '',
    bankily_tx_id: `TX${Date.now()}${++txSeq}`,
    payment_proof_path: await upload(u),
    payment_declaration_confirmed: false,
    ...over,
  };
}

describe('placing a buy order', () => {
  let u: TestUser;
  beforeAll(async () => {
    u = await buyer();
  });

  it('stores the form row as pending with its amounts and gives it back', async () => {
    const row = await buyRow(u);
    const { data, error } = await insert(u.c, row);
    expect(error).toBeNull();
    expect(data).toMatchObject({ status: 'pending', user_id: u.id, order_number: row.order_number });
    // Converted with Number so that the values are compared, whether the columns arrive as text or
    // as numbers.
    expect([Number(data!.usdt_amount), Number(data!.rate), Number(data!.mru_amount)]).toEqual([98, 40, 4000]);
  });

  it('keeps every digit of the amounts, and shows the order to its owner only', async () => {
    // 25.974025974025974 at 40 comes to 1038.961..., stored as 1038.96. The MRU side is rounded to
    // the cent while the USDT side keeps its decimals, and BEP20 takes no fee.
    const exact = { usdt_amount: 25.974025974025974, mru_amount: 1038.96, receiver_network: 'BEP20', receiver_wallet_address: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed' };
    const { data, error } = await insert(u.c, await buyRow(u, exact));
    expect(error).toBeNull();
    expect(data).toMatchObject({ status: 'pending', usdt_amount: 25.974025974025974, mru_amount: 1038.96 });
    const stranger = await buyer();
    // Another user's order is hidden, not forbidden: the answer is an empty list.
    expect((await stranger.c.from('orders').select('id').eq('id', data!.id)).data).toEqual([]);
  });

  // The fee and the minimum meet in the fourth case: 400 MRU at 40 is exactly the minimum of 10,
  // although only 8 USDT are stored after the fee. The minimum therefore applies before the fee.
  // In the second case 1234 / 40 is 30.85, less 2 gives 28.85.
  it.each([
    ['USDT typed on BEP20 (no fee)', { usdt_amount: 100, mru_amount: 4000, receiver_network: 'BEP20', receiver_wallet_address: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed' }],
    ['MRU typed on TRC20, USDT with all its decimals', { usdt_amount: 1234 / 40 - 2, mru_amount: 1234 }],
    ['an odd USDT amount whose MRU was rounded to the cent', { usdt_amount: 33.333 - 2, mru_amount: 1333.32 }],
    ['exactly the minimum in MRU on TRC20', { usdt_amount: 400 / 40 - 2, mru_amount: 400 }],
    ['an ERC20 address in lower case', { usdt_amount: 100, receiver_network: 'ERC20', receiver_wallet_address: EVM_WALLET.toLowerCase() }],
  ])('accepts %s', async (_name, over) => {
    const { error } = await insert(u.c, await buyRow(u, over));
    expect(error).toBeNull();
  });

  it('stores the wallet without the white space around it', async () => {
    // A no-break space and a plain space in front and a line break behind are all stripped. White
    // space inside is not forgiven: two addresses with a space between them are refused further
    // down.
    const { data, error } = await insert(u.c, await buyRow(u, { receiver_wallet_address: `\u00a0 ${TRON_WALLET}\n` }));
    expect(error).toBeNull();
    expect(data!.receiver_wallet_address).toBe(TRON_WALLET);
  });

  it('sets the columns the backend owns, whatever the client sends', async () => {
    // All of these columns may be sent without an error; the backend overwrites them. So the test
    // looks for replaced values and not for a refusal.
    const forged = {
      id: '00000000-0000-4000-8000-0000000000f1',
      created_at: '2020-01-01T00:00:00Z',
      updated_at: '2020-01-01T00:00:00Z',
      completed_at: '2020-01-02T00:00:00Z',
      split_payments_completed: 2,
      split_total_confirmed_mru: 4000,
      requires_manual_review: true,
      manual_review_reason: 'chosen by the client',
      screenshot_authenticity_passed: true,
      blockchain_verified: true,
    };
    const before = Date.now();
    const { data, error } = await insert(u.c, await buyRow(u, forged));
    expect(error).toBeNull();
    expect(data!.id).not.toBe(forged.id);
    for (const stamp of ['created_at', 'updated_at'] as const) {
      // The forged stamps are from 2020, so a minute's tolerance tells them clearly from the
      // backend's own time.
      expect(Math.abs(Date.parse(String(data![stamp])) - before)).toBeLessThan(60000);
    }
    expect(data).toMatchObject({
      completed_at: null,
      split_payments_completed: 0,
      split_total_confirmed_mru: 0,
      requires_manual_review: false,
      manual_review_reason: null,
      screenshot_authenticity_passed: null,
      blockchain_verified: null,
    });
  });

  it('lets one payment proof back one live order only, and frees it when that order is closed', async () => {
    const proof = await upload(u);
    const first = await insert(u.c, await buyRow(u, { payment_proof_path: proof }));
    expect(first.error).toBeNull();
    const again = await insert(u.c, await buyRow(u, { payment_proof_path: proof }));
    expect(again.error).toMatchObject({ code: 'OR015', message: 'This payment proof is already attached to another order.' });
    // Rejecting closes the order, and the proof can be used again. The claim on a proof therefore
    // depends on the order's present status, not on its having been used once.
    await backend.sql(`update public.orders set status = 'rejected' where id = $1`, [first.data!.id]);
    expect((await insert(u.c, await buyRow(u, { payment_proof_path: proof }))).error).toBeNull();
  });

  it('refuses a wallet the watch list blocks, on the network it names, in any letter case of a 0x address', async () => {
    // A null network stands for all networks. The fourth address is listed twice, allowed on TRC20
    // and blocked everywhere, to show that the row for the network wins. The fifth says block but
    // with the verdict 'error', and a screening that failed must not refuse an order.
    await backend.sql(
      `insert into public.wallet_watchlist (address, network, action, verdict) values
         ($1, 'TRC20', 'block', 'sanctioned'), ($2, null, 'block', 'high_risk'), ($3, 'TRC20', 'review', 'medium_risk'),
         ($4, 'TRC20', 'allow', 'clean'), ($4, null, 'block', 'sanctioned'), ($5, 'TRC20', 'block', 'error')`,
      [WATCHED.blocked, WATCHED.evm, WATCHED.review, WATCHED.allowedHere, WATCHED.down],
    );
    // The last entry is the expected error code, null when the order is taken.
    const cases: [string, Record<string, unknown>, string | null][] = [
      ['blocked on its network', { receiver_wallet_address: WATCHED.blocked }, 'OR016'],
      ['blocked on every network, given in lower case', { receiver_network: 'BEP20', usdt_amount: 100, receiver_wallet_address: WATCHED.evm.toLowerCase() }, 'OR016'],
      ['to be reviewed', { receiver_wallet_address: WATCHED.review }, null],
      ['allowed on its network over a row for every network', { receiver_wallet_address: WATCHED.allowedHere }, null],
      ['whose screening could not be made', { receiver_wallet_address: WATCHED.down }, null],
      // base58 is case-sensitive: another case is another address, whose checksum fails
      ['a TRON address in another letter case', { receiver_wallet_address: 'T' + WATCHED.blocked.slice(1).toLowerCase() }, 'WA002'],
    ];
    for (const [name, over, code] of cases) {
      const { error } = await insert(u.c, await buyRow(u, over));
      // The name is compared along with the code, so a failure inside the loop says which case it
      // was.
      expect([name, error?.code ?? null]).toEqual([name, code]);
    }
  });

  // Each case spoils one thing and keeps the rest consistent, so the code points to one rule. At
  // the forged rate 3000 / 30 - 2 is still 98, which leaves the rate as the only fault. 440000 /
  // 40 is 11000, above 10000, and 360 / 40 is 9, below 10. For wallets, OR014 means the form does
  // not suit the network, while WA002 means the form is right but the checksum fails.
  it.each([
    ['a forged rate', { rate: 30, mru_amount: 3000 }, 'OR003'],
    ['a price below the one in force', { rate: 1, mru_amount: 100 }, 'OR003'],
    ['a zero amount', { usdt_amount: 0 }, 'OR004'],
    ['more USDT than the MRU pays for', { usdt_amount: 98, mru_amount: 3000 }, 'OR004'],
    ['the TRC20 fee left out', { usdt_amount: 100, mru_amount: 4000 }, 'OR004'],
    ['an amount below the minimum', { usdt_amount: 7, mru_amount: 360 }, 'OR005'],
    ['an amount above the maximum', { usdt_amount: 10998, mru_amount: 440000 }, 'OR006'],
    ['an amount above the trading limit', { usdt_amount: 1498, mru_amount: 60000 }, 'OR007'],
    ['an order for another account', { user_id: '00000000-0000-4000-8000-000000000999' }, '42501'],
    ['an order that claims to be completed', { status: 'completed' }, '42501'],
    ['a proof that is not the caller\'s upload', { payment_proof_path: 'buy_someone_else.jpg' }, 'OR009'],
    ['split legs on a single payment', { split_payment_methods: { bankily: {}, sedad: {} } }, 'OR010'],
    ['no payment proof', { payment_proof_path: null }, 'OR009'],
    ['no network', { receiver_network: null }, 'OR014'],
    ['no receiving wallet', { receiver_wallet_address: null }, 'OR014'],
    ['"not-a-wallet" on TRC20', { receiver_wallet_address: 'not-a-wallet' }, 'OR014'],
    ['a TRON address declared BEP20, which skips the TRC20 fee', { receiver_network: 'BEP20', usdt_amount: 100 }, 'OR014'],
    ['a 0x address on TRC20', { receiver_wallet_address: EVM_WALLET }, 'OR014'],
    ['a TRON address one character short', { receiver_wallet_address: TRON_WALLET.slice(0, 33) }, 'OR014'],
    ['a TRON address with a character past ASCII', { receiver_wallet_address: TRON_WALLET.slice(0, 33) + 'é' }, 'OR014'],
    ['a 0x address with a capital X', { receiver_network: 'ERC20', usdt_amount: 100, receiver_wallet_address: '0X' + EVM_WALLET.slice(2) }, 'OR014'],
    ['a 0x address with 41 hex digits', { receiver_network: 'ERC20', usdt_amount: 100, receiver_wallet_address: EVM_WALLET + 'a' }, 'OR014'],
    ['two addresses in one', { receiver_wallet_address: `${TRON_WALLET} ${TRON_WALLET}` }, 'OR014'],
    ['a TRON address with its last character mistyped', { receiver_wallet_address: TRON_WALLET.slice(0, 33) + 'F' }, 'WA002'],
    ['a TRON address of letters and digits that no checksum holds', { receiver_wallet_address: 'T' + 'Il0O'.repeat(8) + 'a' }, 'WA002'],
    ['a TRON address with two characters swapped', { receiver_wallet_address: TRON_WALLET.slice(0, 31) + 'SLE' }, 'WA002'],
    ['a transaction id of emoji', { bankily_tx_id: '😀🚀' }, 'OR022'],
    ['a transaction id that is a sentence', { bankily_tx_id: 'paid it yesterday' }, 'OR022'],
    ['a transaction id ending in a dash', { bankily_tx_id: 'BK-1234-' }, 'OR022'],
  ])('refuses %s', async (_name, over, code) => {
    const { data, error } = await insert(u.c, await buyRow(u, over));
    expect(data).toBeNull();
    expect(error?.code).toBe(code);
  });

  // The flags are active, VIP-only and whitelisted buyer, in that order. Whitelisting opens a
  // VIP-only method but not a deactivated one, as the last case shows.
  it.each<[string, boolean, boolean, boolean, string | null]>([
    ['an active method', true, false, false, null],
    ['a deactivated method', false, false, false, 'OR020'],
    ['a VIP-only method, for a buyer who is not whitelisted', true, true, false, 'OR021'],
    ['a VIP-only method, for a whitelisted buyer', true, true, true, null],
    ['a deactivated VIP-only method, for a whitelisted buyer', false, true, true, 'OR020'],
  ])('answers a buy naming %s as the methods offered to the buyer allow', async (_what, active, vip, whitelisted, code) => {
    // A method of its own for each case, so no case depends on the flags another one set.
    const [method] = await backend.sql(
      `insert into public.payment_methods (label, account_number, account_name, is_active, vip_only) values ('Bankily', '22211111', 'Velsar', $1, $2) returning id`,
      [active, vip],
    );
    // A new buyer that hides the shared one of this block: whitelisting changes the profile, which
    // would carry over to the other tests.
    const u = await buyer();
    if (whitelisted) await backend.sql(`update public.profiles set is_whitelisted = true where id = $1`, [u.id]);
    const { error } = await insert(u.c, await buyRow(u, { payment_method_id: method.id }));
    // An accepted order has a null error, so the code reads as undefined and is turned into the
    // null used in the table.
    expect(error?.code ?? null).toBe(code);
  });

  it('refuses an order placed in the name of another real account', async () => {
    // The table above names an account id made up for the test; here the account exists, so the
    // refusal cannot rest on a missing user.
    const other = await buyer();
    const { data, error } = await insert(u.c, await buyRow(u, { user_id: other.id }));
    expect(data).toBeNull();
    expect(error?.code).toBe('42501');
  });

  it('refuses a limit-sized order once the limit is read, and takes it under an override', async () => {
    // 60000 MRU at 40 is 1500 USDT, less 2 gives 1498: within the order maximum of 10000 but over
    // this buyer's own trading limit.
    const big = { usdt_amount: 1498, mru_amount: 60000 };
    expect((await insert(u.c, await buyRow(u, big))).error?.code).toBe('OR007');
    // The override of 2000 stays with the shared buyer. A test that expects OR007 for that buyer
    // has to run before this one.
    await backend.sql(`insert into public.trading_limit_overrides (user_id, override_usdt) values ($1, 2000)`, [u.id]);
    expect((await insert(u.c, await buyRow(u, big))).error).toBeNull();
  });

  it('refuses every order while orders are paused', async () => {
    await backend.sql(`update public.app_settings set value = 'true' where key = 'orders_paused'`);
    try {
      const { error } = await insert(u.c, await buyRow(u));
      expect(error).toMatchObject({ code: 'OR001', message: 'Orders are paused right now. Please try again later.' });
    } finally {
      // Must run even when the check fails, or the remaining tests of the file would find orders
      // paused.
      await backend.sql(`update public.app_settings set value = 'false' where key = 'orders_paused'`);
    }
  });

  it.each(['none', 'pending', 'rejected'])('refuses an account whose identity is %s', async (kyc) => {
    const other = await buyer(kyc);
    expect((await insert(other.c, await buyRow(other))).error?.code).toBe('OR002');
  });

  it('prices only at the active rate: the rate just replaced is refused', async () => {
    // The 40 row is not touched by hand: adding a newer active rate is enough to make the old
    // price refused.
    await backend.sql(`insert into public.rates (sell_rate, buy_rate, min_amount_usdt, max_amount_usdt, is_active)
                       values (38.5, 37.5, 10, 10000, true)`);
    try {
      expect((await insert(u.c, await buyRow(u))).error?.code).toBe('OR003');
      // The same sums at the new price: 1000 / 38.5 is about 25.974, less the fee of 2.
      const { data, error } = await insert(u.c, await buyRow(u, { rate: 38.5, usdt_amount: 1000 / 38.5 - 2, mru_amount: 1000 }));
      expect(error).toBeNull();
      expect(Number(data!.mru_amount)).toBe(1000);
      // With no active rate at all there is no price to order at, and even the last one in force
      // is refused.
      await backend.sql(`update public.rates set is_active = false`);
      expect((await insert(u.c, await buyRow(u, { rate: 38.5, usdt_amount: 1000 / 38.5 - 2, mru_amount: 1000 }))).error?.code).toBe('OR003');
    } finally {
      // Brings back only the 40 rate. The 38.5 row stays inactive, so the rest of the file is
      // priced at 40 again.
      await backend.sql(`update public.rates set is_active = true where sell_rate = 40`);
    }
  });
});

describe('transaction ids and order numbers', () => {
  it('refuses a transaction id used by a live or completed order, and frees it when that order is cancelled', async () => {
    const u = await buyer();
    const first = await insert(u.c, await buyRow(u, { bankily_tx_id: 'BK-REUSED-1' }));
    expect(first.error).toBeNull();
    // The surrounding spaces must not make it a different id. 23505 is PostgreSQL's unique
    // violation, so a repeated id is told apart from the refusals with codes of their own.
    const again = await insert(u.c, await buyRow(u, { bankily_tx_id: '  BK-REUSED-1 ' }));
    expect(again.error?.code).toBe('23505');

    const other = await buyer();
    // The id is unique across accounts, not just within one: a bank payment can back one order,
    // whoever sends it.
    expect((await insert(other.c, await buyRow(other, { bankily_tx_id: 'BK-REUSED-1' }))).error?.code).toBe('23505');

    // Completed orders go on holding their transaction id, while a rejected one lets it go, as the
    // next step shows.
    await backend.sql(`update public.orders set status = 'completed' where id = $1`, [first.data!.id]);
    expect((await insert(u.c, await buyRow(u, { bankily_tx_id: 'BK-REUSED-1' }))).error?.code).toBe('23505');
    await backend.sql(`update public.orders set status = 'rejected' where id = $1`, [first.data!.id]);
    expect((await insert(u.c, await buyRow(u, { bankily_tx_id: 'BK-REUSED-1' }))).error).toBeNull();
  });

  it("frees a transaction id when its owner cancels the order, and never counts an empty one", async () => {
    const u = await buyer();
    const first = await insert(u.c, await buyRow(u, { bankily_tx_id: 'REF-1' }));
    expect(first.error).toBeNull();
    expect((await insert(u.c, await buyRow(u, { bankily_tx_id: 'REF-1' }))).error?.code).toBe('23505');
    const cancel = await u.c.from('orders').update({ status: 'cancelled' }).eq('id', first.data!.id);
    expect(cancel.error).toBeNull();
    expect((await insert(u.c, await buyRow(u, { bankily_tx_id: 'REF-1' }))).error).toBeNull();
    // Both rows go in one insert, so they would collide with each other if an empty id were
    // treated like any other.
    const twoEmpty = await u.c.from('orders').insert([await buyRow(u, { bankily_tx_id: '' }), await buyRow(u, { bankily_tx_id: '' })]);
    expect(twoEmpty.error).toBeNull();
  });

  it('replaces a device number that is taken instead of refusing the order', async () => {
    const u = await buyer();
    // a number no earlier order of this file drew, so that only the second insert finds it taken
    let number = orderNumber();
    while ((await backend.sql(`select 1 from public.orders where order_number = $1`, [number])).length > 0) number = orderNumber();
    const a = await insert(u.c, await buyRow(u, { order_number: number }));
    const b = await insert(u.c, await buyRow(u, { order_number: number }));
    expect(a.error).toBeNull();
    expect(b.error).toBeNull();
    expect(a.data!.order_number).toBe(number);
    expect(b.data!.order_number).not.toBe(number);
    // Characters 4 to 11 of the number, the eight after "ORD-", are kept, and only the digits
    // behind them are drawn again.
    expect(b.data!.order_number).toMatch(new RegExp(`^ORD-${number.slice(4, 12)}-\\d{4,6}$`));
  });
});

describe('split buy orders', () => {
  // over replaces columns of the order and legs replaces fields within one leg. Changing an amount
  // often needs both, because the legs are checked against the total.
  async function splitRow(u: TestUser, over: Record<string, unknown> = {}, legs: Record<string, Record<string, unknown>> = {}) {
    const number = orderNumber();
    const bk = await upload(u, { amount: 1500, transaction_id: `BKS${Date.now()}${++txSeq}`, provider: 'Bankily' }, '_bk');
    const sd = await upload(u, { amount: 2500, provider: 'Sedad' }, '_sd');
    // The whole order carries SPLIT- and its number as reference, since the bank references belong
    // to the legs. usdt_amount is the full 4000 / 40 = 100, because a split has no TRC20 fee taken
    // off. The proof is the first leg's receipt.
    return {
      ...(await buyRow(u)),
      order_number: number,
      usdt_amount: 100,
      rate: 40,
      mru_amount: 4000,
      bankily_tx_id: `SPLIT-${number}`,
      payment_proof_path: bk,
      is_split_payment: true,
      split_payments_completed: 0,
      split_total_confirmed_mru: 0,
      split_payment_methods: {
        bankily: { amount_mru: 1500, status: 'pending', screenshot_url: bk, incoming_txid: null, ocr_data: null, ...legs.bankily },
        sedad: { amount_mru: 2500, status: 'pending', screenshot_url: sd, incoming_txid: null, ocr_data: null, ...legs.sedad },
      },
      ...over,
    };
  }

  it('takes two pending legs that add up to the MRU paid, without the TRC20 fee', async () => {
    const u = await buyer();
    const { data, error } = await insert(u.c, await splitRow(u));
    expect(error).toBeNull();
    expect(data).toMatchObject({ is_split_payment: true, status: 'pending' });
  });

  it('keeps the SPLIT- reference in step with a replaced order number', async () => {
    const u = await buyer();
    const row = await splitRow(u);
    expect((await insert(u.c, row)).error).toBeNull();
    // Builds a second row with receipts of its own and then reuses only the first order's number
    // and reference, so the taken number is the one conflict.
    const second = await insert(u.c, { ...(await splitRow(u)), order_number: row.order_number, bankily_tx_id: `SPLIT-${row.order_number}` });
    expect(second.error).toBeNull();
    // The reference has to follow the replaced number: if it kept the old one, it would repeat the
    // first order's transaction id and be refused.
    expect(second.data!.bankily_tx_id).toBe(`SPLIT-${second.data!.order_number}`);
  });

  // The second case adds up to 1500 + 100 = 1600 against 4000. In the limit case the sums are
  // right, 22000 twice making 44000 and 44000 / 40 making 1100, so only the trading limit can
  // refuse it.
  it.each([
    ['a leg already confirmed', {}, { bankily: { status: 'confirmed', confirmed_at: '2026-01-01T00:00:00Z' } }, 'OR010'],
    ['legs that do not add up to the total', {}, { sedad: { amount_mru: 100 } }, 'OR010'],
    ['a leg without an amount', {}, { sedad: { amount_mru: 'lots' } }, 'OR010'],
    ['a leg receipt of someone else', {}, { sedad: { screenshot_url: 'buy_x_sd.png' } }, 'OR010'],
    ['a split over the trading limit', { usdt_amount: 1100, mru_amount: 44000 }, { bankily: { amount_mru: 22000 }, sedad: { amount_mru: 22000 } }, 'OR007'],
    ['a split priced at a forged rate', { rate: 20 }, {}, 'OR003'],
  ])('refuses %s', async (_name, over, legs, code) => {
    const u = await buyer();
    const { error } = await insert(u.c, await splitRow(u, over, legs));
    expect(error?.code).toBe(code);
  });

  it('takes a split below the minimum and holds it for review: both legs are paid already', async () => {
    const u = await buyer();
    // 100 + 200 is 300 MRU, or 7.5 USDT, below the minimum of 10. A single payment this small is
    // refused with OR005, while the split is stored and flagged.
    const { data, error } = await insert(u.c, await splitRow(u, { usdt_amount: 7.5, mru_amount: 300 }, { bankily: { amount_mru: 100 }, sedad: { amount_mru: 200 } }));
    expect(error).toBeNull();
    expect(data).toMatchObject({ status: 'pending', requires_manual_review: true, manual_review_reason: 'split_below_minimum' });
  });

  it('refuses a blacklisted Sedad reference, which never reaches bankily_tx_id', async () => {
    const u = await buyer();
    // Listed under the type 'bankily' although it is a Sedad reference: the type stands for
    // transaction references of either provider. The match has to look into the legs, since the
    // order's own column holds only SPLIT- and the number.
    await listByAdmin('bankily', 'SD-STOLEN-77');
    const { error } = await insert(u.c, await splitRow(u, {}, { sedad: { incoming_txid: 'SD-STOLEN-77' } }));
    expect(error?.code).toBe('OR008');
  });
});

/** An entry listed by the administrator, through the row rules. */
async function listByAdmin(type: string, value: string, extra: Record<string, unknown> = {}) {
  // Goes through the administrator's session instead of SQL, so the rules for listing are tested
  // along with the entry. added_by must be the caller's own id.
  const { data, error } = await admin
    .from('fraud_blacklist')
    .insert({ blacklist_type: type, blacklist_value: value, reason: 'Test listing', fraud_type: 'admin_manual', added_by: await idOf(admin), added_by_name: 'Admin One', ...extra })
    .select('id')
    .single<{ id: string }>();
  // Throws the database's error object itself, which lets the duplicate test below check its code
  // on the rejected promise.
  if (error) throw error;
  return data.id;
}

describe('the blacklist', () => {
  it('blocks a listed phone, wallet or transaction id at the check and at the insert', async () => {
    const byPhone = await buyer();
    // Drops the + and the country code 222. The entry is then listed with spaces added, so it
    // matches only if spelling is ignored.
    const local = byPhone.phone.slice(4);
    const phoneEntry = await listByAdmin('phone', `+222 ${local.slice(0, 2)} ${local.slice(2)}`);
    const walletEntry = await listByAdmin('wallet', '0xAbC0000000000000000000000000000000000bad');
    const txEntry = await listByAdmin('bankily', 'BK-FRAUD-9');
    const clean = await buyer();

    // The first case passes no phone at all and is still blocked, because the phone comes from the
    // caller's account. The wallet is given in other letter cases than it was listed in, and the
    // transaction id with spaces around it.
    const cases: [SupabaseClient, string | null, string | null, string | null, string | null][] = [
      [byPhone.c, null, null, 'phone', phoneEntry],
      [clean.c, '0xabc0000000000000000000000000000000000BAD', null, 'wallet', walletEntry],
      [clean.c, null, ' BK-FRAUD-9 ', 'bankily', txEntry],
      [clean.c, 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', 'BK-CLEAN-1', null, null],
    ];
    for (const [c, wallet, tx, type, id] of cases) {
      const { data, error } = await c.rpc('check_fraud_blacklist', { p_phone: null, p_wallet: wallet, p_bankily: tx });
      expect(error).toBeNull();
      expect(data).toEqual({ blocked: type !== null, blacklist_type: type, blacklist_id: id });
    }

    // The insert repeats the check by itself, so skipping the call above gains nothing. The
    // message does not say which value matched.
    expect((await insert(byPhone.c, await buyRow(byPhone))).error?.code).toBe('OR008');
    const w = await insert(clean.c, await buyRow(clean, { receiver_network: 'ERC20', usdt_amount: 100, receiver_wallet_address: '0xabc0000000000000000000000000000000000bad' }));
    expect(w.error).toMatchObject({ code: 'OR008', message: 'Your order cannot be processed at this time.' });
    expect((await insert(clean.c, await buyRow(clean, { bankily_tx_id: 'BK-FRAUD-9' }))).error?.code).toBe('OR008');
  });

  it('tests the caller\'s own phone, whatever phone the caller names', async () => {
    const listed = await buyer();
    await listByAdmin('phone', listed.phone);
    const other = await buyer();
    // Naming a listed phone must not reveal that it is listed; only the caller's own number
    // counts.
    const { data } = await other.c.rpc('check_fraud_blacklist', { p_phone: listed.phone, p_wallet: null, p_bankily: null });
    expect(data).toMatchObject({ blocked: false });
  });

  it('lets expired temporary entries go, and TRON addresses match exactly', async () => {
    const u = await buyer();
    await listByAdmin('wallet', 'TExpiredxxxxxxxxxxxxxxxxxxxxxxxxxx', { is_permanent: false, expires_at: '2020-01-01T00:00:00Z' });
    // Listed in mixed case and asked for in lower case. Letter case is ignored for 0x addresses
    // but not for TRON ones, where another case is another address.
    await listByAdmin('wallet', 'TCaseSensitivexxxxxxxxxxxxxxxxxxxx');
    for (const wallet of ['TExpiredxxxxxxxxxxxxxxxxxxxxxxxxxx', 'tcasesensitivexxxxxxxxxxxxxxxxxxxx']) {
      const { data } = await u.c.rpc('check_fraud_blacklist', { p_phone: null, p_wallet: wallet, p_bankily: null });
      expect(data).toMatchObject({ blocked: false });
    }
  });

  // All six spell the same number, 48888888, which is stored in plain digits. If the backend
  // compared the text as typed, any of these would slip past the entry.
  it.each([
    ['Arabic-Indic digits', '\u0664\u0668\u0668\u0668\u0668\u0668\u0668\u0668'],
    ['Persian digits', '\u06f4\u06f8\u06f8\u06f8\u06f8\u06f8\u06f8\u06f8'],
    ['full-width digits', '\uff14\uff18\uff18\uff18\uff18\uff18\uff18\uff18'],
    ['a no-break space', '4888\u00a08888'],
    ['a zero-width space', '4888\u200b8888'],
    ['the country code and a tab', '+222\t48888888'],
  ])('refuses a blacklisted payer number written with %s', async (_spelling, number) => {
    // Runs once per case with the same value, so the conflict clause keeps the second and later
    // runs from failing on the unique entry.
    await backend.sql(`insert into public.fraud_blacklist (blacklist_type, blacklist_value, reason, fraud_type, added_by_name)
                       values ('bankily', '48888888', 'Test listing', 'admin_manual', 'Tester') on conflict do nothing`);
    const u = await buyer();
    expect((await insert(u.c, await buyRow(u, { bankily_number: number }))).error?.code).toBe('OR008');
  });

  // None of these is on the blacklist, so OR019 can only come from the form of the number. A
  // number that is well formed but listed gets OR008 instead.
  it.each([
    ['a letter after it', '48888887a'],
    ['seven digits', '4888888'],
    ['a foreign number', '+33 6 12 34 56 78'],
  ])('refuses a payer number with %s, which is no Mauritanian number', async (_what, number) => {
    const u = await buyer();
    const { data, error } = await insert(u.c, await buyRow(u, { bankily_number: number }));
    expect([data, error?.code]).toEqual([null, 'OR019']);
  });

  it('takes a payer number in any spelling of its digits, and none at all', async () => {
    const u = await buyer();
    // The first two both come to 48888886, one digit away from the listed number, and the empty
    // text stands for a payer number left out.
    for (const number of ['+222 48 88 88 86', '\u0664\u0668\u0668\u0668\u0668\u0668\u0668\u0666', '']) {
      expect((await insert(u.c, await buyRow(u, { bankily_number: number }))).error).toBeNull();
    }
  });

  it('lists a value once, and only in the listing administrator\'s name', async () => {
    await listByAdmin('bankily', '22233334444');
    await expect(listByAdmin('bankily', '22233334444')).rejects.toMatchObject({ code: '23505' });
    // The same administrator, but added_by names someone else. The refusal keeps the record of who
    // listed an entry truthful.
    const forged = await admin.from('fraud_blacklist').insert({
      blacklist_type: 'phone', blacklist_value: '22299990000', reason: 'Test listing', fraud_type: 'admin_manual',
      added_by: '00000000-0000-4000-8000-000000000999', added_by_name: 'Someone',
    });
    expect(forged.error).not.toBeNull();
  });
});

describe('fraud records', () => {
  // Arguments as for a blacklist hit, without naming any listed value. By themselves they are
  // therefore refused, and a test has to add a match through over.
  const hitArgs = (over: Record<string, unknown> = {}) => ({
    p_fraud_type: 'blacklist_hit', p_fraud_subtype: 'wallet', p_severity: 'high',
    p_detection_method: 'duplicate_check', p_order_id: null,
    p_evidence: { blacklist_id: null, blacklist_type: 'wallet', blocked_value: 'TX', order_attempt: { type: 'buy', usdt_amount: 98, network: 'TRC20' } },
    p_confidence_score: 100, p_attempted_usdt: 98, ...over,
  });
  // Reads the amounts as text so that they can be compared digit by digit, and oldest first so
  // that a row can be picked by position.
  const attempts = (userId: string) =>
    backend.sql(
      `select fraud_subtype, severity, detection_method, confidence_score::text as confidence, flagged_wallet, flagged_bankily_number,
              attempted_amount_usdt::text as amount, evidence_data from public.fraud_attempts where user_id = $1 order by created_at`,
      [userId],
    );

  it('records a user\'s blacklist hit under their own profile, and counts the repeat pattern', async () => {
    const u = await buyer();
    const wallet = `TFraudRecord${u.id.slice(0, 8)}`;
    const entry = await listByAdmin('wallet', wallet);
    // The evidence from hitArgs claims a null entry and the value 'TX'. The stored row below has
    // the real entry's id and wallet, so these are filled in from the match and not taken from the
    // caller.
    const args = hitArgs({ p_user_id: u.id, p_flagged_wallet: wallet });
    expect((await u.c.rpc('log_fraud_attempt', args)).error).toBeNull();
    expect((await u.c.rpc('log_fraud_attempt', args)).error).toBeNull();

    const { data: rows } = await admin.from('fraud_attempts').select('*').eq('user_id', u.id);
    expect(rows).toHaveLength(2);
    expect(rows![0]).toMatchObject({
      status: 'open', fraud_type: 'blacklist_hit', fraud_subtype: 'wallet', severity: 'high', user_name: 'Test Buyer',
      user_phone: u.phone.slice(1), flagged_wallet: wallet, flagged_bankily_number: null,
      evidence_data: { blacklist_id: entry, blacklist_type: 'wallet', blocked_value: wallet, order_attempt: { type: 'buy', usdt_amount: 98, network: 'TRC20' } },
    });
    const { data: pattern } = await admin.from('fraud_patterns').select('*').eq('pattern_key', u.id).single();
    expect(pattern).toMatchObject({ pattern_type: 'same_user', attempt_count: 2 });
    // Two attempts of 98 USDT each make 196.
    expect(Number(pattern.total_attempted_usdt)).toBe(196);
  });

  it('records nothing for values no blacklist entry matches, whatever the caller says of them', async () => {
    const u = await buyer();
    // An unlisted wallet, an unlisted number and nothing flagged at all. Without a match there is
    // nothing to record, however severe the caller calls it.
    for (const over of [
      { p_flagged_wallet: 'TNotListed000000000000000000000a', p_severity: 'critical', p_attempted_usdt: 1e300 },
      { p_flagged_bankily: '22299998888', p_fraud_subtype: 'bankily' },
      {},
    ]) {
      expect((await u.c.rpc('log_fraud_attempt', hitArgs(over))).error?.code).toBe('42501');
    }
    // The refusal must leave no trace either: a counted pattern would let a user invent a history
    // of fraud.
    expect(await attempts(u.id)).toEqual([]);
    expect(await backend.sql(`select count(*)::int as n from public.fraud_patterns where pattern_key = $1`, [u.id])).toEqual([{ n: 0 }]);
  });

  it('records a hit as its match gives it: the match\'s type, severity and method, only the matched value', async () => {
    const u = await buyer();
    // A 4 and the last seven digits of the user's phone make an eight-digit payer number that
    // differs from user to user.
    const bankily = `4${u.phone.slice(-7)}`;
    await listByAdmin('bankily', bankily);
    // Names two values, of which only the payer number is listed, along with a wrong subtype,
    // severity, method and score.
    const forged = hitArgs({
      p_fraud_subtype: 'wallet', p_severity: 'critical', p_detection_method: 'admin_manual', p_confidence_score: 3,
      p_flagged_wallet: 'TNotListed000000000000000000000b', p_flagged_bankily: `+222 ${bankily}`,
      p_evidence: { blacklist_id: 'invented', order_attempt: { type: 'sell', usdt_amount: 50, network: 'BEP20' } },
      p_attempted_usdt: 50,
    });
    expect((await u.c.rpc('log_fraud_attempt', forged)).error).toBeNull();
    const [row] = await attempts(u.id);
    // The unlisted wallet is dropped and the subtype follows the value that matched. The number
    // itself is kept as the caller wrote it, with the +222.
    expect(row).toMatchObject({
      fraud_subtype: 'bankily', severity: 'high', detection_method: 'duplicate_check', confidence: '100',
      flagged_wallet: null, flagged_bankily_number: `+222 ${bankily}`, amount: '50',
    });
    // The description of the attempted order is the caller's and stays; the id of the entry is
    // replaced by the real one, as the next line shows.
    expect(row.evidence_data).toMatchObject({ blacklist_type: 'bankily', order_attempt: { type: 'sell', usdt_amount: 50, network: 'BEP20' } });
    expect(row.evidence_data.blacklist_id).not.toBe('invented');
  });

  it('records a hit on the user\'s own listed phone, which the caller need not name', async () => {
    const u = await buyer();
    await listByAdmin('phone', u.phone);
    expect((await u.c.rpc('log_fraud_attempt', hitArgs({ p_fraud_subtype: 'phone', p_attempted_usdt: 0 }))).error).toBeNull();
    expect(await attempts(u.id)).toMatchObject([{ fraud_subtype: 'phone', flagged_wallet: null, amount: '0' }]);
  });

  // An amount that does not fit is stored as null and the hit is still recorded. 10000 passes and
  // 10000.01 does not. NaN and Infinity are given as text, because JSON has no such numbers and
  // would turn them into null.
  it.each<[string, number | string | null, string | null]>([
    ['an amount within the order limits', 9999.5, '9999.5'],
    ['the maximum order', 10000, '10000'],
    ['an amount above the maximum order', 10000.01, null],
    ['1e300', 1e300, null],
    ['a negative amount', -5, null],
    ['NaN', 'NaN', null],
    ['Infinity', 'Infinity', null],
    ['no amount', null, null],
  ])('keeps %s as the attempt\'s amount only when it fits the order limits', async (_what, amount, stored) => {
    const u = await buyer();
    const wallet = `TFraudAmount${u.id.slice(0, 8)}`;
    await listByAdmin('wallet', wallet);
    expect((await u.c.rpc('log_fraud_attempt', hitArgs({ p_flagged_wallet: wallet, p_attempted_usdt: amount }))).error).toBeNull();
    expect((await attempts(u.id)).map((a) => a.amount)).toEqual([stored]);
  });

  // Each case changes one argument of a call that otherwise has the shape the app sends: whose
  // attempt it is, or what kind.
  it.each([
    ['for another account', { p_user_id: '00000000-0000-4000-8000-00000000a001' }],
    ['of a kind the app never detects', { p_fraud_type: 'manipulated_screenshot' }],
  ])('refuses a user recording an attempt %s', async (_name, over) => {
    const u = await buyer();
    const { error } = await u.c.rpc('log_fraud_attempt', {
      p_user_id: u.id, p_fraud_type: 'blacklist_hit', p_severity: 'high', p_detection_method: 'duplicate_check', ...over,
    });
    expect(error?.code).toBe('42501');
  });

  it('keeps the three tables from users, and from callers without a session', async () => {
    const u = await buyer();
    for (const table of ['fraud_attempts', 'fraud_patterns', 'fraud_blacklist']) {
      // Data may be empty or, with an error, null; either way nothing was shown, and ?? [] treats
      // the two alike.
      expect((await u.c.from(table).select('*')).data ?? []).toEqual([]);
      expect((await u.c.from(table).insert({})).error).not.toBeNull();
      expect((await anonClient(backend).from(table).select('*')).data ?? []).toEqual([]);
    }
    expect((await anonClient(backend).rpc('check_fraud_blacklist', { p_phone: null, p_wallet: 'T', p_bankily: null })).error).not.toBeNull();
    // Shows that the blacklist does hold rows, so the empty answers above mean hidden and not
    // merely empty. It counts on entries listed by the earlier tests.
    expect((await admin.from('fraud_blacklist').select('id')).data!.length).toBeGreaterThan(0);
  });
});

describe('changing an order', () => {
  let owner: TestUser;
  let order: Order;
  // The owner is made once and kept, but each test gets a new pending order, since many of them
  // change its status.
  beforeEach(async () => {
    owner = owner ?? (await buyer());
    order = (await insert(owner.c, await buyRow(owner))).data!;
  });

  async function stored(id: string): Promise<Order> {
    return (await backend.sql(`select * from public.orders where id = $1`, [id]))[0] as Order;
  }

  it('lets the owner cancel a pending order', async () => {
    // Asking for the changed rows is what shows whether the update reached one; an update that
    // matches nothing returns no error.
    const { data, error } = await owner.c.from('orders').update({ status: 'cancelled' }).eq('id', order.id).select(ORDER_READ_SELECT);
    expect(error).toBeNull();
    expect(data).toHaveLength(1);
    expect((await stored(order.id)).status).toBe('cancelled');
  });

  it('leaves another user\'s order as it was', async () => {
    const stranger = await buyer();
    const { data } = await stranger.c.from('orders').update({ status: 'cancelled' }).eq('id', order.id).select(ORDER_READ_SELECT);
    expect(data ?? []).toEqual([]);
    expect((await stored(order.id)).status).toBe('pending');
  });

  // The second case joins an allowed change to a forbidden one, to make sure that a valid cancel
  // does not carry an amount along with it.
  it.each([
    ['the amount', { usdt_amount: 500 }],
    ['the amount along with a cancel', { status: 'cancelled', usdt_amount: 500 }],
    ['the wallet', { receiver_wallet_address: 'TOtherxxxxxxxxxxxxxxxxxxxxxxxxxxxx' }],
    ['the status to completed', { status: 'completed' }],
    ['the owner', { user_id: '00000000-0000-4000-8000-00000000a001' }],
  ])('refuses the owner changing %s', async (_name, change) => {
    const before = await stored(order.id);
    const { error } = await owner.c.from('orders').update(change).eq('id', order.id).select(ORDER_READ_SELECT);
    expect(error).not.toBeNull();
    // Compares the whole row, so a refusal that still touched some other column, such as
    // updated_at, would be noticed.
    expect(await stored(order.id)).toEqual(before);
  });

  it('does not let the owner cancel once processing has started, while an administrator may change it', async () => {
    await backend.sql(`update public.orders set status = 'processing' where id = $1`, [order.id]);
    const { data } = await owner.c.from('orders').update({ status: 'cancelled' }).eq('id', order.id).select(ORDER_READ_SELECT);
    // Once processing has begun the owner's update finds no row to change, so there is no row to
    // count and the status has to be read separately.
    expect(data ?? []).toEqual([]);
    expect((await stored(order.id)).status).toBe('processing');
    // completing is the backend's; an administrator may still cancel it
    const byAdmin = await admin.from('orders').update({ status: 'cancelled', rejection_reason: 'Duplicate transaction' }).eq('id', order.id).select(ORDER_READ_SELECT);
    expect(byAdmin.error).toBeNull();
    expect((await stored(order.id)).status).toBe('cancelled');
  });

  it('stamps the completion, which the trading limit then counts', async () => {
    const u = await buyer();
    const { data } = await insert(u.c, await buyRow(u));
    // Completes through the service client, as completing is closed to users. Only the status is
    // sent, so the completion time checked next is set by the database.
    const done = await serviceClient(backend).from('orders').update({ status: 'completed' }).eq('id', data!.id);
    expect(done.error).toBeNull();
    expect((await stored(data!.id)).completed_at).not.toBeNull();
    const limit = await u.c.rpc('get_user_trading_limit', { p_user_id: u.id });
    // The order counts as soon as it is completed, and the figures returned for this buyer are one
    // completed order and a limit of 1200.
    expect(limit.data).toMatchObject({ completed_orders: 1, max_limit: 1200 });
  });
});

function post(name: string, token: string, body: unknown) {
  return postFunction(backend, name, token, body);
}

describe('extract-receipt', () => {
  const receipt = { transaction_id: 'BK20261228A1', amount: 1500, provider: 'Bankily', sender_name: 'Test Buyer', receiver_name: 'Velsar', date: '2026-12-28' };

  it('reads the fixture of a picture scaled and re-encoded as the app sends it', async () => {
    const u = await buyer();
    // The app sends a smaller, lossy JPEG and not the original, so the text planted in the picture
    // must survive that treatment.
    const jpeg = await reencodeAsJpeg(await makeReceiptImage(receipt));
    const { status, json } = await post('extract-receipt', await tokenOf(u.c), { image_base64: jpeg.toString('base64'), payment_method: 'Bankily' });
    expect(status).toBe(200);
    // The provider is kept as written on the receipt, while detected_provider is the lower-case
    // form that other code can compare.
    expect(json).toEqual({ ...receipt, detected_provider: 'bankily', text_found: true });
  });

  // Pictures are given as functions so that each is drawn only when its own case runs. Amounts
  // come back in the type they were planted in: '2000.50' stays text and 99 stays a number.
  it.each<[string, () => Promise<Buffer>, Record<string, unknown>]>([
    ['a picture without text', () => makeBlankImage(), { text_found: false, transaction_id: null, amount: null, detected_provider: 'unknown' }],
    ['text with nothing usable', () => makeReceiptImage({ text_found: true }), { text_found: true, transaction_id: null, amount: null }],
    ['an id without an amount', () => makeReceiptImage({ transaction_id: 'ONLY-ID' }), { transaction_id: 'ONLY-ID', amount: null }],
    ['another provider', () => makeReceiptImage({ amount: '2000.50', detected_provider: 'Sedad' }), { amount: '2000.50', detected_provider: 'sedad' }],
    ['a marker in the bytes', async () => Buffer.from('receipt-fixture:{"transaction_id":"MARK-1","amount":99}'), { transaction_id: 'MARK-1', amount: 99 }],
  ])('answers %s', async (_name, picture, expected) => {
    const u = await buyer();
    const { status, json } = await post('extract-receipt', await tokenOf(u.c), { image_base64: (await picture()).toString('base64'), payment_method: 'bankily' });
    expect(status).toBe(200);
    expect(json).toMatchObject(expected);
  });

  it('fails with an error for a reader failure, bytes that are no picture and malformed requests', async () => {
    const token = await tokenOf((await buyer()).c);
    // 422 answers a proper request whose picture cannot be read, with the reader's own error
    // passed on. 400 is for a request that is malformed, such as text that is not Base64 or no
    // picture at all.
    const failing = await post('extract-receipt', token, { image_base64: (await makeReceiptImage({ error: 'quota' })).toString('base64') });
    expect(failing).toEqual({ status: 422, json: { error: 'quota' } });
    expect((await post('extract-receipt', token, { image_base64: Buffer.from('not a picture').toString('base64') })).status).toBe(422);
    expect((await post('extract-receipt', token, { image_base64: '***' })).status).toBe(400);
    // the alphabet of Base64 in a length no Base64 text has
    expect((await post('extract-receipt', token, { image_base64: 'AAAAA' })).status).toBe(400);
    expect((await post('extract-receipt', token, {})).status).toBe(400);
  });

  it('refuses the publishable key alone', async () => {
    const { status } = await post('extract-receipt', backend.anonKey, { image_base64: (await makeBlankImage()).toString('base64') });
    expect(status).toBe(401);
  });
});

describe('verify-split-payment and auto-process-whitelist-order', () => {
  // Places a split whose totals follow from the legs: with the default, (1500 + 2500) / 40 is 100
  // USDT. bkPicture is what the first receipt shows and bkAmount what the buyer typed, so a test
  // can let them disagree. The Sedad receipt fits its leg.
  async function splitOrder(u: TestUser, bkPicture: ReceiptFixture, bkAmount = 1500) {
    const number = orderNumber();
    const bk = await upload(u, bkPicture, '_bk');
    const sd = await upload(u, { amount: 2500, transaction_id: `SD${Date.now()}${++txSeq}` }, '_sd');
    const { data, error } = await insert(u.c, {
      ...(await buyRow(u)),
      order_number: number,
      usdt_amount: (bkAmount + 2500) / 40,
      mru_amount: bkAmount + 2500,
      bankily_tx_id: `SPLIT-${number}`,
      payment_proof_path: bk,
      is_split_payment: true,
      split_payment_methods: {
        bankily: { amount_mru: bkAmount, status: 'pending', screenshot_url: bk, incoming_txid: null, ocr_data: null },
        sedad: { amount_mru: 2500, status: 'pending', screenshot_url: sd, incoming_txid: null, ocr_data: null },
      },
    });
    if (error) throw error;
    return { order: data, bk, sd };
  }

  async function verify(c: SupabaseClient, orderId: string, method: string, path: string) {
    // The request claims an amount of 999999 that matches no leg. A leg that verifies all the same
    // shows that the function reads the stored picture and does not rely on what the client sends.
    return c.functions.invoke('verify-split-payment', { body: { order_id: orderId, method, screenshot_path: path, ocr_data: { amount: 999999 } } });
  }

  it('verifies legs whose receipts show their amounts, and leaves them for an administrator', async () => {
    const u = await buyer();
    const { order, bk, sd } = await splitOrder(u, { amount: 1500, transaction_id: `BK${Date.now()}` });
    expect((await verify(u.c, order.id, 'bankily', bk)).data).toMatchObject({ verified: true, reason: null });
    expect((await verify(u.c, order.id, 'sedad', sd)).data).toMatchObject({ verified: true, reason: null });
    const [row] = await backend.sql(`select status, split_payment_methods from public.orders where id = $1`, [order.id]);
    expect(row.status).toBe('pending');
    // Verified is only an answer to the caller: the leg itself stays pending until an
    // administrator acts on it.
    expect(row.split_payment_methods.bankily.status).toBe('pending');
  });

  // In the first case the receipt says 1400 where 1500 was typed. In the second the amount fits,
  // so the transaction id is the only thing wrong.
  it.each<[string, ReceiptFixture, number, string]>([
    ['a receipt for another amount', { amount: 1400 }, 1500, 'amount_mismatch'],
    ['a receipt that paid another order', { amount: 1500, transaction_id: 'BK-PAID-ONCE' }, 1500, 'duplicate_txid'],
  ])('fails a leg for %s, marking the leg failed and the order rejected', async (_name, picture, amount, reason) => {
    const u = await buyer();
    // Another buyer's live order has to hold the id before the split is verified, or there would
    // be no duplicate to find.
    if (reason === 'duplicate_txid') {
      const payer = await buyer();
      await insert(payer.c, await buyRow(payer, { bankily_tx_id: 'BK-PAID-ONCE' }));
    }
    const { order, bk } = await splitOrder(u, picture, amount);
    const { data, error } = await verify(u.c, order.id, 'bankily', bk);
    expect(error).toBeNull();
    expect(data).toMatchObject({ verified: false, reason });
    const [row] = await backend.sql(`select status, split_payment_methods from public.orders where id = $1`, [order.id]);
    expect(row.status).toBe('rejected');
    expect(row.split_payment_methods.bankily).toMatchObject({ status: 'failed', failure_reason: reason });
  });

  it("sends a leg whose receipt shows no amount to an administrator's review with the amount typed, never to a rejection", async () => {
    const u = await buyer();
    const { order, bk: path } = await splitOrder(u, { transaction_id: 'NO-AMOUNT' });
    const { data, error } = await verify(u.c, order.id, 'bankily', path);
    expect(error).toBeNull();
    expect(data).toMatchObject({ verified: false, review: true, reason: 'amount_missing' });
    const [row] = await backend.sql(`select status, requires_manual_review, manual_review_reason, split_payment_methods from public.orders where id = $1`, [order.id]);
    expect(row).toMatchObject({ status: 'pending', requires_manual_review: true, manual_review_reason: 'split_receipt_unreadable' });
    // The typed 1500 is kept, so the administrator sees what the buyer claims. An unreadable
    // receipt is no proof of a wrong one, which is why the leg is not marked failed.
    expect(row.split_payment_methods.bankily).toMatchObject({ status: 'pending', amount_mru: 1500, needs_review: true });
    // asked again, the same answer: the leg is not judged twice
    expect((await verify(u.c, order.id, 'bankily', path)).data).toMatchObject({ review: true });
  });

  it('answers only the order\'s owner, with a session', async () => {
    const u = await buyer();
    const { order, bk } = await splitOrder(u, { amount: 1500 });
    const stranger = await buyer();
    // A stranger gets 404, the same as for an order that does not exist, and so learns nothing
    // about it. The client puts the HTTP response in the error's context, where the status is
    // read.
    expect(((await verify(stranger.c, order.id, 'bankily', bk)).error as { context?: Response }).context?.status).toBe(404);
    const anon = await post('verify-split-payment', backend.anonKey, { order_id: order.id, method: 'bankily', screenshot_path: bk });
    expect(anon.status).toBe(401);
    expect((await post('verify-split-payment', await tokenOf(u.c), { order_id: order.id, method: 'masrvi', screenshot_path: bk })).status).toBe(400);
  });

  it('finds no buy order eligible for automatic processing yet', async () => {
    const u = await buyer();
    const { data: order } = await insert(u.c, await buyRow(u));
    const { data, error } = await u.c.functions.invoke('auto-process-whitelist-order', { body: { order_id: order!.id } });
    expect(error).toBeNull();
    // Not being eligible is a regular answer with no error, so the app can call this for any of
    // the user's orders and simply go on.
    expect(data).toEqual({ order_id: order!.id, processed: false, eligible: false, reason: 'not_eligible' });
    const [row] = await backend.sql(`select status from public.orders where id = $1`, [order!.id]);
    expect(row.status).toBe('pending');
    expect((await post('auto-process-whitelist-order', backend.anonKey, { order_id: order!.id })).status).toBe(401);
    const stranger = await buyer();
    expect((await post('auto-process-whitelist-order', await tokenOf(stranger.c), { order_id: order!.id })).status).toBe(404);
  });
});

describe('service role', () => {
  it('places orders past the user rules (backend jobs, demo data)', async () => {
    const u = await buyer('none');
    // An unapproved account, no wallet, no proof and a status of completed: a user's session would
    // be refused on several of these grounds. Only the sum is regular, 10 x 40 = 400.
    const { error } = await serviceClient(backend).from('orders').insert({
      order_number: orderNumber(), user_id: u.id, type: 'buy', status: 'completed', usdt_amount: 10, rate: 40, mru_amount: 400,
    });
    expect(error).toBeNull();
  });
});
