// Change feeds over the channel protocol the client speaks (messages as JSON arrays
// [join_ref, ref, topic, event, payload]). Each committed row change goes to the channels
// whose filter matches, and only to subscribers whose row rules let them read the row, with
// the columns their role may read. As hosted: a delete carries only the row's key and matches a
// filter only by the key, and a channel whose token has expired gets nothing until a fresh one.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { AuthService } from './auth';
import type { Catalogue, ClientRole, Table } from './catalogue';
import type { Caller, Database, Row } from './database';
import { HttpError } from './http';
import { ident } from './sql';

type Binding = { id: number; event: string; schema: string; table: string; filter: string | null; column: string | null; op: string | null; value: string | null };

type Channel = {
  socket: WebSocket;
  topic: string;
  joinRef: string;
  caller: Caller;
  bindings: Binding[];
  broadcastSelf: boolean;
  /** The client was told its token expired; deliveries wait for a fresh one. */
  toldExpired: boolean;
  expiryTimer: NodeJS.Timeout | null;
};

/** The columns a caller's role may read, or null for all (the service role). */
function readableBy(t: Table, caller: Caller): Set<string> | null {
  return caller.role === 'service_role' ? null : t.readable[caller.role as ClientRole];
}

function pick(row: Row | null, names: Iterable<string>): Row {
  const out: Row = {};
  if (!row) return out;
  for (const n of names) if (n in row) out[n] = row[n];
  return out;
}

function expired(caller: Caller, now = Date.now() / 1000): boolean {
  return typeof caller.claims.exp === 'number' && caller.claims.exp <= now;
}

type Change = { id: number; schema_name: string; table_name: string; kind: string; record: Row | null; old_record: Row | null; committed_at: Date };

// The embedded engine has no autovacuum: the drained capture rows stay as dead rows that every
// later drain (one per commit, reads included) scans again, unless they are vacuumed away.
const VACUUM_AFTER_ROWS = 200;

const FILTER = /^([A-Za-z_][A-Za-z0-9_]*)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s;

export class RealtimeService {
  private wss = new WebSocketServer({ noServer: true });
  private channels = new Set<Channel>();
  private nextBindingId = 1;
  private draining: Promise<void> = Promise.resolve();
  private pending = false;
  private drainedSinceVacuum = 0;

  constructor(
    private readonly db: Database,
    private readonly auth: AuthService,
    private readonly catalogue: () => Promise<Catalogue>,
    private readonly log: (line: string) => void,
  ) {
    db.onCommit(() => this.schedule());
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let apiCaller: Caller;
    try {
      apiCaller = this.auth.callerFromToken(url.searchParams.get('apikey'));
    } catch {
      socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.connected(ws, apiCaller));
  }

