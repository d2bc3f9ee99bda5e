// `npm start`: the local backend and the app's web dev server, together.
import { spawn } from 'node:child_process';

const webPort = process.env.WEB_PORT ?? '8081';
const children = [];

function run(cmd, args, env = process.env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env });
  child.on('exit', (code) => {
    // One half alone is of no use: stop the other and pass the exit on.
    for (const c of children) if (c !== child && c.exitCode === null) c.kill('SIGTERM');
    process.exitCode = code ?? 0;
  });
  children.push(child);
  return child;
}

async function waitForBackend(url) {
  for (let i = 0; i < 240; i++) {
    try {
      if ((await fetch(`${url}/health`)).ok) return true;
    } catch {
      // still starting
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
  });
}

run('npx', ['tsx', 'local-backend/main.ts']);
const backendUrl = `http://localhost:${process.env.LOCAL_BACKEND_PORT ?? '54321'}`;
if (!(await waitForBackend(backendUrl))) {
  console.error('The local backend did not start.');
  for (const c of children) c.kill('SIGTERM');
  process.exit(1);
}
run('npx', ['expo', 'start', '--web', '--port', webPort], { ...process.env, EXPO_OFFLINE: '1' });
// Say where to go once the dev server answers.
for (let i = 0; i < 480; i++) {
  if (children.some((c) => c.exitCode !== null)) break;
  try {
    if ((await fetch(`http://localhost:${webPort}/`)).ok) {
      console.log(`\n  Open the app at http://localhost:${webPort}\n`);
      break;
    }
  } catch {
    // still starting
  }
  await new Promise((r) => setTimeout(r, 500));
}
