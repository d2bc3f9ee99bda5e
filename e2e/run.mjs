// Runs the browser tests: builds the web app once, then runs the test files across workers,
// each a jest of its own with its own backend and web server on ports of its own (the base
// ports plus the worker's number), all serving the one build. Without Chromium the suite is
// skipped (exit 0) so `npm test` passes everywhere.
//   E2E_BACKEND_PORT, E2E_WEB_PORT  the first worker's ports (54329, 8089)
//   E2E_WORKERS                     how many workers (a fifth of the processors, at most 6)
//   E2E_WEB_DIR                     the build's folder; E2E_SKIP_BUILD=1 reuses it
// Arguments naming test files run those only; any other argument goes to every jest.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { findChromium } from './browser.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const chromium = findChromium();
if (!chromium) {
  console.log('e2e: skipped, no Chromium found (install chromium or set CHROMIUM_PATH)');
  process.exit(0);
}

const started = Date.now();
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? '54329');
const webPort = Number(process.env.E2E_WEB_PORT ?? '8089');
const webDir = process.env.E2E_WEB_DIR ?? '.e2e-artifacts/web';
// The build calls the first worker's backend; each web server points its copy at its own.
const builtBackendUrl = `http://127.0.0.1:${backendPort}`;
const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_SUPABASE_URL: builtBackendUrl,
  EXPO_PUBLIC_PUSH_RELAY_URL: `${builtBackendUrl}/--/api/v2/push/send`,
};

// Measured times of the files (seconds), to share them out evenly: the last run's where there
// is one, else the ones kept in the repository.
const TIMINGS = path.join(ROOT, '.e2e-artifacts', 'e2e-timings.json');
const KEPT_TIMINGS = path.join(ROOT, 'e2e', 'timings.json');

const args = process.argv.slice(2);
const isTestFile = (a) => a.endsWith('.e2e.ts') && existsSync(path.resolve(a));
const named = args.filter(isTestFile).map((a) => path.relative(ROOT, path.resolve(a)));
const passOn = args.filter((a) => !isTestFile(a));
const files = named.length
  ? named
  : readdirSync(path.join(ROOT, 'e2e'))
      .filter((f) => f.endsWith('.e2e.ts'))
      .map((f) => path.join('e2e', f));

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

const defaultWorkers = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 5)));
const workers = Math.max(1, Math.min(files.length, Number(process.env.E2E_WORKERS ?? defaultWorkers)));

/** Longest first, each to the worker with the least so far. */
function shareOut(list, count, timings) {
  const guess = (f) => timings[f] ?? 30;
  const groups = Array.from({ length: count }, () => ({ files: [], seconds: 0 }));
  for (const f of [...list].sort((a, b) => guess(b) - guess(a))) {
    const least = groups.reduce((a, b) => (b.seconds < a.seconds ? b : a));
    least.files.push(f);
    least.seconds += guess(f);
  }
  return groups.filter((g) => g.files.length);
}

function build() {
  console.log('e2e: building the web app');
  const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir, '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

/** Lines of a stream, each with the worker's mark in front. */
function prefixed(stream, mark, out) {
  let rest = '';
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop();
    for (const line of lines) out.write(`${mark} ${line}\n`);
  });
  stream.on('end', () => rest && out.write(`${mark} ${rest}\n`));
}

function runWorker(index, group) {
  const mark = `[e2e ${index + 1}]`;
  const report = path.join(ROOT, '.e2e-artifacts', `worker-${index + 1}.json`);
  rmSync(report, { force: true });
  const jestArgs = [
    path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
    '-c', 'e2e/jest.config.js', '--runInBand', '--json', '--outputFile', report,
    ...passOn, '--runTestsByPath', ...group.files,
  ];
  const t0 = Date.now();
  const child = spawn(process.execPath, jestArgs, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...env,
      CHROMIUM_PATH: chromium,
      E2E_BACKEND_PORT: String(backendPort + index),
      E2E_WEB_PORT: String(webPort + index),
      E2E_WEB_DIR: webDir,
      E2E_BUILT_BACKEND_URL: builtBackendUrl,
    },
  });
  prefixed(child.stdout, mark, process.stdout);
  prefixed(child.stderr, mark, process.stderr);
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      const results = readJson(report).testResults ?? [];
      const seconds = Object.fromEntries(
        results.map((r) => [path.relative(ROOT, r.name), (r.endTime - r.startTime) / 1000]),
      );
      resolve({ mark, code: code ?? (signal ? 1 : 0), files: group.files, seconds, took: (Date.now() - t0) / 1000 });
    });
  });
}

if (!process.env.E2E_SKIP_BUILD) build();
mkdirSync(path.join(ROOT, '.e2e-artifacts'), { recursive: true });
const timings = { ...readJson(KEPT_TIMINGS), ...readJson(TIMINGS) };
const groups = shareOut(files, workers, timings);
console.log(`e2e: ${files.length} files on ${groups.length} worker${groups.length > 1 ? 's' : ''}`);
const done = await Promise.all(groups.map((g, i) => runWorker(i, g)));

const measured = { ...timings };
for (const w of done) Object.assign(measured, w.seconds);
writeFileSync(TIMINGS, `${JSON.stringify(measured, null, 2)}\n`);
for (const w of done) {
  console.log(`e2e: ${w.mark} ${w.code === 0 ? 'passed' : 'FAILED'} in ${w.took.toFixed(0)} s: ${w.files.map((f) => path.basename(f)).join(', ')}`);
}
const failed = done.filter((w) => w.code !== 0);
console.log(`e2e: ${failed.length ? `${failed.length} worker(s) failed` : 'all passed'}, ${((Date.now() - started) / 1000).toFixed(0)} s in all`);
process.exit(failed.length ? 1 : 0);
