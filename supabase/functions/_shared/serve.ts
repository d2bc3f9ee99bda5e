// What every server function shares: the handler over a web-standard Request that Supabase's
// edge runtime serves (`Deno.serve`, only under Deno) and that the local backend calls in its
// own process with the environment of its project; the caller read from the request's token;
// the two backend clients (the caller's own, under the row rules, and the service's); the reply
// as JSON with the CORS headers a browser needs; and the failures answered as they stand.
import { corsHeaders } from '@supabase/supabase-js/cors';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { denoRuntime } from './runtime.ts';
import { ProviderNotConfigured, settingsOf, type Settings } from './settings.ts';

export type Role = 'anon' | 'authenticated' | 'service_role';

export type Caller = {
  role: Role;
  userId: string | null;
  /** The verified token's claims (`session_id`, ...); empty for a key. */
  claims: Record<string, unknown>;
};

export type FunctionRequest = {
  method: string;
  body: unknown;
  headers: Headers;
  caller: Caller;
};

export type FunctionContext = {
  /** The backend as the caller: their own Authorization, so the row rules apply. */
  readonly user: SupabaseClient;
  /** The backend as the service (row rules bypassed): for what only the service does. */
  readonly service: SupabaseClient;
  settings: Settings;
  log: (line: string) => void;
};

export type FunctionReply = { status?: number; body: unknown; headers?: Record<string, string> };

export type ServerFunction = (req: FunctionRequest, ctx: FunctionContext) => Promise<FunctionReply>;

/**
 * Where a handler runs: its settings (the environment a hosted function gets), its log, and
 * how it reaches the backend (the local backend's own way in its process; else the platform's fetch).
 */
export type Host = { env: Readonly<Record<string, string | undefined>>; log?: (line: string) => void; fetch?: typeof fetch };

export type Handler = (req: Request, host?: Host) => Promise<Response>;

/** A reply thrown from deep inside a function, answered as it stands. */
export class Refusal extends Error {
  constructor(readonly reply: FunctionReply) {
    super(typeof (reply.body as { error?: unknown })?.error === 'string' ? (reply.body as { error: string }).error : 'refused');
  }
}

const CLIENT_OPTIONS = { auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } };

const optionsOf = (fetch: typeof globalThis.fetch | undefined, headers: Record<string, string> = {}) =>
  ({ ...CLIENT_OPTIONS, global: fetch ? { headers, fetch } : { headers } });

// One service client per project and way to it: it holds nothing of a caller.
const serviceClients = new Map<string, SupabaseClient>();
const serviceClientsByWay = new WeakMap<typeof fetch, Map<string, SupabaseClient>>();

/** The backend as the service, for the project of these settings. */
export function serviceClientOf(settings: Settings, fetch?: typeof globalThis.fetch): SupabaseClient {
  let clients = serviceClients;
  if (fetch) {
    clients = serviceClientsByWay.get(fetch) ?? new Map();
    serviceClientsByWay.set(fetch, clients);
  }
  const id = `${settings.url} ${settings.serviceKey}`;
  let c = clients.get(id);
  if (!c) {
    c = createClient(settings.url, settings.serviceKey, optionsOf(fetch));
    clients.set(id, c);
  }
  return c;
}

function bearer(headers: Headers): string | null {
  const m = /^Bearer\s+(.+)$/i.exec((headers.get('authorization') ?? '').trim());
  return m ? m[1].trim() : null;
}

/** The caller the token names: a key compared as it stands, a session verified by the auth service. */
async function callerOf(token: string | null, settings: Settings, service: SupabaseClient): Promise<Caller | null> {
  if (!token || token === settings.anonKey) return { role: 'anon', userId: null, claims: {} };
  if (token === settings.serviceKey) return { role: 'service_role', userId: null, claims: {} };
  const { data, error } = await service.auth.getClaims(token);
  const claims = (data?.claims ?? null) as Record<string, unknown> | null;
  if (error || !claims || claims.role !== 'authenticated' || typeof claims.sub !== 'string' || !claims.sub) return null;
  return { role: 'authenticated', userId: claims.sub, claims };
}

/**
 * A database refusal of what the request carried is the caller's error, not the function's:
 * a value the database cannot take (a NUL character, a malformed number), a broken check, a
 * refusal a rule raised with its own code, or a missing right.
 */
