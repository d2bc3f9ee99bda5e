// The operator's own figures stay away from the people they are about: an order's profit,
// cost and resale rates from its customer, the reason an account is flagged from that account,
// in reads and in change feeds alike. Administrators read them through their views.
import type { SupabaseClient } from '@supabase/supabase-js';
import { ORDER_READ_COLUMNS, ORDER_READ_SELECT, PROFILE_READ_COLUMNS, PROFILE_READ_SELECT } from '@/exchange/readableColumns';
import { closeRealtime, newAdmin, newUser, startTestBackend, storeOrder, waitFor, type TestBackend, type TestUser } from '../local-backend/testing';

jest.setTimeout(60000);

let backend: TestBackend;
let admin: SupabaseClient;
let customer: TestUser;

/**
 * Shared by the column-list, refusal and change-feed tests; a new private figure added here is
 * checked in all three.
 */
const FIGURES = ['profit_mru', 'cost_per_usdt_mru', 'resale_rate_mru', 'profit_per_usdt_mru'];

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  ({ c: admin } = await newAdmin(backend, 'figures.a@velsar.mr'));
  customer = await newUser(backend, { kyc_status: 'approved', full_name: 'Khadija Client' });
}, 60000);

afterAll(async () => {
  // Channels opened by these clients are closed before the backend they connect to stops.
  await closeRealtime(admin, customer.c);
  await backend?.stop();
});

/** A completed order of the customer with its profit worked out. */
function profitableOrder(): Promise<string> {
  // resale_rate_mru is left out on purpose: the administrators' view is later expected to show it
  // as null beside the three figures that are set.
  return storeOrder(backend, {
    user_id: customer.id, status: 'completed', profit_mru: 149.6, cost_per_usdt_mru: 39.8, profit_per_usdt_mru: 1.52653,
  });
}

describe('the columns clients read', () => {
  it.each([
    ['orders', ORDER_READ_COLUMNS],
    ['profiles', PROFILE_READ_COLUMNS],
  ])('of %s are the app\'s lists, and none of the operator\'s own', async (table, list) => {
    // Asks the Postgres catalogue which columns the authenticated role may select. System columns
    // have attnum below 1 and dropped columns keep their row in pg_attribute, so both are filtered
    // out.
    const rows = await backend.sql(
      `select a.attname as name from pg_attribute a
        where a.attrelid = ('public.' || $1)::regclass and a.attnum > 0 and not a.attisdropped
          and has_column_privilege('authenticated', a.attrelid, a.attnum, 'SELECT')
        order by a.attnum`,
      [table],
    );
    // The comparison is order-sensitive: the app's list must follow the table's column order as
    // well as its content. A column granted but not listed, or listed but not granted, fails here.
    expect(rows.map((r) => r.name)).toEqual([...list]);
    expect(list).not.toEqual(expect.arrayContaining(['flag_reason']));
    for (const name of FIGURES) expect(list).not.toContain(name);
  });
});

