// The automatic sending of a buy order's USDT, as both sending functions and the job runner run
// it. Of the functions, only a signed-in administrator may ask; the job runner sends the orders
// whose delay has passed (0150). The database decides whether the order may be sent at all and
// lets one send through per order (auto_send_claim). The destination is screened again here, and a
// screening that cannot be made stops the send. The USDT leaves the hot wallet of the chains'
// stand-in (local-backend/chain.ts), whose deployed key stands for the functions' secret. Every
// attempt, sent or not, is written to auto_send_logs with its stage, balances and duration.
import { createHash } from 'node:crypto';
import { ChainError, type ChainNetwork } from '../../chain';
import type { FunctionContext, FunctionReply, FunctionRequest } from '../../functions';
import { orderIdOf, refuseCall } from './calls';
import { readEnergyConfig } from './energyProvider';

export type SendNetwork = 'TRC20' | 'BEP20';

export const SCREENING_BLOCKED = 'Destination wallet is sanctioned or high-risk. Send blocked.';
export const SCREENING_REVIEW = 'Destination wallet is flagged for review. Verify before retry.';
export const SCREENING_UNAVAILABLE = 'Wallet screening could not be made. Send blocked; handle this order by hand.';
const BLOCKED_REVIEW_REASON = 'Wallet screening blocked destination';

/** The transaction hash of an order's send: the same order always gives the same hash. */
export function madeUpTxHash(orderId: string, network: SendNetwork): string {
  const hex = createHash('sha256').update(`${network}:${orderId}`).digest('hex');
  return network === 'TRC20' ? hex : `0x${hex}`;
}

type Screening = { action: 'allow' | 'review' | 'block' } | { action: 'unavailable' };

async function screen(ctx: FunctionContext, address: string, network: SendNetwork): Promise<Screening> {
  try {
    const rows = await ctx.asService(`select verdict, action from public.wallet_watchlist_verdict($1, $2)`, [address, network]);
    const hit = rows[0] as { verdict?: string; action?: string } | undefined;
    if (!hit) return { action: 'allow' };
    if (hit.verdict === 'error') return { action: 'unavailable' };
    if (hit.action === 'block' || hit.action === 'review' || hit.action === 'allow') return { action: hit.action };
    return { action: 'unavailable' };
  } catch {
    return { action: 'unavailable' };
  }
}

/** The outcome of one send of an order. */
export type SendOutcome = { sent: string } | { refused: string } | { failed: string };

/** Who asked for a send: the backend's runner, or an administrator's request. */
export type SendTrigger = { kind: 'scheduled' } | { kind: 'manual'; adminId: string };

type Attempt = {
  network: SendNetwork;
  orderId: string;
  trigger: SendTrigger;
  started: number;
  order?: { order_number?: unknown; usdt_amount?: unknown; receiver_wallet_address?: unknown };
  checks: Record<string, unknown>;
  hotWallet?: string | null;
  balanceBefore?: string | null;
  balanceAfter?: string | null;
  energyCostTrx?: string | null;
};

/** Writes the attempt's log row; a log that cannot be written never undoes the send. */
async function writeLog(ctx: FunctionContext, a: Attempt, result: { txid: string } | { stage: string; error: string }): Promise<void> {
  const ok = 'txid' in result;
  try {
    await ctx.asService(
      `insert into public.auto_send_logs
         (status, network, order_id, order_number, amount_usdt, wallet_address, txid, error_message, error_stage,
          duration_ms, triggered_by, triggered_by_admin, blockchain_confirmed, hot_wallet_address,
          hot_wallet_balance_before, hot_wallet_balance_after, energy_cost_trx, preflight_checks)
       values ($1, $2, (select id from public.orders where id = $3), $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18)`,
      [
        ok ? 'success' : 'failed',
        a.network,
        a.orderId,
        a.order?.order_number ?? null,
        a.order?.usdt_amount ?? null,
        typeof a.order?.receiver_wallet_address === 'string' ? a.order.receiver_wallet_address.slice(0, 128) : null,
        ok ? result.txid : null,
        ok ? null : result.error.slice(0, 1000),
        ok ? null : result.stage,
        Date.now() - a.started,
        a.trigger.kind,
        a.trigger.kind === 'manual' ? a.trigger.adminId : null,
        ok ? true : null,
        a.hotWallet ?? null,
        a.balanceBefore ?? null,
        a.balanceAfter ?? null,
        a.energyCostTrx ?? null,
        JSON.stringify(a.checks),
      ],
    );
  } catch (e) {
    ctx.log(`the log of the ${a.network} send of order ${a.orderId} could not be written: ${(e as Error).message}`);
  }
}

