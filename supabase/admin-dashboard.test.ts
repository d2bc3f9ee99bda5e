/*
 * Starts one migrated, unseeded backend, creates two administrators and two users, and checks what
 * each role gets from the dashboard's database functions, badge feed and tables. Helpers write
 * rows through backend.sql, while most assertions read through a role's own client, so the access
 * rules apply to what comes back. The suites share that one database and the order counter, and
 * nothing is cleaned up between them. The exact totals of the first suite therefore hold only
 * while it runs before the later ones, which add orders, submissions and login entries of their
 * own.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  closeRealtime,
  newUser,
  startTestBackend,
  waitFor,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

// The administrators' home: figures counted by the backend in Nouakchott's day and month, for
// administrators only; badge feeds that reach administrators only; and the trust of one's own
// device entry, never another's.

let backend: TestBackend;
let admin: TestUser;
/**
 * A second administrator, so that a device entry can belong to someone with the same role as the
 * caller, and so that trust can be attempted in a colleague's name.
 */
let other: TestUser;
let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  // No seed rows: the figures are compared as exact totals over whole tables, so a single extra
  // order or account would shift them.
  backend = await startTestBackend({ migrations: true, seed: false });
  admin = await newUser(backend, { role: 'admin', admin_role: 'admin', full_name: 'Desk' });
  other = await newUser(backend, { role: 'admin', admin_role: 'admin', full_name: 'Night desk' });
  alice = await newUser(backend, { full_name: 'Alice' });
  bob = await newUser(backend, { full_name: 'Bob' });
}, 60000);
afterAll(async () => {
  // The channels are closed while the backend they are connected to is still running.
  await closeRealtime(admin.c, other.c, alice.c, bob.c);
  await backend?.stop();
});

/**
 * Gives each order its own number (DASH-1, DASH-2 and so on) across the suites of this file.
 */
let seq = 0;
/**
 * Unless told otherwise, inserts a buy of 10 USDT by Alice, created now and accepted by nobody.
 * Amounts travel as strings and are cast to numeric in SQL, so 0.1 stays exact. The MRU amount is
 * derived from the fixed rate: 10 gives 400.
 */
async function order(status: string, fields: { type?: string; usdt?: string; created?: string; accepted?: boolean; user?: TestUser } = {}) {
  const [row] = await backend.sql(
    `insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount, created_at, accepted_by)
     values ($1, $2, $3, $4, $5::numeric, 40, $5::numeric * 40, coalesce($6::timestamptz, now()), $7) returning id`,
    [`DASH-${++seq}`, (fields.user ?? alice).id, fields.type ?? 'buy', status, fields.usdt ?? '10', fields.created ?? null, fields.accepted ? admin.id : null],
  );
  return row.id as string;
}

async function kyc(user: TestUser, status: string) {
  await backend.sql(
    `insert into public.kyc_submissions (user_id, full_name, document_type, id_document_path, selfie_with_id_path, selfie_path, extraction_method, status)
     values ($1, 'Someone', 'national_id', 'a', 'b', 'c', 'manual', $2)`,
    [user.id, status],
  );
}

/**
 * Whether a ticket counts as unread depends on who wrote last and on the times set here. A missing
 * updatedAt becomes the database's current time, while a missing readAt or messageAt stays null,
 * which two of the cases rely on.
 */
async function ticket(fields: { byUser: boolean | null; readAt?: string | null; messageAt?: string | null; updatedAt?: string; status?: string }) {
  await backend.sql(
    `insert into public.support_tickets (user_id, category, subject, status, last_message_by_user, last_read_by_admin_at, last_message_at, updated_at)
     values ($1, 'Order issue', 'Help', $2, $3, $4, $5, coalesce($6::timestamptz, now()))`,
    [alice.id, fields.status ?? 'open', fields.byUser, fields.readAt ?? null, fields.messageAt ?? null, fields.updatedAt ?? null],
  );
}

/**
 * The function returns a set of rows, of which the figures are the first. A refusal is thrown, so
 * a failed call cannot pass for missing figures.
 */
async function stats(c: SupabaseClient) {
  const { data, error } = await c.rpc('get_admin_dashboard_stats');
  if (error) throw error;
  return (data as Record<string, unknown>[])[0];
}

