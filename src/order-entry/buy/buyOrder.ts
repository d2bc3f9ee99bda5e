// Placing a single-payment buy order once the form is valid and the PIN gate has let it through:
// the checks that need the backend, the proof upload, the insert. Free of screen state, so the
// order of the checks can be tested on its own.
import type { SupabaseClient } from '@supabase/supabase-js';
import { readBlacklistReply, type BlacklistReply } from '@/exchange/blacklist';
import { Decimal } from '@/exchange/decimal';
import { duplicateWindowStart } from '@/exchange/duplicateWindow';
import { groupedWhole } from '@/exchange/money';
import type { Network } from '@/exchange/network';
import { makeOrderNumber } from '@/exchange/orderNumber';
import { OPEN_STATUSES, UNFULFILLED_STATUSES } from '@/exchange/orderStatus';
import type { Translate } from '@/i18n/translate';
import { TX_ID_USED, type BuyAmounts, type FieldErrors, type PaymentMethod } from './buyForm';

export interface BuyOrderRow {
  id: string;
  order_number: string;
  [column: string]: unknown;
}

export interface BuyOrderInput {
  userId: string;
  phone: string | null;
  fullName: string | null;
  amounts: BuyAmounts;
  network: Network;
  wallet: string;
  txId: string;
  proofUri: string;
  method: PaymentMethod | null;
  declared: boolean;
  language: string;
}

export interface BuyOrderDeps {
  client: SupabaseClient;
  /** The trading limit's `max_limit`, or null; a throw counts as no limit. */
  fetchMaxLimit: () => Promise<number | string | null>;
  /** Stores the proof and gives its path; throws "Upload failed: …". */
  uploadProof: (uri: string) => Promise<string>;
  t: Translate;
  reportError: (error: unknown, facts: Record<string, unknown>) => void;
  now?: () => Date;
  random?: () => number;
}

export type BuyOrderOutcome =
  | { kind: 'placed'; row: BuyOrderRow }
  /** The same order, same payment, placed moments ago: shown as the one just placed. */
  | { kind: 'duplicate'; order: { id: string; order_number: string } }
  /** Field errors that become the only ones (`add` false) or join the others. */
  | { kind: 'errors'; errors: FieldErrors; add: boolean }
  /** A failed submission: the form error, already reported by the caller. */
  | { kind: 'failed'; message: string; error: unknown };

/** Amounts as the order rows carry them, compared to the cent. */
export function sameCents(a: Decimal | number | string | null | undefined, b: Decimal): boolean {
  const d = a instanceof Decimal ? a : Decimal.parse(a ?? null);
  return !!d && d.round(2).cmp(b.round(2)) === 0;
}

interface BackendError {
  code?: string | null;
  message?: string | null;
}

/**
 * The insert's refusals as the form shows them. Amount refusals sit under the amount; the
 * backend's messages are shown where the app has no text of its own.
 */
export function insertRefusal(error: BackendError, t: Translate): BuyOrderOutcome {
  const message = error.message || 'Failed to send order.';
  switch (error.code) {
    case '23505':
      return { kind: 'errors', errors: { txId: TX_ID_USED }, add: false };
    case 'OR005':
    case 'OR006':
    case 'OR007':
      return { kind: 'errors', errors: { amount: message }, add: false };
    case 'OR008':
      return { kind: 'failed', message: t('orders.cannotProcess') || message, error };
    default:
      return { kind: 'failed', message, error };
  }
}

type Settled<T> = PromiseSettledResult<T>;

function failure(results: Settled<unknown>[]): unknown {
  const hit = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  return hit ? hit.reason : null;
}

function messageOf(error: unknown, fallback: string): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const m = (error as { message: unknown }).message;
    if (typeof m === 'string' && m) return m;
  }
  return fallback;
}

