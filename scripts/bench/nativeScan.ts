// An administrator's read of every order, on a native PostgreSQL server with the app's
// migrations: 10,000 orders, timed by the server (EXPLAIN ANALYZE), as the administrator under
// the row rules and as the service role past them.
import { ORDER_READ_SELECT } from '../../src/exchange/readableColumns';
import { applySchema, findPostgres, INSTALL_HINT, startNativePostgres } from '../nativePostgres';
import { median } from './pageLoad';

const ROUNDS = 15;
const ADMIN_ID = '00000000-0000-4000-8000-0000000be4c0';

export interface ScanResult {
  adminMs: number;
  serviceMs: number;
  version: string;
}

/** The scan's server times, or null (with the reason) when there is no server binary. */
export async function nativeAdminScan(port: number): Promise<ScanResult | { missing: string }> {
  const bin = findPostgres();
  if (!bin) return { missing: INSTALL_HINT };
  const pg = startNativePostgres(bin, port);
  try {
    const { psql, version } = pg;
    applySchema(pg);
    psql(`
      insert into auth.users (id, email) values ('${ADMIN_ID}', 'bench.admin@velsar.mr');
      update public.profiles set role = 'admin', admin_role = 'admin' where id = '${ADMIN_ID}';
      insert into auth.users (phone) select '+2223' || lpad(i::text, 7, '0') from generate_series(1, 5) i;
      insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount, priority, created_at)
        select 'BENCH-' || i, u.ids[1 + i % 6], case when i % 3 = 0 then 'sell' else 'buy' end,
               (array['pending','payment_received','processing','completed','rejected','cancelled','expired'])[1 + i % 7],
               10 + i % 500, 40.5, (10 + i % 500) * 40.5, 1 + i % 4, now() - (i % 60) * interval '1 day'
          from generate_series(1, 10000) i, (select array_agg(id) ids from auth.users) u;
      analyze;
    `);
    const claims = JSON.stringify({ sub: ADMIN_ID, role: 'authenticated' });
    // every column a client may read (the operator's own columns are withheld from clients)
    const timed = (role: string) => {
      const block = `begin; set local role ${role};
        select set_config('request.jwt.claims', '${claims}', true), set_config('request.jwt.claim.sub', '${ADMIN_ID}', true);
        explain (analyze, timing off, format json) select ${ORDER_READ_SELECT} from public.orders; rollback;`;
      const out = psql(Array.from({ length: ROUNDS + 1 }, () => block).join('\n'));
      const times = [...out.matchAll(/"Execution Time": ([\d.]+)/g)].map((m) => Number(m[1]));
      if (times.length !== ROUNDS + 1) throw new Error(`unexpected plan output: ${out.slice(0, 400)}`);
      const rows = [...out.matchAll(/"Actual Rows": (\d+)/g)].map((m) => Number(m[1]));
      if (!rows.includes(10000)) throw new Error('the scan did not see the 10,000 orders');
      return median(times.slice(1));
    };
    return { adminMs: timed('authenticated'), serviceMs: timed('service_role'), version };
  } finally {
    pg.stop();
  }
}

// Lets the scan run alone: npx tsx scripts/bench/nativeScan.ts
if (require.main === module) {
  nativeAdminScan(Number(process.argv[2] ?? 54422)).then((r) => console.log(r), (e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