export function inputRefusal(e: unknown): FunctionReply | null {
  const code = (e as { code?: unknown } | null)?.code;
  const message = String((e as { message?: unknown } | null)?.message ?? '');
  if (typeof code !== 'string') return null;
  if (code.startsWith('22') || code.startsWith('23')) {
    return { status: 400, body: { error: 'The request holds a value that cannot be stored', code } };
  }
  if (code === '42501') return { status: 403, body: { error: message, code } };
  // the codes the migrations raise (OR001, KY002, ...), each listed with its text
  if ((/^[A-Z]{2}\d{3}$/.test(code) && !code.startsWith('XX')) || code === 'P0001') return { status: 422, body: { error: message, code } };
  return null;
}

function respond(reply: FunctionReply): Response {
  const status = reply.status ?? 200;
  if (typeof reply.body === 'string') {
    return new Response(reply.body, { status, headers: { ...corsHeaders, 'Content-Type': 'text/plain; charset=utf-8', ...(reply.headers ?? {}) } });
  }
  return new Response(JSON.stringify(reply.body), {
    status,
    headers: { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8', ...(reply.headers ?? {}) },
  });
}

async function readBody(req: Request): Promise<{ ok: true; body: unknown } | { ok: false }> {
  if (req.method === 'GET' || req.method === 'HEAD') return { ok: true, body: undefined };
  const text = await req.text();
  if (!text) return { ok: true, body: undefined };
  if (!(req.headers.get('content-type') ?? '').includes('json')) return { ok: true, body: text };
  try {
    return { ok: true, body: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function describe(e: unknown): string {
  const pg = e as { code?: unknown; message?: unknown } | null;
  if (pg && typeof pg.code === 'string') return `${pg.code} ${String(pg.message)}`;
  return (e as Error)?.stack ?? String(e);
}

async function run(fn: ServerFunction, name: string, req: Request, host: Host): Promise<Response> {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: corsHeaders });
  const log = host.log ?? ((line: string) => console.error(line));
  const settings = settingsOf(host.env, host.fetch);
  if (!settings.url || !settings.anonKey || !settings.serviceKey) {
    log(`function ${name} has no SUPABASE_URL, SUPABASE_ANON_KEY or SUPABASE_SERVICE_ROLE_KEY`);
    return respond({ status: 503, body: { error: 'The function is not configured', code: 'FUNCTION_NOT_CONFIGURED' } });
  }
  const service = serviceClientOf(settings, host.fetch);
  const token = bearer(req.headers) ?? req.headers.get('apikey');
  const caller = await callerOf(token, settings, service);
  if (!caller) return respond({ status: 401, body: { error: 'The session is not valid; sign in again', code: 'INVALID_SESSION' } });
  const body = await readBody(req);
  if (!body.ok) return respond({ status: 400, body: { error: 'The body is not valid JSON' } });
  let user: SupabaseClient | null = null;
  const ctx: FunctionContext = {
    get user() {
      user ??=
        caller.role === 'service_role'
          ? service
          : createClient(settings.url, settings.anonKey, optionsOf(host.fetch, token ? { Authorization: `Bearer ${token}` } : {}));
      return user;
    },
    service,
    settings,
    log,
  };
  try {
    return respond(await fn({ method: req.method, body: body.body, headers: req.headers, caller }, ctx));
  } catch (e) {
    if (e instanceof Refusal) return respond(e.reply);
    if (e instanceof ProviderNotConfigured) return respond({ status: 503, body: e.body });
    const refusal = inputRefusal(e);
    if (refusal) return respond(refusal);
    // details stay in the log; the caller learns only that the function failed
    log(`function ${name} failed: ${describe(e)}`);
    return respond({ status: 500, body: { error: 'The function failed', code: 'FUNCTION_FAILED' } });
  }
}

/**
 * The function's handler; under Deno (hosted, or a local backend's Deno process) it is also
 * served at once, with the process's environment.
 */
export function serve(name: string, fn: ServerFunction): Handler {
  const handler: Handler = (req, host) => run(fn, name, req, host ?? { env: denoRuntime()?.env.toObject() ?? {} });
  denoRuntime()?.serve((req) => handler(req));
  return handler;
}

/** The data of a backend call, or its error thrown (a refusal of the database is answered as such). */
export function must<T>(result: { data: T; error: unknown }): T {
  if (result.error) throw result.error;
  return result.data;
}
