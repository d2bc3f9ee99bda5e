// One HTTP server (and its WebSocket upgrade) that mounts every service of the backend. It
// listens first, so a taken port fails the start at once; requests that come while the
// database opens wait for it, and /health answers 503 until then.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import { AuthService } from './auth';
import { Catalogue } from './catalogue';
import { ChainStandIn } from './chain';
import { Database, StaleMigrationsError } from './database';
import { DevEndpoints } from './devEndpoints';
import { ErrorTrackingStandIn } from './errorTracking';
import { functionEnvironment, functionHosting, FunctionsService } from './functions';
import { BackgroundJobs } from './jobs';
import { localFetch } from './localFetch';
import { headerMap, HttpError, sendEmpty, sendJson, sendRawJson, type Exchange, type HttpService } from './http';
import { DEFAULT_JWT_SECRET, makeKeys } from './keys';
import { PushRelay } from './pushRelay';
import { RealtimeService } from './realtime';
import { RestService } from './rest/handler';
import { FolderBlobs, MemoryBlobs, StorageService } from './storage';
import { StorageRoutes } from './storageRoutes';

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
  /** In memory, start from a kept snapshot of the new database (default); false makes it afresh. */
  snapshots?: boolean;
  /** Whether the job runner draws the receipt cards of completed orders (default true). */
  receiptCards?: boolean;
  /** Whether each new buy's receipt is checked, as the hosted trigger does (default true). */
  receiptChecks?: boolean;
  /** Whether the job runner runs at all (default true): a suite that runs the job functions itself turns it off. */
  jobs?: boolean;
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
  /** Resolves once background jobs are done and every committed change has gone to the change feeds. */
  settle(): Promise<void>;
  stop(): Promise<void>;
};

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'apikey, authorization, x-client-info, content-type, prefer, range, range-unit, accept, accept-profile, content-profile, x-upsert, cache-control, x-supabase-api-version, x-metadata, x-region, x-retry-count, x-supabase-client-platform, x-supabase-client-platform-version, x-supabase-client-runtime, x-supabase-client-runtime-version',
  'Access-Control-Expose-Headers': 'Content-Range, Range-Unit, Content-Location, X-Supabase-Api-Version, ETag',
  'Access-Control-Max-Age': '86400',
};

