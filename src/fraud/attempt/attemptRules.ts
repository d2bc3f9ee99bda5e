// What the review of one attempt shows and sends: the evidence block's rows, summary and leftover
// JSON, the figures of its cards, the earlier attempts' line and the blacklist dialog's defaults.
import { Decimal } from '@/exchange/decimal';
import { formatDate, formatNumber, formatPercent } from '@/exchange/format';
import { checkFailureText, recommendationText } from '@/exchange/checkCodes';
import type { Translate } from '@/i18n/translate';
import { fraudTypeLabel, isResolved, type BlacklistType } from '../records/fraudVocabulary';

export interface AttemptRecord {
  id: string;
  created_at: string;
  user_id: string | null;
  user_name: string | null;
  user_phone: string | null;
  order_id: string | null;
  fraud_type: string;
  fraud_subtype: string | null;
  detection_method: string;
  severity: string;
  confidence_score: number | string | null;
  attempted_amount_usdt: number | string | null;
  status: string;
  auto_escalated: boolean;
  escalation_reason: string | null;
  user_banned: boolean;
  flagged_txid: string | null;
  flagged_wallet: string | null;
  flagged_bankily_number: string | null;
  flagged_contract_address: string | null;
  evidence_data: unknown;
  review_notes: string | null;
}

export interface OrderSummary {
  id: string;
  order_number: string;
  type: string;
  usdt_amount: number | string | null;
  mru_amount: number | string | null;
  owner_wallet_network: string | null;
  status: string;
}

export type ReviewDecision = 'confirm' | 'confirm_ban' | 'dismiss';

/** Text limits: reasons count UTF-16 units after trimming. */
export const MIN_REASON = 5;
export const hasReason = (text: string) => text.trim().length >= MIN_REASON;

export interface EvidenceRow {
  key: string;
  label: string;
  value: string;
}

const KNOWN_KEYS = ['authenticity_score', 'critical_failures', 'duplicate_of_order_no', 'rejection_reason', 'recommendation'] as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An evidence object with at least one key, or null: only such an evidence gets its card. */
export function evidenceObject(evidence: unknown): Record<string, unknown> | null {
  return isObject(evidence) && Object.keys(evidence).length > 0 ? evidence : null;
}

/** The five known keys, in their order, each only when its value has its form. */
export function evidenceRows(evidence: Record<string, unknown>, t: Translate, language = 'en'): EvidenceRow[] {
  const rows: EvidenceRow[] = [];
  const score = evidence.authenticity_score;
  if (typeof score === 'number' && Number.isFinite(score)) rows.push({ key: 'authenticity_score', label: t('admin.fraud.authenticityScore'), value: formatPercent(score, language, 4) });
  const failures = evidence.critical_failures;
  if (Array.isArray(failures) && failures.length > 0) {
    rows.push({ key: 'critical_failures', label: t('admin.fraud.criticalFailures'), value: failures.map((f) => checkFailureText(f, t)).join(t('common.listSeparator')) });
  }
  if (typeof evidence.duplicate_of_order_no === 'string') rows.push({ key: 'duplicate_of_order_no', label: t('admin.fraud.duplicateOf'), value: `#${evidence.duplicate_of_order_no}` });
  if (typeof evidence.rejection_reason === 'string') rows.push({ key: 'rejection_reason', label: t('admin.fraud.rejectionReason'), value: evidence.rejection_reason });
  if (typeof evidence.recommendation === 'string') rows.push({ key: 'recommendation', label: t('admin.fraud.aiRecommendation'), value: recommendationText(evidence.recommendation, t) });
  return rows;
}

/** The analysis' own words: the first of `editing_details` and `rejection_reason` that is present. */
export function evidenceSummary(evidence: Record<string, unknown>): string | null {
  const analysis = evidence.ai_analysis;
  if (!isObject(analysis)) return null;
  const first = analysis.editing_details !== undefined && analysis.editing_details !== null ? analysis.editing_details : analysis.rejection_reason;
  return typeof first === 'string' && first !== '' ? first : null;
}

/** Everything else as indented JSON, or null when nothing is left. */
export function evidenceRest(evidence: Record<string, unknown>): string | null {
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(evidence)) {
    if ((KNOWN_KEYS as readonly string[]).includes(key) || key === 'ai_analysis') continue;
    rest[key] = value;
  }
  const json = JSON.stringify(rest, null, 2);
  return json === '{}' ? null : json;
}

/** A confidence as a whole percentage, halves up; null when it is no number. */
export function confidenceText(score: unknown, language: string): string | null {
  const d = typeof score === 'number' || typeof score === 'string' ? Decimal.parse(score) : null;
  if (!d) return null;
  return formatPercent(d.round(0), language, 0);
}

/** "12.50 USDT · 500 MRU" of an order summary. */
export function orderAmountText(order: OrderSummary, language: string): string {
  return `${formatNumber(String(order.usdt_amount ?? '0'), language, { decimals: 2 })} USDT · ${formatNumber(String(order.mru_amount ?? '0'), language, { decimals: 0 })} MRU`;
}

/** The earlier attempts' count and exact USDT sum (a value that is no number counts 0). */
export function historyFigures(rows: readonly { attempted_amount_usdt: unknown }[]): { n: number; total: Decimal } {
  let total = Decimal.ZERO;
  for (const r of rows) {
    const v = r.attempted_amount_usdt;
    const d = typeof v === 'number' || typeof v === 'string' ? Decimal.parse(v) : null;
    if (d) total = total.add(d);
  }
  return { n: rows.length, total };
}

/**
 * The blacklist dialog's defaults: the flagged wallet, else the Bankily number, else the phone;
 * the reason names the attempt's type and day in the administrator's language.
 */
export function blacklistPrefill(attempt: AttemptRecord, t: Translate, language: string): { type: BlacklistType; value: string; reason: string } {
  const reason = t('admin.fraud.blacklist.reasonFromAttempt', { type: fraudTypeLabel(t, attempt.fraud_type), date: formatDate(attempt.created_at, language, 'date') });
  if (attempt.flagged_wallet) return { type: 'wallet', value: attempt.flagged_wallet, reason };
  if (attempt.flagged_bankily_number) return { type: 'bankily', value: attempt.flagged_bankily_number, reason };
  return { type: 'phone', value: attempt.user_phone ?? '', reason };
}

/** What the review offers at the attempt's status as loaded. */
export function reviewActions(attempt: Pick<AttemptRecord, 'status' | 'user_id'>): { decide: boolean; ban: boolean; note: boolean } {
  const resolved = isResolved(attempt.status);
  return { decide: !resolved, ban: !resolved && attempt.user_id !== null, note: resolved };
}

/** The flagged identifiers that are set, in their order. */
export function flaggedValues(attempt: AttemptRecord, t: Translate): { key: string; label: string; value: string }[] {
  const all = [
    ['txid', t('admin.fraud.field.flaggedTxid'), attempt.flagged_txid],
    ['wallet', t('admin.fraud.field.flaggedWallet'), attempt.flagged_wallet],
    ['bankily', t('admin.fraud.field.flaggedBankily'), attempt.flagged_bankily_number],
    ['contract', t('admin.fraud.field.flaggedContract'), attempt.flagged_contract_address],
  ] as const;
  return all.filter(([, , v]) => typeof v === 'string' && v !== '').map(([key, label, value]) => ({ key, label, value: value as string }));
}
