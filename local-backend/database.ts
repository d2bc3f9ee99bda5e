// The embedded PostgreSQL: opening, bootstrap, migrations, seed, and transactions run as
// the caller (role and claims set for the transaction, so row rules apply as hosted).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { BOOTSTRAP_SQL } from './bootstrap';
import type { Claims } from './jwt';
import { readSnapshot, snapshotKey, writeSnapshot } from './snapshot';
import { ident } from './sql';

/** The engine's version: a snapshot is only loaded by the engine that wrote it. */
function engineVersion(): string {
  const file = path.join(path.dirname(require.resolve('@electric-sql/pglite')), '..', 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

export type Role = 'anon' | 'authenticated' | 'service_role';

export type Caller = {
  role: Role;
  userId: string | null;
  token: string;
  claims: Claims;
};

export type Row = Record<string, unknown>;
export type Tx = Transaction;
export type RequestInfo = { method?: string; path?: string; headers?: Record<string, string> };

export type DatabaseOptions = {
  /** Folder for the database files; undefined keeps everything in memory. */
  dataDir?: string;
  migrationsDir?: string;
  seedFile?: string;
  migrations?: boolean;
  seed?: boolean;
  /** Where snapshots of new in-memory databases are kept; undefined makes every one afresh. */
  snapshotDir?: string;
  log?: (line: string) => void;
};

export const MIGRATION_FILE = /^(\d+)_[A-Za-z0-9_.-]+\.sql$/;

export function migrationFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => MIGRATION_FILE.test(f))
    .sort((a, b) => a.localeCompare(b, 'en'));
}

