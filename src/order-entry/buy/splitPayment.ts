// Rules of a buy order paid from two balances, Bankily and Sedad: the amounts, the reading record
// of each leg's receipt, what holds the path back before the first payment, the submission.
import { rateOf, type RateRow } from '@/exchange/rate';
import type { Network } from '@/exchange/network';
import { type PaymentMethod } from './buyForm';
import type { Translate } from '@/i18n/translate';
import { orderHolds } from '@/order-entry/orderHolds';
import { Decimal } from '@/exchange/decimal';
import { formatNumber } from '@/exchange/format';
import { readTypedNumber } from '@/exchange/typedNumber';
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

/** A leg's amount as typed, in MRU to the cent; null for a text that is no number ("abc", "12abc"). */
export function legAmountOf(text: string): Decimal | null {
  const read = readTypedNumber(text);
  if (read.kind === 'empty') return Decimal.ZERO;
  return read.kind === 'number' ? read.value.max(Decimal.ZERO).round(2) : null;
}

/** What a leg's amount field keeps of a keystroke: digits and the decimal signs, nothing else. */
export function keepsAmountText(text: string): boolean {
  return /^[0-9\u0660-\u0669\u06F0-\u06F9.,\u066B\u066C ]*$/.test(text);
}

/** Exact decimal arithmetic, so the summary, the stored row and the backend's check agree. */
export function splitAmounts(bankilyText: string, sedadText: string, rateRow: RateRow | null): SplitAmounts {
  // MRU has cents at most; the stored total is kept to the cent too; no number counts as none
  const bankily = legAmountOf(bankilyText) ?? Decimal.ZERO;
  const sedad = legAmountOf(sedadText) ?? Decimal.ZERO;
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
  /** The receipt could not be read: an administrator checks the leg against the amount typed. */
  review?: boolean;
  reason?: string | null;
  expected_mru?: number | string | null;
  got_mru?: number | string | null;
}

const LEG_FAILED_KEYS: Record<LegKey, string> = { bankily: 'orders.buy.splitFailedBankily', sedad: 'orders.buy.splitFailedSedad' };

/** The user's text for a leg the backend did not verify, with the leg's name. */
export function legFailureText(leg: LegKey, verdict: LegVerdict, legAmount: Decimal, t: Translate, language = 'en'): string {
  return t(LEG_FAILED_KEYS[leg], { reason: legFailureReason(verdict, legAmount, t, language) });
}

/**
 * The summary of the legs the backend did not verify, Bankily first: one sentence of the
 * catalogue for both, so no language gets its pieces joined in code.
 */
export function splitFailuresText(reasons: Partial<Record<LegKey, string>>, t: Translate): string | null {
  const { bankily, sedad } = reasons;
  if (bankily !== undefined && sedad !== undefined) return t('orders.buy.splitFailedBoth', { bankily, sedad });
  if (bankily !== undefined) return t(LEG_FAILED_KEYS.bankily, { reason: bankily });
  if (sedad !== undefined) return t(LEG_FAILED_KEYS.sedad, { reason: sedad });
  return null;
}

/** Why the backend did not verify a leg, without the leg's name; amounts in `language`'s grouping. */
export function legFailureReason(verdict: LegVerdict, legAmount: Decimal, t: Translate, language = 'en'): string {
  let text: string;
  switch (verdict.reason) {
    case 'amount_mismatch': {
      const expected = Decimal.parse(verdict.expected_mru ?? null) ?? legAmount;
      const got = Decimal.parse(verdict.got_mru ?? null);
      text = t('orders.buy.splitVerifyFailAmount', {
        expected: formatNumber(expected, language),
        got: got ? formatNumber(got, language) : '?',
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
  return text;
}

/** One submission of the split: kept across retries, so a retry reaches the order it placed. */
export type SplitSubmission = {
  id: string;
  /** What the submission was made of; another content is another submission. */
  fingerprint: string;
};

export interface SplitContent {
  uris: Record<LegKey, string | null>;
  amounts: Record<LegKey, string>;
  wallet: string;
  network: Network;
}

export function splitFingerprint(c: SplitContent): string {
  return JSON.stringify([c.uris.bankily, c.uris.sedad, c.amounts.bankily.trim(), c.amounts.sedad.trim(), c.wallet.trim(), c.network]);
}

/** The held submission while its content is unchanged, else a new one. */
export function submissionFor(held: SplitSubmission | null, content: SplitContent, newId: () => string): SplitSubmission {
  const fingerprint = splitFingerprint(content);
  return held && held.fingerprint === fingerprint ? held : { id: newId(), fingerprint };
}

/** The largest split the backend accepts for this user: the order maximum or the trading limit. */
export interface SplitCeiling {
  usdt: Decimal;
  /** The MRU that buys it at the rate, down to the whole ouguiya. */
  mru: Decimal;
  /** Which one binds: the user is told which. */
  by: 'maximum' | 'limit';
}

export function splitCeiling(rateRow: RateRow | null, tradingLimit: number | string | null | undefined): SplitCeiling | null {
  const rate = rateOf(rateRow);
  if (!rateRow || !rate.isPositive()) return null;
  const max = Decimal.parse(rateRow.max_amount_usdt);
  const limit = tradingLimit == null ? null : Decimal.parse(tradingLimit);
  let usdt = max;
  let by: SplitCeiling['by'] = 'maximum';
  if (limit && (!usdt || limit.cmp(usdt) < 0)) {
    usdt = limit;
    by = 'limit';
  }
  if (!usdt) return null;
  return { usdt, mru: usdt.mul(rate).round(0, 'down'), by };
}

/** Why the path is held back before the first payment, as the backend would refuse the order. */
export type SplitHold = 'paused' | 'identity' | 'blacklisted' | 'unchecked';

export interface SplitHoldInput {
  paused: boolean;
  kycStatus: string | null | undefined;
  /** The blacklist's answer for the user's own values: null while it is being asked. */
  blacklist: 'clear' | 'blocked' | 'failed' | null;
}

/** The first reason that holds the path back, or null; a blacklist that cannot be asked holds too. */
export function splitHold(i: SplitHoldInput): SplitHold | null {
  const holds = orderHolds(i.paused, i.kycStatus);
  if (holds.paused) return 'paused';
  if (holds.identity) return 'identity';
  if (i.blacklist === 'blocked') return 'blacklisted';
  if (i.blacklist === 'failed') return 'unchecked';
  return null;
}
