// The identity review's queue and decisions as plain rules: what a load shows, the search, the
// age of a pending submission, the checklist gate and the choices of a rejection or a retake.

export type KycStatus = 'pending' | 'approved' | 'rejected' | 'resubmit_required';
export type KycFilter = 'all' | KycStatus;
export type QueueOrder = 'oldest' | 'newest';
export type Tone = 'warning' | 'success' | 'error';

export const FILTERS: readonly KycFilter[] = ['all', 'pending', 'approved', 'rejected', 'resubmit_required'];

export const FILTER_KEYS: Readonly<Record<KycFilter, string>> = {
  all: 'admin.all',
  pending: 'orders.pending',
  approved: 'admin.kycFilterApproved',
  rejected: 'admin.kycFilterRejected',
  resubmit_required: 'admin.kycFilterResubmit',
};

/** A submission as the queue loads it, with its user's name and phone ("—" when missing). */
export interface Submission {
  id: string;
  user_id: string;
  full_name: string | null;
  date_of_birth: string | null;
  document_type: string | null;
  id_document_path: string | null;
  document_back_path: string | null;
  selfie_with_id_path: string | null;
  selfie_path: string | null;
  extracted_data: Record<string, string | null> | null;
  ocr_confidence: Record<string, string> | null;
  status: string;
  submitted_at: string;
  notes: string | null;
  rejection_reason: string | null;
  resubmit_photo: string | null;
}

export interface QueueRow extends Submission {
  profileName: string;
  profilePhone: string;
  /** Known once another administrator's decision was read back: their name, or null when unknown. */
  decidedBy?: string | null;
}

export const MISSING = '—';

/** The label key of a status; a status outside the set is shown as it is (null). */
export function statusLabelKey(status: string): string | null {
  return status in FILTER_KEYS && status !== 'all' ? FILTER_KEYS[status as KycFilter] : null;
}

export function statusTone(status: string): Tone {
  if (status === 'approved') return 'success';
  if (status === 'rejected') return 'error';
  return 'warning';
}

export function rowName(row: Pick<QueueRow, 'full_name' | 'profileName'>): string {
  return row.full_name?.trim() ? row.full_name : row.profileName;
}

/** "national_id" reads "national id"; no type reads "ID". */
export function joinNames(
  rows: readonly Submission[],
  profiles: readonly { id: string; full_name: string | null; phone: string | null }[],
): QueueRow[] {
  const byId = new Map(profiles.map((p) => [p.id, p]));
  return rows.map((r) => {
    const p = byId.get(r.user_id);
    return { ...r, profileName: p?.full_name?.trim() ? p.full_name : MISSING, profilePhone: p?.phone?.trim() ? p.phone : MISSING };
  });
}

export function isSearching(text: string): boolean {
  return text.trim() !== '';
}

/** Rows whose name or phone holds the text (case ignored, blanks kept), in queue order. */
export function searchRows<T extends Pick<QueueRow, 'full_name' | 'profileName' | 'profilePhone'>>(rows: readonly T[], text: string): T[] {
  if (!isSearching(text)) return [...rows];
  const needle = text.toLowerCase();
  return rows.filter((r) => rowName(r).toLowerCase().includes(needle) || r.profilePhone.toLowerCase().includes(needle));
}

const DAY_MS = 86_400_000;

/** Whole 24-hour periods since submission; negative when the clock is behind the backend. */
export function ageInDays(submittedAt: string, now: number): number {
  return Math.floor((now - Date.parse(submittedAt)) / DAY_MS);
}

export type AgeTone = 'successDark' | 'warningDark' | 'textSecondary';

export function ageTone(days: number): AgeTone {
  if (days < 0) return 'textSecondary';
  return days === 0 ? 'successDark' : 'warningDark';
}

type T = (key: string, values?: Readonly<Record<string, string | number | null | undefined>>) => string;

export function ageText(days: number, t: T): string {
  return days === 0 ? t('admin.submittedToday') : t('admin.submittedAgo', { n: days, count: Math.abs(days) });
}