  private send(ws: WebSocket, joinRef: string | null, ref: string | null, topic: string, event: string, payload: unknown): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify([joinRef, ref, topic, event, payload]));
  }

  private connected(ws: WebSocket, apiCaller: Caller): void {
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      let msg: unknown;
      try {
        msg = JSON.parse(data.toString());
      } catch {
        return;
      }
      let joinRef: string | null, ref: string | null, topic: string, event: string, payload: Record<string, unknown>;
      if (Array.isArray(msg)) [joinRef, ref, topic, event, payload] = msg as [string, string, string, string, Record<string, unknown>];
      else {
        const o = msg as Record<string, never>;
        ({ join_ref: joinRef, ref, topic, event, payload } = o);
      }
      if (typeof topic !== 'string' || typeof event !== 'string') return;
      payload = payload && typeof payload === 'object' ? payload : {};
      this.onMessage(ws, apiCaller, joinRef ?? null, ref ?? null, topic, event, payload).catch((e) => {
        this.log(`realtime: ${(e as Error).message}`);
      });
    });
    ws.on('close', () => {
      for (const c of [...this.channels]) if (c.socket === ws) this.drop(c);
    });
  }

  private async onMessage(ws: WebSocket, apiCaller: Caller, joinRef: string | null, ref: string | null, topic: string, event: string, payload: Record<string, unknown>): Promise<void> {
    const reply = (status: 'ok' | 'error', response: unknown) => this.send(ws, joinRef, ref, topic, 'phx_reply', { status, response });
    if (topic === 'phoenix' && event === 'heartbeat') return reply('ok', {});
    if (event === 'phx_join') {
      let caller = apiCaller;
      if (typeof payload.access_token === 'string' && payload.access_token) {
        try {
          caller = this.auth.callerFromToken(payload.access_token);
        } catch (e) {
          return reply('error', { reason: e instanceof HttpError ? e.message : 'invalid access token' });
        }
      }
      const config = (payload.config ?? {}) as Record<string, unknown>;
      const wanted = Array.isArray(config.postgres_changes) ? (config.postgres_changes as Record<string, unknown>[]) : [];
      const cat = await this.catalogue();
      const bindings: Binding[] = [];
      for (const w of wanted) {
        const event = String(w.event ?? '*').toUpperCase();
        const schema = String(w.schema ?? 'public');
        const table = typeof w.table === 'string' ? w.table : '';
        const filter = typeof w.filter === 'string' && w.filter !== '' ? w.filter : null;
        if (!['*', 'INSERT', 'UPDATE', 'DELETE'].includes(event) || schema !== 'public' || !cat.tables.has(table)) {
          return reply('error', { reason: `Invalid subscription: event ${event} on ${schema}.${table}` });
        }
        let column: string | null = null, op: string | null = null, value: string | null = null;
        if (filter) {
          const m = FILTER.exec(filter);
          const readable = readableBy(cat.tables.get(table)!, caller);
          const known = m && cat.tables.get(table)!.columns.has(m[1]) && (readable === null || readable.has(m[1]));
          if (!m || !known) return reply('error', { reason: `Invalid filter: ${filter}` });
          [, column, op, value] = m;
        }
        bindings.push({ id: this.nextBindingId++, event: String(w.event ?? '*'), schema, table, filter, column, op, value });
      }
      for (const c of [...this.channels]) if (c.socket === ws && c.topic === topic) this.drop(c);
      const broadcast = (config.broadcast ?? {}) as Record<string, unknown>;
      const channel: Channel = {
        socket: ws, topic, joinRef: joinRef ?? '', caller, bindings, broadcastSelf: broadcast.self === true,
        toldExpired: false, expiryTimer: null,
      };
      this.channels.add(channel);
      this.watchExpiry(channel);
      reply('ok', { postgres_changes: bindings.map((b) => ({ id: b.id, event: b.event, schema: b.schema, table: b.table, ...(b.filter ? { filter: b.filter } : {}) })) });
      if (bindings.length) {
        this.send(ws, joinRef, null, topic, 'system', { message: 'Subscribed to PostgreSQL', status: 'ok', extension: 'postgres_changes', channel: topic.replace(/^realtime:/, '') });
      }
      return;
    }
    const channel = [...this.channels].find((c) => c.socket === ws && c.topic === topic);
    if (event === 'phx_leave') {
      if (channel) this.drop(channel);
      return reply('ok', {});
    }
    if (event === 'access_token') {
      if (channel && typeof payload.access_token === 'string') {
        try {
          channel.caller = this.auth.callerFromToken(payload.access_token);
          channel.toldExpired = false;
          this.watchExpiry(channel);
        } catch {
          // an expired or forged token changes nothing: the old one still decides
        }
      }
      return;
    }
    if (event === 'broadcast' && channel) {
      for (const c of this.channels) {
        if (c.topic === topic && (c !== channel || channel.broadcastSelf)) this.send(c.socket, c.joinRef, null, topic, 'broadcast', payload);
      }
      if (ref) reply('ok', {});
    }
  }

  private drop(channel: Channel): void {
    if (channel.expiryTimer) clearTimeout(channel.expiryTimer);
    this.channels.delete(channel);
  }

  /** Tells the client, once, when its token has expired (as the hosted service does). */
  private watchExpiry(channel: Channel): void {
    if (channel.expiryTimer) clearTimeout(channel.expiryTimer);
    channel.expiryTimer = null;
    const exp = channel.caller.claims.exp;
    if (typeof exp !== 'number') return;
    const wait = Math.max(0, exp * 1000 - Date.now()) + 50;
    // a timer's delay must fit 32 bits; a token that far out is checked at each delivery
    if (wait > 2 ** 31 - 1) return;
    channel.expiryTimer = setTimeout(() => {
      channel.expiryTimer = null;
      if (this.channels.has(channel)) this.holdIfExpired(channel);
    }, wait);
    channel.expiryTimer.unref();
  }

  /** True while the channel's token is past its expiry; the client hears of it once. */
  private holdIfExpired(channel: Channel): boolean {
    if (!expired(channel.caller)) return false;
    if (!channel.toldExpired) {
      channel.toldExpired = true;
      const ago = Math.max(0, Math.floor(Date.now() / 1000 - (channel.caller.claims.exp as number)));
      this.send(channel.socket, channel.joinRef, null, channel.topic, 'system', {
        extension: 'system',
        status: 'error',
        message: `Token has expired ${ago} seconds ago`,
        channel: channel.topic.replace(/^realtime:/, ''),
      });
    }
    return true;
  }

  private schedule(): void {
    if (this.pending) return;
    this.pending = true;
    this.draining = this.draining.then(async () => {
      this.pending = false;
      try {
        await this.drain();
      } catch (e) {
        this.log(`realtime: ${(e as Error).message}`);
      }
    });
  }

  /** Waits until every change committed so far has been handed out. */
  async settle(): Promise<void> {
    await this.draining;
  }

  private matches(b: Binding, c: Change, t: Table, readable: Set<string> | null): boolean {
    if (b.table !== c.table_name || b.schema !== c.schema_name) return false;
    if (b.event !== '*' && b.event.toUpperCase() !== c.kind) return false;
    if (!b.column) return true;
    // a filter on a column the subscriber may no longer read (its role changed) matches nothing
    if (readable !== null && !readable.has(b.column)) return false;
    // a deleted row is known only by its key
    if (c.kind === 'DELETE' && !t.primaryKey.includes(b.column)) return false;
    const row = (c.kind === 'DELETE' ? c.old_record : c.record) ?? {};
    const raw = row[b.column];
    const v = raw === null || raw === undefined ? null : typeof raw === 'object' ? JSON.stringify(raw) : String(raw);
    if (v === null) return false;
    const num = (s: string) => (s.trim() !== '' && !Number.isNaN(Number(s)) ? Number(s) : null);
    const cmp = (a: string, z: string) => {
      const na = num(a), nz = num(z);
      return na !== null && nz !== null ? na - nz : a < z ? -1 : a > z ? 1 : 0;
    };
    const want = b.value!;
    switch (b.op) {
      case 'eq': return cmp(v, want) === 0;
      case 'neq': return cmp(v, want) !== 0;
      case 'lt': return cmp(v, want) < 0;
      case 'lte': return cmp(v, want) <= 0;
      case 'gt': return cmp(v, want) > 0;
      case 'gte': return cmp(v, want) >= 0;
      case 'in': return want.replace(/^\(|\)$/g, '').split(',').map((s) => s.trim()).some((s) => cmp(v, s) === 0);
      default: return false;
    }
  }

  /** Whether the subscriber's grants and row rules let it read the changed row. */
  private async canSee(caller: Caller, t: Table, c: Change): Promise<boolean> {
    if (caller.role === 'service_role') return true;
    const role = caller.role as ClientRole;
    if (t.readable[role].size === 0) return false;
    if (c.kind === 'DELETE') {
      if (!t.rlsEnabled) return true;
      // The row is gone: its old values are judged by the role's read rules, as the subscriber.
      return this.asSubscriber(caller, `select 1 from (select (jsonb_populate_record(null::public.${ident(t.name)}, $1::jsonb)).*) as ${ident(t.name)} where ${t.readRule[role]}`, [JSON.stringify(c.old_record)]);
    }
    if (t.primaryKey.length === 0) return !t.rlsEnabled;
    // Seen through the subscriber's own row rules and grants, as a read of that row.
    const where = t.primaryKey.map((k, i) => `${ident(k)} = ($1::jsonb ->> $${i + 2}::text)::${t.columns.get(k)!.type}`).join(' and ');
    return this.asSubscriber(caller, `select 1 from public.${ident(t.name)} where ${where}`, [JSON.stringify(c.record), ...t.primaryKey]);
  }

  private async asSubscriber(caller: Caller, sql: string, params: unknown[]): Promise<boolean> {
    try {
      return await this.db.asCaller(caller, async (tx) => (await tx.query(sql, params)).rows.length > 0, {});
    } catch {
      return false;
    }
  }

  private async drain(): Promise<void> {
    const changes = await this.db.pg.query<Change>('delete from local_realtime.changes returning *');
    if (changes.rows.length === 0) return;
    try {
      await this.deliver(changes.rows);
    } finally {
      this.drainedSinceVacuum += changes.rows.length;
      if (this.drainedSinceVacuum >= VACUUM_AFTER_ROWS) {
        this.drainedSinceVacuum = 0;
        await this.db.pg.exec('vacuum local_realtime.changes');
      }
    }
  }

  private async deliver(captured: Change[]): Promise<void> {
    const rows = [...captured].sort((a, b) => Number(a.id) - Number(b.id));
    if (this.channels.size === 0) return;
    const cat = await this.catalogue();
    for (const c of rows) {
      const t = cat.tables.get(c.table_name);
      if (!t) continue;
      // Without full replica identity, or under row rules, only the old row's key is sent.
      const oldNames = t.replicaFull && !t.rlsEnabled ? [...t.columns.keys()] : t.primaryKey;
      for (const ch of [...this.channels]) {
        const readable = readableBy(t, ch.caller);
        const ids = ch.bindings.filter((b) => this.matches(b, c, t, readable)).map((b) => b.id);
        if (ids.length === 0) continue;
        if (this.holdIfExpired(ch)) continue;
        if (!(await this.canSee(ch.caller, t, c))) continue;
        const shown = (names: Iterable<string>) => [...names].filter((n) => readable === null || readable.has(n));
        const data = {
          schema: c.schema_name,
          table: c.table_name,
          commit_timestamp: new Date(c.committed_at).toISOString(),
          type: c.kind,
          columns: [...t.columns.values()].filter((col) => readable === null || readable.has(col.name)).map((col) => ({ name: col.name, type: col.udt })),
          record: c.kind === 'DELETE' ? {} : pick(c.record, shown(t.columns.keys())),
          old_record: c.kind === 'INSERT' ? {} : pick(c.old_record, shown(oldNames)),
          errors: null,
        };
        this.send(ch.socket, ch.joinRef, null, ch.topic, 'postgres_changes', { ids, data });
      }
    }
  }

  close(): void {
    for (const c of [...this.channels]) this.drop(c);
    for (const c of this.wss.clients) c.terminate();
    this.wss.close();
  }
}
