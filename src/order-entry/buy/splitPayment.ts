// A buy order paid from two balances, Bankily and Sedad: the amounts, the reading record of
// each leg's receipt, the insert and the backend's check of each leg.
import type { SupabaseClient } from '@supabase/supabase-js';
import { leadingNumber } from '@/exchange/money';
import { rateOf, type RateRow } from '@/exchange/rate';
import type { Network } from '@/exchange/network';
import { type PaymentMethod } from './buyForm';
import { UNFULFILLED_STATUSES } from '@/exchange/orderStatus';
import { makeOrderNumber } from '@/exchange/orderNumber';
import type { Translate } from '@/i18n/translate';
import { type BuyOrderRow } from './buyOrder';
import { Decimal } from '@/exchange/decimal';
import type { ReceiptAnswer } from './receiptReading';

export type LegKey = 'bankily' | 'sedad';
export const LEGS: readonly LegKey[] = ['bankily', 'sedad'];
export const LEG_NAMES: Record<LegKey, string> = { bankily: 'Bankily', sedad: 'Sedad' };

/** What a leg keeps of its receipt's reading. */
export type SplitReading = {
  transaction_id: string | null;
  amount: number | null;
  sender_name: string | null;
  receiver_name: string | null;
  date: string | null;
  provider: string | null;
  detected_provider: string;
};

const DEFAULT_MIN_USDT = Decimal.of(10);

export interface SplitAmounts {
  bankily: Decimal;
  sedad: Decimal;
  total: Decimal;
  rate: Decimal;
  /** The USDT bought, cut down to the cent; no network fee on this path. */
  usdt: Decimal;
  min: Decimal;
  belowMin: boolean;
  missingUsdt: Decimal;
  missingMru: Decimal;
}

/** Exact decimal arithmetic, so the summary, the stored row and the backend's check agree. */
export function splitAmounts(bankilyText: string, sedadText: string, rateRow: RateRow | null): SplitAmounts {
  // MRU has cents at most; the stored total is kept to the cent too
  const bankily = leadingNumber(bankilyText).max(Decimal.ZERO).round(2);
  const sedad = leadingNumber(sedadText).max(Decimal.ZERO).round(2);
  const total = bankily.add(sedad);
  const rate = rateOf(rateRow);
  const usdt = rate.isPositive() ? (total.div(rate) ?? Decimal.ZERO).round(2, 'down') : Decimal.ZERO;
  const min = (rateRow && Decimal.parse(rateRow.min_amount_usdt)) || DEFAULT_MIN_USDT;
  const missingUsdt = min.sub(usdt).max(Decimal.ZERO);
  const missingMru = missingUsdt.isPositive() ? missingUsdt.mul(rate).round(0) : Decimal.ZERO;
  return { bankily, sedad, total, rate, usdt, min, belowMin: usdt.cmp(min) < 0, missingUsdt, missingMru };
}

function textOrNull(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v.trim() ? v.trim() : null;
}

/** The leg's record from a reply; null when the reading failed. */
export function splitReadingFrom(answer: ReceiptAnswer): SplitReading | null {
  const r = answer.reply;
  if (!r) return null;
  const parsed = r.amount == null ? null : Decimal.parse(String(r.amount).trim());
  return {
    transaction_id: textOrNull(r.transaction_id),
    amount: parsed && parsed.cmp(Decimal.ZERO) !== 0 ? parsed.toNumber() : null,
    sender_name: textOrNull(r.sender_name),
    receiver_name: textOrNull(r.receiver_name),
    date: textOrNull(r.date),
    provider: textOrNull(r.provider),
    detected_provider: textOrNull(r.detected_provider)?.toLowerCase() ?? 'unknown',
  };
}

/** The leg's card warning: another provider's receipt on this card, or null. */
export function wrongTabProvider(leg: LegKey, reading: SplitReading | null): string | null {
  const detected = reading?.detected_provider ?? 'unknown';
  if (detected === 'unknown' || detected === leg) return null;
  return detected === 'bankily' ? 'Bankily' : 'Sedad';
}

