// Server functions at /functions/v1/<name>. A function of supabase/functions/<name>/index.ts is
// served as the hosted project serves it: a web-standard handler with the hosted environment,
// called in this process, or (LOCAL_BACKEND_FUNCTIONS=deno) by a Deno process of its own behind
// this backend. The functions not moved there yet are modules of functions/ run with SQL.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DenoFunctions } from './denoFunctions';
import type { ChainStandIn } from './chain';
import type { Caller, Database, Row } from './database';
import { decodeSegment, HttpError, readBody, sendJson, type Exchange, type HttpService } from './http';
import { isPgError } from './sql';
import { inputRefusal } from '../supabase/functions/_shared/serve.ts';
import WebSocket from 'ws';

// Node 20 has no global WebSocket, and the supabase-js clients of the functions run in this
// process need one (Deno has its own).
if (!(globalThis as { WebSocket?: unknown }).WebSocket) (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;

export type FunctionRequest = {
  method: string;
  body: unknown;
  headers: Record<string, string>;
  caller: Caller;
};

export type FunctionContext = {
  /** Runs one statement in a transaction as the caller (row rules apply). */
  asCaller: (sql: string, params?: unknown[]) => Promise<Row[]>;
  /** Runs one statement as the service role (row rules bypassed). */
  asService: (sql: string, params?: unknown[]) => Promise<Row[]>;
  /** Stores bytes as an object of a bucket, as the service. Returns the object name. */
  putObject: (bucket: string, name: string, bytes: Buffer, contentType: string) => Promise<string>;
  /** Reads the bytes of an object, as the service; null when there is no such object. */
  getObject: (bucket: string, name: string) => Promise<Buffer | null>;
  /** Removes an object, as the service; whether there was one to remove. Raises on a failure. */
  removeObject: (bucket: string, name: string) => Promise<boolean>;
  /** A full signed link to an object, valid for `seconds`, as the service signs it. */
  signedUrl: (bucket: string, name: string, seconds: number) => Promise<string>;
  /** Base address of this backend, for links the function hands out. */
  url: () => string;
  /** The chains' stand-in: the hot wallets the sending functions hold keys of. */
  chain: ChainStandIn;
  log: (line: string) => void;
  /** The environment a function of supabase/functions gets here. */
  env: () => Record<string, string>;
};

export type FunctionReply = { status?: number; body: unknown; headers?: Record<string, string> };

export type ServerFunction = (req: FunctionRequest, ctx: FunctionContext) => Promise<FunctionReply>;

const NAME = /^[a-z0-9][a-z0-9_-]{0,63}$/;

const MAX_BODY = 10 * 1024 * 1024;

export { inputRefusal } from '../supabase/functions/_shared/serve.ts';

/** A function of supabase/functions as the local backend calls it (see supabase/functions/_shared/serve.ts). */
type Handler = (req: Request, host: { env: Readonly<Record<string, string | undefined>>; log?: (line: string) => void }) => Promise<Response>;

/** How the functions of supabase/functions run: in this process, or each in a Deno process. */
export type FunctionHosting = 'node' | 'deno';

export function functionHosting(env: Readonly<Record<string, string | undefined>> = process.env): FunctionHosting {
  const v = env.LOCAL_BACKEND_FUNCTIONS?.trim();
  if (!v || v === 'node') return 'node';
  if (v === 'deno') return 'deno';
  throw new Error(`LOCAL_BACKEND_FUNCTIONS must be node or deno, not ${v}`);
}

// headers of the hop to this backend, not of the call
const HOP_HEADERS = new Set(['host', 'connection', 'content-length', 'transfer-encoding', 'keep-alive', 'upgrade']);

export class FunctionsService implements HttpService {
  private cache = new Map<string, ServerFunction>();
  private handlers = new Map<string, Handler>();
  private readonly deno: DenoFunctions | null;

  constructor(
    private readonly db: Database,
    private readonly dir: string,
    private readonly sourceDir: string,
    private readonly ctxExtras: Pick<FunctionContext, 'putObject' | 'getObject' | 'removeObject' | 'signedUrl' | 'url' | 'chain' | 'log' | 'env'>,
    private readonly callerOf: (x: Exchange) => Caller,
    hosting: FunctionHosting = 'node',
  ) {
    this.deno = hosting === 'deno' ? new DenoFunctions(sourceDir, ctxExtras.env, ctxExtras.log) : null;
  }

  async close(): Promise<void> {
    await this.deno?.close();
  }

  /** Whether the function is served from supabase/functions. */
  private ported(name: string): boolean {
    return NAME.test(name) && existsSync(path.join(this.sourceDir, name, 'index.ts'));
  }

  /** Calls a function of supabase/functions with a web-standard request. */
  private call(name: string, req: Request): Promise<Response> {
    if (this.deno) return this.deno.fetch(name, req);
    let handler = this.handlers.get(name);
    if (!handler) {
      // the name is checked by ported(), so it is a plain folder name
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      handler = (require(path.join(this.sourceDir, name, 'index.ts')) as { default: Handler }).default;
      this.handlers.set(name, handler);
    }
    return handler(req, { env: this.ctxExtras.env(), log: this.ctxExtras.log });
  }

  async handle(x: Exchange): Promise<void> {
    const name = decodeSegment(x.path);
    if (this.ported(name)) {
      const raw = await readBody(x.req, MAX_BODY);
      const headers = new Headers();
      for (const [k, v] of Object.entries(x.headers)) if (!HOP_HEADERS.has(k)) headers.set(k, v);
      const hasBody = x.method !== 'GET' && x.method !== 'HEAD' && raw.length > 0;
      const res = await this.call(name, new Request(`${this.ctxExtras.url()}/functions/v1/${name}${x.url.search}`, {
        method: x.method,
        headers,
        body: hasBody ? new Uint8Array(raw) : undefined,
      }));
      const out: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        if (!HOP_HEADERS.has(k)) out[k] = v;
      });
      const bytes = Buffer.from(await res.arrayBuffer());
      x.res.writeHead(res.status, out);
      x.res.end(bytes);
      return;
    }
    const caller = this.callerOf(x);
    const raw = await readBody(x.req, MAX_BODY);
    let body: unknown = undefined;
    if (raw.length) {
      const text = raw.toString('utf8');
      try {
        body = (x.headers['content-type'] ?? '').includes('json') ? JSON.parse(text) : text;
      } catch {
        return sendJson(x.res, 400, { error: 'The body is not valid JSON' });
      }
    }
    const r = await this.invoke(name, { method: x.method, body, headers: x.headers, caller });
    if (typeof r.body === 'string') {
      x.res.writeHead(r.status ?? 200, { 'Content-Type': 'text/plain; charset=utf-8', ...(r.headers ?? {}) });
      x.res.end(r.body);
      return;
    }
    sendJson(x.res, r.status ?? 200, r.body, r.headers ?? {});
  }

  private load(name: string): ServerFunction | null {
    if (!NAME.test(name)) return null;
    const hit = this.cache.get(name);
    if (hit) return hit;
    const file = path.join(this.dir, `${name}.ts`);
    if (!existsSync(file)) return null;
    // Modules are loaded on first call; the name is checked above, so it is a plain file name.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(file) as { default?: ServerFunction; handler?: ServerFunction };
    const fn = mod.default ?? mod.handler;
    if (typeof fn !== 'function') return null;
    this.cache.set(name, fn);
    return fn;
  }

  async invoke(name: string, req: FunctionRequest): Promise<FunctionReply> {
    if (this.ported(name)) {
      const headers = new Headers({ 'Content-Type': 'application/json' });
      if (req.caller.token) headers.set('Authorization', `Bearer ${req.caller.token}`);
      const res = await this.call(name, new Request(`${this.ctxExtras.url()}/functions/v1/${name}`, {
        method: req.method,
        headers,
        body: req.body === undefined ? undefined : JSON.stringify(req.body),
      }));
      const text = await res.text();
      let body: unknown = text;
      if ((res.headers.get('content-type') ?? '').includes('json')) body = text ? JSON.parse(text) : null;
      return { status: res.status, body };
    }
    const fn = this.load(name);
    if (!fn) throw new HttpError(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
    const service: Caller = { role: 'service_role', userId: null, token: '', claims: { role: 'service_role' } };
    const run = (caller: Caller) => async (sql: string, params: unknown[] = []) =>
      this.db.asCaller(caller, async (tx) => (await tx.query<Row>(sql, params)).rows);
    const ctx: FunctionContext = { ...this.ctxExtras, asCaller: run(req.caller), asService: run(service) };
    try {
      return await fn(req, ctx);
    } catch (e) {
      if (e instanceof HttpError) throw e;
      const refusal = inputRefusal(e);
      if (refusal) return refusal;
      // Details stay in the log; the caller learns only that the function failed.
      this.ctxExtras.log(`function ${name} failed: ${isPgError(e) ? `${e.code} ${e.message}` : (e as Error).stack ?? String(e)}`);
      throw new HttpError(500, { error: 'The function failed', code: 'FUNCTION_FAILED' });
    }
  }
}

// A function setting for the local functions: LOCAL_BACKEND_FUNCTION_<NAME> of this process.
const SETTING = /^LOCAL_BACKEND_FUNCTION_([A-Z][A-Z0-9_]*)$/;

/**
 * The environment a function of supabase/functions gets here: what every hosted function gets,
 * the function settings given to this backend, and the one setting no hosted project has,
 * which lets the local stand-ins of the outside services answer.
 */
export function functionEnvironment(url: string, keys: { anonKey: string; serviceKey: string }, env: Readonly<Record<string, string | undefined>> = process.env): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env)) {
    const m = SETTING.exec(k);
    if (m && v !== undefined) out[m[1]] = v;
  }
  return { ...out, SUPABASE_URL: url, SUPABASE_ANON_KEY: keys.anonKey, SUPABASE_SERVICE_ROLE_KEY: keys.serviceKey, LOCAL_BACKEND_STAND_INS: '1' };
}
