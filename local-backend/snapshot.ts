// Snapshots of a freshly made in-memory database (bootstrap, migrations, seed), kept on disk
// and keyed by everything that went into them, so that a start in memory loads one instead of
// running the engine's setup and every migration again. Tests start the backend many times.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Raise when the way a snapshot is made changes, so older files are not taken for current. */
const FORMAT = 1;
/** Snapshots kept per folder; the oldest go first. */
const KEEP = 6;

export type SnapshotInputs = { engine: string; bootstrap: string; migrations: [string, string][]; seed: string | null };

export function snapshotKey(inputs: SnapshotInputs): string {
  const h = createHash('sha256').update(`format ${FORMAT}\0engine ${inputs.engine}\0${inputs.bootstrap}\0`);
  for (const [name, text] of inputs.migrations) h.update(`migration ${name}\0${text}\0`);
  h.update(inputs.seed === null ? 'no seed' : `seed\0${inputs.seed}`);
  return h.digest('hex').slice(0, 32);
}

const fileOf = (dir: string, key: string) => path.join(dir, `${key}.tar.gz`);

export function readSnapshot(dir: string, key: string): Blob | null {
  const file = fileOf(dir, key);
  if (!existsSync(file)) return null;
  try {
    return new Blob([readFileSync(file)]);
  } catch {
    return null;
  }
}

/** Written beside and renamed into place, so a reader never sees half a file. */
export async function writeSnapshot(dir: string, key: string, dump: Blob): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const tmp = `${fileOf(dir, key)}.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(tmp, Buffer.from(await dump.arrayBuffer()));
  renameSync(tmp, fileOf(dir, key));
  const kept = readdirSync(dir)
    .filter((f) => f.endsWith('.tar.gz'))
    .map((f) => ({ f, t: statSync(path.join(dir, f)).mtimeMs }))
    .sort((a, b) => b.t - a.t);
  for (const { f } of kept.slice(KEEP)) rmSync(path.join(dir, f), { force: true });
}
