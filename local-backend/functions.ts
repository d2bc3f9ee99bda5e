// Server functions at /functions/v1/<name>. A function of supabase/functions/<name>/index.ts is
// served as the hosted project serves it: a web-standard handler with the hosted environment,
// called in this process, or (LOCAL_BACKEND_FUNCTIONS=deno) by a Deno process of its own behind
// this backend.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DenoFunctions } from './denoFunctions';
import type { Caller } from './database';
import { decodeSegment, HttpError, readBody, type Exchange, type HttpService } from './http';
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

/** Where the functions run here: this backend's address, its log, the hosted environment. */
export type FunctionHost = {
  url: () => string;
  log: (line: string) => void;
  /** The environment a function of supabase/functions gets here. */
  env: () => Record<string, string>;
  /** How a function run in this process reaches this backend (without the network). */
  fetch?: typeof fetch;
};

export type FunctionReply = { status?: number; body: unknown; headers?: Record<string, string> };

const NAME = /^[a-z0-9][a-z0-9_-]{0,63}$/;

const MAX_BODY = 10 * 1024 * 1024;

// A function setting for the local functions: LOCAL_BACKEND_FUNCTION_<NAME> of this process.
const SETTING = /^LOCAL_BACKEND_FUNCTION_([A-Z][A-Z0-9_]*)$/;

export { inputRefusal } from '../supabase/functions/_shared/serve.ts';

/** A function of supabase/functions as the local backend calls it (see supabase/functions/_shared/serve.ts). */
type Handler = (
  req: Request,
  host: { env: Readonly<Record<string, string | undefined>>; log?: (line: string) => void; fetch?: typeof fetch },
) => Promise<Response>;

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
  private handlers = new Map<string, Handler>();
  private readonly deno: DenoFunctions | null;

  constructor(
    private readonly sourceDir: string,
    private readonly host: FunctionHost,
    hosting: FunctionHosting = 'node',
  ) {
    this.deno = hosting === 'deno' ? new DenoFunctions(sourceDir, host.env, host.log) : null;
  }

  async close(): Promise<void> {
    await this.deno?.close();
  }

  /** Whether supabase/functions has the function. */
  private exists(name: string): boolean {
    return NAME.test(name) && existsSync(path.join(this.sourceDir, name, 'index.ts'));
  }

  private missing(): HttpError {
    return new HttpError(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
  }

  /** Calls a function of supabase/functions with a web-standard request. */
  private call(name: string, req: Request): Promise<Response> {
    if (this.deno) return this.deno.fetch(name, req);
    let handler = this.handlers.get(name);
    if (!handler) {
      // the name is checked by exists(), so it is a plain folder name
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      handler = (require(path.join(this.sourceDir, name, 'index.ts')) as { default: Handler }).default;
      this.handlers.set(name, handler);
    }
    return handler(req, { env: this.host.env(), log: this.host.log, fetch: this.host.fetch });
  }

  async handle(x: Exchange): Promise<void> {
    const name = decodeSegment(x.path);
    if (!this.exists(name)) throw this.missing();
    const raw = await readBody(x.req, MAX_BODY);
    const headers = new Headers();
    for (const [k, v] of Object.entries(x.headers)) if (!HOP_HEADERS.has(k)) headers.set(k, v);
    const hasBody = x.method !== 'GET' && x.method !== 'HEAD' && raw.length > 0;
    const res = await this.call(name, new Request(`${this.host.url()}/functions/v1/${name}${x.url.search}`, {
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
  }

  /** A call made by this backend itself (its job runner), as the caller given. */
  async invoke(name: string, req: FunctionRequest): Promise<FunctionReply> {
    if (!this.exists(name)) throw this.missing();
    const headers = new Headers({ 'Content-Type': 'application/json' });
    if (req.caller.token) headers.set('Authorization', `Bearer ${req.caller.token}`);
    const res = await this.call(name, new Request(`${this.host.url()}/functions/v1/${name}`, {
      method: req.method,
      headers,
      body: req.body === undefined ? undefined : JSON.stringify(req.body),
    }));
    const text = await res.text();
    let body: unknown = text;
    if ((res.headers.get('content-type') ?? '').includes('json')) body = text ? JSON.parse(text) : null;
    return { status: res.status, body };
  }
}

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
