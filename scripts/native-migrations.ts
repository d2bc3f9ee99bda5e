// A step of `npm test`: every migration and the seed applied to a new native PostgreSQL server, as
// a hosted project takes them, without the extensions only a hosted project has. Skipped (exit 0)
// where no server binary is found, so `npm test` passes everywhere; CI installs one.
import { applySchema, findPostgres, INSTALL_HINT, startNativePostgres } from './nativePostgres';

const bin = findPostgres();
if (!bin) {
  console.log(`native PostgreSQL: skipped, ${INSTALL_HINT}`);
  process.exit(0);
}

const t0 = Date.now();
let pg: ReturnType<typeof startNativePostgres> | null = null;
try {
  pg = startNativePostgres(bin);
  applySchema(pg, { seed: true });
  // without pg_cron and pg_net the backend's calls of its functions are nothing at all
  const calls = pg.psql(`select to_regnamespace('cron') is null and to_regnamespace('net') is null
      and public.schedule_server_calls() = 0 and public.call_server_function('run-order-jobs') is null;`).trim();
  if (calls !== 't') throw new Error('the scheduled calls did something on a server without pg_cron and pg_net');
  console.log(`native PostgreSQL ${pg.version.split(' ')[0]}: every migration and the seed applied, no call scheduled (${Date.now() - t0} ms)`);
} catch (e) {
  console.error(`native PostgreSQL: ${(e as Error).message}`);
  process.exitCode = 1;
} finally {
  pg?.stop();
}
