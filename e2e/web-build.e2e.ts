import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { backendUrl } from './support';

// The exported web build carries the settings of the environment it is built in, even right
// after the browser tests' own build against their backend: Metro's cache of transformed
// modules must not hand one build the settings of another.

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, '.e2e-artifacts', `settings-${process.pid}`);
const ELSEWHERE = 'http://backend-elsewhere.invalid:54999';

function exportWeb(dir: string, settings: Record<string, string | undefined>): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  Object.assign(env, settings);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += String(chunk)));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export failed (${code}): ${stderr.slice(-2000)}`))));
  });
}

function bundleOf(dir: string): string {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(js, name), 'utf8'))
    .join('\n');
}

afterAll(() => {
  rmSync(OUT, { recursive: true, force: true });
});

/** Which of the addresses a bundle carries (a plain record, so a failure names them, not the bundle). */
function addressesIn(bundle: string) {
  return { elsewhere: bundle.includes(ELSEWHERE), e2eBackend: bundle.includes(backendUrl), localDefault: bundle.includes('http://localhost:54321') };
}

it('builds with the backend address of its own environment, one build after another', async () => {
  await exportWeb(join(OUT, 'elsewhere'), { EXPO_PUBLIC_SUPABASE_URL: ELSEWHERE });
  expect(addressesIn(bundleOf(join(OUT, 'elsewhere')))).toMatchObject({ elsewhere: true, e2eBackend: false });

  // a build with no settings at all, as `npm run web:build` on a fresh clone: the defaults only
  await exportWeb(join(OUT, 'defaults'), {});
  expect(addressesIn(bundleOf(join(OUT, 'defaults')))).toEqual({ elsewhere: false, e2eBackend: false, localDefault: true });
}, 300000);