describe('the figures', () => {
  beforeAll(async () => {
    // SQL text for the first instant of the current day in Nouakchott: the clock is turned into
    // local wall time, cut to midnight, then turned back into an absolute timestamp.
    const now = "date_trunc('day', now() at time zone 'Africa/Nouakchott') at time zone 'Africa/Nouakchott'";
    // The database works out the dates, so that the test and the counted figures share one clock.
    // One minute either side of midnight tests the day's edge; one day before the month's first
    // instant is in the previous month whatever its length.
    const [{ today, yesterday, month, lastMonth }] = await backend.sql(
      `select (${now} + interval '1 minute') as today, (${now} - interval '1 minute') as yesterday,
              (date_trunc('month', now() at time zone 'Africa/Nouakchott') at time zone 'Africa/Nouakchott') + interval '1 minute' as month,
              (date_trunc('month', now() at time zone 'Africa/Nouakchott') at time zone 'Africa/Nouakchott') - interval '1 day' as "lastMonth"`,
    );
    const iso = (d: Date) => d.toISOString();
    // today: two completed (one buy of 0.1 and one sell of 0.2, exact), one pending, one of each open status
    await order('completed', { usdt: '0.1', created: iso(today) });
    await order('completed', { type: 'sell', usdt: '0.2', created: iso(today) });
    await order('pending');
    // An explicit false stores the same null as leaving the field out: this order is open but
    // nobody has accepted it.
    await order('payment_received', { accepted: false });
    await order('processing', { accepted: true });
    await order('payment_received', { accepted: true });
    // closed ones: a rejected order is not waiting for anyone, nor counted as accepted and open
    await order('rejected', { accepted: true });
    await order('cancelled');
    await order('expired');
    // placed yesterday, completed since: not today's, but this month's when yesterday was in it
    await order('completed', { usdt: '5', created: iso(yesterday) });
    // Bob's order shows that the totals span users, and its size makes a leak of last month's
    // volume into this month's obvious.
    await order('completed', { usdt: '100', type: 'sell', created: iso(lastMonth), user: bob });
    await order('rejected', { created: iso(lastMonth) });
    await order('completed', { usdt: '1', created: iso(month) });

    await kyc(alice, 'pending');
    await kyc(bob, 'pending');
    // Already decided, so it must stay out of the pending count, which remains 2.
    await kyc(bob, 'rejected');

    await ticket({ byUser: true, readAt: null, messageAt: '2025-01-02T10:00:00Z' }); // never read
    await ticket({ byUser: true, readAt: '2025-01-02T09:00:00Z', messageAt: '2025-01-02T10:00:00Z', status: 'resolved' }); // written after the read
    await ticket({ byUser: true, readAt: '2025-01-02T11:00:00Z', messageAt: '2025-01-02T10:00:00Z' }); // read since
    await ticket({ byUser: false, readAt: null, messageAt: '2025-01-02T10:00:00Z' }); // the desk wrote last
    await ticket({ byUser: true, readAt: '2025-01-02T09:00:00Z', messageAt: null, updatedAt: '2025-01-02T10:00:00Z' }); // judged by its update

    // Only d1 and d4 are both suspicious and without a review outcome, which is the 2 expected as
    // the security badge.
    await backend.sql(
      `insert into public.admin_login_history (admin_id, device_id, is_suspicious, review_outcome) values
         ($1, 'd1', true, null), ($1, 'd2', true, 'dismissed'), ($1, 'd3', false, null), ($1, 'd4', true, null)`,
      [admin.id],
    );
    // One row is both critical and open. The other two each miss one of those conditions, so the
    // fraud badge must be 1.
    await backend.sql(
      `insert into public.fraud_attempts (fraud_type, detection_method, severity, status) values
         ('duplicate_txid', 'duplicate_check', 'critical', 'open'),
         ('duplicate_txid', 'duplicate_check', 'critical', 'dismissed'),
         ('duplicate_txid', 'duplicate_check', 'high', 'open')`,
    );
  });

  it('counts and sums a hand-made set of orders, submissions and accounts exactly', async () => {
    // On the first day of a month yesterday belongs to the month before, so the 5 USDT order
    // changes sides. This flag picks the expected figures for either case.
    const [{ same_month }] = await backend.sql(
      `select date_trunc('month', now() at time zone 'Africa/Nouakchott') = date_trunc('month', (now() at time zone 'Africa/Nouakchott') - interval '1 day') as same_month`,
    );
    const s = await stats(admin.c);
    // Total volume takes completed orders only: 0.1 + 0.2 + 5 + 100 + 1 = 106.3, of which 6.1 are
    // buys and 100.2 sells. The volumes are compared as strings, so a rounding error such as
    // 0.30000000000000004 would fail. The user counts are 2 because the administrators' accounts
    // are left out.
    expect(s).toMatchObject({
      total_orders: 13,
      total_volume: '106.3',
      buy_volume: '6.1',
      sell_volume: '100.2',
      today_volume: '0.3',
      completed_today: 2,
      pending_orders: 4,
      accepted_not_completed: 2,
      pending_kyc: 2,
      total_users: 2,
      new_users_month: 2,
      last_month_volume: same_month ? '100' : '105',
    });
    // this month: the two of today, the one at its first minute, and yesterday's when it was in it
    expect(s.month_volume).toBe(same_month ? '6.3' : '1.3');
    // The month's count follows the same split as its volume: 0.1, 0.2, 1 and 5 make four orders
    // and 6.3, or three and 1.3 without yesterday's.
    expect(s.month_completed).toBe(same_month ? 4 : 3);
    expect(s.month_rejected).toBe(2); // the rejected and the cancelled of this month
  });

  it('counts the badges: orders waiting, identities pending, tickets with unread user messages, alerts', async () => {
    const pending = await admin.c.rpc('admin_pending_counts');
    expect(pending.error).toBeNull();
    // The same rows give 3 here but 4 as pending_orders above, so the badge and the dashboard do
    // not share one definition of a waiting order. Support is 3: the never read ticket, the one
    // written after the read, and the one judged by its update.
    expect(pending.data).toEqual([{ orders: 3, kyc: 2, support: 3 }]);
    const alerts = await admin.c.rpc('admin_alert_counts');
    expect(alerts.data).toEqual([{ security: 2, fraud: 1 }]);
  });

  it('gives a user none of the counts', async () => {
    // The functions refuse with a permission error, whereas the table below answers with an empty
    // list. The name is part of the compared object so that a failure shows which function
    // answered.
    for (const name of ['get_admin_dashboard_stats', 'admin_pending_counts', 'admin_alert_counts', 'admin_screening_stats']) {
      const { data, error } = await alice.c.rpc(name);
      expect({ name, data, code: error?.code }).toEqual({ name, data: null, code: '42501' });
    }
    const rows = await alice.c.from('admin_badges').select('*');
    expect(rows.data).toEqual([]);
  });
});

