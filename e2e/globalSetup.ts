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

export default async function globalSetup(): Promise<void> {
  const port = new URL(backendUrl).port;
  const backend = spawn('npx', ['tsx', 'local-backend/main.ts', '--memory', '--port', port], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const web = spawn('node', ['scripts/serve-web.mjs', '.e2e-artifacts/web', String(webPort)], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  globalThis.__e2eChildren = [backend, web];
  await waitFor(`${backendUrl}/health`, 'local backend', backend);
  await waitFor(webUrl, 'web server', web);
}