/** The wallet as the summary shows it: "TQn9Y2...LbSE" when longer than 12 characters. */
export function shortWallet(wallet: string): string {
  const w = wallet.trim();
  return w.length > 12 ? `${w.slice(0, 6)}...${w.slice(-4)}` : w;
}

/** The network an address's form names in the edit sheet, or null. */
export function networkOfAddress(text: string): Network | null {
  const w = text.trim();
  if (w.startsWith('T') && w.length === 34) return 'TRC20';
  if (w.startsWith('0x') && w.length === 42) return 'ERC20';
  return null;
}

/** The first active method of each provider, in display order (vip-only ones included). */
export function legMethods(methods: readonly PaymentMethod[]): Record<LegKey, PaymentMethod | null> {
  const find = (word: string) => methods.find((m) => m.label.toLowerCase().includes(word)) ?? null;
  return { bankily: find('bankily'), sedad: find('sedad') };
}

export interface LegVerdict {
  verified?: boolean;
  reason?: string | null;
  expected_mru?: number | string | null;
  got_mru?: number | string | null;
}

/** The user's text for a leg the backend did not verify. */
export function legFailureText(leg: LegKey, verdict: LegVerdict, legAmount: Decimal, t: Translate): string {
  let text: string;
  switch (verdict.reason) {
    case 'amount_mismatch': {
      const expected = Decimal.parse(verdict.expected_mru ?? null) ?? legAmount;
      const got = Decimal.parse(verdict.got_mru ?? null);
      text = t('orders.buy.splitVerifyFailAmount', {
        expected: expected.toString(),
        got: got ? got.toString() : '?',
      });
      break;
    }
    case 'amount_missing':
      text = t('orders.buy.splitVerifyFailAmountMissing');
      break;
    case 'duplicate_txid':
      text = t('orders.buy.splitVerifyFailDuplicate');
      break;
    default:
      text = t('orders.buy.splitVerifyFailGeneric');
  }
  return `${LEG_NAMES[leg]}: ${text}`;
}

/** Asks the backend to check one leg against its stored receipt. */
export async function verifyLeg(
  client: SupabaseClient,
  orderId: string,
  leg: LegKey,
  screenshotPath: string,
  reading: SplitReading | null,
): Promise<{ verdict: LegVerdict | null; error: { message?: string } | null }> {
  const { data, error } = await client.functions.invoke('verify-split-payment', {
    body: { order_id: orderId, method: leg, screenshot_path: screenshotPath, ocr_data: reading },
  });
  if (error) return { verdict: null, error: { message: await functionErrorMessage(error) } };
  return { verdict: (data ?? {}) as LegVerdict, error: null };
}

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
  return (error as { message?: string }).message || 'Failed to submit';
}

export interface SplitLegInput {
  uri: string;
  reading: SplitReading | null;
  amountText: string;
}

export interface SplitOrderInput {
  userId: string;
  phone: string | null;
  fullName: string | null;
  rateRow: RateRow;
  network: Network;
  wallet: string;
  bankilyMethod: PaymentMethod | null;
  legs: Record<LegKey, SplitLegInput>;
  declared: boolean;
}

export interface SplitOrderDeps {
  client: SupabaseClient;
  uploadProof: (uri: string, prefix: string) => Promise<string>;
  /** The format message of the wallet for the network, or null. */
  walletFormatError: (wallet: string, network: Network) => string | null;
  t: Translate;
  now?: () => Date;
  random?: () => number;
}

export type SplitOrderOutcome = { kind: 'placed'; row: BuyOrderRow } | { kind: 'failed'; message: string };

function legTxId(reading: SplitReading | null): string {
  return reading?.transaction_id ? String(reading.transaction_id).trim() : '';
}

