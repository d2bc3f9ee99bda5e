// The kept database against the migration files it was made from.
import { mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Caller } from './database';
import { startBackend } from './server';

// Each test starts a whole backend, some of them up to three times, which can outlast Jest's
// default limit of five seconds.
jest.setTimeout(60000);

let root: string;
/**
 * Writing under a name that exists replaces the file, which is how the tests edit a migration.
 */
const migration = (name: string, sql: string) => writeFileSync(path.join(root, 'supabase', 'migrations', name), sql);
/**
 * Port 0 lets the system choose a free port. The data folder is the same on every call within a
 * test, so a second start reopens what the first one left.
 */
const start = () => startBackend({ port: 0, root, dataDir: path.join(root, 'data'), seed: false, log: () => {} });

// Each test gets its own root, so migrations, kept data and cached snapshots cannot carry over
// from one test to the next.
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'local-backend-'));
  mkdirSync(path.join(root, 'supabase', 'migrations'), { recursive: true });
  migration('0001_first.sql', 'create table public.first (id int primary key);');
  migration('0002_second.sql', 'create table public.second (id int primary key);');
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('a kept database', () => {
  it('applies only the new files at the next start', async () => {
    // This run applies and records the first two files; it must be stopped before the same data
    // folder is opened again.
    await (await start()).stop();
    migration('0003_third.sql', 'create table public.third (id int primary key);');
    const b = await start();
    try {
      const rows = await b.sql(`select name from supabase_migrations.schema_migrations order by name`);
      expect(rows.map((r) => r.name)).toEqual(['0001_first.sql', '0002_second.sql', '0003_third.sql']);
    } finally {
      await b.stop();
    }
  });

  // The changes are functions because the table is built while the tests are being collected,
  // before beforeEach has set root.
  it.each<[string, () => void, RegExp]>([
    ['edited', () => migration('0002_second.sql', 'create table public.second (id bigint primary key);'), /0002_second\.sql was edited/],
    ['removed', () => rmSync(path.join(root, 'supabase', 'migrations', '0001_first.sql')), /0001_first\.sql is gone/],
  ])('will not start on a migration %s since, and says which folder to remove', async (_name, change, reason) => {
    await (await start()).stop();
    change();
    // Kept as a promise, not awaited, so that both expectations examine the error of one single
    // start.
    const refused = start();
    await expect(refused).rejects.toThrow(reason);
    await expect(refused).rejects.toThrow(path.join(root, 'data'));
  });
});

describe('a database in memory', () => {
  const inMemory = () => startBackend({ port: 0, root, memory: true, seed: false, log: () => {} });
  const tables = async (b: Awaited<ReturnType<typeof inMemory>>) =>
    (await b.sql(`select tablename from pg_tables where schemaname = 'public' order by 1`)).map((r) => r.tablename);

  it('starts from the snapshot of its migrations, keeps nothing, and is made again when a migration changes', async () => {
    const first = await inMemory();
    await first.sql(`insert into public.first values (1)`);
    await first.stop();
    // One entry after the first run: the snapshot lies under this test's root.
    expect(readdirSync(path.join(root, 'node_modules', '.cache', 'local-backend'))).toHaveLength(1);

    const second = await inMemory();
    // The row inserted in the first run is gone although its table is there, so the snapshot holds
    // the state before that insert.
    expect(await second.sql(`select * from public.first`)).toEqual([]);
    await second.stop();

    migration('0002_second.sql', 'create table public.second_renamed (id int primary key);');
    const third = await inMemory();
    try {
      // The old table "second" must be missing: had the changed file been run on top of the old
      // snapshot, all three tables would be listed.
      expect(await tables(third)).toEqual(['first', 'second_renamed']);
    } finally {
      await third.stop();
    }
  });
});

describe('statistics', () => {
  it('are there after the migrations, and follow a bulk write', async () => {
    const b = await startBackend({ port: 0, memory: true, seed: false, log: () => {} });
    try {
      // No root is given here, so public.orders comes from the backend's default migrations.
      // Postgres reports -1 for a table never analysed, so 0 shows that statistics were gathered
      // on an empty table.
      const [orders] = await b.sql(`select reltuples from pg_class where oid = 'public.orders'::regclass`);
      expect(orders.reltuples).toBe(0);
      await b.sql(`create table public.bulk (id int primary key, v text)`);
      await b.sql(`insert into public.bulk select g, g::text from generate_series(1, 5000) g`);
      const estimate = async () => Number((await b.sql(`select reltuples from pg_class where oid = 'public.bulk'::regclass`))[0].reltuples);
      // The test never runs analyze itself and the estimate may lag behind the insert, so it polls
      // every 200 ms for up to ten seconds. The expectation after the loop makes a timeout fail
      // with the value last seen.
      const until = Date.now() + 10000;
      while ((await estimate()) !== 5000 && Date.now() < until) await new Promise((r) => setTimeout(r, 200));
      expect(await estimate()).toBe(5000);
    } finally {
      await b.stop();
    }
  });
});

describe('the listeners of commits (the change feeds, the job runner)', () => {
  it('hear of a transaction that wrote, not of one that only read', async () => {
    const b = await start();
    try {
      const heard = jest.fn();
      // Registered after the start, so commits made while starting up are not counted.
      b.db.onCommit(heard);
      const service = { role: 'service_role', userId: null, token: '', claims: {} } as unknown as Caller;
      // Reading is tried by both routes, as a caller and through read, before anything is written.
      await b.db.asCaller(service, (tx) => tx.query('select id from public.first'));
      await b.db.read('select id from public.second');
      expect(heard).not.toHaveBeenCalled();
      await b.db.asCaller(service, (tx) => tx.query('insert into public.first values (1)'));
      // Checked right after the write resolves, so listeners must have been called by then, and
      // once per transaction.
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      await b.stop();
    }
  });
});
