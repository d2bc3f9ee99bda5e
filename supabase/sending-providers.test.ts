// The sending functions and the wallet screening where they run: a hosted project chooses its
// chains and its screening service by setting, never the local stand-ins, and refuses before it
// claims anything when none is set; the screening service gets the secret key and its verdict is
// kept. The outcome of a send stands even when its log row cannot be written.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { SupabaseClient } from '@supabase/supabase-js';
import autoSendTrc20 from './functions/auto-send-trc20-usdt/index.ts';
import runOrderJobs from './functions/run-order-jobs/index.ts';
import screenWalletAddress from './functions/screen-wallet-address/index.ts';
import { newAdmin, newUser, startTestBackend, storeOrder, tokenOf, type TestBackend, type TestUser } from '../local-backend/testing';

jest.setTimeout(60000);

let backend: TestBackend;
let admin: SupabaseClient;
let customer: TestUser;

/**
 * First screened with no usable provider, and only in a later test put on the watchlist. The order
 * matters: a listed address is answered without the service, so it would no longer show the
 * refusal.
 */
const TRON = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  // The parentheses are needed because this assigns to the outer variable; without them the brace
  // would open a block.
  ({ c: admin } = await newAdmin(backend, 'providers@velsar.mr'));
  customer = await newUser(backend, { kyc_status: 'approved' });
  // Automatic sending is on with a limit of 200, well above the 20 USDT of the orders below, so a
  // refusal cannot come from these settings. The conflict clause makes it work whether or not the
  // keys are already there.
  await backend.sql(`insert into public.app_settings (key, value) values ('trc20_auto_process', 'true'), ('trc20_auto_max_usdt', '200')
    on conflict (key) do update set value = excluded.value`);
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

/**
 * Carries neither chains nor screening unless a test adds them. It is a function because `backend`
 * is assigned only in `beforeAll`.
 */
const hosted = (settings: Record<string, string> = {}) => ({
  SUPABASE_URL: backend.url,
  SUPABASE_ANON_KEY: backend.anonKey,
  SUPABASE_SERVICE_ROLE_KEY: backend.serviceKey,
  ...settings,
});

/**
 * Runs the handler inside the test process with an environment of its own, so each case can have
 * different settings without touching `process.env` or another test.
 */
