// How the administrators' home costs with 100 orders and users and with 10,000: the loads the
// dashboard makes at opening (statistics, pending badges, alert badges, side by side, through
// the real client as an administrator, under the row rules), timed on a local backend in memory.
// Run: npx tsx scripts/bench-admin-dashboard.ts
import { loadAlertCounts, loadDashboardStats, loadPendingCounts } from '../src/admin-console/dashboard/dashboardQueries';
import { idOf, signInWithEmail, startTestBackend, type TestBackend } from '../local-backend/testing';

const ROUNDS = 25;

/** Accounts and orders numbered from..to: one user per order, over 90 days, every status and type. */
export async function addAccountsAndOrders(backend: TestBackend, from: number, to: number): Promise<void> {
  await backend.sql(
    `insert into auth.users (phone, created_at)
     select '+22230' || lpad(i::text, 6, '0'), now() - (i % 90) * interval '1 day' from generate_series($1::int, $2::int) i`,
    [from, to],
  );
  // spread over 90 days, every status and type, one user per order
  await backend.sql(
    `insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount, created_at, accepted_by)
     select 'DASH-' || i, p.id,
            case when i % 3 = 0 then 'sell' else 'buy' end,
            (array['pending','payment_received','processing','completed','rejected','cancelled','expired'])[1 + i % 7],
            10 + i % 500, 40.5, (10 + i % 500) * 40.5,
            now() - (i % 86400) * interval '60 seconds' - (i % 90) * interval '1 day',
            case when i % 5 = 0 then p.id end
       from generate_series($1::int, $2::int) i
       join public.profiles p on p.phone = '+22230' || lpad(i::text, 6, '0')`,
    [from, to],
  );
  await backend.sql('analyze public.orders');
  await backend.sql('analyze public.profiles');
}

async function median(run: () => Promise<unknown>): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export interface DashboardTimes {
  /** median ms of the opening loads with 100 orders and users */
  small: number;
  /** the same with 10,000 */
  large: number;
}

export async function measureAdminDashboard(): Promise<DashboardTimes> {
  const backend = await startTestBackend({ migrations: true, seed: false });
  try {
    const admin = await signInWithEmail(backend, 'bench.admin@velsar.mr');
    await backend.sql(`update public.profiles set role = 'admin', admin_role = 'admin' where id = $1`, [await idOf(admin)]);
    const opening = async () => {
      const outcomes = await Promise.all([loadDashboardStats(admin), loadPendingCounts(admin), loadAlertCounts(admin)]);
      const bad = outcomes.find((o) => o.kind !== 'applied');
      if (bad) throw new Error(`a dashboard load failed: ${JSON.stringify(bad)}`);
    };
    await addAccountsAndOrders(backend, 1, 100);
    const small = await median(opening);
    await addAccountsAndOrders(backend, 101, 10000);
    const large = await median(opening);
    return { small, large };
  } finally {
    await backend.stop();
  }
}

async function main() {
  const { small, large } = await measureAdminDashboard();
  console.log(`the dashboard's opening loads, median of ${ROUNDS} (ms)`);
  console.log(`100 orders and users: ${small.toFixed(1)}   10,000: ${large.toFixed(1)}   ratio ${(large / small).toFixed(2)}`);
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