export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const log = opts.log ?? ((line: string) => console.log(`[local-backend] ${line}`));
  const root = opts.root ?? path.resolve(__dirname, '..');
  const secret = opts.secret ?? DEFAULT_JWT_SECRET;
  const keys = makeKeys(secret);
  const dataDir = opts.memory ? undefined : path.resolve(opts.dataDir ?? path.join(root, '.local-backend'));

  let app: { route: typeof route; upgrade: (req: IncomingMessage, socket: Duplex, head: Buffer) => void } | null = null;
  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  const handleRequest = (req: IncomingMessage, res: ServerResponse): void => {
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (!app && pathname === '/health') {
      return sendRawJson(res, 503, JSON.stringify({ status: 'starting' }), {}, req.method === 'HEAD');
    }
    ready.then(() => app!.route(req, res)).catch((e: unknown) => answerFailure(req, res, e));
  };
  const { servers, port, url } = await listenAll(opts, {
    request: handleRequest,
    upgrade(req, socket, head) {
      ready.then(() => app!.upgrade(req, socket, head), () => socket.destroy());
    },
  });
  const closeServers = () =>
    Promise.all(
      servers.map(
        (s) =>
          new Promise<void>((resolve) => {
            s.closeAllConnections();
            s.close(() => resolve());
          }),
      ),
    );

  let db: Database;
  try {
    db = await Database.open({
      dataDir: dataDir ? path.join(dataDir, 'db') : undefined,
      migrationsDir: path.join(root, 'supabase', 'migrations'),
      seedFile: path.join(root, 'supabase', 'seed.sql'),
      migrations: opts.migrations,
      seed: opts.seed,
      snapshotDir: opts.snapshots === false ? undefined : path.join(root, 'node_modules', '.cache', 'local-backend'),
      log,
    });
  } catch (e) {
    await closeServers();
    if (e instanceof StaleMigrationsError && dataDir) {
      throw new Error(
        `the data in ${dataDir} was made from migrations that have changed since (${e.changes.join('; ')}). ` +
          `Remove that folder to start afresh with the demo data (what it holds is lost), or choose another with --data.`,
      );
    }
    throw e;
  }

  let catalogue: Promise<Catalogue> | null = null;
  const getCatalogue = () => (catalogue ??= Catalogue.load(db.pg));
  const reloadCatalogue = () => {
    catalogue = Catalogue.load(db.pg);
    return catalogue;
  };
  await getCatalogue();

  const auth = new AuthService(db, secret, () => `${url}/auth/v1`, log);
  const callerOf = (x: Exchange) => auth.callerOf(x);
  const rest = new RestService(db, getCatalogue, reloadCatalogue, callerOf);
  const blobs = dataDir ? new FolderBlobs(path.join(dataDir, 'storage')) : new MemoryBlobs();
  const storage = new StorageService(db, blobs, secret);
  const realtime = new RealtimeService(db, auth, getCatalogue, log);
  const service = auth.callerFromToken(keys.serviceKey);
  const chain = new ChainStandIn();
  const functions = new FunctionsService(
    path.join(root, 'supabase', 'functions'),
    { url: () => url, log, env: () => functionEnvironment(url, keys), fetch: localFetch(new URL(url).origin, handleRequest) },
    functionHosting(),
  );
  const push = new PushRelay();
  const errorTracking = new ErrorTrackingStandIn();
  const jobs = opts.jobs === false ? null : new BackgroundJobs(db, functions, service, log, opts.receiptCards ?? true, opts.receiptChecks ?? true);
  // Each service owns every path below its prefix.
  const mounts: [string, HttpService][] = [
    ['/auth/v1/', auth],
    ['/rest/v1/', rest],
    ['/storage/v1/', new StorageRoutes(storage, callerOf)],
    ['/functions/v1/', functions],
    ['/--/api/v2/push/', push],
    ['/__error-tracking/', errorTracking],
    ['/chain/v1/', chain],
    ['/__dev/', new DevEndpoints(auth, push, chain, errorTracking)],
  ];

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') return sendEmpty(res, 204, CORS_HEADERS);
    if (url.pathname === '/health' && (method === 'GET' || method === 'HEAD')) {
      return sendRawJson(res, 200, JSON.stringify({ status: 'ok' }), {}, method === 'HEAD');
    }
    const mount = mounts.find(([prefix]) => url.pathname.startsWith(prefix));
    if (!mount) return sendJson(res, 404, { message: 'Not found' });
    const path = url.pathname.slice(mount[0].length);
    await mount[1].handle({ req, res, method, url, path, headers: headerMap(req) });
  }

  function answerFailure(req: IncomingMessage, res: ServerResponse, e: unknown): void {
    if (res.headersSent) {
      res.end();
      return;
    }
    if (e instanceof HttpError) return sendJson(res, e.status, e.body);
    log(`internal error on ${req.method} ${req.url}: ${(e as Error).stack ?? String(e)}`);
    sendJson(res, 500, { code: 'PGRST000', message: 'Internal error of the local backend', details: null, hint: null });
  }

  app = {
    route,
    upgrade(req, socket, head) {
      const p = new URL(req.url ?? '/', 'http://localhost').pathname;
      if (p === '/realtime/v1/websocket') realtime.upgrade(req, socket, head);
      else socket.destroy();
    },
  };
  markReady();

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
    async settle() {
      await jobs?.settle();
      await realtime.settle();
    },
    async stop() {
      realtime.close();
      await jobs?.close();
      await functions.close();
      await closeServers();
      await realtime.settle();
      await db.close();
    },
  };
}

type Handlers = {
  request(req: IncomingMessage, res: ServerResponse): void;
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
};

/** The port is taken: the message names it and the settings that choose another. */
export class PortInUseError extends Error {
  constructor(readonly port: number, readonly host: string) {
    super(`port ${port} on ${host} is in use (another local backend?); choose another with --port or LOCAL_BACKEND_PORT`);
  }
}

async function listenAll(opts: BackendOptions, handlers: Handlers): Promise<{ servers: Server[]; port: number; url: string }> {
  const listen = (host: string, port: number) =>
    new Promise<Server>((resolve, reject) => {
      const s = createServer(handlers.request);
      // Outlive the clients' idle keep-alive sockets, so the server never closes one just as a
      // client sends a request on it (that surfaces as ECONNRESET).
      s.keepAliveTimeout = 65_000;
      s.headersTimeout = 66_000;
      s.on('upgrade', handlers.upgrade);
      s.once('error', (e: NodeJS.ErrnoException) => reject(e.code === 'EADDRINUSE' ? new PortInUseError(port, host) : e));
      s.listen(port, host, () => resolve(s));
    });
  const host = opts.host ?? '127.0.0.1';
  const first = await listen(host, opts.port ?? 54321);
  const servers = [first];
  const port = (first.address() as AddressInfo).port;
  // "localhost" may resolve to either address family: answer on both.
  if (host === '127.0.0.1' && opts.host === undefined) {
    try {
      servers.push(await listen('::1', port));
    } catch {
      // no IPv6 loopback here
    }
  }
  const url = `http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host}:${port}`;
  return { servers, port, url };
}