/** The line above the list: matches while searching, verified users under "approved", else submissions. */
export function listCountText(shown: number, loaded: number, filter: KycFilter, search: string, t: T): string {
  if (isSearching(search)) return t('admin.results', { n: shown, count: shown });
  if (filter === 'approved') return t('admin.verifiedUsers', { n: loaded, count: loaded });
  return t('admin.submissions', { n: loaded, count: loaded });
}

export function emptyTextKeys(filter: KycFilter, search: string): { icon: 'search' | 'file-tray-outline'; title: string; body: string } {
  if (isSearching(search)) {
    return {
      icon: 'search',
      title: filter === 'approved' ? 'admin.noVerifiedMatch' : 'admin.noResultsMatch',
      body: 'admin.tryDifferentSearch',
    };
  }
  return { icon: 'file-tray-outline', title: 'admin.noKycSubmissions', body: 'admin.kycEmptyBody' };
}

export type QueueReply = { ok: true; rows: QueueRow[] } | { ok: false };

export type CheckItem = 'face_match' | 'not_expired' | 'readable' | 'name_match';

export const CHECKLIST: readonly { item: CheckItem; key: string }[] = [
  { item: 'face_match', key: 'admin.faceMatch' },
  { item: 'not_expired', key: 'admin.notExpired' },
  { item: 'readable', key: 'admin.readable' },
  { item: 'name_match', key: 'admin.nameMatch' },
];

export type Checklist = Readonly<Partial<Record<CheckItem, boolean>>>;

export function checklistComplete(ticked: Checklist): boolean {
  return CHECKLIST.every(({ item }) => ticked[item] === true);
}

export function canApprove(ticked: Checklist, busy: boolean): boolean {
  return !busy && checklistComplete(ticked);
}

export type ReasonCode =
  | 'face_not_visible'
  | 'id_not_readable'
  | 'face_mismatch'
  | 'document_expired'
  | 'document_not_visible'
  | 'low_quality'
  | 'incomplete_document'
  | 'info_mismatch'
  | 'other';

export const REASONS: readonly { code: ReasonCode; key: string }[] = [
  { code: 'face_not_visible', key: 'admin.rejResFaceNotVisible' },
  { code: 'id_not_readable', key: 'admin.rejResIdNotReadable' },
  { code: 'face_mismatch', key: 'admin.rejResFaceMismatch' },
  { code: 'document_expired', key: 'admin.rejResDocExpired' },
  { code: 'document_not_visible', key: 'admin.rejResDocNotVisible' },
  { code: 'low_quality', key: 'admin.rejResLowQuality' },
  { code: 'incomplete_document', key: 'admin.rejResIncompleteDoc' },
  { code: 'info_mismatch', key: 'admin.rejResInfoMismatch' },
  { code: 'other', key: 'admin.otherReason' },
];

export const REASON_MAX = 500;

/** The rejection to send, or null while it is incomplete: "other" needs a text of its own. */
export function rejectionChoice(code: ReasonCode | '', otherText: string): { code: ReasonCode; text: string | null } | null {
  if (code === '') return null;
  if (code !== 'other') return { code, text: null };
  const text = otherText.trim();
  return text === '' || text.length > REASON_MAX ? null : { code, text };
}

export type RetakePhoto = 'selfie' | 'document_front' | 'document_back';

/** All three offered whatever the document type, in this order. */
export const RETAKES: readonly { photo: RetakePhoto; key: string }[] = [
  { photo: 'selfie', key: 'admin.resubSelfieLabel' },
  { photo: 'document_front', key: 'admin.resubIdFrontLabel' },
  { photo: 'document_back', key: 'admin.resubIdBackLabel' },
];

export function retakeChoice(photo: RetakePhoto | ''): RetakePhoto | null {
  return photo === '' ? null : photo;
}

/** A date of birth as stored (year-month-day), shown with "/" between. */
export function dobText(date: string | null): string {
  return date ? date.replaceAll('-', '/') : MISSING;
}
