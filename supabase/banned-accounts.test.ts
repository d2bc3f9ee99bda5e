// A banned account keeps the session it had until the app ends it; the backend must refuse
// every write it could still make to orders and to what orders are made from.
import {
  insertOrder,
  newTrader,
  orderNumber,
  startTestBackend,
  uploadPicture,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

jest.setTimeout(30000);

const TRON_WALLET = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  // Names are from the trader's side: a user who buys pays sell_rate, 40, and one who sells gets
  // buy_rate, 39, as the two rows below use them.
  await backend.sql(`insert into public.rates (sell_rate, buy_rate, min_amount_usdt, max_amount_usdt, is_active)
                     values (40, 39, 10, 10000, true)`);
  await backend.sql(`insert into public.admin_wallets (label, network, address, is_active) values ('T', 'TRC20', $1, true)`, [TRON_WALLET]);
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

/**
 * A valid order in every respect but the account: 4000 MRU at 40 is 100 USDT, less the TRC20 fee
 * of 2 gives 98. The transaction id mixes time and chance because a repeated one would be refused
 * for that reason.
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

/**
 * 25 USDT at 39 is 975 MRU with no fee taken off, and the receipt picture shows the same 25.
 */
async function sellRow(u: TestUser) {
  return {
    order_number: orderNumber(), user_id: u.id, type: 'sell', status: 'pending',
    usdt_amount: '25', rate: '39', mru_amount: '975.00',
    owner_wallet_address: TRON_WALLET, owner_wallet_network: 'TRC20',
    payment_sender_name: 'Bankily \u2014 Test Trader', bankily_number: '22233344', usdt_tx_hash: '',
    payment_proof_path: await uploadPicture(u.c, `sell_${u.id}`, { amount: 25 }),
  };
}

/**
 * Changes only the profile and leaves u.c signed in, which is the situation under test: a session
 * that outlives the ban.
 */
const ban = (u: TestUser) => backend.sql(`update public.profiles set is_banned = true where id = $1`, [u.id]);

/** The writes a signed-in user makes around orders; each gives whether the backend took it. */
const writes: [string, (u: TestUser, orderId: string) => Promise<boolean>][] = [
  ['place a buy order', async (u) => !(await insertOrder(u.c, await buyRow(u))).error],
  ['place a sell order', async (u) => !(await insertOrder(u.c, await sellRow(u))).error],
  ['cancel a pending order', async (u, orderId) => {
    // An update that the row rules filter out comes back without an error and with no rows, so the
    // returned rows are counted; looking at error alone would take a refusal for a success.
    const { data } = await u.c.from('orders').update({ status: 'cancelled' }).eq('id', orderId).select('id');
    return (data ?? []).length === 1;
  }],
  ['save a wallet', async (u) => !(await u.c.from('saved_wallets').insert({ nickname: 'Mine', address: TRON_WALLET, network: 'TRC20' })).error],
  ['rename a saved wallet', async (u) => {
    // More than one row may be renamed, because the account in good standing has its first wallet
    // and the one saved by the case before.
    const { data } = await u.c.from('saved_wallets').update({ nickname: 'Renamed' }).eq('user_id', u.id).select('id');
    return (data ?? []).length > 0;
  }],
  ['save a payout number', async (u) => !(await u.c.from('user_payment_methods').upsert({ user_id: u.id, bankily_number: '22211100' }, { onConflict: 'user_id' })).error],
  ['save an order template', async (u) => !(await u.c.from('order_templates').insert({
    user_id: u.id, name: 'Weekly', type: 'buy', network: 'TRC20', amount: 50,
  })).error],
];

describe('a banned account', () => {
  let honest: TestUser;
  let banned: TestUser;
  const orders: Record<string, string> = {};

  beforeAll(async () => {
    honest = await newTrader(backend);
    banned = await newTrader(backend);
    // Both accounts get a wallet and a pending order first. Without them the banned account's
    // cancel and rename would touch no row and seem refused even if the ban had no effect.
    for (const u of [honest, banned]) {
      await u.c.from('saved_wallets').insert({ nickname: 'First', address: TRON_WALLET, network: 'TRC20' });
      const { data, error } = await insertOrder(u.c, await buyRow(u));
      if (error) throw error;
      orders[u.id] = data.id;
    }
    // The ban has to follow the setup, since it would refuse the very rows that the loop writes.
    await ban(banned);
  });

  it.each(writes)('may not %s, which an account in good standing may', async (_name, write) => {
    // The same write must first succeed for the honest account. That shows it is valid in itself,
    // so the refusal on the next line comes from the ban.
    expect(await write(honest, orders[honest.id])).toBe(true);
    expect(await write(banned, orders[banned.id])).toBe(false);
  });

  it('is told why its order is refused', async () => {
    const { error } = await insertOrder(banned.c, await buyRow(banned));
    expect(error).toMatchObject({ code: 'OR013', message: 'This account has been blocked. Please contact support.' });
    // Looks at the order made before the ban: the cancel tried in the table above must have left
    // it pending.
    const [row] = await backend.sql(`select status from public.orders where id = $1`, [orders[banned.id]]);
    expect(row.status).toBe('pending');
  });
});