export async function placeBuyOrder(input: BuyOrderInput, deps: BuyOrderDeps): Promise<BuyOrderOutcome> {
  const { client, t } = deps;
  const now = deps.now ?? (() => new Date());
  const wallet = input.wallet.trim();
  const txId = input.txId.trim();
  const net = input.amounts.net;

  const limitRead = deps.fetchMaxLimit().catch(() => null);

  const reuseRead = client
    .from('orders')
    .select('id, order_number')
    .eq('bankily_tx_id', txId)
    .not('status', 'in', `(${UNFULFILLED_STATUSES.join(',')})`)
    .limit(1)
    .then(({ data, error }) => (error || !data?.length ? null : (data[0] as { id: string; order_number: string })));

  // Only the same payment counts as the same order: a second transfer with another reference
  // is a new order, never folded into the first.
  const since = duplicateWindowStart(now()).toISOString();
  const duplicateRead = client
    .from('orders')
    .select('id, order_number, usdt_amount')
    .eq('user_id', input.userId)
    .eq('type', 'buy')
    .eq('receiver_wallet_address', wallet)
    .eq('bankily_tx_id', txId)
    .gte('created_at', since)
    .in('status', [...OPEN_STATUSES])
    .order('created_at', { ascending: false })
    .limit(5)
    .then(({ data, error }) => {
      if (error || !data) return null;
      const hit = (data as { id: string; order_number: string; usdt_amount: unknown }[]).find((o) =>
        sameCents(o.usdt_amount as string | number, net),
      );
      return hit ? { id: hit.id, order_number: hit.order_number } : null;
    });

  const blacklistRead = Promise.resolve(
    client.rpc('check_fraud_blacklist', {
      p_phone: input.phone || null,
      p_wallet: wallet || null,
      p_bankily: txId || null,
    }),
  ).then(
    ({ data, error }) => (error ? { failed: error as unknown } : { reply: readBlacklistReply(data) }),
    (e: unknown) => ({ failed: e }),
  );

  const upload = deps.uploadProof(input.proofUri);

  const results = await Promise.allSettled([limitRead, reuseRead, duplicateRead, blacklistRead, upload]);
  const thrown = failure(results);
  if (thrown) return { kind: 'failed', message: messageOf(thrown, 'Failed to send order.'), error: thrown };
  const [limitR, reuseR, duplicateR, blacklistR, uploadR] = results as [
    PromiseFulfilledResult<number | string | null>,
    PromiseFulfilledResult<{ id: string; order_number: string } | null>,
    PromiseFulfilledResult<{ id: string; order_number: string } | null>,
    PromiseFulfilledResult<{ failed?: unknown; reply?: BlacklistReply | null }>,
    PromiseFulfilledResult<string>,
  ];

  const maxLimit = limitR.value === null ? null : Decimal.parse(limitR.value);
  if (maxLimit && input.amounts.gross.gt(maxLimit)) {
    return {
      kind: 'errors',
      errors: { amount: t('limit.exceeded', { max: groupedWhole(maxLimit, input.language) }) },
      add: false,
    };
  }

  if (duplicateR.value) return { kind: 'duplicate', order: duplicateR.value };

  if (reuseR.value) {
    return {
      kind: 'errors',
      errors: { txId: t('orders.buy.txIdStuckOrder', { orderNumber: reuseR.value.order_number }) },
      add: false,
    };
  }

  const blacklist = blacklistR.value;
  const cannotProcess = t('orders.cannotProcess') || 'Your order cannot be processed at this time.';
  if (blacklist.failed !== undefined || !blacklist.reply) {
    deps.reportError(blacklist.failed ?? new Error('No blacklist reply'), { context: 'buy_blacklist_check' });
    return { kind: 'failed', message: cannotProcess, error: blacklist.failed };
  }
  if (blacklist.reply.blocked) {
    await logBlacklistHit(client, input, blacklist.reply);
    return { kind: 'failed', message: cannotProcess, error: new Error('blacklisted') };
  }

  const rate = input.amounts.rate;
  const mru = input.amounts.mruToPay;
  if (!mru.isPositive() || !rate.isPositive()) {
    return { kind: 'errors', errors: { amount: 'Invalid amount' }, add: true };
  }

  const row = {
    order_number: makeOrderNumber(now(), deps.random),
    user_id: input.userId,
    type: 'buy',
    status: 'pending',
    usdt_amount: net.toNumber(),
    rate: rate.toNumber(),
    mru_amount: mru.toNumber(),
    receiver_wallet_address: wallet,
    receiver_network: input.network,
    payment_method_id: input.method?.id ?? null,
    payment_sender_name: input.fullName,
    bankily_number: input.phone ?? '',
    bankily_tx_id: txId,
    payment_proof_path: uploadR.value,
    payment_declaration_confirmed: input.declared,
  };
  const { data, error } = await client.from('orders').insert(row).select().single();
  if (error) return insertRefusal(error, t);
  if (!data) return { kind: 'failed', message: 'Failed to send order.', error: new Error('No row returned') };
  return { kind: 'placed', row: data as BuyOrderRow };
}

/** Written before the user sees the refusal; its own failure changes nothing. */
async function logBlacklistHit(client: SupabaseClient, input: BuyOrderInput, reply: BlacklistReply): Promise<void> {
  const wallet = input.wallet.trim();
  const type = reply.blacklist_type ?? null;
  const net = input.amounts.net.toNumber();
  try {
    await client.rpc('log_fraud_attempt', {
      p_user_id: input.userId,
      p_fraud_type: 'blacklist_hit',
      p_fraud_subtype: type,
      p_severity: 'high',
      p_detection_method: 'duplicate_check',
      p_order_id: null,
      p_evidence: {
        blacklist_id: reply.blacklist_id ?? null,
        blacklist_type: type,
        blocked_value: type === 'phone' ? input.phone : type === 'wallet' ? wallet : null,
        order_attempt: { type: 'buy', usdt_amount: net, network: input.network },
      },
      p_confidence_score: 100,
      p_flagged_wallet: type === 'wallet' ? wallet : null,
      p_attempted_usdt: net,
    });
  } catch {
    // the refusal stands either way
  }
}
