// The automatic sending of a buy order's USDT, as both sending functions and the job runner run
// it. Of the functions, only a signed-in administrator may ask; the job runner sends the orders
// whose delay has passed (0150). The database decides whether the order may be sent at all and
// lets one send through per order (auto_send_begin, 0531). The destination is screened again
// here, and a screening that cannot be made stops the send. The USDT leaves the hot wallet
// through the chains' provider (chains.ts), which holds the key. Every attempt, sent or not, is
// written to auto_send_logs with its stage, balances and duration, in the transaction of its
// outcome (auto_send_record).
import type { SupabaseClient } from '@supabase/supabase-js';
import { reasonCode } from '@/exchange/reasonCode';
import { orderIdOf, refuseCall } from './calls.ts';
import { ChainRefusal, chains, type Chains } from './chains.ts';
import { readEnergyConfig } from './energyProvider.ts';
import { must, type FunctionContext, type FunctionReply, type FunctionRequest } from './serve.ts';
import { screenWallet, walletScreener } from './walletScreening.ts';

export type SendNetwork = 'TRC20' | 'BEP20';

// what a failed send stores as its error and reason: codes (reasonCode.ts), said by the screens
const BLOCKED_REVIEW_REASON = 'wallet_screening_blocked';
// the chain's own words, kept beside the code within the column's 1000 characters
const DETAIL_MAX = 600;

/** The transaction hash of an order's send: the same order always gives the same hash. */
export async function madeUpTxHash(orderId: string, network: SendNetwork): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`${network}:${orderId}`));
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  return network === 'TRC20' ? hex : `0x${hex}`;
}

/** The outcome of one send of an order. */
export type SendOutcome = { sent: string } | { refused: string } | { failed: string };

/** Who asked for a send: the backend's runner, or an administrator's request. */
export type SendTrigger = { kind: 'scheduled' } | { kind: 'manual'; adminId: string };

/** What a send needs of the function: the service client, the chains and the screening. */
export type Sender = { service: SupabaseClient; chains: Chains; screener: ReturnType<typeof walletScreener>; log: (line: string) => void };

/** The sender of a function's context; throws ProviderNotConfigured before anything is claimed. */
export function senderOf(ctx: FunctionContext): Sender {
  return { service: ctx.service, chains: chains(ctx.settings), screener: walletScreener(ctx.settings), log: ctx.log };
}

type Order = { order_number?: string | null; usdt_amount?: string | null; receiver_wallet_address?: string | null; auto_processed?: boolean; auto_send_started_at?: string | null };

type Attempt = {
  network: SendNetwork;
  orderId: string;
  trigger: SendTrigger;
  started: number;
  order: Order | null;
  checks: Record<string, unknown>;
  hotWallet?: string | null;
  balanceBefore?: string | null;
  balanceAfter?: string | null;
  energyCostTrx?: string | null;
};

/** Writes the outcome (when the claim was taken) and the attempt's log row, in one transaction. */
async function record(
  s: Sender,
  a: Attempt,
  result: { txid: string } | { stage: string; error: string; reviewReason?: string | null },
  finish = true,
): Promise<void> {
  const ok = 'txid' in result;
  const logged = must(
    await s.service.rpc('auto_send_record', {
      p_order_id: a.orderId,
      p_finish: finish,
      p_txid: ok ? result.txid : null,
      p_error: ok ? null : result.error,
      p_review_reason: ok ? null : (result.reviewReason ?? null),
      p_log: {
        status: ok ? 'success' : 'failed',
        network: a.network,
        order_number: a.order?.order_number ?? null,
        amount_usdt: a.order?.usdt_amount ?? null,
        wallet_address: typeof a.order?.receiver_wallet_address === 'string' ? a.order.receiver_wallet_address : null,
        txid: ok ? result.txid : null,
        error_message: ok ? null : result.error,
        error_stage: ok ? null : result.stage,
        duration_ms: Date.now() - a.started,
        triggered_by: a.trigger.kind,
        triggered_by_admin: a.trigger.kind === 'manual' ? a.trigger.adminId : null,
        blockchain_confirmed: ok ? true : null,
        hot_wallet_address: a.hotWallet ?? null,
        hot_wallet_balance_before: a.balanceBefore ?? null,
        hot_wallet_balance_after: a.balanceAfter ?? null,
        energy_cost_trx: a.energyCostTrx ?? null,
        preflight_checks: a.checks,
      },
    }),
  );
  if (logged === false) s.log(`the log of the ${a.network} send of order ${a.orderId} could not be written`);
}

async function fail(s: Sender, a: Attempt, stage: string, error: string, reviewReason: string | null = null): Promise<SendOutcome> {
  await record(s, a, { stage, error, reviewReason });
  return { failed: error };
}

/** Whether the hot wallet's USDT covers the amount, compared as exact decimals. */
function covers(balance: string, amount: string): boolean {
  const parse = (t: string) => /^(\d+)(?:\.(\d+))?$/.exec(t.trim());
  const b = parse(balance);
  const n = parse(amount);
  if (!b || !n) return false;
  const digits = Math.max(b[2]?.length ?? 0, n[2]?.length ?? 0);
  const units = (m: RegExpExecArray) => BigInt(m[1] + (m[2] ?? '').padEnd(digits, '0'));
  return units(b) >= units(n);
}

/**
 * Sends one order, as the service: claims it (one send per order), screens the destination,
 * then sends from the hot wallet and completes it, or records why not.
 */
