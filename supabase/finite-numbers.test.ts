// NaN and the infinities as money: PostgreSQL's numeric takes them and NaN compares above
// zero, so every number column carries the finite check, and the procedures that take money
// fail on it through the columns they write.
import type { SupabaseClient } from '@supabase/supabase-js';
import { newAdmin, newUser, startTestBackend, storeOrder, type TestBackend, type TestUser } from '../local-backend/testing';

jest.setTimeout(60000);

let backend: TestBackend;
let admin: SupabaseClient;
let adminId: string;
let customer: TestUser;

/**
 * Written as strings because JSON has no such numbers: JSON.stringify turns NaN into null.
 * PostgreSQL reads these words as numeric values.
 */
const NON_FINITE = ['NaN', 'Infinity', '-Infinity'];

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  ({ c: admin, id: adminId } = await newAdmin(backend, 'finite.a@velsar.mr'));
  customer = await newUser(backend, { kyc_status: 'approved', full_name: 'Khadija Client' });
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

describe('every number column', () => {
  it('carries the finite check, in the tables of every subsystem', async () => {
    // Lists number columns without the check, as table.column, so a failure names what to fix.
    // Partitioned tables are included, dropped and system columns are not. The constraint must
    // cover exactly that one column (conkey), so a check spanning two columns does not count. A
    // migration that adds a number column has to add its check too.
    const unchecked = await backend.sql(
      `select c.relname || '.' || a.attname as col
         from pg_attribute a
         join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'public' and c.relkind in ('r', 'p') and a.attnum > 0 and not a.attisdropped
          and format_type(a.atttypid, null) in ('numeric', 'double precision', 'real')
          and not exists (
            select 1 from pg_constraint k
             where k.conrelid = c.oid and k.contype = 'c' and k.conkey = array[a.attnum]
               and pg_get_constraintdef(k.oid) like '%is_finite_number%')
        order by 1`,
    );
    expect(unchecked.map((r) => r.col)).toEqual([]);
  });
});

describe('the stock', () => {
  it.each(NON_FINITE)('refuses %s as an amount or a price, on insert and on correction', async (value) => {
    const entry = { amount_usdt: 100, cost_per_usdt_mru: 40, source: 'binance', recorded_by: adminId };
    // Each round spoils one field of an otherwise valid entry, so the refusal can be laid to that
    // field. 23514 is PostgreSQL's code for a violated check constraint.
    for (const bad of [{ amount_usdt: value }, { cost_per_usdt_mru: value }]) {
      expect((await admin.from('usdt_stock_entries').insert({ ...entry, ...bad })).error?.code).toBe('23514');
    }
    // The same entry without a bad value must go in. This shows that the refusals above came from
    // the value, and gives the corrections a row to work on.
    const { data, error } = await admin.from('usdt_stock_entries').insert(entry).select('id').single();
    expect(error).toBeNull();
    for (const bad of [{ amount_usdt: value }, { cost_per_usdt_mru: value }]) {
      expect((await admin.from('usdt_stock_entries').update(bad).eq('id', data!.id)).error?.code).toBe('23514');
    }
    const [row] = await backend.sql(`select amount_usdt::text as amount, cost_per_usdt_mru::text as cost from public.usdt_stock_entries where id = $1`, [data!.id]);
    expect(row).toEqual({ amount: '100', cost: '40' });
    const { data: stock } = await admin.rpc('get_current_stock');
    // Compared as text, so it works whether the figure arrives as a number or as a string.
    expect(stock.map((s: { wac: number }) => String(s.wac))).not.toContain('NaN');
  });
});

describe('the money arguments of the procedures', () => {
  it.each(NON_FINITE)('confirm_order_payment refuses a received amount of %s and leaves the order pending', async (value) => {
    const id = await storeOrder(backend, { user_id: customer.id });
    const { error } = await admin.rpc('confirm_order_payment', { p_order_id: id, p_amount: value });
    expect(error).not.toBeNull();
    // Both columns are read back, because an error alone would not show that the order was left as
    // it was.
    const [row] = await backend.sql(`select status, receipt_extracted_amount from public.orders where id = $1`, [id]);
    expect(row).toEqual({ status: 'pending', receipt_extracted_amount: null });
  });

  it.each(NON_FINITE)('complete_order_safe refuses an amount sent of %s and leaves the order open', async (value) => {
    const id = await storeOrder(backend, { user_id: customer.id, status: 'payment_received' });
    const { data, error } = await admin.rpc('complete_order_safe', {
      p_order_id: id, p_admin_id: adminId, p_outgoing_txid: 'a'.repeat(64), p_outgoing_amount: value,
    });
    // The procedure may refuse in two ways, by raising an error or by returning success false, and
    // either passes. The row read next settles that nothing was written.
    expect(error !== null || data?.success === false).toBe(true);
    const [row] = await backend.sql(`select status, outgoing_amount from public.orders where id = $1`, [id]);
    expect(row).toEqual({ status: 'payment_received', outgoing_amount: null });
  });

  it.each(NON_FINITE)('update_payment_account_usage refuses %s and keeps the day\'s count', async (value) => {
    // The test runs once per value, so the account of the previous run is removed first. The final
    // check reads the table without a filter and expects a single row.
    await backend.sql(`delete from public.company_payment_accounts`);
    await backend.sql(
      `insert into public.company_payment_accounts (provider, phone_number, label, daily_limit_mru, is_active, used_today_mru, used_on)
       values ('bankily', '22211111', 'Main', 100000, true, 500, (now() at time zone 'Africa/Nouakchott')::date)`,
    );
    // The account has 500 used of 100000 and is dated today in Nouakchott, so neither the limit
    // nor a change of day explains a refusal.
    const { error } = await admin.rpc('update_payment_account_usage', { p_provider: 'bankily', p_amount_mru: value });
    expect(error).not.toBeNull();
    expect(await backend.sql(`select used_today_mru::text as used from public.company_payment_accounts`)).toEqual([{ used: '500' }]);
  });
});

describe('amounts clients write elsewhere', () => {
  it.each(NON_FINITE)('refuses %s as a refund and as a rate alert\'s target', async (value) => {
    const orderId = await storeOrder(backend, { user_id: customer.id, status: 'rejected' });
    const refund = await admin.from('refunds').insert({ order_id: orderId, user_id: customer.id, amount_mru: value, method: 'bankily', admin_id: adminId });
    expect(refund.error).not.toBeNull();
    // The alert is written through the customer's own client and the refund through the
    // administrator's, so both kinds of writer are covered.
    const alert = await customer.c.from('rate_alerts').insert({ user_id: customer.id, target_rate: value, alert_type: 'buy_below' });
    expect(alert.error).not.toBeNull();
    expect(await backend.sql(`select count(*)::int as n from public.refunds where order_id = $1`, [orderId])).toEqual([{ n: 0 }]);
    // The customer is shared by the three runs, so an alert stored by an earlier one would be
    // counted here too.
    expect(await backend.sql(`select count(*)::int as n from public.rate_alerts where user_id = $1`, [customer.id])).toEqual([{ n: 0 }]);
  });

  it.each(NON_FINITE)('refuses %s as a rate', async (value) => {
    // A finite pair of rates is accepted first, so the 23514 below is due to the value and not to
    // the shape of the row.
    expect((await admin.from('rates').insert({ sell_rate: 40, buy_rate: 39, is_active: false })).error).toBeNull();
    const { error } = await admin.from('rates').insert({ sell_rate: value, buy_rate: 39, is_active: false });
    expect(error?.code).toBe('23514');
  });
});
