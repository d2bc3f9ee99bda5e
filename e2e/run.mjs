// Runs the browser tests: builds the web app against an e2e backend port, then jest.
// Without Chromium the suite is skipped (exit 0) so `npm test` passes everywhere.
import { spawnSync } from 'node:child_process';
import { findChromium } from './browser.mjs';

const chromium = findChromium();
if (!chromium) {
  console.log('e2e: skipped, no Chromium found (install chromium or set CHROMIUM_PATH)');
  process.exit(0);
}

const backendPort = process.env.E2E_BACKEND_PORT ?? '54329';
// A separate build folder lets several suites be built and run side by side.
const webDir = process.env.E2E_WEB_DIR ?? '.e2e-artifacts/web';
const backendUrl = `http://127.0.0.1:${backendPort}`;
const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_SUPABASE_URL: backendUrl,
  EXPO_PUBLIC_PUSH_RELAY_URL: `${backendUrl}/--/api/v2/push/send`,
};

if (!process.env.E2E_SKIP_BUILD) {
  console.log('e2e: building the web app');
  const build = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', webDir, '--clear'],
    { stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const args = ['jest', '-c', 'e2e/jest.config.js', '--runInBand', ...process.argv.slice(2)];
const run = spawnSync('npx', args, {
  stdio: 'inherit',
  env: { ...env, CHROMIUM_PATH: chromium, E2E_BACKEND_PORT: backendPort, E2E_WEB_DIR: webDir },
});
process.exit(run.status ?? 1);
