// Server functions: each local stand-in is a module in functions/, found by its file name.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ChainStandIn } from './chain';
import type { Caller, Database, Row } from './database';
import { decodeSegment, HttpError, readBody, sendJson, type Exchange, type HttpService } from './http';
import { isPgError } from './sql';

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
};

export type FunctionReply = { status?: number; body: unknown; headers?: Record<string, string> };

export type ServerFunction = (req: FunctionRequest, ctx: FunctionContext) => Promise<FunctionReply>;

const NAME = /^[a-z0-9][a-z0-9_-]{0,63}$/;

const MAX_BODY = 10 * 1024 * 1024;

/**
 * A database refusal of what the request carried is the caller's error, not the function's:
 * a value the database cannot take (a NUL character, a malformed number), a broken check, a
 * refusal a rule raised with its own code, or a missing right.
 */
export function inputRefusal(e: unknown): FunctionReply | null {
  if (!isPgError(e) || typeof e.code !== 'string') return null;
  const code = e.code;
  if (code.startsWith('22') || code.startsWith('23')) {
    return { status: 400, body: { error: 'The request holds a value that cannot be stored', code } };
  }
  if (code === '42501') return { status: 403, body: { error: e.message, code } };
  // the codes the migrations raise (OR001, KY002, ...), each listed with its text
  if ((/^[A-Z]{2}\d{3}$/.test(code) && !code.startsWith('XX')) || code === 'P0001') return { status: 422, body: { error: e.message, code } };
  return null;
}

export class FunctionsService implements HttpService {
  private cache = new Map<string, ServerFunction>();

  constructor(
    private readonly db: Database,
    private readonly dir: string,
    private readonly ctxExtras: Pick<FunctionContext, 'putObject' | 'getObject' | 'removeObject' | 'signedUrl' | 'url' | 'chain' | 'log'>,
    private readonly callerOf: (x: Exchange) => Caller,
  ) {}

  async handle(x: Exchange): Promise<void> {
    const caller = this.callerOf(x);
    const name = decodeSegment(x.path);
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
