// One HTTP server (and its WebSocket upgrade) for every service of the backend.
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { AuthService, normaliseEmail, normalisePhone } from './auth';
import { Catalogue } from './catalogue';
import { Database } from './database';
import { FunctionsService } from './functions';
import { bearer, headerMap, HttpError, MAX_UPLOAD_BYTES, readBody, readJson, sendJson, sendRawJson } from './http';
import { DEFAULT_JWT_SECRET, makeKeys } from './keys';
import { RealtimeService } from './realtime';
import { RestService } from './rest/handler';
import { FolderBlobs, MemoryBlobs, multipartFile, StorageService, storageError } from './storage';

export type BackendOptions = {
  port?: number;
  host?: string;
  /** Data folder; ignored when memory is true. */
  dataDir?: string;
  memory?: boolean;
  secret?: string;
  migrations?: boolean;
  seed?: boolean;
  /** Repository root holding supabase/migrations and supabase/seed.sql. */
  root?: string;
  log?: (line: string) => void;
};

export type Backend = {
  url: string;
  port: number;
  anonKey: string;
  serviceKey: string;
  db: Database;
  /** Runs SQL as the database owner, then refreshes what the backend knows of the schema. */
  sql(query: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  /** Resolves once every committed change has been handed to the change feeds. */
  settle(): Promise<void>;
  stop(): Promise<void>;
};

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'apikey, authorization, x-client-info, content-type, prefer, range, range-unit, accept, accept-profile, content-profile, x-upsert, cache-control, x-supabase-api-version, x-metadata, x-region',
  'Access-Control-Expose-Headers': 'Content-Range, Range-Unit, Content-Location, X-Supabase-Api-Version, ETag',
  'Access-Control-Max-Age': '86400',
};

const PUSH_LIMIT = 1000;

