// What the compliance report sheet asks for and how it shows the made report.
import { Decimal } from '@/exchange/decimal';
import { formatNumber } from '@/exchange/format';
import type { Translate } from '@/i18n/translate';

export const PURPOSES = [
  'police_request',
  'cyber_security_investigation',
  'court_order',
  'regulatory_audit',
  'internal_compliance',
  'other',
] as const;
export type Purpose = (typeof PURPOSES)[number];

/** The report's language, offered by its own name whatever the interface language. */
export const REPORT_LANGUAGES = [
  { code: 'en', name: 'English', flag: '🇬🇧' },
  { code: 'fr', name: 'Français', flag: '🇫🇷' },
  { code: 'ar', name: 'العربية', flag: '🇲🇷' },
] as const;
export type ReportLanguage = (typeof REPORT_LANGUAGES)[number]['code'];

export const DETAILS_MAX = 300;

export interface ReportForm {
  purpose: Purpose;
  language: ReportLanguage;
  details: string;
  confirmed: boolean;
}

export const EMPTY_FORM: ReportForm = { purpose: 'police_request', language: 'en', details: '', confirmed: false };

export interface ReportResult {
  report_id: string;
  download_url: string;
  size_bytes: number;
}

/** The function's request; its author is the signed-in session, which the backend reads itself. */
export function reportRequest(form: ReportForm, userId: string, orderId: string | undefined) {
  return {
    user_id: userId,
    order_id: orderId || null,
    purpose: form.purpose,
    purpose_details: form.details.trim() || null,
    language: form.language,
  };
}

/** 512 bytes → "0.5 KB" ("0,5 Ko" in French). */
export function sizeText(bytes: number, t: Translate, language: string): string {
  return t('admin.compliance.sizeKb', { size: formatNumber(Decimal.of(bytes).div(Decimal.of(1024)) ?? Decimal.ZERO, language, { decimals: 1 }) });
}

/** The subject box's second line: the account's short id, and the order scope when there is one. */
export function subjectLine(userId: string, scoped: string | null): string {
  const short = userId.slice(0, 8).toUpperCase();
  return scoped ? `${short} · ${scoped}` : short;
}
