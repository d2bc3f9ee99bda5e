// The embedded PostgreSQL: opening, bootstrap, migrations, seed, and transactions run as
// the caller (role and claims set for the transaction, so row rules apply as hosted).
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { BOOTSTRAP_SQL } from './bootstrap';
import type { Claims } from './jwt';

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
  log?: (line: string) => void;
};

export const MIGRATION_FILE = /^(\d+)_[A-Za-z0-9_.-]+\.sql$/;

export class Database {
  private commitListeners: (() => void)[] = [];

  private constructor(readonly pg: PGlite) {}

  static async open(opts: DatabaseOptions): Promise<Database> {
    const log = opts.log ?? (() => {});
    let fresh = true;
    if (opts.dataDir) {
      fresh = !existsSync(path.join(opts.dataDir, 'PG_VERSION'));
      mkdirSync(opts.dataDir, { recursive: true });
    }
    // pgcrypto is what a hosted project has in its `extensions` schema (PIN hashing).
    const pg = new PGlite({ dataDir: opts.dataDir, extensions: { pgcrypto } });
    await pg.waitReady;
    const db = new Database(pg);
    await pg.exec("set timezone to 'UTC'");
    const hasBootstrap = (await pg.query(`select to_regnamespace('local_realtime') is not null as ok`))
      .rows[0] as { ok: boolean };
    if (!hasBootstrap.ok) {
      await pg.transaction(async (tx) => {
        await tx.exec(BOOTSTRAP_SQL);
      });
      fresh = true;
    }
    if (opts.migrations !== false && opts.migrationsDir) await db.migrate(opts.migrationsDir, log);
    if (fresh && opts.seed !== false && opts.seedFile && existsSync(opts.seedFile)) {
      const sql = readFileSync(opts.seedFile, 'utf8');
      try {
        await pg.transaction(async (tx) => {
          await tx.exec(sql);
        });
      } catch (e) {
        throw new Error(`seed ${path.basename(opts.seedFile)} failed: ${(e as Error).message}`);
      }
      log(`seeded from ${path.basename(opts.seedFile)}`);
    }
    await db.syncRealtimeTriggers();
    return db;
  }

  /** Applies each not yet applied NNNN_name.sql file in order, each in its own transaction. */
  async migrate(dir: string, log: (line: string) => void): Promise<void> {
    if (!existsSync(dir)) return;
    const files = readdirSync(dir)
      .filter((f) => MIGRATION_FILE.test(f))
      .sort((a, b) => a.localeCompare(b, 'en'));
    const applied = new Set(
      (await this.pg.query<{ name: string }>('select name from supabase_migrations.schema_migrations')).rows.map(
        (r) => r.name,
      ),
    );
    for (const file of files) {
      if (applied.has(file)) continue;
      const sql = readFileSync(path.join(dir, file), 'utf8');
      try {
        await this.pg.transaction(async (tx) => {
          await tx.exec(sql);
          await tx.query('insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)', [
            MIGRATION_FILE.exec(file)![1],
            file,
          ]);
        });
      } catch (e) {
        throw new Error(`migration ${file} failed: ${(e as Error).message}`);
      }
      log(`applied ${file}`);
    }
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
  }

  /** Runs fn in one transaction as the caller; row rules and grants of the caller's role apply. */
  async asCaller<T>(caller: Caller, fn: (tx: Tx) => Promise<T>, request: RequestInfo = {}): Promise<T> {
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
        return fn(tx);
      });
    } finally {
      this.notifyCommit();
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

  /** Several statements without parameters, as the owner. */
  async exec(sql: string): Promise<void> {
    try {
      await this.pg.exec(sql);
    } finally {
      this.notifyCommit();
    }
  }

  async close(): Promise<void> {
    await this.pg.close();
  }
}