describe('the badge feeds', () => {
  type Seen = { got: string[]; status: string };
  // Resolves with a live array that keeps filling after the promise settles. A channel error
  // resolves too, since a user's subscription may be turned down and that must not hang the test.
  function follow(c: SupabaseClient, name: string): Promise<Seen> {
    const got: string[] = [];
    return new Promise((resolve) => {
      c.channel(name)
        .on('postgres_changes' as never, { event: '*', schema: 'public', table: 'admin_badges' } as never, (p: { new: { badge: string } }) => got.push(p.new.badge))
        .subscribe((status: string) => {
          if (status === 'SUBSCRIBED' || status === 'CHANNEL_ERROR') resolve({ got, status });
        });
    });
  }

  it('reach administrators only, and tick for a change that moves a count', async () => {
    const byAdmin = await follow(admin.c, 'badge-orders');
    const byUser = await follow(alice.c, 'badge-orders-user');
    const id = await order('pending', { user: alice });
    await backend.sql(`update public.orders set status = 'payment_received' where id = $1`, [id]);
    await kyc(alice, 'pending');
    await backend.sql(`insert into public.admin_login_history (admin_id, device_id, is_suspicious) values ($1, 'd9', true)`, [admin.id]);
    // Lets pending work finish first, so the exact comparison below would also catch a surplus
    // tick.
    await backend.settle();
    await waitFor(() => byAdmin.got.length >= 4);
    expect(byAdmin.got).toEqual(['orders', 'orders', 'kyc', 'security']);
    // a change that moves no count (a note on the order) ticks nothing
    await backend.sql(`update public.orders set payment_reference = 'checked' where id = $1`, [id]);
    await backend.settle();
    expect(byAdmin.got).toHaveLength(4);
    expect(byUser.got).toEqual([]);
  });
});