async function fail(ctx: FunctionContext, a: Attempt, stage: string, error: string, reviewReason: string | null = null): Promise<SendOutcome> {
  await ctx.asService(`select public.auto_send_finish($1, null, $2, $3)`, [a.orderId, error, reviewReason]);
  await writeLog(ctx, a, { stage, error });
  return { failed: error };
}

const SEND_FAILED: Record<ChainError['reason'], string> = {
  unreachable: 'The chain could not be reached. Nothing was sent; try again later.',
  no_key: 'No hot-wallet key is deployed for this network. Nothing was sent.',
  insufficient_usdt: 'The hot wallet does not hold enough USDT. Nothing was sent; top it up.',
  insufficient_gas: 'The hot wallet does not hold enough gas for the fee. Nothing was sent; top it up.',
  invalid_amount: 'The order\'s amount cannot be sent. Nothing was sent.',
  duplicate_txid: 'The chain already holds this transaction. Check it before anything else.',
};

/**
 * Sends one order, as the service: claims it (one send per order), screens the destination,
 * then sends from the hot wallet and completes it, or records why not.
 */
export async function sendOrder(ctx: FunctionContext, orderId: string, network: SendNetwork, trigger: SendTrigger = { kind: 'scheduled' }): Promise<SendOutcome> {
  const a: Attempt = { network, orderId, trigger, started: Date.now(), checks: {} };
  const [claim] = await ctx.asService(`select public.auto_send_claim($1, $2) as refusal`, [orderId, network]);
  const refusal = claim?.refusal as string | null;
  const [order] = await ctx.asService(
    `select order_number, usdt_amount::text as usdt_amount, receiver_wallet_address, auto_processed, auto_send_started_at
       from public.orders where id = $1`,
    [orderId],
  );
  a.order = order;
  if (refusal) {
    // an order sent already, or whose send is under way, is no new attempt; any other refusal is
    a.checks.eligible = false;
    const busy = order?.auto_processed === true || (order?.auto_send_started_at ?? null) !== null;
    if (order && !busy) await writeLog(ctx, a, { stage: 'claim', error: refusal });
    return { refused: refusal };
  }
  a.checks.eligible = true;

  const verdict = await screen(ctx, String(order?.receiver_wallet_address ?? ''), network);
  a.checks.screening_clear = verdict.action === 'allow';
  if (verdict.action === 'unavailable') return fail(ctx, a, 'screening', SCREENING_UNAVAILABLE);
  if (verdict.action === 'block') return fail(ctx, a, 'screening', SCREENING_BLOCKED, BLOCKED_REVIEW_REASON);
  if (verdict.action === 'review') return fail(ctx, a, 'screening', SCREENING_REVIEW);

  const chainNetwork: ChainNetwork = network;
  const txid = madeUpTxHash(orderId, network);
  try {
    const before = ctx.chain.deployedBalances(chainNetwork);
    a.hotWallet = before.address;
    a.balanceBefore = before.usdt;
    a.checks.usdt_sufficient = Number(before.usdt) >= Number(order?.usdt_amount ?? 0);
    const receipt = ctx.chain.send(chainNetwork, String(order?.receiver_wallet_address ?? ''), String(order?.usdt_amount ?? ''), txid);
    a.checks.gas_sufficient = true;
    a.balanceAfter = receipt.usdtAfter;
    if (network === 'TRC20') a.energyCostTrx = receipt.fee;
  } catch (e) {
    if (!(e instanceof ChainError)) throw e;
    if (e.reason === 'insufficient_gas') a.checks.gas_sufficient = false;
    const stage = e.reason === 'insufficient_usdt' || e.reason === 'insufficient_gas' ? 'balance' : e.reason === 'no_key' ? 'key' : 'broadcast';
    a.balanceAfter = a.balanceBefore;
    return fail(ctx, a, stage, `${SEND_FAILED[e.reason]} (${e.message})`);
  }
  await ctx.asService(`select public.auto_send_finish($1, $2, null)`, [orderId, txid]);
  await writeLog(ctx, a, { txid });
  ctx.log(`${network} auto-send of order ${orderId}: ${txid}`);
  return { sent: txid };
}

