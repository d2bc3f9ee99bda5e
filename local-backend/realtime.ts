// Change feeds over the channel protocol the client speaks (messages as JSON arrays
// [join_ref, ref, topic, event, payload]). Each committed row change goes to the channels
// whose filter matches, and only to subscribers whose row rules let them read the row.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { AuthService } from './auth';
import type { Catalogue } from './catalogue';
import type { Caller, Database, Row } from './database';
import { HttpError } from './http';
import { ident } from './sql';

type Binding = { id: number; event: string; schema: string; table: string; filter: string | null; column: string | null; op: string | null; value: string | null };

type Channel = { socket: WebSocket; topic: string; joinRef: string; caller: Caller; bindings: Binding[]; broadcastSelf: boolean };

type Change = { id: number; schema_name: string; table_name: string; kind: string; record: Row | null; old_record: Row | null; committed_at: Date };

const FILTER = /^([A-Za-z_][A-Za-z0-9_]*)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s;

export class RealtimeService {
  private wss = new WebSocketServer({ noServer: true });
  private channels = new Set<Channel>();
  private nextBindingId = 1;
  private draining: Promise<void> = Promise.resolve();
  private pending = false;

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
      for (const c of [...this.channels]) if (c.socket === ws) this.channels.delete(c);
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
          if (!m || !cat.tables.get(table)!.columns.has(m[1])) return reply('error', { reason: `Invalid filter: ${filter}` });
          [, column, op, value] = m;
        }
        bindings.push({ id: this.nextBindingId++, event: String(w.event ?? '*'), schema, table, filter, column, op, value });
      }
      for (const c of [...this.channels]) if (c.socket === ws && c.topic === topic) this.channels.delete(c);
      const broadcast = (config.broadcast ?? {}) as Record<string, unknown>;
      this.channels.add({ socket: ws, topic, joinRef: joinRef ?? '', caller, bindings, broadcastSelf: broadcast.self === true });
      reply('ok', { postgres_changes: bindings.map((b) => ({ id: b.id, event: b.event, schema: b.schema, table: b.table, ...(b.filter ? { filter: b.filter } : {}) })) });
      if (bindings.length) {
        this.send(ws, joinRef, null, topic, 'system', { message: 'Subscribed to PostgreSQL', status: 'ok', extension: 'postgres_changes', channel: topic.replace(/^realtime:/, '') });
      }
      return;
    }
    const channel = [...this.channels].find((c) => c.socket === ws && c.topic === topic);
    if (event === 'phx_leave') {
      if (channel) this.channels.delete(channel);
      return reply('ok', {});
    }
    if (event === 'access_token') {
      if (channel && typeof payload.access_token === 'string') {
        try {
          channel.caller = this.auth.callerFromToken(payload.access_token);
        } catch {
          // An expired token stops deliveries that need it; the client sends a fresh one.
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

  private matches(b: Binding, c: Change): boolean {
    if (b.table !== c.table_name || b.schema !== c.schema_name) return false;
    if (b.event !== '*' && b.event.toUpperCase() !== c.kind) return false;
    if (!b.column) return true;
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

  private async canRead(caller: Caller, tableName: string, record: Row, cat: Catalogue): Promise<boolean> {
    if (caller.role === 'service_role') return true;
    const t = cat.tables.get(tableName);
    if (!t) return false;
    if (t.primaryKey.length === 0) return !t.rlsEnabled;
    // Seen through the subscriber's own row rules and grants, as a read of that row.
    const where = t.primaryKey.map((k, i) => `${ident(k)} = ($1::jsonb ->> $${i + 2}::text)::${t.columns.get(k)!.type}`).join(' and ');
    try {
      return await this.db.asCaller(caller, async (tx) => {
        const r = await tx.query(`select 1 from public.${ident(t.name)} where ${where}`, [JSON.stringify(record), ...t.primaryKey]);
        return r.rows.length > 0;
      }, {});
    } catch {
      return false;
    }
  }

  private async drain(): Promise<void> {
    const changes = await this.db.pg.query<Change>('delete from local_realtime.changes returning *');
    if (changes.rows.length === 0) return;
    const rows = [...changes.rows].sort((a, b) => Number(a.id) - Number(b.id));
    if (this.channels.size === 0) return;
    const cat = await this.catalogue();
    for (const c of rows) {
      const t = cat.tables.get(c.table_name);
      if (!t) continue;
      const columns = [...t.columns.values()].map((col) => ({ name: col.name, type: col.udt }));
      // Without full replica identity only the key of the old row is sent, as hosted.
      const keyOnly = (r: Row | null) => (r && !t.replicaFull && t.primaryKey.length ? Object.fromEntries(t.primaryKey.map((k) => [k, r[k]])) : r ?? {});
      for (const ch of [...this.channels]) {
        const ids = ch.bindings.filter((b) => this.matches(b, c)).map((b) => b.id);
        if (ids.length === 0) continue;
        if (c.kind !== 'DELETE' && !(await this.canRead(ch.caller, c.table_name, c.record!, cat))) continue;
        if (c.kind === 'DELETE' && t.rlsEnabled && ch.caller.role !== 'service_role' && t.primaryKey.length === 0) continue;
        const data = {
          schema: c.schema_name,
          table: c.table_name,
          commit_timestamp: new Date(c.committed_at).toISOString(),
          type: c.kind,
          columns,
          record: c.kind === 'DELETE' ? {} : c.record,
          old_record: c.kind === 'INSERT' ? {} : keyOnly(c.old_record),
          errors: null,
        };
        this.send(ch.socket, ch.joinRef, null, ch.topic, 'postgres_changes', { ids, data });
      }
    }
  }

  close(): void {
    for (const c of this.wss.clients) c.terminate();
    this.wss.close();
  }
}