async function call(
  handler: (req: Request, host: { env: Record<string, string>; log: (line: string) => void }) => Promise<Response>,
  name: string,
  token: string,
  body: unknown,
  env: Record<string, string>,
) {
  const res = await handler(
    new Request(`${backend.url}/functions/v1/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    }),
    { env, log: () => {} },
  );
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('a hosted project without the providers', () => {
  it.each<[string, Record<string, string>]>([
    ['no chains set', {}],
    ["the local chains asked for by a project without stand-ins", { CHAINS: 'stand-in' }],
  ])('refuses to send with %s, and claims nothing', async (_case, settings) => {
    const id = await storeOrder(backend, { user_id: customer.id, status: 'payment_received', usdt_amount: 20 });
    // Screening is not usable here either, yet the reply names `chains`, so the chains are looked
    // at first.
    const env = hosted({ WALLET_SCREENING: 'stand-in', ...settings });
    const reply = await call(autoSendTrc20, 'auto-send-trc20-usdt', await tokenOf(admin), { order_id: id }, env);
    expect(reply).toEqual({ status: 503, json: expect.objectContaining({ code: 'PROVIDER_NOT_CONFIGURED', provider: 'chains' }) });
    // The refusal has to come before the claim. A start time left on the order would mark it as
    // being sent although nothing was.
    const [row] = await backend.sql(`select status, auto_send_started_at, outgoing_txid from public.orders where id = $1`, [id]);
    expect(row).toEqual({ status: 'payment_received', auto_send_started_at: null, outgoing_txid: null });
    expect(await backend.sql(`select 1 from public.auto_send_logs where order_id = $1`, [id])).toEqual([]);
  });

  // In the last row the service is named but its key is missing. That counts as a configuration
  // fault and gives 503, whereas a service that is called and fails gives 502 further down.
  it.each<[string, Record<string, string>]>([
    ['no screening set', {}],
    ['the local screening asked for by a project without stand-ins', { WALLET_SCREENING: 'stand-in' }],
    ['the screening service without its key', { WALLET_SCREENING: 'http', WALLET_SCREENING_URL: 'http://127.0.0.1:9/screen' }],
  ])('refuses to screen with %s', async (_case, settings) => {
    const reply = await call(screenWalletAddress, 'screen-wallet-address', backend.serviceKey, { address: TRON, network: 'TRC20' }, hosted(settings));
    expect(reply).toEqual({ status: 503, json: expect.objectContaining({ code: 'PROVIDER_NOT_CONFIGURED', provider: 'wallet-screening' }) });
  });

  it('still runs the jobs that need no chain', async () => {
    const reply = await call(runOrderJobs, 'run-order-jobs', backend.serviceKey, { receipt_cards: false }, hosted());
    // The number of finished jobs depends on what is in the database, so only its type is checked;
    // no send and no failure are the fixed part.
    expect(reply).toEqual({ status: 200, json: { sends: 0, done: expect.any(Number), failed: 0 } });
  });
});

describe('the screening service a project names', () => {
  let server: Server;
  let url = '';
  // Grows across the cases and is never emptied, so the tests look at the last entry or at the
  // change in length.
  const seen: { auth?: string; body?: unknown }[] = [];
  // Set by each case before its call; the server reads it when the request has arrived in full.
  let answer: { status: number; body: unknown } = { status: 200, body: {} };

  beforeAll(async () => {
    server = createServer((req, res) => {
      let text = '';
      req.on('data', (c: Buffer) => (text += c.toString('utf8')));
      req.on('end', () => {
        // Recorded before the answer goes out, so the entry is there by the time the caller has
        // its reply.
        seen.push({ auth: req.headers.authorization, body: JSON.parse(text) });
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(answer.body));
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // URL must therefore be built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/screen`;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  const screen = (address: string) =>
    call(screenWalletAddress, 'screen-wallet-address', backend.serviceKey, { address, network: 'TRC20' },
      hosted({ WALLET_SCREENING: 'http', WALLET_SCREENING_URL: url, WALLET_SCREENING_KEY: 'screen-secret' }));
  const cached = async (address: string) =>
    (await backend.sql(`select verdict from public.wallet_screening_cache where address = $1`, [address]))[0]?.verdict;

  // Each row gives the service's answer, the status and body passed on, and the verdict kept. An
  // answer of 200 with `allow` but no verdict is treated like an outage: 502, and `error` in the
  // cache, so an incomplete reply never passes as an approval.
  it.each<[string, { status: number; body: unknown }, number, Record<string, unknown>, string]>([
    ['its verdict', { status: 200, body: { verdict: 'sanctioned', action: 'block' } }, 200, { verdict: 'sanctioned', action: 'block' }, 'sanctioned'],
    ['an outage', { status: 500, body: {} }, 502, { error: 'Screening provider unavailable' }, 'error'],
    ['an answer without a verdict', { status: 200, body: { action: 'allow' } }, 502, { error: 'Screening provider unavailable' }, 'error'],
  ])('answers and keeps %s, sending the secret key', async (_case, given, status, reply, kept) => {
    answer = given;
    // A random address per case, so that neither a verdict cached earlier nor the watchlist can
    // answer in place of the service.
    const address = `T${Math.random().toString(36).slice(2, 12)}`;
    expect(await screen(address)).toEqual({ status, json: expect.objectContaining(reply) });
    expect(seen.at(-1)).toEqual({ auth: 'Bearer screen-secret', body: { address, network: 'TRC20' } });
    expect(await cached(address)).toBe(kept);
  });

  it("answers an address of the operator's watchlist from the list, without asking the service", async () => {
    await backend.sql(`insert into public.wallet_watchlist (address, network, action, verdict) values ($1, 'TRC20', 'review', 'mixer')`, [TRON]);
    // Compared as a count, because an unchanged length proves that no request reached the service.
    const before = seen.length;
    expect(await screen(TRON)).toEqual({ status: 200, json: expect.objectContaining({ verdict: 'mixer', action: 'review' }) });
    expect(seen.length).toBe(before);
  });
});

describe("a send's outcome", () => {
  it('stands when its log row cannot be written', async () => {
    const id = await storeOrder(backend, { user_id: customer.id, status: 'payment_received', usdt_amount: 20 });
    // Claims the order as a real send would; a null refusal means the claim was granted. The
    // amount comes back as the string '20', which avoids floating-point rounding of money.
    const [claim] = await backend.sql(`select public.auto_send_begin($1, 'TRC20') as r`, [id]);
    expect(claim.r).toMatchObject({ refusal: null, order: { usdt_amount: '20' } });
    // a stage longer than the log's column takes
    const log = { status: 'failed', network: 'TRC20', triggered_by: 'scheduled', error_stage: 'x'.repeat(40) };
    // Reports a failed send together with a log entry that cannot be stored. The function returns
    // false for the log instead of raising, since an exception would undo the update of the order
    // as well.
    const [written] = await backend.sql(`select public.auto_send_record($1, true, null, 'the chain said no', null, $2) as logged`, [id, JSON.stringify(log)]);
    expect(written.logged).toBe(false);
    // The claim is released and the error kept even though the log row was lost, so the order does
    // not stay marked as being sent.
    const [row] = await backend.sql(`select auto_send_started_at, auto_process_error from public.orders where id = $1`, [id]);
    expect(row).toEqual({ auto_send_started_at: null, auto_process_error: 'the chain said no' });
  });
});