export function checksum(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** The kept database was made from migrations that have changed since. */
export class StaleMigrationsError extends Error {
  constructor(readonly changes: string[]) {
    super(`the database was made from other migrations (${changes.join('; ')})`);
  }
}

/** Tables with more changed rows than this since their last statistics are analysed again. */
const ANALYZE_ROWS = 50;
const ANALYZE_SHARE = 0.1;
const ANALYZE_DELAY_MS = 1000;

export class Database {
  private commitListeners: (() => void)[] = [];
  private analyzeTimer: NodeJS.Timeout | null = null;
  private analyzing: Promise<void> = Promise.resolve();
  private closed = false;

  private constructor(readonly pg: PGlite) {}

  static async open(opts: DatabaseOptions): Promise<Database> {
    const log = opts.log ?? (() => {});
    const migrations = opts.migrations !== false && opts.migrationsDir && existsSync(opts.migrationsDir) ? opts.migrationsDir : null;
    const seedFile = opts.seed !== false && opts.seedFile && existsSync(opts.seedFile) ? opts.seedFile : null;
    let snapshot: { dir: string; key: string } | null = null;
    let pg: PGlite;
    if (!opts.dataDir && opts.snapshotDir) {
      const key = snapshotKey({
        engine: engineVersion(),
        bootstrap: BOOTSTRAP_SQL,
        migrations: migrations ? migrationFiles(migrations).map((f) => [f, readFileSync(path.join(migrations, f), 'utf8')]) : [],
        seed: seedFile ? readFileSync(seedFile, 'utf8') : null,
      });
      const saved = readSnapshot(opts.snapshotDir, key);
      if (saved) {
        pg = new PGlite({ loadDataDir: saved, extensions: { pgcrypto } });
        await pg.waitReady;
        await pg.exec("set timezone to 'UTC'");
        return new Database(pg);
      }
      snapshot = { dir: opts.snapshotDir, key };
    }
    let fresh = true;
    if (opts.dataDir) {
      fresh = !existsSync(path.join(opts.dataDir, 'PG_VERSION'));
      mkdirSync(opts.dataDir, { recursive: true });
    }
    // pgcrypto is what a hosted project has in its `extensions` schema (PIN hashing).
    pg = new PGlite({ dataDir: opts.dataDir, extensions: { pgcrypto } });
    await pg.waitReady;
    const db = new Database(pg);
    try {
      await pg.exec("set timezone to 'UTC'");
      const hasBootstrap = (await pg.query(`select to_regnamespace('local_realtime') is not null as ok`))
        .rows[0] as { ok: boolean };
      if (!hasBootstrap.ok) {
        await pg.transaction(async (tx) => {
          await tx.exec(BOOTSTRAP_SQL);
        });
        fresh = true;
      }
      const applied = migrations ? await db.migrate(migrations, log) : 0;
      if (fresh && seedFile) {
        const sql = readFileSync(seedFile, 'utf8');
        try {
          await pg.transaction(async (tx) => {
            await tx.exec(sql);
          });
        } catch (e) {
          throw new Error(`seed ${path.basename(seedFile)} failed: ${(e as Error).message}`);
        }
        log(`seeded from ${path.basename(seedFile)}`);
      }
      await db.syncRealtimeTriggers();
      // The planner needs statistics; the embedded engine gathers none by itself.
      if (applied > 0 || fresh) await pg.exec('analyze');
      if (snapshot) await writeSnapshot(snapshot.dir, snapshot.key, await pg.dumpDataDir('gzip'));
    } catch (e) {
      await pg.close().catch(() => {});
      throw e;
    }
    return db;
  }

  /**
   * Applies each not yet applied NNNN_name.sql file in order, each in its own transaction. A file
   * applied before that is now gone or edited means this database was made from other
   * migrations: that stops the start, rather than running on a schema the files no longer say.
   */
  async migrate(dir: string, log: (line: string) => void): Promise<number> {
    if (!existsSync(dir)) return 0;
    const files = migrationFiles(dir);
    await this.pg.exec('alter table supabase_migrations.schema_migrations add column if not exists checksum text');
    const applied = new Map(
      (await this.pg.query<{ name: string; checksum: string | null }>('select name, checksum from supabase_migrations.schema_migrations')).rows.map(
        (r) => [r.name, r.checksum],
      ),
    );
    const sources = new Map(files.map((f) => [f, readFileSync(path.join(dir, f), 'utf8')]));
    const stale = [...applied].flatMap(([name, sum]) =>
      !sources.has(name) ? [`${name} is gone`] : sum !== null && sum !== checksum(sources.get(name)!) ? [`${name} was edited`] : [],
    );
    if (stale.length) throw new StaleMigrationsError(stale);
    let count = 0;
    for (const file of files) {
      if (applied.has(file)) continue;
      const sql = sources.get(file)!;
      try {
        await this.pg.transaction(async (tx) => {
          await tx.exec(sql);
          await tx.query('insert into supabase_migrations.schema_migrations (version, name, checksum) values ($1, $2, $3)', [
            MIGRATION_FILE.exec(file)![1],
            file,
            checksum(sql),
          ]);
        });
      } catch (e) {
        throw new Error(`migration ${file} failed: ${(e as Error).message}`);
      }
      log(`applied ${file}`);
      count++;
    }
    return count;
  }

  /** Tables in the realtime publication get the capture trigger; others lose it. */
  async syncRealtimeTriggers(): Promise<void> {
    await this.pg.exec(`
      do $$
      declare r record;
      begin
        for r in
          select c.oid::regclass as rel from pg_class c
          join pg_namespace n on n.oid = c.relnamespace
          where n.nspname = 'public' and c.relkind in ('r', 'p')
            and exists (select 1 from pg_publication_tables p
              where p.pubname = 'supabase_realtime' and p.schemaname = n.nspname and p.tablename = c.relname)
            and not exists (select 1 from pg_trigger t where t.tgrelid = c.oid and t.tgname = 'local_realtime_capture')
        loop
          execute format('create trigger local_realtime_capture after insert or update or delete on %s
            for each row execute function local_realtime.capture()', r.rel);
        end loop;
        for r in
          select t.tgrelid::regclass as rel from pg_trigger t
          join pg_class c on c.oid = t.tgrelid join pg_namespace n on n.oid = c.relnamespace
          where t.tgname = 'local_realtime_capture'
            and not exists (select 1 from pg_publication_tables p
              where p.pubname = 'supabase_realtime' and p.schemaname = n.nspname and p.tablename = c.relname)
        loop
          execute format('drop trigger local_realtime_capture on %s', r.rel);
        end loop;
      end $$;
    `);
  }

  onCommit(listener: () => void): void {
    this.commitListeners.push(listener);
  }

  /** Tells the listeners (the change feeds) that something may have been committed. */
  notifyCommit(): void {
    for (const l of this.commitListeners) l();
    this.scheduleAnalyze();
  }

  /**
   * The embedded engine has no background worker that keeps statistics up to date: shortly
   * after writes, tables changed by more than a tenth (as autovacuum counts) are analysed.
   */
  private scheduleAnalyze(): void {
    if (this.closed || this.analyzeTimer) return;
    this.analyzeTimer = setTimeout(() => {
      this.analyzeTimer = null;
      this.analyzing = this.analyzeChanged().catch(() => {});
    }, ANALYZE_DELAY_MS);
    this.analyzeTimer.unref();
  }

  async analyzeChanged(): Promise<void> {
    if (this.closed) return;
    await this.pg.query('select pg_stat_force_next_flush()');
    const tables = await this.pg.query<{ name: string }>(
      `select s.relname as name from pg_stat_user_tables s join pg_class c on c.oid = s.relid
        where s.schemaname = 'public' and s.n_mod_since_analyze > $1 + $2 * greatest(c.reltuples, 0)`,
      [ANALYZE_ROWS, ANALYZE_SHARE],
    );
    for (const t of tables.rows) {
      if (this.closed) return;
      await this.pg.exec(`analyze public.${ident(t.name)}`);
    }
  }

  /** Runs fn in one transaction as the caller; row rules and grants of the caller's role apply. */
  async asCaller<T>(caller: Caller, fn: (tx: Tx) => Promise<T>, request: RequestInfo = {}): Promise<T> {
    // a transaction that wrote nothing has nothing for the feeds and the job runner to look at
    let wrote = true;
    try {
      return await this.pg.transaction(async (tx) => {
        await tx.query(
          `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
             set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true),
             set_config('request.method', $4, true), set_config('request.path', $5, true),
             set_config('request.headers', $6, true)`,
          [
            caller.role,
            JSON.stringify(caller.claims),
            caller.userId ?? '',
            request.method ?? '',
            request.path ?? '',
            JSON.stringify(request.headers ?? {}),
          ],
        );
        const out = await fn(tx);
        wrote = await this.wroteIn(tx);
        return out;
      });
    } finally {
      if (wrote) this.notifyCommit();
    }
  }

  /** Whether the transaction has written anything so far (true when that cannot be told). */
  private async wroteIn(tx: Tx): Promise<boolean> {
    try {
      const r = await tx.query<{ wrote: boolean }>('select txid_current_if_assigned() is not null as wrote');
      return r.rows[0]?.wrote !== false;
    } catch {
      return true;
    }
  }

  /** As the database owner: for setup, internal bookkeeping and tests. */
  async superuser<T extends Row = Row>(sql: string, params: unknown[] = []): Promise<T[]> {
    try {
      const res = await this.pg.query<T>(sql, params);
      return res.rows;
    } finally {
      this.notifyCommit();
    }
  }

  /** A plain read as the database owner: it changes nothing, so it tells no one. */
  async read<T extends Row = Row>(sql: string, params: unknown[] = []): Promise<T[]> {
    return (await this.pg.query<T>(sql, params)).rows;
  }

  /** Several statements without parameters, as the owner. */
  async exec(sql: string): Promise<void> {
    try {
      await this.pg.exec(sql);
    } finally {
      this.notifyCommit();
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.analyzeTimer) clearTimeout(this.analyzeTimer);
    await this.analyzing;
    await this.pg.close();
  }
}
