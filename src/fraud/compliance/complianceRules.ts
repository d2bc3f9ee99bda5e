// What a compliance report's card shows: its purpose's label and colour, its size, whether it
// has expired and so whether its PDF is still offered, and its status line.
import type { Translate } from '@/i18n/translate';
import { MeaningColors } from '@/theme/tokens';

export type ComplianceReport = {
  id: string;
  report_id: string;
  user_id: string | null;
  user_name: string;
  purpose: string;
  purpose_details: string | null;
  generated_by_name: string;
  status: string;
  pdf_storage_path: string | null;
  pdf_size_bytes: number | null;
  download_count: number;
  last_downloaded_at: string | null;
  expires_at: string | null;
  created_at: string;
};

export const COMPLIANCE_SELECT =
  'id, report_id, user_id, user_name, purpose, purpose_details, generated_by_name, status, pdf_storage_path, pdf_size_bytes, download_count, last_downloaded_at, expires_at, created_at';

const PURPOSE_COLOURS: Record<string, string> = {
  police_request: MeaningColors.red,
  court_order: MeaningColors.red,
  cyber_security_investigation: MeaningColors.amber,
  regulatory_audit: MeaningColors.indigo,
  internal_compliance: MeaningColors.grey,
  other: MeaningColors.grey,
};

export function purposeColour(purpose: string): string {
  return Object.prototype.hasOwnProperty.call(PURPOSE_COLOURS, purpose) ? PURPOSE_COLOURS[purpose] : MeaningColors.grey;
}

export function purposeLabel(purpose: string, t: Translate): string {
  return t(`admin.compliance.purpose_${purpose}`);
}

/** Past its retention end at `now`; a row without an end has not expired. */
export function isExpired(report: Pick<ComplianceReport, 'expires_at'>, now: number): boolean {
  if (!report.expires_at) return false;
  const end = Date.parse(report.expires_at);
  return Number.isFinite(end) && end < now;
}

export function canReDownload(report: Pick<ComplianceReport, 'status' | 'expires_at' | 'pdf_storage_path'>, now: number): boolean {
  return report.status === 'ready' && !!report.pdf_storage_path && !isExpired(report, now);
}

export type StatusLine = 'generating' | 'failed' | 'expired' | null;

export function statusLine(report: Pick<ComplianceReport, 'status' | 'expires_at'>, now: number): StatusLine {
  if (report.status === 'generating') return 'generating';
  if (report.status === 'failed') return 'failed';
  if (report.status === 'ready' && isExpired(report, now)) return 'expired';
  return null;
}

/** The size in whole KB (halves up), or null without a size. */
export function sizeKb(bytes: number | null | undefined): number | null {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return null;
  return Math.round(bytes / 1024);
}
