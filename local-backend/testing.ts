// Helpers for tests that run against a real local backend with the real client.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { ORDER_READ_SELECT } from '@/exchange/readableColumns';
import { makeReceiptImage, type ReceiptFixture } from './receiptFixture';
import { startBackend } from './server';

export { tronAddress } from './tronAddress';

export type TestBackend = {
  url: string;
  anonKey: string;
  serviceKey: string;
  /** As the database owner, for test setup; refreshes the backend's view of the schema. */
  sql(query: string, params?: unknown[]): Promise<any[]>;
  /** Resolves once committed changes have been handed to the change feeds. */
  settle(): Promise<void>;
  stop(): Promise<void>;
};

/**
 * A backend in this process, in memory, on a free port. Its job runner leaves the receipt cards
 * of completed orders queued unless `receiptCards` asks for them: drawing one takes seconds.
 */
export async function startTestBackend(
  opts: { migrations?: boolean; seed?: boolean; receiptCards?: boolean; receiptChecks?: boolean; jobs?: boolean } = {},
): Promise<TestBackend> {
  const b = await startBackend({
    port: 0,
    memory: true,
    migrations: opts.migrations ?? true,
    seed: opts.seed ?? false,
    receiptCards: opts.receiptCards ?? false,
    // suites run the receipt check themselves where they test it
    receiptChecks: opts.receiptChecks ?? false,
    jobs: opts.jobs,
    log: () => {},
  });
  return { url: b.url, anonKey: b.anonKey, serviceKey: b.serviceKey, sql: b.sql, settle: b.settle, stop: b.stop };
}

