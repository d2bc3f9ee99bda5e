// Backend reads and writes of the buy screen: its payment methods and the calls of a single and
// a split buy order.
import * as Crypto from 'expo-crypto';
import { applied, attempt, errorOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { UNFULFILLED_STATUSES } from '@/exchange/orderStatus';
import { ORDER_READ_SELECT } from '@/exchange/readableColumns';
import { cache, cachedFetch, CACHE_KEYS, CACHE_TTL } from '@/utils/cache';
import { addBreadcrumb, trackError } from '@/utils/errorReporting';
import { uploadToSupabase } from '@/widgets/imageUpload';
import { checkBlacklist, recordBlacklistHit } from '@/order-entry/blacklist';
import { removeUnplacedProofs, PROOF_BUCKET } from '@/order-entry/proofs';
import { findRecentDuplicate } from '@/order-entry/recentDuplicate';
import { insertOrderRow } from '@/order-entry/orderWrite';
import { fetchTradingLimit } from '@/order-entry/trading/tradingLimit';
import { forgetDeclaration, readDeclaration, startBuyFollowUps, startSplitFollowUps } from './buyFollowUps';
import type { PaymentMethod } from './buyForm';
import { validateWalletFormat } from '@/exchange/walletAddress';
import type { SplitBackend, SplitOrderRow } from './placeSplitOrder';
import type { LegVerdict } from './splitPayment';
import type { BuyOrderRow } from './buyOrderRow';
import type { BuyBackend } from './placeBuyOrder';

/** Active payment methods by display order; a failed read throws. The backend serves vip-only methods only to the accounts allowed to see them. */
export async function readActivePaymentMethods(): Promise<PaymentMethod[]> {
  const { data, error } = await supabase
    .from('payment_methods')
    .select('id, label, account_number, account_name, vip_only, display_order')
    .eq('is_active', true)
    .order('display_order', { ascending: true });
  if (error || !data) throw error ?? new Error('payment methods not read');
  return data as PaymentMethod[];
}

/**
 * The active payment methods through the memory cache. A failed read gives null (the list stays
 * as it was); an empty list is not kept, so the next visit asks again.
 */
export async function fetchActivePaymentMethods(options: { forceRefresh?: boolean } = {}): Promise<PaymentMethod[] | null> {
  const list = await cachedFetch(CACHE_KEYS.PAYMENT_METHODS, CACHE_TTL.PAYMENT_METHODS, () => readActivePaymentMethods().catch(() => null), options);
  if (list && list.length === 0) cache.invalidate(CACHE_KEYS.PAYMENT_METHODS);
  return list;
}

/** A live or completed order already paid with this transaction id; a failed read finds none. */
export async function findOrderPaidWith(txId: string): Promise<{ id: string; order_number: string } | null> {
  try {
    const { data, error } = await supabase
      .from('orders')
      .select('id, order_number')
      .eq('bankily_tx_id', txId)
      .not('status', 'in', `(${UNFULFILLED_STATUSES.join(',')})`)
      .limit(1);
    return error || !data?.length ? null : (data[0] as { id: string; order_number: string });
  } catch {
    return null;
  }
}

/** The calls of a buy order but the PIN gate, which is the screen's. */
export const buyBackend: Omit<BuyBackend, 'requirePin'> = {
  readDeclaration,
  forgetDeclaration,
  startFollowUps: startBuyFollowUps,
  async fetchMaxLimit(userId) {
    return (await fetchTradingLimit(userId, true))?.max_limit ?? null;
  },
  findReuse: findOrderPaidWith,
  findDuplicate: findRecentDuplicate,
  checkBlacklist,
  recordBlacklistHit,
  async uploadProof(uri, userId) {
    return (await uploadToSupabase(uri, PROOF_BUCKET, `buy_${userId}`)).path;
  },
  removeProof: (path) => removeUnplacedProofs([path]),
  insertOrder: (row) => insertOrderRow<BuyOrderRow>(row),
  reportError: trackError,
  addBreadcrumb,
};

/** A function's own error text when its reply carries one, else the client's. */
async function functionErrorMessage(error: unknown): Promise<string> {
  const context = (error as { context?: unknown }).context;
  if (context && typeof (context as Response).json === 'function') {
    try {
      const body = (await (context as Response).clone().json()) as { error?: unknown };
      if (typeof body?.error === 'string' && body.error) return body.error;
    } catch {
      // not JSON
    }
  }
  return (error as { message?: string }).message ?? '';
}

/** A random submission id (a uuid): the backend keeps one order per account and submission. */
export function newSubmissionId(): string {
  const b = Crypto.getRandomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The calls of a split order but the PIN gate, which is the screen's. */
export const splitBackend: Omit<SplitBackend, 'requirePin'> = {
  readDeclaration,
  forgetDeclaration,
  async findSubmitted(submissionId) {
    const { data, error } = await supabase.from('orders').select(ORDER_READ_SELECT).eq('submission_id', submissionId).maybeSingle();
    return error || !data ? null : (data as unknown as SplitOrderRow);
  },
  txIdInUse: async (txId) => (await findOrderPaidWith(txId)) !== null,
  async uploadProof(uri, prefix) {
    return (await uploadToSupabase(uri, PROOF_BUCKET, prefix)).path;
  },
  removeProofs: (paths) => removeUnplacedProofs(paths),
  insertOrder: (row) => insertOrderRow<SplitOrderRow>(row),
  verifyLeg: (orderId, leg, path, reading) =>
    attempt(async () => {
      const { data, error } = await supabase.functions.invoke('verify-split-payment', {
        body: { order_id: orderId, method: leg, screenshot_path: path, ocr_data: reading },
      });
      if (error) return errorOutcome({ message: await functionErrorMessage(error), code: null });
      return applied((data ?? {}) as LegVerdict);
    }),
  walletFormatError: validateWalletFormat,
  startFollowUps: startSplitFollowUps,
  newSubmissionId,
};
