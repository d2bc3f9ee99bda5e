// `npm start`: the local backend and the app's web dev server, together.
// Settings: LOCAL_BACKEND_PORT (default 54321) and WEB_PORT (default 8081). The app is built to
// call the backend on the port used here, unless EXPO_PUBLIC_SUPABASE_URL names another backend.
// Both answer on this machine only (127.0.0.1); START_ON_NETWORK=1 serves them on every network
// interface, for a phone on the same network.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { startHosts } from './startHosts.mjs';

const children = [];

/** Each child runs in a process group of its own (npx and tsx start processes of their own). */
function stop(child) {
  if (child.exitCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

function fail(message) {
  console.error(`\n  ${message}\n`);
  for (const c of children) stop(c);
  process.exit(1);
}

function portSetting(name, fallback) {
  const text = process.env[name] ?? String(fallback);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) fail(`${name} must be a port number (1-65535), not "${text}".`);
  return port;
}

/** Why the port cannot be listened on (the servers answer on the loopback address), or null. */
function portProblem(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) => resolve(e.code === 'EADDRINUSE' ? 'is in use' : `cannot be used (${e.code})`));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(null)));
  });
}

async function checkPort(port, name, what) {
  const problem = await portProblem(port);
  if (problem) fail(`Port ${port} ${problem}, so ${what} cannot start on it. Stop what uses it, or choose another port: ${name}=<port> npm start`);
}

function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env, detached: true });
  child.on('exit', (code) => {
    // One half alone is of no use: stop the other and pass the exit on.
    for (const c of children) if (c !== child) stop(c);
    process.exitCode = code ?? 0;
  });
  children.push(child);
  return child;
}

const exited = (child) => new Promise((resolve) => child.once('exit', resolve));

async function answers(url, until) {
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // still starting
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) stop(c);
  });
}

const backendPort = portSetting('LOCAL_BACKEND_PORT', 54321);
const webPort = portSetting('WEB_PORT', 8081);
await checkPort(backendPort, 'LOCAL_BACKEND_PORT', 'the local backend');
await checkPort(webPort, 'WEB_PORT', "the app's web server");

const hosts = startHosts(process.env);
const backendUrl = `http://localhost:${backendPort}`;
const backend = run('npx', ['tsx', 'local-backend/main.ts'], {
  ...process.env,
  LOCAL_BACKEND_PORT: String(backendPort),
  ...hosts.backendEnv,
});
const ready = await Promise.race([answers(`${backendUrl}/health`, Date.now() + 60000), exited(backend).then(() => 'exited')]);
if (ready === 'exited') {
  fail(`The local backend stopped before it was ready (its message is above). It uses port ${backendPort}; LOCAL_BACKEND_PORT chooses another.`);
}
if (!ready) fail(`The local backend did not answer at ${backendUrl}/health within a minute.`);

run('npx', ['expo', 'start', '--web', '--port', String(webPort), hosts.webArg], {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL ?? backendUrl,
  EXPO_PUBLIC_PUSH_RELAY_URL: process.env.EXPO_PUBLIC_PUSH_RELAY_URL ?? `${backendUrl}/--/api/v2/push/send`,
});
// Say where to go once the dev server answers.
for (let i = 0; i < 480; i++) {
  if (children.some((c) => c.exitCode !== null)) break;
  if (await answers(`http://localhost:${webPort}/`, Date.now() + 500)) {
    console.log(`\n  Open the app at http://localhost:${webPort}\n`);
    break;
  }
}