describe("an order's profit figures", () => {
  it('are refused to its customer, who still reads the rest of the order', async () => {
    const id = await profitableOrder();
    // The star stands for every column, so it needs the right to read the private ones too and is
    // refused whole, with the same 42501 (insufficient privilege) as naming one of them.
    for (const name of [...FIGURES, '*']) {
      expect((await customer.c.from('orders').select(name).eq('id', id)).error?.code).toBe('42501');
    }
    const { data, error } = await customer.c.from('orders').select(ORDER_READ_SELECT).eq('id', id).single();
    expect(error).toBeNull();
    expect(data).toMatchObject({ id, status: 'completed' });
    // Here the customer gets an empty result, not an error: the view may be queried but holds no
    // row for them.
    expect((await customer.c.from('order_private_figures').select('*').eq('order_id', id)).data).toEqual([]);
  });

  it('are read by administrators through their view', async () => {
    const id = await profitableOrder();
    const { data } = await admin.from('order_private_figures').select('*').eq('order_id', id).single();
    expect(data).toEqual({ order_id: id, profit_mru: 149.6, cost_per_usdt_mru: 39.8, resale_rate_mru: null, profit_per_usdt_mru: 1.52653 });
  });

  it("never ride the customer's change feed, which still carries the order", async () => {
    const id = await storeOrder(backend, { user_id: customer.id, status: 'processing' });
    const seen: Record<string, unknown>[] = [];
    // The update must wait for SUBSCRIBED, since a change made before the channel is listening
    // would not reach it and the later wait would run out.
    await new Promise<void>((resolve) => {
      customer.c
        .channel(`figures-${id}`)
        .on('postgres_changes' as never, { event: 'UPDATE', schema: 'public', table: 'orders', filter: `id=eq.${id}` } as never, (p: { new: Record<string, unknown> }) => seen.push(p.new))
        .subscribe((status: string) => status === 'SUBSCRIBED' && resolve());
    });
    // One statement changes a readable column and two private ones, so the event has to arrive
    // with the status and without the figures.
    await backend.sql(`update public.orders set status = 'completed', profit_mru = 10, cost_per_usdt_mru = 40 where id = $1`, [id]);
    await backend.settle();
    await waitFor(() => seen.length > 0);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ id, status: 'completed' });
    for (const name of FIGURES) expect(seen[0]).not.toHaveProperty(name);
  });

  it('leave an administrator\'s update that asks other columns back working', async () => {
    // Only id and status are asked back. The administrator's session is refused nothing here
    // because the returned columns are readable ones.
    const { data, error } = await admin.from('orders').update({ requires_manual_review: true }).eq('id', await profitableOrder()).select('id, status');
    expect(error).toBeNull();
    expect(data).toEqual([{ id: expect.any(String), status: 'completed' }]);
  });
});

describe('the reason an account is flagged', () => {
  it('is kept from the account, in its reads and its feed, and read by administrators', async () => {
    // Uses an account of its own, so the flag does not touch the customer shared by the order
    // tests.
    const flagged = await newUser(backend, { full_name: 'Flagged User' });
    await backend.sql(`update public.profiles set is_flagged = true, flag_reason = 'Several receipts look edited', flagged_at = now() where id = $1`, [flagged.id]);
    expect((await flagged.c.from('profiles').select('flag_reason').eq('id', flagged.id)).error?.code).toBe('42501');
    expect((await flagged.c.from('profiles').select('*').eq('id', flagged.id)).error?.code).toBe('42501');
    expect((await flagged.c.from('profiles').select(PROFILE_READ_SELECT).eq('id', flagged.id).single()).data).toMatchObject({ full_name: 'Flagged User' });
    // No id filter is given, so an empty answer shows that the account sees no flag at all, its
    // own included.
    expect((await flagged.c.from('profile_flags').select('*')).data).toEqual([]);
    expect((await admin.from('profile_flags').select('flag_reason').eq('id', flagged.id).single()).data).toEqual({ flag_reason: 'Several receipts look edited' });

    const seen: Record<string, unknown>[] = [];
    await new Promise<void>((resolve) => {
      flagged.c
        .channel(`profile-${flagged.id}`)
        .on('postgres_changes' as never, { event: 'UPDATE', schema: 'public', table: 'profiles', filter: `id=eq.${flagged.id}` } as never, (p: { new: Record<string, unknown> }) => seen.push(p.new))
        .subscribe((status: string) => status === 'SUBSCRIBED' && resolve());
    });
    // full_name changes along with the reason, which gives the event something visible to carry:
    // the new name must arrive while flag_reason stays out of the payload.
    await backend.sql(`update public.profiles set flag_reason = 'Still suspicious', full_name = 'Flagged Again' where id = $1`, [flagged.id]);
    await backend.settle();
    await waitFor(() => seen.length > 0);
    expect(seen[0]).toMatchObject({ id: flagged.id, full_name: 'Flagged Again' });
    expect(seen[0]).not.toHaveProperty('flag_reason');
    // The afterAll hook closes only the administrator's and the customer's channels, so this
    // client closes its own.
    await closeRealtime(flagged.c);
  });
});
