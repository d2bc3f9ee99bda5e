// `npm start` when it cannot start: it must say so at once, naming the port and the setting
// that changes it, and leave nothing running.
import { execFileSync, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

const root = path.join(__dirname, '..');

/**
 * Resolves once the port is really held, with the number the system chose for port 0. The caller
 * must close the server to release it.
 */
function occupy(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as { port: number }).port }));
  });
}

/**
 * The given settings override the inherited environment. A run that hangs is killed after 20
 * seconds and then reports a null code, so the test fails on its expectation with the output at
 * hand.
 */
function start(env: Record<string, string>): Promise<{ code: number | null; output: string; ms: number }> {
  const t0 = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const timer = setTimeout(() => child.kill('SIGKILL'), 20000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output, ms: Date.now() - t0 });
    });
  });
}

describe('npm start', () => {
  let taken: { server: Server; port: number };
  let free: number;
  beforeAll(async () => {
    taken = await occupy();
    // `taken` is still listening while this second port is chosen, so the two numbers differ. The
    // spare is then closed, which leaves a port that was free a moment ago.
    const spare = await occupy();
    free = spare.port;
    await new Promise((r) => spare.server.close(r));
  });
  afterAll(() => {
    taken.server.close();
  });

  // The settings and patterns are functions because the table is built before `beforeAll` has run,
  // when `taken` and `free` have no value yet. The web port case needs a free backend port, since
  // the script checks that one first.
  it.each<[string, () => Record<string, string>, () => RegExp[]]>([
    ['the backend port is taken', () => ({ LOCAL_BACKEND_PORT: String(taken.port), WEB_PORT: String(free) }), () => [new RegExp(`Port ${taken.port} is in use`), /LOCAL_BACKEND_PORT=/]],
    ['the web port is taken', () => ({ LOCAL_BACKEND_PORT: String(free), WEB_PORT: String(taken.port) }), () => [new RegExp(`Port ${taken.port} is in use`), /WEB_PORT=/]],
    ['a port is not a number', () => ({ LOCAL_BACKEND_PORT: 'fifty' }), () => [/LOCAL_BACKEND_PORT must be a port number/]],
  ])('fails at once when %s', async (_name, env, says) => {
    const run = await start(env());
    expect(run.code).toBe(1);
    for (const text of says()) expect(run.output).toMatch(text);
    // Far below the minute the script would wait for its backend, so a pass means that it stopped
    // at the port checks.
    expect(run.ms).toBeLessThan(10000);
  });
});

describe('where npm start serves', () => {
  it.each([
    [{}, { backendEnv: {}, webArg: '--localhost' }],
    [{ START_ON_NETWORK: '0' }, { backendEnv: {}, webArg: '--localhost' }],
    [{ START_ON_NETWORK: '1' }, { backendEnv: { LOCAL_BACKEND_HOST: '0.0.0.0' }, webArg: '--lan' }],
  ])('with %j: %j', (env, hosts) => {
    // the script's own module, run as node runs it
    const script = `import { startHosts } from './scripts/startHosts.mjs'; console.log(JSON.stringify(startHosts(${JSON.stringify(env)})));`;
    // `--input-type=module` lets the `-e` text use `import`, and its relative path is resolved
    // from the working directory, hence the project root.
    const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: root, encoding: 'utf8' });
    expect(JSON.parse(out)).toEqual(hosts);
  });
});
