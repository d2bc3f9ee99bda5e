// `npm run backend`: the local stand-in of the hosted backend service.
import { makeKeys } from './keys';
import { startBackend } from './server';

type Args = { port: number; data?: string; memory: boolean; host?: string };

/**
 * Environment variables give the starting values and flags overwrite them; a flag given twice
 * keeps its last value. An empty data or host variable counts as unset because of `||`.
 */
function parseArgs(argv: string[]): Args {
  const args: Args = {
    port: Number(process.env.LOCAL_BACKEND_PORT ?? 54321),
    data: process.env.LOCAL_BACKEND_DATA || undefined,
    memory: false,
    host: process.env.LOCAL_BACKEND_HOST || undefined,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Taking a value moves the loop's own index on: in `--port 8080 --memory`, `i` is left on 8080
    // and the loop's next step lands on --memory.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--port') args.port = Number(value());
    else if (a === '--data') args.data = value();
    else if (a === '--host') args.host = value();
    else if (a === '--memory') args.memory = true;
    else throw new Error(`unknown option ${a} (options: --port N, --data DIR, --memory, --host ADDR)`);
  }
  // Text such as `abc` becomes NaN and fails the integer test; 0 passes.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) throw new Error('--port must be a port number');
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const secret = process.env.LOCAL_BACKEND_JWT_SECRET || undefined;
  if (secret !== undefined && secret.length < 32) throw new Error('LOCAL_BACKEND_JWT_SECRET must have at least 32 characters');
  const backend = await startBackend({ port: args.port, dataDir: args.data, memory: args.memory, host: args.host, secret });
  // Has to use the secret the backend was started with, or the printed keys would not match it;
  // undefined selects the default in makeKeys.
  const keys = makeKeys(secret);
  console.log(`
  Local backend ready at ${backend.url}
  Data:             ${args.memory ? 'in memory (nothing kept)' : (args.data ?? '.local-backend/')}
  Publishable key:  ${keys.anonKey}
  Service key:      ${keys.serviceKey}
  One-time codes:   ${backend.url}/__dev/otp?phone=<number> | ?email=<address>
`);
  const stop = () => {
    backend.stop().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// parseArgs runs inside the async main, so a bad option also arrives here as a rejection and ends
// in one line and exit code 1.
main().catch((e: unknown) => {
  console.error(`[local-backend] ${(e as Error).message}`);
  process.exit(1);
});