function client(backend: Pick<TestBackend, 'url'>, key: string): SupabaseClient {
  return createClient(backend.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

export function anonClient(backend: TestBackend): SupabaseClient {
  return client(backend, backend.anonKey);
}

export function serviceClient(backend: TestBackend): SupabaseClient {
  return client(backend, backend.serviceKey);
}

/** The latest one-time code the backend sent, from its development endpoint (`phone=...` or `email=...`). */
export async function devCode(backend: Pick<TestBackend, 'url'>, query: string): Promise<string> {
  const res = await fetch(`${backend.url}/__dev/otp?${query}`);
  if (!res.ok) throw new Error(`no one-time code for ${query}`);
  return ((await res.json()) as { code: string }).code;
}

export async function signInWithPhone(backend: TestBackend, phone: string): Promise<SupabaseClient> {
  const c = anonClient(backend);
  const sent = await c.auth.signInWithOtp({ phone });
  if (sent.error) throw sent.error;
  const token = await devCode(backend, `phone=${encodeURIComponent(phone)}`);
  const { error } = await c.auth.verifyOtp({ phone, token, type: 'sms' });
  if (error) throw error;
  return c;
}

export async function signInWithEmail(backend: TestBackend, email: string): Promise<SupabaseClient> {
  const c = anonClient(backend);
  const sent = await c.auth.signInWithOtp({ email });
  if (sent.error) throw sent.error;
  const token = await devCode(backend, `email=${encodeURIComponent(email)}`);
  const { error } = await c.auth.verifyOtp({ email, token, type: 'email' });
  if (error) throw error;
  return c;
}

/**
 * Removes the clients' channels and closes their sockets. The client's disconnect leaves a
 * 10 s timer behind; it is unreferenced here so it does not hold the test worker open.
 */
export async function closeRealtime(...clients: SupabaseClient[]): Promise<void> {
  const realSetTimeout = globalThis.setTimeout;
  globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    (realSetTimeout(fn, ms, ...args) as unknown as NodeJS.Timeout).unref()) as typeof setTimeout;
  try {
    await Promise.all(clients.map((c) => c.removeAllChannels()));
  } finally {
    globalThis.setTimeout = realSetTimeout;
  }
}

export async function idOf(c: SupabaseClient): Promise<string> {
  return (await c.auth.getUser()).data.user!.id;
}

export async function tokenOf(c: SupabaseClient): Promise<string> {
  return (await c.auth.getSession()).data.session!.access_token;
}

export type TestUser = { c: SupabaseClient; id: string; phone: string };

let phoneSeq = 0;

/**
 * A new account signed in by phone, its profile columns then set as the database owner (e.g.
 * `{ kyc_status: 'approved', full_name: 'Test Buyer' }`). Numbers start +22249, which no
 * suite signs in by hand.
 */
export async function newUser(backend: TestBackend, profile: Record<string, string | boolean | number | null> = {}): Promise<TestUser> {
  const phone = `+22249${String(++phoneSeq).padStart(6, '0')}`;
  const c = await signInWithPhone(backend, phone);
  const id = await idOf(c);
  const columns = Object.keys(profile);
  if (columns.length) {
    for (const name of columns) if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a column name: ${name}`);
    const set = columns.map((name, i) => `"${name}" = $${i + 2}`).join(', ');
    await backend.sql(`update public.profiles set ${set} where id = $1`, [id, ...columns.map((k) => profile[k])]);
  }
  return { c, id, phone };
}

/** A user whose identity is approved, so that it may place orders. */
export function newTrader(backend: TestBackend, fullName = 'Test Trader'): Promise<TestUser> {
  return newUser(backend, { kyc_status: 'approved', full_name: fullName });
}

let objectSeq = 0;

/**
 * Stores a picture in a bucket under the caller's own name (`<prefix>_<ms>_<n>.png`) and gives
 * its path. A fixture becomes a receipt picture that the server functions read.
 */
export async function uploadPicture(
  c: SupabaseClient,
  prefix: string,
  picture: ReceiptFixture | Buffer = {},
  bucket = 'payment-proofs',
): Promise<string> {
  const name = `${prefix}_${Date.now()}_${1000 + ++objectSeq}.png`;
  const bytes = Buffer.isBuffer(picture) ? picture : await makeReceiptImage(picture);
  const { error } = await c.storage.from(bucket).upload(name, bytes, { contentType: 'image/png' });
  if (error) throw error;
  return name;
}

// Six digits from a random start, one more at each call: numbers stored past the insert rules
// (which replace a taken one) never meet in a suite, and rarely meet the app's four-digit ones.
let orderSeq = 100000 + Math.floor(Math.random() * 800000);

/** An order number of today in the app's own form, never the same twice in one process. */
export function orderNumber(): string {
  const d = new Date().toISOString().slice(0, 10).replace(/-/g, '');
  orderSeq = orderSeq >= 999999 ? 100000 : orderSeq + 1;
  return `ORD-${d}-${orderSeq}`;
}

export type OrderRow = Record<string, unknown> & { id: string; order_number: string; status: string };

/** The app's insert: the row back, or the refusal. */
export function insertOrder(c: SupabaseClient, row: Record<string, unknown>) {
  return c.from('orders').insert(row).select(ORDER_READ_SELECT).single<OrderRow>();
}

/** Lists a value on the fraud blacklist as the database owner; gives the entry's id. */
export async function blacklist(backend: TestBackend, type: string, value: string, extra: { is_permanent?: boolean; expires_at?: string } = {}): Promise<string> {
  const [row] = await backend.sql(
    `insert into public.fraud_blacklist (blacklist_type, blacklist_value, reason, fraud_type, added_by_name, is_permanent, expires_at)
     values ($1, $2, 'Test listing', 'admin_manual', 'Tester', $3, $4) returning id`,
    [type, value, extra.is_permanent ?? true, extra.expires_at ?? null],
  );
  return row.id as string;
}

/** A raw POST to a server function with a token of one's choice (a session, or a key alone). */
export async function postFunction(
  backend: TestBackend,
  name: string,
  token: string,
  body: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${backend.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', apikey: backend.anonKey, Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** Polls until the check holds or the time is up (the caller then asserts). */
export async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!check() && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
}

/**
 * An order stored directly as the database owner, past the insert rules: a buy of 98 USDT for
 * 4050 MRU to a TRC20 wallet unless `row` says otherwise. Gives its id.
 */
export async function storeOrder(backend: TestBackend, row: Record<string, unknown>): Promise<string> {
  const full: Record<string, unknown> = {
    order_number: orderNumber(),
    type: 'buy',
    status: 'pending',
    usdt_amount: 98,
    rate: 40.5,
    mru_amount: 4050,
    receiver_network: 'TRC20',
    receiver_wallet_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
    ...row,
  };
  const cols = Object.keys(full);
  for (const name of cols) if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a column name: ${name}`);
  const [stored] = await backend.sql(
    `insert into public.orders (${cols.join(', ')}) values (${cols.map((_, i) => `$${i + 1}`).join(', ')}) returning id`,
    cols.map((c) => (full[c] !== null && typeof full[c] === 'object' ? JSON.stringify(full[c]) : full[c])),
  );
  return stored.id as string;
}

/** An account signed in by its e-mail code and made an administrator. */
export async function newAdmin(backend: TestBackend, email: string): Promise<{ c: SupabaseClient; id: string }> {
  const c = await signInWithEmail(backend, email);
  const id = await idOf(c);
  await backend.sql(`update public.profiles set role = 'admin', admin_role = 'admin' where id = $1`, [id]);
  return { c, id };
}

/** An outside service on a free port answering `reply`; what it was sent is kept in `seen`. */
export async function fakeService(reply: (path: string) => { status?: number; body: unknown }) {
  const seen: { path: string; method: string; headers: IncomingHttpHeaders; body: Record<string, unknown> | null }[] = [];
  const server = createServer((req, res) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString('utf8')));
    req.on('end', () => {
      seen.push({ path: req.url ?? '', method: req.method ?? '', headers: req.headers, body: text ? (JSON.parse(text) as Record<string, unknown>) : null });
      const r = reply(req.url ?? '');
      res.writeHead(r.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(r.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
