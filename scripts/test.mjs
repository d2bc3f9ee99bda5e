// `npm test`: the type check (and the server functions' under Deno), the lint, the migrations on
// native PostgreSQL, the unit tests, the function suites again with each function in a Deno
// process, and the browser tests in turn, stopping at the first that fails; prints how long each
// took and the whole.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const functions = readdirSync('supabase/functions', { withFileTypes: true })
  .filter((d) => d.isDirectory() && !d.name.startsWith('_') && existsSync(`supabase/functions/${d.name}/index.ts`))
  .map((d) => `supabase/functions/${d.name}/index.ts`);

// the suites of the functions the money path and the administrators depend on: the receipt
// check of a buy, the automatic send of a whitelisted buy, the administrators' sign-in check,
// a compliance report's making and deletion
const DENO_SUITES = [
  'local-backend/functions.test.ts',
  'supabase/order-checks.test.ts',
  'supabase/buy-orders.test.ts',
  'supabase/programmes.test.ts',
  'supabase/session.test.ts',
  'supabase/admin-security.test.ts',
  'supabase/compliance-report.test.ts',
];

const DENO = ['exec', '--', 'deno'];
const DENO_FLAGS = ['--config', 'deno.json', '--node-modules-dir=manual'];

const STEPS = [
  ['typecheck', ['run', 'typecheck']],
  ['deno check', [...DENO, 'check', ...DENO_FLAGS, ...functions]],
  ['lint', ['run', 'lint']],
  ['postgres', ['run', 'migrations:native']],
  ['jest', ['run', 'jest']],
  ['jest (functions in Deno)', ['run', 'jest', '--', ...DENO_SUITES], { LOCAL_BACKEND_FUNCTIONS: 'deno' }],
  ['e2e', ['run', 'e2e']],
];

const started = Date.now();
const took = [];
const seconds = (from) => `${((Date.now() - from) / 1000).toFixed(0)} s`;
let status = 0;
for (const [name, args, env = {}] of STEPS) {
  const t0 = Date.now();
  const run = spawnSync('npm', args, { stdio: 'inherit', env: { ...process.env, ...env } });
  took.push(`${name} ${seconds(t0)}`);
  if (run.status !== 0) {
    status = run.status ?? 1;
    took.push(`${name} failed`);
    break;
  }
}
console.log(`\ntest: ${took.join(', ')}; ${seconds(started)} in all`);
process.exit(status);