export async function sendOrder(s: Sender, orderId: string, network: SendNetwork, trigger: SendTrigger = { kind: 'scheduled' }): Promise<SendOutcome> {
  const begun = must(await s.service.rpc('auto_send_begin', { p_order_id: orderId, p_network: network })) as
    { refusal: string | null; order: Order | null };
  const order = begun.order;
  const a: Attempt = { network, orderId, trigger, started: Date.now(), order, checks: {} };
  if (begun.refusal) {
    // an order sent already, or whose send is under way, is no new attempt; any other refusal is
    a.checks.eligible = false;
    const busy = order?.auto_processed === true || (order?.auto_send_started_at ?? null) !== null;
    if (order && !busy) await record(s, a, { stage: 'claim', error: begun.refusal }, false);
    return { refused: begun.refusal };
  }
  a.checks.eligible = true;

  const to = String(order?.receiver_wallet_address ?? '');
  // the hot wallet is read while the destination is screened; what it says counts only once
  // the screening lets the send go on
  const wallet = s.chains.hotWallet(network);
  wallet.catch(() => {});
  let action: 'allow' | 'review' | 'block' | 'unavailable';
  try {
    action = (await screenWallet(s.service, s.screener, to, network)).action;
  } catch {
    action = 'unavailable';
  }
  a.checks.screening_clear = action === 'allow';
  if (action === 'unavailable') return fail(s, a, 'screening', reasonCode('screening_unavailable'));
  if (action === 'block') return fail(s, a, 'screening', reasonCode('screening_blocked'), BLOCKED_REVIEW_REASON);
  if (action === 'review') return fail(s, a, 'screening', reasonCode('screening_review'));

  const amount = String(order?.usdt_amount ?? '');
  const txid = await madeUpTxHash(orderId, network);
  try {
    const before = await wallet;
    a.hotWallet = before.address;
    a.balanceBefore = before.usdt;
    a.checks.usdt_sufficient = covers(before.usdt, amount || '0');
    const sent = await s.chains.send(network, to, amount, txid);
    a.checks.gas_sufficient = true;
    a.balanceAfter = sent.usdtAfter;
    if (network === 'TRC20') a.energyCostTrx = sent.fee;
  } catch (e) {
    if (!(e instanceof ChainRefusal)) throw e;
    if (e.reason === 'insufficient_gas') a.checks.gas_sufficient = false;
    const stage = e.reason === 'insufficient_usdt' || e.reason === 'insufficient_gas' ? 'balance' : e.reason === 'no_key' ? 'key' : 'broadcast';
    a.balanceAfter = a.balanceBefore;
    return fail(s, a, stage, reasonCode(e.reason, e.message ? { detail: e.message.slice(0, DETAIL_MAX) } : {}));
  }
  await record(s, a, { txid });
  s.log(`${network} auto-send of order ${orderId}: ${txid}`);
  return { sent: txid };
}

const JOIN_WAIT_MS = 15000;
const JOIN_STEP_MS = 200;

type SendState = {
  auto_send_due_at: string | null;
  auto_send_started_at: string | null;
  auto_processed: boolean;
  outgoing_txid: string | null;
  auto_process_error: string | null;
};

/**
 * The outcome of the backend's own send of a scheduled order, waited for while it runs; null
 * when the order has no scheduled send, or none that reported in time.
 */
async function scheduledOutcome(service: SupabaseClient, orderId: string): Promise<SendOutcome | null> {
  for (let waited = 0; waited <= JOIN_WAIT_MS; waited += JOIN_STEP_MS) {
    const o = must(
      await service
        .from('orders')
        .select('auto_send_due_at, auto_send_started_at, auto_processed, outgoing_txid, auto_process_error')
        .eq('id', orderId)
        .maybeSingle(),
    ) as SendState | null;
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
  // the settings and the chain are read at the same time
  const wallet = chains(ctx.settings).hotWallet(network);
  wallet.catch(() => {}); // answered below, after the settings
  if (network === 'TRC20') extra.provider_config = await readEnergyConfig(ctx.service, ctx.settings);
  try {
    const w = await wallet;
    return { body: { success: true, connected: true, network, address: w.address, usdt_balance: Number(w.usdt), [gasField]: Number(w.gas), ...extra } };
  } catch (e) {
    if (!(e instanceof ChainRefusal)) throw e;
    return { body: { success: false, connected: false, network, error: e.message, ...(e.address ? { address: e.address } : {}), ...extra } };
  }
}

export async function autoSend(req: FunctionRequest, ctx: FunctionContext, network: SendNetwork): Promise<FunctionReply> {
  const refused = refuseCall(req);
  if (refused) return { ...refused, body: { success: false, connected: false, ...refused.body } };
  const admin = must(await ctx.user.rpc('is_admin'));
  if (admin !== true) return { status: 403, body: { success: false, connected: false, error: 'Administrators only' } };
  if ((req.body as { test_connection?: unknown } | null)?.test_connection === true) return testConnection(ctx, network);
  const orderId = orderIdOf(req.body);
  if (!orderId) return { status: 400, body: { success: false, error: 'order_id is required' } };

  const sender = senderOf(ctx);
  let outcome = await sendOrder(sender, orderId, network, { kind: 'manual', adminId: String(req.caller.userId) });
  // the backend is sending this order on its own schedule: the answer is that send's
  if ('refused' in outcome) outcome = (await scheduledOutcome(ctx.service, orderId)) ?? outcome;
  if ('sent' in outcome) return { body: { success: true, txid: outcome.sent } };
  if ('refused' in outcome) return { status: 409, body: { success: false, error: outcome.refused } };
  return { status: 422, body: { success: false, error: outcome.failed } };
}
