// What the banners near the end of the workbench say: the outcome card's title by status and
// its boxes of what the on-chain check and the screenshot analysis found. The fixed words of
// the two boxes are the operator's English.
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

/** The on-chain box's lines; null when the check found nothing wrong or has not run. */
export function onChainLines(status: string | null | undefined, data: unknown): string[] | null {
  if (!status || status === 'verified') return null;
  const d = asObject(data) ?? {};
  const lines = [`Status: ${status.replace(/_/g, ' ')}`];
  if (present(d.message)) lines.push(String(d.message));
  if (present(d.amountReceived)) {
    const expected = present(d.amountExpected) ? ` (expected ${String(d.amountExpected)})` : '';
    lines.push(`Received ${String(d.amountReceived)} USDT${expected}`);
  }
  return lines;
}

export type AnalysisLine = { text: string; error: boolean };

/** The analysis box's lines, each under its condition; null without an analysis. */
export function analysisLines(screenshotData: unknown): AnalysisLine[] | null {
  const analysis = asObject(asObject(asObject(screenshotData)?.authenticity)?.analysis);
  if (!analysis) return null;
  const lines: AnalysisLine[] = [];
  const score = analysis.overall_authenticity_score;
  if (typeof score === 'number' && Number.isFinite(score)) {
    const recommendation = present(analysis.recommendation) ? String(analysis.recommendation) : '?';
    lines.push({ text: `Score: ${score}/100  ·  Recommendation: ${recommendation}`, error: false });
  }
  const network = present(analysis.network_extracted) ? analysis.network_extracted : analysis.network_visible;
  if (present(network)) {
    const mismatch = analysis.network_matches_order === false;
    lines.push({ text: `Network in screenshot: ${String(network)}${mismatch ? '  ✗ MISMATCH' : ''}`, error: mismatch });
  }
  if (present(analysis.amount_extracted)) {
    const mismatch = analysis.amount_matches_order === false;
    lines.push({ text: `Amount in screenshot: ${String(analysis.amount_extracted)}${mismatch ? '  ✗ MISMATCH' : ''}`, error: mismatch });
  }
  if (present(analysis.asset_extracted) && String(analysis.asset_extracted).toUpperCase() !== 'USDT') {
    lines.push({ text: `Asset in screenshot: ${String(analysis.asset_extracted)}  ✗ NOT USDT`, error: true });
  }
  return lines;
}
