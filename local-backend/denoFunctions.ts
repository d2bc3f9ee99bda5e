// The functions of supabase/functions each in a Deno process of its own, as the hosted engine
// runs them: started on the first call, with the function environment only, listening on a free
// local port; this backend forwards the calls to it.
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import type { Readable } from 'node:stream';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** The pinned Deno of the dev dependencies. */
export const DENO = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'deno.cmd' : 'deno');

/**
 * The Deno flags that resolve the functions' import map from the installed packages, so
 * nothing is fetched; `deno check` takes the same.
 */
export const DENO_FLAGS = ['--config', path.join(root, 'deno.json'), '--node-modules-dir=manual'];

const START_MS = 60000;

// what Deno itself needs of this process's environment; the function sees none of the rest
const KEPT = ['PATH', 'HOME', 'DENO_DIR', 'TMPDIR', 'XDG_CACHE_HOME', 'SystemRoot'];

type Running = { child: ChildProcessByStdio<null, Readable, Readable>; port: number };

export class DenoFunctions {
  private running = new Map<string, Promise<Running>>();
  private closed = false;

  constructor(
    private readonly sourceDir: string,
    private readonly env: () => Record<string, string>,
    private readonly log: (line: string) => void,
  ) {}

  private start(name: string): Promise<Running> {
    const env: Record<string, string> = {};
    for (const k of KEPT) if (process.env[k]) env[k] = process.env[k]!;
    Object.assign(env, this.env(), { DENO_SERVE_ADDRESS: 'tcp:127.0.0.1:0', NO_COLOR: '1', DENO_NO_UPDATE_CHECK: '1' });
    const file = path.join(this.sourceDir, name, 'index.ts');
    const child = spawn(DENO, ['run', ...DENO_FLAGS, '--no-prompt', '--allow-net', '--allow-env', '--allow-read', file], {
      cwd: root,
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const started = new Promise<Running>((resolve, reject) => {
      const timer = setTimeout(() => {
        child.kill();
        reject(new Error(`the Deno process of ${name} did not start`));
      }, START_MS);
      let ready = false;
      const lines = (chunk: Buffer) => {
        for (const line of chunk.toString('utf8').split('\n')) {
          if (!line.trim()) continue;
          const m = !ready && /Listening on https?:\/\/[^:]+:(\d+)/.exec(line);
          if (m) {
            ready = true;
            clearTimeout(timer);
            resolve({ child, port: Number(m[1]) });
          } else this.log(`function ${name} (deno): ${line}`);
        }
      };
      child.stdout.on('data', lines);
      child.stderr.on('data', lines);
      child.on('error', (e) => {
        clearTimeout(timer);
        reject(e);
      });
      child.on('exit', (code, signal) => {
        clearTimeout(timer);
        this.running.delete(name);
        if (!ready) reject(new Error(`the Deno process of ${name} ended before it listened (${signal ?? code})`));
        else if (!this.closed) this.log(`the Deno process of ${name} ended (${signal ?? code})`);
      });
    });
    return started;
  }

  async fetch(name: string, req: Request): Promise<Response> {
    if (this.closed) throw new Error('the functions are closed');
    let run = this.running.get(name);
    if (!run) {
      run = this.start(name);
      this.running.set(name, run);
      run.catch(() => this.running.delete(name));
    }
    const { port } = await run;
    const url = new URL(req.url);
    const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
    return fetch(`http://127.0.0.1:${port}${url.pathname}${url.search}`, {
      method: req.method,
      headers: req.headers,
      body: hasBody ? await req.arrayBuffer() : undefined,
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const all = [...this.running.values()];
    this.running.clear();
    await Promise.all(
      all.map(async (p) => {
        const r = await p.catch(() => null);
        if (!r || r.child.exitCode !== null) return;
        await new Promise<void>((resolve) => {
          r.child.once('exit', () => resolve());
          r.child.kill('SIGTERM');
        });
      }),
    );
  }
}
