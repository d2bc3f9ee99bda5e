// A throw-away native PostgreSQL server with the app's schema, for the checks and figures that
// the embedded engine cannot give: the migrations as a real server takes them, the planner's
// times. The server listens on a socket in its own temporary folder only (no TCP), so runs side
// by side never meet; the port only names the socket.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BOOTSTRAP_SQL } from '../local-backend/bootstrap';
import { migrationFiles } from '../local-backend/database';

const ROOT = path.resolve(__dirname, '..');
export const MIGRATIONS_DIR = path.join(ROOT, 'supabase', 'migrations');
export const SEED_FILE = path.join(ROOT, 'supabase', 'seed.sql');
export const INSTALL_HINT = 'no PostgreSQL server found; install one with `sudo apt-get install postgresql` (Debian/Ubuntu, PostgreSQL 15)';

const BINARIES = ['postgres', 'initdb', 'pg_ctl', 'psql'];

/** The folder holding the server's binaries (on PATH, or Debian's versioned folders), or null. */
export function findPostgres(): string | null {
  const versions = readdirSafe('/usr/lib/postgresql').map((v) => `/usr/lib/postgresql/${v}/bin`);
  const dirs = [...(process.env.PATH ?? '').split(':').filter(Boolean), ...versions];
  return dirs.find((dir) => BINARIES.every((b) => existsSync(path.join(dir, b)))) ?? null;
}

function readdirSafe(dir: string): string[] {
  try {
    return readdirSync(dir).sort().reverse();
  } catch {
    return [];
  }
}

export interface NativePostgres {
  version: string;
  /** Runs SQL through psql in `database` (default `postgres`), stopping at the first error; its output. */
  psql: (sql: string, database?: string) => string;
  stop: () => void;
}

/** A new cluster, started; throws with the tool's own words when a step fails. */
export function startNativePostgres(bin: string, port = 5432): NativePostgres {
  const tool = (name: string) => path.join(bin, name);
  // PostgreSQL refuses to run as root: then the server runs as the `postgres` account.
  const asRoot = process.getuid?.() === 0;
  const run = (cmd: string, args: string[], input?: string) => {
    const [file, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];
    const r = spawnSync(file, argv, { input, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    if (r.status !== 0) throw new Error(`${path.basename(cmd)} failed: ${r.stderr || r.stdout || r.error?.message}`);
    return r.stdout;
  };
  const dir = mkdtempSync(path.join(tmpdir(), 'velsar-pg-'));
  chmodSync(dir, 0o777);
  const data = path.join(dir, 'data');
  const stop = () => {
    spawnSync(asRoot ? 'runuser' : tool('pg_ctl'), [...(asRoot ? ['-u', 'postgres', '--', tool('pg_ctl')] : []), '-D', data, '-m', 'immediate', 'stop']);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run(tool('initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-sync']);
    run(tool('pg_ctl'), ['-D', data, '-w', '-l', path.join(dir, 'log'), '-o', `-p ${port} -k ${dir} -c listen_addresses='' -c fsync=off`, 'start']);
  } catch (e) {
    stop();
    throw e;
  }
  const psql = (sql: string, database = 'postgres') =>
    run(tool('psql'), ['-h', dir, '-p', String(port), '-U', 'postgres', '-d', database, '-X', '-q', '-At', '-v', 'ON_ERROR_STOP=1', '-f', '-'], sql);
  return { version: psql('show server_version;').trim(), psql, stop };
}

/**
 * What a hosted project has first, then every migration in order, each in its own transaction as
 * `supabase db push` runs them, then (with `seed`) the seed. One psql run; a failure names its
 * file and line.
 */
export function applySchema(pg: NativePostgres, opts: { database?: string; seed?: boolean } = {}): void {
  const sources: [string, string][] = migrationFiles(MIGRATIONS_DIR).map((f) => [f, readFileSync(path.join(MIGRATIONS_DIR, f), 'utf8')]);
  if (opts.seed) sources.push([path.basename(SEED_FILE), readFileSync(SEED_FILE, 'utf8')]);
  const chunks = [`create schema if not exists extensions;\n${BOOTSTRAP_SQL}\n`];
  const starts: { file: string; line: number }[] = [{ file: 'the bootstrap', line: 1 }];
  let line = chunks[0].split('\n').length;
  for (const [file, sql] of sources) {
    const chunk = `begin;\n${sql}\ncommit;\n`;
    starts.push({ file, line });
    chunks.push(chunk);
    line += chunk.split('\n').length - 1;
  }
  try {
    pg.psql(chunks.join(''), opts.database);
  } catch (e) {
    // psql names the line of its input; the notices before the error are left out
    const message = (e as Error).message;
    const error = /psql:<stdin>:(\d+): (ERROR:[\s\S]*)/.exec(message);
    if (!error) throw e;
    const at = Number(error[1]);
    const from = [...starts].reverse().find((s) => s.line <= at)!;
    throw new Error(`${from.file}, line ${at - from.line}: ${error[2].trim()}`);
  }
}