/** Steps after the PIN gate: wallet, reuse reads and uploads, insert, then each leg's check. */
export async function placeSplitOrder(input: SplitOrderInput, deps: SplitOrderDeps): Promise<SplitOrderOutcome> {
  const { client, t } = deps;
  const fail = (message: string | null | undefined): SplitOrderOutcome => ({
    kind: 'failed',
    message: message || 'Failed to submit',
  });
  const wallet = input.wallet.trim();
  if (!wallet) return fail(t('orders.buy.splitMissingWallet'));
  const format = deps.walletFormatError(wallet, input.network);
  if (format) return fail(format);

  const ids: Record<LegKey, string> = { bankily: legTxId(input.legs.bankily.reading), sedad: legTxId(input.legs.sedad.reading) };
  const reads = LEGS.filter((leg) => ids[leg]).map((leg) =>
    client
      .from('orders')
      .select('id, status')
      .eq('bankily_tx_id', ids[leg])
      .not('status', 'in', `(${UNFULFILLED_STATUSES.join(',')})`)
      .limit(1)
      .then(({ data, error }) => !error && !!data && data.length > 0),
  );
  const prefix = `buy_${input.userId}`;
  let paths: [string, string];
  let found: boolean[];
  try {
    // a failed upload ends the attempt at once
    const uploads = Promise.all([
      deps.uploadProof(input.legs.bankily.uri, `${prefix}_bk`),
      deps.uploadProof(input.legs.sedad.uri, `${prefix}_sd`),
    ]);
    [paths, found] = await Promise.all([uploads, Promise.all(reads.map((r) => Promise.resolve(r).catch(() => false)))]);
  } catch (e) {
    return fail(e instanceof Error ? e.message : null);
  }
  if (found.some(Boolean)) return fail(t('orders.buy.splitVerifyFailDuplicate'));

  const amounts = splitAmounts(input.legs.bankily.amountText, input.legs.sedad.amountText, input.rateRow);
  const orderNumber = makeOrderNumber(deps.now?.() ?? new Date(), deps.random);
  const legRecord = (leg: LegKey, path: string) => ({
    amount_mru: (leg === 'bankily' ? amounts.bankily : amounts.sedad).toNumber(),
    status: 'pending',
    screenshot_url: path,
    incoming_txid: ids[leg] || null,
    ocr_data: input.legs[leg].reading,
  });
  const row = {
    order_number: orderNumber,
    user_id: input.userId,
    type: 'buy',
    status: 'pending',
    usdt_amount: amounts.usdt.toNumber(),
    rate: amounts.rate.toNumber(),
    mru_amount: amounts.total.toNumber(),
    receiver_wallet_address: wallet,
    receiver_network: input.network,
    payment_method_id: input.bankilyMethod?.id ?? null,
    payment_sender_name: input.fullName,
    bankily_number: input.phone ?? '',
    bankily_tx_id: ids.bankily || `SPLIT-${orderNumber}`,
    payment_proof_path: paths[0],
    is_split_payment: true,
    split_payment_methods: { bankily: legRecord('bankily', paths[0]), sedad: legRecord('sedad', paths[1]) },
    split_payments_completed: 0,
    split_total_confirmed_mru: 0,
    payment_declaration_confirmed: input.declared,
  };
  const { data, error } = await client.from('orders').insert(row).select().single();
  if (error) {
    if (error.code === '23505') return fail(t('orders.buy.splitVerifyFailDuplicate'));
    if (error.code === 'OR008') return fail(t('orders.cannotProcess') || error.message);
    return fail(error.message);
  }
  const placed = data as BuyOrderRow | null;
  if (!placed) return fail(null);

  const failures: string[] = [];
  for (const [i, leg] of LEGS.entries()) {
    const { verdict, error: checkError } = await verifyLeg(client, placed.id, leg, paths[i], input.legs[leg].reading);
    // the order stays pending for the administrators to settle
    if (checkError) return fail(checkError.message);
    if (verdict?.verified !== true) {
      failures.push(legFailureText(leg, verdict ?? {}, leg === 'bankily' ? amounts.bankily : amounts.sedad, t));
    }
  }
  // The backend itself marks the failed leg and rejects the order: a user may not set that status.
  if (failures.length > 0) return fail(failures.join('  ·  '));
  return { kind: 'placed', row: placed };
}
