import { spawn, type ChildProcess } from 'node:child_process';
import { backendUrl, webPort, webUrl } from './ports';

declare global {
  var __e2eChildren: ChildProcess[] | undefined;
}

async function waitFor(url: string, what: string, child: ChildProcess, ms = 60000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${what} exited with code ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${what} did not answer at ${url}`);
}

// Each server runs in a process group of its own, so stopping the group stops all of it.
function start(args: string[]): ChildProcess {
  return spawn(process.execPath, args, { stdio: ['ignore', 'ignore', 'inherit'], detached: true });
}

export function stopAll(children: ChildProcess[]): void {
  for (const child of children) {
    if (child.pid === undefined || child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
}

export default async function globalSetup(): Promise<void> {
  const port = new URL(backendUrl).port;
  const webDir = process.env.E2E_WEB_DIR ?? '.e2e-artifacts/web';
  const backend = start(['node_modules/tsx/dist/cli.mjs', 'local-backend/main.ts', '--memory', '--port', port]);
  // the one build of a parallel run calls the first worker's backend; this worker's, here
  const built = process.env.E2E_BUILT_BACKEND_URL;
  const web = start(['scripts/serve-web.mjs', webDir, String(webPort), ...(built && built !== backendUrl ? [built, backendUrl] : [])]);
  globalThis.__e2eChildren = [backend, web];
  try {
    await waitFor(`${backendUrl}/health`, 'local backend', backend);
    await waitFor(webUrl, 'web server', web);
  } catch (e) {
    // Teardown does not run after a failed setup; do not leave the two servers behind.
    stopAll([backend, web]);
    throw e;
  }
}
