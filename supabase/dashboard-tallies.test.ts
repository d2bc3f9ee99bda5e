/*
 * Checks the procedures behind the dashboard against a fresh count of the tables after a long run
 * of writes. expectKept runs the SCAN query as plain SQL, calls the two procedures as a signed-in
 * administrator and compares the results. Days and months in the count begin at midnight in
 * Nouakchott, whatever the server's time zone. The tests share one backend and its rows, and the
 * steps of the first test build on each other, so their order matters. A difference that one write
 * causes shows at the check right after it.
 */
import {
  closeRealtime,
  newUser,
  startTestBackend,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

// The dashboard's figures are kept by triggers as orders and accounts change; after every kind of
// write they must equal what a count of every order and account gives.

let backend: TestBackend;
let admin: TestUser;
let users: TestUser[];

// The figures as a full count of the tables gives them, amounts in their shortest exact text.
const SCAN = `
with b as (
  select date_trunc('day', now() at time zone 'Africa/Nouakchott') at time zone 'Africa/Nouakchott' as today,
         m.this_month as month, m.last_month from public.nouakchott_month_starts(now()) m
), o as (
  select
    count(*) as total_orders,
    coalesce(sum(x.usdt_amount) filter (where x.status = 'completed'), 0) as total_volume,
    coalesce(sum(x.usdt_amount) filter (where x.status = 'completed' and x.type = 'buy'), 0) as buy_volume,
    coalesce(sum(x.usdt_amount) filter (where x.status = 'completed' and x.type = 'sell'), 0) as sell_volume,
    coalesce(sum(x.usdt_amount) filter (where x.status = 'completed' and x.created_at >= b.month), 0) as month_volume,
    coalesce(sum(x.usdt_amount) filter (where x.status = 'completed' and x.created_at >= b.last_month and x.created_at < b.month), 0) as last_month_volume,
    count(*) filter (where x.status = 'completed' and x.created_at >= b.month) as month_completed,
    count(*) filter (where x.status in ('pending', 'payment_received', 'processing')) as pending_orders,
    coalesce(sum(x.usdt_amount) filter (where x.status = 'completed' and x.created_at >= b.today), 0) as today_volume,
    count(*) filter (where x.status = 'completed' and x.created_at >= b.today) as completed_today,
    count(*) filter (where x.accepted_by is not null and x.status in ('pending', 'payment_received', 'processing')) as accepted_not_completed,
    count(*) filter (where x.status in ('rejected', 'cancelled') and x.created_at >= b.month) as month_rejected,
    count(*) filter (where x.status in ('pending', 'payment_received')) as badge
  from public.orders x, b
), u as (
  select count(*) as total_users, count(*) filter (where p.created_at >= b.month) as new_users_month
    from public.profiles p, b where p.role = 'user'
)
select trim_scale(o.total_volume)::text as total_volume, trim_scale(o.buy_volume)::text as buy_volume,
       trim_scale(o.sell_volume)::text as sell_volume, trim_scale(o.month_volume)::text as month_volume,
       trim_scale(o.last_month_volume)::text as last_month_volume, o.month_completed::int as month_completed,
       o.pending_orders::int as pending_orders,
       (select count(*) from public.kyc_submissions k where k.status = 'pending')::int as pending_kyc,
       u.total_users::int as total_users, trim_scale(o.today_volume)::text as today_volume,
       o.completed_today::int as completed_today, o.accepted_not_completed::int as accepted_not_completed,
       u.new_users_month::int as new_users_month, o.month_rejected::int as month_rejected,
       o.total_orders::int as total_orders, o.badge::int as badge
  from o, u`;

/**
 * Reads both sides at once and throws on the first difference. The step name is part of both
 * compared objects, so a failing assertion prints which write broke the figures.
 */
async function expectKept(step: string) {
  // badge is split off because it is compared with admin_pending_counts, while the remaining
  // columns must match the row of get_admin_dashboard_stats.
  const [{ badge, ...scanned }] = await backend.sql(SCAN);
  const stats = await admin.c.rpc('get_admin_dashboard_stats');
  const pending = await admin.c.rpc('admin_pending_counts');
  // Errors are compared first: after a failed call the data is null, and reading its first row
  // below would hide the real message.
  expect({ step, error: stats.error ?? pending.error }).toEqual({ step, error: null });
  // toEqual is strict about types and names. Amounts are text with trailing zeros trimmed, so
  // 98.2500 compares as '98.25', and counts are integers. A figure added to the procedure has to
  // be added to SCAN under the same name, or this fails.
  expect({ step, figures: (stats.data as unknown[])[0], badge: (pending.data as { orders: number }[])[0].orders }).toEqual({
    step,
    figures: scanned,
    badge,
  });
}

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  admin = await newUser(backend, { role: 'admin', admin_role: 'admin', full_name: 'Desk' });
  users = [await newUser(backend), await newUser(backend), await newUser(backend)];
}, 60000);
afterAll(async () => {
  await closeRealtime(admin.c, ...(users ?? []).map((u) => u.c));
  await backend?.stop();
});

