// Refunds against the real rules: an order's refunds never add up to more than the customer
// paid, each refund's audit entry commits with it, and only administrators read them.
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  anonClient,
  idOf,
  newUser,
  orderNumber,
  signInWithEmail,
  startTestBackend,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

jest.setTimeout(60000);

let backend: TestBackend;
let admin: SupabaseClient;
let otherAdmin: SupabaseClient;
let adminId: string;
let customer: TestUser;

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  admin = await signInWithEmail(backend, 'refunds.a@velsar.mr');
  otherAdmin = await signInWithEmail(backend, 'refunds.b@velsar.mr');
  adminId = await idOf(admin);
  // Both accounts need the administrator role before any test records a refund through them.
  for (const id of [adminId, await idOf(otherAdmin)]) {
    await backend.sql(`update public.profiles set role = 'admin', admin_role = 'admin' where id = $1`, [id]);
  }
  customer = await newUser(backend, { kyc_status: 'approved', full_name: 'Khadija Client' });
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

/** A rejected buy order of the customer for `mru` MRU. */
async function order(mru = '4000'): Promise<string> {
  // Stored directly as rejected, a status that may be refunded without a recorded payment, so the
  // cap tests meet no other rule. The default of 4000 MRU matches 100 USDT at a rate of 40.
  const [row] = await backend.sql(
    `insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount)
     values ($1, $2, 'buy', 'rejected', 100, 40, $3) returning id`,
    [orderNumber(), customer.id, mru],
  );
  return row.id as string;
}

/**
 * The amount is left untyped so that tests can send text that is no number. Fields in `over` come
 * last and replace the defaults, including admin_id, which otherwise names the first administrator
 * whichever client sends the row.
 */
const refund = (orderId: string, amount: unknown, over: Record<string, unknown> = {}) => ({
  order_id: orderId,
  user_id: customer.id,
  amount_mru: amount,
  method: 'bankily',
  reference: null,
  notes: null,
  admin_id: adminId,
  ...over,
});

const record = (orderId: string, amount: unknown, client = admin, over: Record<string, unknown> = {}) =>
  client.from('refunds').insert(refund(orderId, amount, over)).select().single();

/**
 * Reads the refunds and their audit entries by SQL, past the access rules. The sum comes as text
 * to keep its exact decimals, and it is null, not 0, when the order has no refunds.
 */
async function refundedOf(orderId: string): Promise<{ total: string | null; entries: number }> {
  const [row] = await backend.sql(
    `select (select sum(amount_mru)::text from public.refunds where order_id = $1) as total,
            (select count(*)::int from public.admin_audit_log where action = 'refund_issued' and target_id = $1::text) as entries`,
    [orderId],
  );
  return { total: row.total, entries: row.entries };
}

describe('the refund cap', () => {
  // The last column lists the amounts that must be refused. In the final case 3000 is kept, 1000.5
  // would make 4000.5 and is refused, and 999.99 then fits with a total of 3999.99, so a refused
  // refund uses up none of the cap.
  it.each<[string, string[], string[]]>([
    ['the whole amount at once', ['4000'], []],
    ['the amount in two parts', ['1500', '2500'], []],
    ['one cent over the amount', ['4000.01'], ['4000.01']],
    ['a second refund after the whole amount', ['4000', '0.01'], ['0.01']],
    ['a part that passes the rest', ['3000', '1000.5', '999.99'], ['1000.5']],
  ])('on a 4000 MRU order: %s', async (_name, amounts, refused) => {
    const orderId = await order();
    const turnedDown: string[] = [];
    // One at a time, because whether an amount fits depends on those recorded before it.
    for (const amount of amounts) {
      const { error } = await record(orderId, amount);
      if (error) {
        expect(error.code).toBe('RF001');
        turnedDown.push(amount);
      }
    }
    expect(turnedDown).toEqual(refused);
    // what was refused left neither a row nor an audit entry
    const kept = amounts.filter((a) => !refused.includes(a));
    const { total, entries } = await refundedOf(orderId);
    expect(entries).toBe(kept.length);
    // When nothing was kept the total is null, which Number turns into 0, the same as the empty
    // sum. The comparison allows for rounding because the expected sum is added in floating point.
    expect(Number(total)).toBeCloseTo(kept.reduce((sum, a) => sum + Number(a), 0), 6);
  });

  it('lets only one of two administrators refund the same order at once', async () => {
    const orderId = await order();
    // Each refund of 3000 fits the 4000 order alone, but together they make 6000. The cap holds
    // only if one insert takes the other into account while both are under way.
    const results = await Promise.all([record(orderId, '3000'), record(orderId, '3000', otherAdmin, { admin_id: await idOf(otherAdmin) })]);
    expect(results.filter((r) => r.error === null)).toHaveLength(1);
    // Either administrator may win, so the refused result is searched for and not taken by
    // position.
    expect(results.find((r) => r.error)?.error?.code).toBe('RF001');
    expect(await refundedOf(orderId)).toEqual({ total: '3000', entries: 1 });
  });

  it.each<[string, unknown]>([
    ['a negative amount', '-5'],
    ['zero', '0'],
    ['zero with decimals', '0.00'],
    ['a comma decimal the app did not read', '12,5'],
    ['a word', 'twelve'],
  ])('refuses %s whatever the app sends', async (_name, amount) => {
    const orderId = await order();
    // No particular code is expected, since "12,5" and "twelve" are not numbers at all while "-5"
    // and "0" are numbers out of range.
    expect((await record(orderId, amount)).error).not.toBeNull();
    expect(await refundedOf(orderId)).toEqual({ total: null, entries: 0 });
  });
});

