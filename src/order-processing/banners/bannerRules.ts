// What the banners near the end of the workbench say: the outcome card's title by status and
// its boxes of what the on-chain check and the screenshot analysis found, in the reader's
// language around the values as the checks stored them.
import type { Translate } from '@/i18n/translate';
import { asObject } from '../checks/checkValues';

const OUTCOME_TITLES: Record<string, string> = {
  cancelled: 'orders.orderCancelled',
  rejected: 'orders.orderRejected',
  expired: 'orders.orderExpired',
};

/** The outcome card's title by the closed order's status. */
export function outcomeTitleKey(status: string): string | null {
  return OUTCOME_TITLES[status] ?? null;
}

const present = (value: unknown) => value !== null && value !== undefined && value !== '';

export type ChainLine = { text: string; /** an amount line, drawn in the figures' face */ amount: boolean };

/** The on-chain box's lines; null when the check found nothing wrong or has not run. */
export function onChainLines(status: string | null | undefined, data: unknown, t: Translate): ChainLine[] | null {
  if (!status || status === 'verified') return null;
  const d = asObject(data) ?? {};
  const lines: ChainLine[] = [{ text: t('admin.orderSections.status', { status: status.replace(/_/g, ' ') }), amount: false }];
  // the checker's own sentence, as it wrote it
  if (present(d.message)) lines.push({ text: String(d.message), amount: false });
  if (present(d.amountReceived)) {
    const amount = String(d.amountReceived);
    const text = present(d.amountExpected)
      ? t('admin.orderSections.receivedExpected', { amount, expected: String(d.amountExpected) })
      : t('admin.orderSections.received', { amount });
    lines.push({ text, amount: true });
  }
  return lines;
}

export type AnalysisLine = { text: string; error: boolean };

/** The analysis box's lines, each under its condition; null without an analysis. */
export function analysisLines(screenshotData: unknown, t: Translate): AnalysisLine[] | null {
  const analysis = asObject(asObject(asObject(screenshotData)?.authenticity)?.analysis);
  if (!analysis) return null;
  const lines: AnalysisLine[] = [];
  const score = analysis.overall_authenticity_score;
  if (typeof score === 'number' && Number.isFinite(score)) {
    const recommendation = present(analysis.recommendation) ? String(analysis.recommendation) : '?';
    lines.push({ text: t('admin.orderSections.score', { score: String(score), recommendation }), error: false });
  }
  const network = present(analysis.network_extracted) ? analysis.network_extracted : analysis.network_visible;
  if (present(network)) {
    const mismatch = analysis.network_matches_order === false;
    lines.push({ text: t(mismatch ? 'admin.orderSections.networkMismatch' : 'admin.orderSections.networkSeen', { value: String(network) }), error: mismatch });
  }
  if (present(analysis.amount_extracted)) {
    const mismatch = analysis.amount_matches_order === false;
    lines.push({ text: t(mismatch ? 'admin.orderSections.amountMismatch' : 'admin.orderSections.amountSeen', { value: String(analysis.amount_extracted) }), error: mismatch });
  }
  if (present(analysis.asset_extracted) && String(analysis.asset_extracted).toUpperCase() !== 'USDT') {
    lines.push({ text: t('admin.orderSections.assetNotUsdt', { value: String(analysis.asset_extracted) }), error: true });
  }
  return lines;
}