describe('trusting a device', () => {
  // Any non-empty third argument inserts the entry as already revoked; its text is not stored.
  async function device(owner: TestUser, deviceId: string, extra = '') {
    const [row] = await backend.sql(
      `insert into public.admin_trusted_devices (admin_id, device_id${extra ? ', is_revoked' : ''}) values ($1, $2${extra ? ', true' : ''}) returning id`,
      [owner.id, deviceId],
    );
    return row.id as string;
  }
  // Sends a trusted_at far in the past on purpose: only a time set by the backend can satisfy the
  // check on the stamp.
  const trust = (c: SupabaseClient, id: string, by: string, more: Record<string, unknown> = {}) =>
    c.from('admin_trusted_devices').update({ is_trusted: true, trusted_at: '2000-01-01T00:00:00Z', trusted_by_admin_id: by, ...more }).eq('id', id).select('id, is_trusted, trusted_at');

  it('lets an administrator trust their own entry, stamped by the backend', async () => {
    const id = await device(admin, 'phone-1');
    const { data, error } = await trust(admin.c, id, admin.id);
    expect(error).toBeNull();
    expect(data).toHaveLength(1);
    expect(data![0].is_trusted).toBe(true);
    expect(Math.abs(Date.parse(data![0].trusted_at as string) - Date.now())).toBeLessThan(60000);
  });

  it("never another's, a revoked one, in another's name, or beyond the trust columns", async () => {
    const theirs = await device(other, 'phone-2');
    // The row is filtered out of the update, so the result is an empty list and not an error.
    expect((await trust(admin.c, theirs, admin.id)).data).toEqual([]);
    const revoked = await device(admin, 'phone-3', 'revoked');
    expect((await trust(admin.c, revoked, admin.id)).data).toEqual([]);
    const mine = await device(admin, 'phone-4');
    // Here the entry is the caller's own, but the row would name another administrator as the one
    // who trusted it, which is refused with an error.
    expect((await trust(admin.c, mine, other.id)).error?.code).toBe('42501');
    // Even writing the value the column already holds is refused, because it lies outside the
    // columns open to the caller.
    expect((await trust(admin.c, mine, admin.id, { is_revoked: false })).error).not.toBeNull();
    const user = await device(alice, 'phone-5');
    expect((await trust(alice.c, user, alice.id)).data ?? []).toEqual([]);
    // Reads the stored rows directly, so an update that was applied but hidden from the caller
    // would still be found.
    const rows = await backend.sql(`select count(*)::int as n from public.admin_trusted_devices where is_trusted and id = any($1)`, [[theirs, revoked, mine, user]]);
    expect(rows[0].n).toBe(0);
  });
});

describe('wallet screening figures', () => {
  it('counts each verdict and the blocked orders in the backend', async () => {
    await backend.sql(
      `insert into public.wallet_screening_cache (address, network, verdict) values
         ('T1', 'TRC20', 'clean'), ('T2', 'TRC20', 'clean'), ('T3', 'TRC20', 'medium_risk'),
         ('T4', 'TRC20', 'high_risk'), ('T5', 'TRC20', 'sanctioned'), ('T6', 'TRC20', 'error'), ('T7', 'TRC20', 'odd')`,
    );
    const id = await order('rejected');
    await backend.sql(`update public.orders set wallet_screening_blocked = true where id = $1`, [id]);
    const { data } = await admin.c.rpc('admin_screening_stats');
    // The seven rows include one with a verdict that has no figure of its own: the five verdict
    // counts add up to 6, while the total still says 7.
    expect(data).toEqual([{ total: 7, clean: 2, medium: 1, high: 1, sanctioned: 1, errors: 1, blocked_orders: 1 }]);
    const flags = await admin.c.from('wallet_screening_cache').select('address').in('verdict', ['sanctioned', 'high_risk', 'medium_risk']);
    expect(flags.data).toHaveLength(3);
    expect((await alice.c.from('wallet_screening_cache').select('address')).data).toEqual([]);
  });
});