describe('the refund\'s audit entry', () => {
  it('is written with the refund, in the recorder\'s name, without the notes', async () => {
    const orderId = await order();
    const { data, error } = await record(orderId, '12.5', admin, { method: 'sedad', reference: 'SD-99812', notes: 'Paid back at the counter' });
    expect(error).toBeNull();
    const entries = await backend.sql(
      `select admin_id, action, target_type, target_id, target_label, severity, details
         from public.admin_audit_log where target_id = $1::text`,
      [orderId],
    );
    // An exact comparison, so a second entry or a notes field in the details would fail it. The
    // label pads the amount to 12.50 while the details keep the number 12.5.
    expect(entries).toEqual([
      {
        admin_id: adminId,
        action: 'refund_issued',
        target_type: 'order',
        target_id: orderId,
        target_label: '12.50 MRU via sedad',
        severity: 'normal',
        details: { refund_id: data!.id, order_id: orderId, user_id: customer.id, amount_mru: 12.5, method: 'sedad', reference: 'SD-99812' },
      },
    ]);
  });

  it('keeps the amount as typed and labels it with two decimals', async () => {
    const orderId = await order();
    await record(orderId, '1500.125');
    const [entry] = await backend.sql(`select target_label, details ->> 'amount_mru' as amount from public.admin_audit_log where target_id = $1::text`, [orderId]);
    // The third decimal is rounded up in the label, from 1500.125 to 1500.13, and survives only in
    // the details.
    expect(entry).toEqual({ target_label: '1500.13 MRU via bankily', amount: '1500.125' });
  });
});

describe('who reads refunds', () => {
  it('shows them to administrators only', async () => {
    const orderId = await order();
    const { data } = await record(orderId, '100');
    const stranger = await newUser(backend, { kyc_status: 'approved' });
    // A read refused with an error has null data and counts as seeing nothing, the same as a list
    // filtered down to no rows.
    const seen = async (client: SupabaseClient) => (await client.from('refunds').select('id').eq('order_id', orderId)).data ?? [];
    expect(await seen(admin)).toEqual([{ id: data!.id }]);
    expect(await seen(otherAdmin)).toEqual([{ id: data!.id }]);
    expect(await seen(customer.c)).toEqual([]);
    expect(await seen(stranger.c)).toEqual([]);
    expect(await seen(anonClient(backend))).toEqual([]);
  });
});

describe('the orders a refund belongs to', () => {
  // Unlike `order`, this sets the status freely and fills in the payment time only when `paid` is
  // true, so the two conditions can be varied separately.
  async function orderIn(status: string, paid: boolean): Promise<string> {
    const [row] = await backend.sql(
      `insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount, payment_received_at)
       values ($1, $2, 'buy', $3, 100, 40, 4000, case when $4 then now() end) returning id`,
      [orderNumber(), customer.id, status, paid],
    );
    return row.id as string;
  }

  // A rejected order can be refunded even without a recorded payment, while a cancelled or expired
  // one needs it. An order still under way or completed is refused even when the payment has
  // arrived.
  it.each<[string, boolean, boolean]>([
    ['rejected', false, true],
    ['cancelled', true, true],
    ['expired', true, true],
    ['cancelled', false, false],
    ['expired', false, false],
    ['pending', false, false],
    ['payment_received', true, false],
    ['processing', true, false],
    ['completed', true, false],
  ])('an order that is %s (payment received: %s) is refunded: %s', async (status, paid, allowed) => {
    const orderId = await orderIn(status, paid);
    const { error } = await record(orderId, '100');
    if (allowed) expect(error).toBeNull();
    else expect(error?.code).toBe('RF002');
    // A refusal must leave neither a refund nor an audit entry, and an accepted refund exactly one
    // of each.
    expect(await refundedOf(orderId)).toEqual(allowed ? { total: '100', entries: 1 } : { total: null, entries: 0 });
  });
});
