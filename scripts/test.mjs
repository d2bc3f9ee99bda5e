// `npm test`: the type check, the lint, the migrations on native PostgreSQL, the unit tests and the
// browser tests in turn, stopping at the first that fails; prints how long each took and the whole.
import { spawnSync } from 'node:child_process';

const STEPS = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['postgres', ['run', 'migrations:native']],
  ['jest', ['run', 'jest']],
  ['e2e', ['run', 'e2e']],
];

const started = Date.now();
const took = [];
const seconds = (from) => `${((Date.now() - from) / 1000).toFixed(0)} s`;
let status = 0;
for (const [name, args] of STEPS) {
  const t0 = Date.now();
  const run = spawnSync('npm', args, { stdio: 'inherit' });
  took.push(`${name} ${seconds(t0)}`);
  if (run.status !== 0) {
    status = run.status ?? 1;
    took.push(`${name} failed`);
    break;
  }
}
console.log(`\ntest: ${took.join(', ')}; ${seconds(started)} in all`);
process.exit(status);