describe('the tallies', () => {
  it('give the figures of a full count after every kind of write', async () => {
    // With no orders the sums have no rows to add. SCAN turns their null into 0, and the
    // procedures must do the same.
    await expectKept('no orders');
    // every type and status, fractional amounts, over today, this month's start, last month and older
    await backend.sql(
      `insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount, created_at, accepted_by)
       select 'TALLY-' || i, ($1::uuid[])[1 + i % 3],
              case when i % 3 = 0 then 'sell' else 'buy' end,
              (array['pending','payment_received','processing','completed','rejected','cancelled','expired'])[1 + i % 7],
              (i % 17 + 1) + (i % 9) / 1000.0, 40, 400,
              case i % 5
                when 0 then now()
                when 1 then date_trunc('month', now() at time zone 'Africa/Nouakchott') at time zone 'Africa/Nouakchott'
                when 2 then (date_trunc('month', now() at time zone 'Africa/Nouakchott') at time zone 'Africa/Nouakchott') - interval '1 second'
                when 3 then now() - interval '40 days'
                else now() - interval '400 days' end,
              case when i % 4 = 0 then $2::uuid end
         from generate_series(1, 140) i`,
      [users.map((u) => u.id), admin.id],
    );
    await expectKept('a batch of orders placed');

    // Each step works on what the earlier ones left. Paying TALLY-7 leaves the pending count and
    // the badge unchanged, since both count either status. The second step completes seven orders
    // in one statement. In the fourth, TALLY-1 and TALLY-9 become accepted, while TALLY-4, already
    // rejected, loses its acceptance and was not in that count. The transaction nets out to one
    // cancelled order and no volume: TALLY-X1 is completed and then deleted, TALLY-X2 completed
    // and then cancelled.
    const steps: [string, string][] = [
      ['one order paid', `update public.orders set status = 'payment_received' where order_number = 'TALLY-7'`],
      ['open orders completed together', `update public.orders set status = 'completed' where status = 'processing' and order_number like 'TALLY-1%'`],
      ['a completed order rejected', `update public.orders set status = 'rejected' where order_number = 'TALLY-3'`],
      ['accepted and let go', `update public.orders set accepted_by = case when accepted_by is null then '$ADMIN'::uuid end where order_number in ('TALLY-1', 'TALLY-4', 'TALLY-9')`],
      ['an amount corrected', `update public.orders set usdt_amount = usdt_amount + 0.000001 where status = 'completed' and order_number like 'TALLY-2%'`],
      ['an order moved to last month', `update public.orders set created_at = created_at - interval '32 days' where order_number in ('TALLY-10', 'TALLY-25')`],
      ['a type changed', `update public.orders set type = 'sell' where order_number = 'TALLY-11'`],
      ['a write of no counted column', `update public.orders set payment_sender_name = 'seen' where order_number like 'TALLY-5%'`],
      ['orders deleted', `delete from public.orders where order_number in ('TALLY-12', 'TALLY-13', 'TALLY-20', 'TALLY-35')`],
      [
        'several writes in one transaction',
        `do $$ begin
           insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount)
             values ('TALLY-X1', '$USER', 'buy', 'pending', 0.1, 40, 4), ('TALLY-X2', '$USER', 'sell', 'pending', 0.2, 40, 8);
           update public.orders set status = 'completed' where order_number in ('TALLY-X1', 'TALLY-X2');
           update public.orders set status = 'cancelled' where order_number = 'TALLY-X2';
           delete from public.orders where order_number = 'TALLY-X1';
         end $$`,
      ],
      ['every completed order of a day removed', `delete from public.orders where status = 'completed' and created_at < now() - interval '300 days'`],
    ];
    for (const [step, sql] of steps) {
      // The ids are put into the text because a DO block takes no bound parameters. replaceAll is
      // needed since $USER occurs twice in one step.
      await backend.sql(sql.replaceAll('$ADMIN', admin.id).replaceAll('$USER', users[0].id));
      await expectKept(step);
    }

    // a write the backend refuses changes no tally
    await expect(
      backend.sql(`update public.orders set status = 'completed', usdt_amount = 'NaN' where order_number = 'TALLY-14'`),
    ).rejects.toThrow();
    // TALLY-14 was pending. The failed statement is undone as a whole, its status change included,
    // so the figures must be the same as before it.
    await expectKept('a refused write');
  });

  it('follow the accounts: new, promoted, moved in time and removed', async () => {
    const late = await newUser(backend);
    await expectKept('an account signed up');
    // 70 days is longer than two months, so the account leaves this month's new users on any date
    // but stays in the total.
    await backend.sql(`update public.profiles set created_at = now() - interval '70 days' where id = $1`, [users[1].id]);
    await expectKept('an account moved to an earlier month');
    // SCAN counts profiles whose role is 'user', so the promotion takes the account out of the
    // total and out of this month's new users.
    await backend.sql(`update public.profiles set role = 'admin', admin_role = 'admin' where id = $1`, [late.id]);
    await expectKept('an account made an administrator');
    await backend.sql(`update public.profiles set full_name = 'Renamed' where id = $1`, [users[2].id]);
    await expectKept('a write of no counted column');
    // The account is an administrator by now and in neither user count, so removing it must not
    // lower them a second time.
    await backend.sql(`delete from auth.users where id = $1`, [late.id]);
    await expectKept('an account removed');
    // This client is not in users, so afterAll would not close it.
    await closeRealtime(late.c);
  });
});