const JOIN_WAIT_MS = 15000;
const JOIN_STEP_MS = 200;

/**
 * The outcome of the backend's own send of a scheduled order, waited for while it runs; null
 * when the order has no scheduled send, or none that reported in time.
 */
async function scheduledOutcome(ctx: FunctionContext, orderId: string): Promise<SendOutcome | null> {
  for (let waited = 0; waited <= JOIN_WAIT_MS; waited += JOIN_STEP_MS) {
    const [o] = await ctx.asService(
      `select auto_send_due_at, auto_send_started_at, auto_processed, outgoing_txid, auto_process_error
         from public.orders where id = $1`,
      [orderId],
    );
    if (!o || o.auto_send_due_at === null) return null;
    if (o.auto_processed === true && typeof o.outgoing_txid === 'string') return { sent: o.outgoing_txid };
    if (o.auto_send_started_at === null) return typeof o.auto_process_error === 'string' ? { failed: o.auto_process_error } : null;
    await new Promise((resolve) => setTimeout(resolve, JOIN_STEP_MS));
  }
  return null;
}

/**
 * The connection test: the deployed key's address and its wallet's balances, read from the
 * chain; nothing moves. It tells the operator's wallet and balances, so it needs an
 * administrator's session like a send (the caller was checked before).
 */
async function testConnection(ctx: FunctionContext, network: SendNetwork): Promise<FunctionReply> {
  const gasField = network === 'TRC20' ? 'trx_balance' : 'bnb_balance';
  const extra: Record<string, unknown> = {};
  if (network === 'TRC20') extra.provider_config = await readEnergyConfig(ctx);
  try {
    const w = ctx.chain.deployedBalances(network);
    return { body: { success: true, connected: true, network, address: w.address, usdt_balance: Number(w.usdt), [gasField]: Number(w.gas), ...extra } };
  } catch (e) {
    if (!(e instanceof ChainError)) throw e;
    const address = ctx.chain.deployedAddress(network);
    return { body: { success: false, connected: false, network, error: e.message, ...(address ? { address } : {}), ...extra } };
  }
}

export async function autoSend(req: FunctionRequest, ctx: FunctionContext, network: SendNetwork): Promise<FunctionReply> {
  const refused = refuseCall(req);
  if (refused) return { ...refused, body: { success: false, connected: false, ...(refused.body as object) } };
  const [me] = await ctx.asCaller(`select public.is_admin() as admin`);
  if (me?.admin !== true) return { status: 403, body: { success: false, connected: false, error: 'Administrators only' } };
  if ((req.body as { test_connection?: unknown } | null)?.test_connection === true) return testConnection(ctx, network);
  const orderId = orderIdOf(req.body);
  if (!orderId) return { status: 400, body: { success: false, error: 'order_id is required' } };

  let outcome = await sendOrder(ctx, orderId, network, { kind: 'manual', adminId: String(req.caller.userId) });
  // the backend is sending this order on its own schedule: the answer is that send's
  if ('refused' in outcome) outcome = (await scheduledOutcome(ctx, orderId)) ?? outcome;
  if ('sent' in outcome) return { body: { success: true, txid: outcome.sent } };
  if ('refused' in outcome) return { status: 409, body: { success: false, error: outcome.refused } };
  return { status: 422, body: { success: false, error: outcome.failed } };
}