export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const log = opts.log ?? ((line: string) => console.log(`[local-backend] ${line}`));
  const root = opts.root ?? path.resolve(__dirname, '..');
  const secret = opts.secret ?? DEFAULT_JWT_SECRET;
  const keys = makeKeys(secret);
  const dataDir = opts.memory ? undefined : path.resolve(opts.dataDir ?? path.join(root, '.local-backend'));
  const db = await Database.open({
    dataDir: dataDir ? path.join(dataDir, 'db') : undefined,
    migrationsDir: path.join(root, 'supabase', 'migrations'),
    seedFile: path.join(root, 'supabase', 'seed.sql'),
    migrations: opts.migrations,
    seed: opts.seed,
    log,
  });

  let catalogue: Promise<Catalogue> | null = null;
  const getCatalogue = () => (catalogue ??= Catalogue.load(db.pg));
  const reloadCatalogue = () => {
    catalogue = Catalogue.load(db.pg);
    return catalogue;
  };
  await getCatalogue();

  let url = '';
  const auth = new AuthService(db, secret, () => `${url}/auth/v1`, log);
  const rest = new RestService(db, getCatalogue, reloadCatalogue);
  const blobs = dataDir ? new FolderBlobs(path.join(dataDir, 'storage')) : new MemoryBlobs();
  const storage = new StorageService(db, blobs, secret);
  const realtime = new RealtimeService(db, auth, getCatalogue, log);
  const service = auth.callerFromToken(keys.serviceKey);
  const functions = new FunctionsService(db, path.join(__dirname, 'functions'), {
    url: () => url,
    log,
    putObject: async (bucket, name, bytes, type) => {
      await storage.upload(service, bucket, name, bytes, type, null, true, false);
      return name;
    },
    getObject: async (bucket, name) => {
      try {
        return (await storage.download(service, bucket, name, false)).bytes ?? null;
      } catch (e) {
        if (e instanceof HttpError && e.status === 404) return null;
        throw e;
      }
    },
  });
  const pushes: unknown[] = [];

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const u = new URL(req.url ?? '/', 'http://localhost');
    const p = u.pathname;
    const method = req.method ?? 'GET';
    const headers = headerMap(req);
    const token = () => bearer(req) ?? headers.apikey ?? null;

    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (p === '/health' && method === 'GET') return sendJson(res, 200, { status: 'ok' });

    if (p === '/__dev/otp' && method === 'GET') {
      const phone = u.searchParams.get('phone');
      const email = u.searchParams.get('email');
      const key = phone !== null ? `phone:${normalisePhone(phone)}` : email !== null ? `email:${normaliseEmail(email)}` : null;
      const code = key ? auth.latest.get(key) : undefined;
      if (!code) return sendJson(res, 404, { error: 'No code was sent to this address' });
      return sendJson(res, 200, { code });
    }
    if (p === '/__dev/push') {
      if (method === 'GET') return sendJson(res, 200, pushes);
      if (method === 'DELETE') {
        pushes.length = 0;
        res.writeHead(204);
        res.end();
        return;
      }
    }
    if (p === '/--/api/v2/push/send' && method === 'POST') {
      const body = await readJson(req);
      const list = Array.isArray(body) ? body : [body];
      if (list.length === 0 || list.some((m) => typeof m !== 'object' || m === null || (typeof m.to !== 'string' && !Array.isArray(m.to)))) {
        return sendJson(res, 400, { errors: [{ code: 'VALIDATION_ERROR', message: 'Each message needs a "to" push token' }] });
      }
      for (const m of list) pushes.push({ ...m, receivedAt: new Date().toISOString() });
      if (pushes.length > PUSH_LIMIT) pushes.splice(0, pushes.length - PUSH_LIMIT);
      const tickets = list.map(() => ({ status: 'ok', id: randomUUID() }));
      return sendJson(res, 200, { data: Array.isArray(body) ? tickets : tickets[0] });
    }

    if (p.startsWith('/auth/v1/')) {
      const body = method === 'GET' || method === 'HEAD' ? undefined : await readJson(req);
      const r = await auth.handle(method, p.slice('/auth/v1/'.length), u.searchParams, bearer(req), body);
      const h = { 'X-Supabase-Api-Version': '2024-01-01' };
      if (r.status === 204) {
        res.writeHead(204, h);
        res.end();
        return;
      }
      return sendJson(res, r.status, r.body, h);
    }

    if (p.startsWith('/rest/v1/')) {
      const caller = auth.callerFromToken(token());
      const hasBody = !['GET', 'HEAD', 'DELETE'].includes(method);
      const body = hasBody ? await readJson(req) : undefined;
      const r = await rest.handle({ method, path: p.slice('/rest/v1/'.length), query: u.searchParams, headers, body }, caller);
      return sendRawJson(res, r.status, r.status === 204 ? null : r.body, r.headers, method === 'HEAD');
    }

    if (p.startsWith('/storage/v1/')) {
      // Signed and public links carry no key: the link itself is the permission.
      const caller = () => auth.callerFromToken(token());
      const parts = p.slice('/storage/v1/'.length).split('/').map((s) => decodeURIComponent(s));
      const r = await routeStorage(method, parts, u, req, caller);
      if (r.bytes) {
        res.writeHead(r.status, r.headers ?? {});
        res.end(method === 'HEAD' ? undefined : r.bytes);
        return;
      }
      return sendJson(res, r.status, r.json ?? {}, r.headers ?? {});
    }

    if (p.startsWith('/functions/v1/')) {
      const caller = auth.callerFromToken(token());
      const name = decodeURIComponent(p.slice('/functions/v1/'.length));
      const raw = await readBody(req, 10 * 1024 * 1024);
      let body: unknown = undefined;
      if (raw.length) {
        const text = raw.toString('utf8');
        try {
          body = (headers['content-type'] ?? '').includes('json') ? JSON.parse(text) : text;
        } catch {
          return sendJson(res, 400, { error: 'The body is not valid JSON' });
        }
      }
      const r = await functions.invoke(name, { method, body, headers, caller });
      if (typeof r.body === 'string') {
        res.writeHead(r.status ?? 200, { 'Content-Type': 'text/plain; charset=utf-8', ...(r.headers ?? {}) });
        res.end(r.body);
        return;
      }
      return sendJson(res, r.status ?? 200, r.body, r.headers ?? {});
    }

    sendJson(res, 404, { message: 'Not found' });
  }

  async function routeStorage(method: string, parts: string[], u: URL, req: IncomingMessage, caller: () => ReturnType<AuthService['callerFromToken']>) {
    const [head, ...rest] = parts;
    if (head !== 'object') throw storageError(404, '404', 'not_found', 'Not found');
    const isRead = method === 'GET' || method === 'HEAD';
    const kind = rest[0];
    if (kind === 'sign') {
      const [bucket, ...name] = rest.slice(1);
      if (isRead) return storage.fromSignedLink(bucket, name.join('/'), u.searchParams.get('token'), method === 'HEAD');
      const body = ((await readJson(req)) ?? {}) as Record<string, unknown>;
      if (name.length === 0) return storage.signMany(caller(), bucket, body.paths, body.expiresIn);
      return storage.sign(caller(), bucket, name.join('/'), body.expiresIn);
    }
    if (kind === 'public' && isRead) return storage.publicObject(rest[1], rest.slice(2).join('/'), method === 'HEAD');
    if (kind === 'authenticated' && isRead) return storage.download(caller(), rest[1], rest.slice(2).join('/'), method === 'HEAD');
    if (kind === 'list' && method === 'POST') return storage.list(caller(), rest[1], ((await readJson(req)) ?? {}) as Record<string, unknown>);
    const [bucket, ...name] = rest;
    if (!bucket) throw storageError(404, '404', 'not_found', 'Not found');
    if (isRead) return storage.download(caller(), bucket, name.join('/'), method === 'HEAD');
    if (method === 'DELETE' && name.length === 0) {
      const body = ((await readJson(req)) ?? {}) as Record<string, unknown>;
      return storage.remove(caller(), bucket, body.prefixes);
    }
    if (method === 'POST' || method === 'PUT') {
      const raw = await readBody(req, MAX_UPLOAD_BYTES);
      let bytes = raw;
      let type = req.headers['content-type'] ?? 'application/octet-stream';
      if (type.startsWith('multipart/form-data')) {
        const file = multipartFile(raw, type);
        bytes = file.bytes;
        type = file.type ?? 'application/octet-stream';
      }
      const upsert = method === 'POST' && req.headers['x-upsert'] === 'true';
      return storage.upload(caller(), bucket, name.join('/'), bytes, type.split(';')[0].trim(), (req.headers['cache-control'] as string) ?? null, upsert, method === 'PUT');
    }
    throw storageError(405, '405', 'method_not_allowed', 'Method not allowed');
  }

  function handler(req: IncomingMessage, res: ServerResponse): void {
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    route(req, res).catch((e: unknown) => {
      if (res.headersSent) {
        res.end();
        return;
      }
      if (e instanceof HttpError) return sendJson(res, e.status, e.body);
      log(`internal error on ${req.method} ${req.url}: ${(e as Error).stack ?? String(e)}`);
      sendJson(res, 500, { code: 'PGRST000', message: 'Internal error of the local backend', details: null, hint: null });
    });
  }

  const servers: Server[] = [];
  const listen = (host: string, port: number) =>
    new Promise<Server>((resolve, reject) => {
      const s = createServer(handler);
      // Outlive the clients' idle keep-alive sockets, so the server never closes one just as a
      // client sends a request on it (that surfaces as ECONNRESET).
      s.keepAliveTimeout = 65_000;
      s.headersTimeout = 66_000;
      s.on('upgrade', (req, socket, head) => {
        const p = new URL(req.url ?? '/', 'http://localhost').pathname;
        if (p === '/realtime/v1/websocket') realtime.upgrade(req, socket, head);
        else socket.destroy();
      });
      s.once('error', reject);
      s.listen(port, host, () => resolve(s));
    });
  const host = opts.host ?? '127.0.0.1';
  const first = await listen(host, opts.port ?? 54321);
  servers.push(first);
  const port = (first.address() as AddressInfo).port;
  // "localhost" may resolve to either address family: answer on both.
  if (host === '127.0.0.1' && opts.host === undefined) {
    try {
      servers.push(await listen('::1', port));
    } catch {
      // no IPv6 loopback here
    }
  }
  url = `http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url,
    port,
    anonKey: keys.anonKey,
    serviceKey: keys.serviceKey,
    db,
    async sql(query, params = []) {
      let rows: Record<string, unknown>[];
      if (params.length === 0) {
        const results = await db.pg.exec(query);
        db.notifyCommit();
        rows = (results[results.length - 1]?.rows ?? []) as Record<string, unknown>[];
      } else rows = await db.superuser(query, params);
      await db.syncRealtimeTriggers();
      await reloadCatalogue();
      await realtime.settle();
      return rows;
    },
    settle: () => realtime.settle(),
    async stop() {
      realtime.close();
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.closeAllConnections();
              s.close(() => resolve());
            }),
        ),
      );
      await realtime.settle();
      await db.close();
    },
  };
}
