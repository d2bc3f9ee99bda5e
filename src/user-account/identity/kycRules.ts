// The identity check's rules: where the wizard starts, what each document asks for, the review
// form's rows and what they lack, and the identity values a submission composes from the details.
import { westernDigits } from '@/i18n/numberText';
import { dmyToIso, isPlausibleBirthDate, parseDmyDate } from './documentDates';

export type KycStep =
  | 'approved'
  | 'pending'
  | 'rejected'
  | 'resubmit'
  | 'intro'
  | 'type'
  | 'docs'
  | 'extraction_review'
  | 'selfie'
  | 'submitting';

export type DocumentType = 'national_id' | 'passport';

export type Confidence = 'high' | 'medium' | 'low';

/** Field key to text or null: what was read, what the fallbacks gave, what the user typed. */
export type Details = Record<string, string | null>;

/** Field key to confidence, kept as a reply gives it. */
export type Confidences = Record<string, string>;

/** The step a visit starts at, from the identity status the profile has at that moment. */
export function getInitialStep(kycStatus: string | null | undefined): KycStep {
  switch (kycStatus) {
    case 'approved':
      return 'approved';
    case 'pending':
      return 'pending';
    case 'rejected':
      return 'rejected';
    case 'resubmit_required':
      return 'resubmit';
    default:
      return 'intro';
  }
}

export interface DocumentChoice {
  id: DocumentType;
  labelKey: string;
  icon: 'card-outline' | 'book-outline';
  needsBack: boolean;
}

export const DOCUMENT_TYPES: readonly DocumentChoice[] = [
  { id: 'national_id', labelKey: 'kyc.nationalId', icon: 'card-outline', needsBack: true },
  { id: 'passport', labelKey: 'kyc.passport', icon: 'book-outline', needsBack: false },
];

export function needsBack(type: DocumentType): boolean {
  return type === 'national_id';
}

export function documentLabelKey(type: DocumentType): string {
  return DOCUMENT_TYPES.find((d) => d.id === type)?.labelKey ?? 'kyc.document';
}

/** Whether the photos the document needs are all there. */
export function photosComplete(type: DocumentType, hasFront: boolean, hasBack: boolean): boolean {
  return hasFront && (!needsBack(type) || hasBack);
}

/** The number of the progress dot a step lights, or null where no indicator shows. */
export function progressStep(step: KycStep): 1 | 2 | 3 | null {
  return step === 'type' ? 1 : step === 'docs' ? 2 : step === 'selfie' ? 3 : null;
}

export interface ReviewField {
  key: string;
  labelKey: string;
  required: boolean;
}

const field = (key: string, label: string, required: boolean): ReviewField => ({
  key,
  labelKey: `kyc.field.${label}`,
  required,
});

export const REVIEW_FIELDS: Readonly<Record<DocumentType, readonly ReviewField[]>> = {
  national_id: [
    field('first_name_latin', 'firstName', true),
    field('middle_name_latin', 'middleName', true),
    field('last_name_latin', 'lastName', true),
    field('first_name_arabic', 'firstNameArabic', false),
    field('middle_name_arabic', 'middleNameArabic', false),
    field('last_name_arabic', 'lastNameArabic', false),
    field('id_number', 'idNumber', true),
    field('date_of_birth', 'dob', true),
    field('place_of_birth', 'pob', false),
    field('gender', 'gender', false),
  ],
  passport: [
    field('full_name', 'fullName', true),
    field('passport_number', 'passportNumber', true),
    field('nationality', 'nationality', false),
    field('date_of_birth', 'dob', true),
    field('gender', 'gender', false),
  ],
};

const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/** Why a typed birth date cannot stand, or null when it is empty or a real birth date. */
function birthDateProblem(value: string | null | undefined, today: Date): 'invalidDate' | null {
  if (!filled(value)) return null;
  const d = parseDmyDate(value.trim(), today);
  return d && isPlausibleBirthDate(d, today) ? null : 'invalidDate';
}


/**
 * The document number as it is sent, or null when it has not the form of its document: a
 * national identity number (NNI) is 10 digits, a passport number 6 to 12 letters and digits.
 * The backend holds a submission to the same form.
 */
export function documentNumberOf(key: string, value: string): string | null {
  const v = westernDigits(value.trim());
  if (key === 'id_number') return /^[0-9]{10}$/.test(v) ? v : null;
  if (key === 'passport_number') return /^[A-Za-z0-9]{6,12}$/.test(v) ? v : null;
  return v;
}

const NUMBER_FIELDS = new Set(['id_number', 'passport_number']);

/** Why a typed field cannot stand (its catalogue key), or null. */
function fieldProblem(key: string, value: string | null | undefined, today: Date): string | null {
  if (key === 'date_of_birth') return birthDateProblem(value, today) ? 'kyc.invalidDate' : null;
  if (NUMBER_FIELDS.has(key) && filled(value) && documentNumberOf(key, value) === null) return 'kyc.invalidNumber';
  return null;
}

export type RowTone = 'missing' | 'high' | 'medium' | 'low';

export interface ReviewRow extends ReviewField {
  value: string;
  confidence: string;
  missing: boolean;
  /** a birth date that is no date or no possible birth date, a number not of its document's form */
  invalid: boolean;
  /** the catalogue key of what is wrong with the value, when it is invalid */
  invalidKey: string | null;
  tone: RowTone;
  /** a value read with medium confidence: shown tinted, with "Please verify" */
  verify: boolean;
}

export function reviewRows(type: DocumentType, details: Details, confidences: Confidences, today: Date = new Date()): ReviewRow[] {
  return REVIEW_FIELDS[type].map((f) => {
    const raw = details[f.key];
    const has = filled(raw);
    const confidence = confidences[f.key] ?? (has ? 'medium' : 'low');
    const missing = f.required && !has;
    const invalidKey = fieldProblem(f.key, raw, today);
    const invalid = invalidKey !== null;
    const tone: RowTone = missing
      ? 'missing'
      : confidence === 'high' || confidence === 'medium'
        ? confidence
        : 'low';
    return { ...f, value: raw ?? '', confidence, missing, invalid, invalidKey, tone, verify: has && confidence === 'medium' };
  });
}

/** The catalogue key that stops the review's forward move, or null when it may go on. */
export function reviewProblem(type: DocumentType, details: Details, today: Date = new Date()): string | null {
  if (REVIEW_FIELDS[type].some((f) => f.required && !filled(details[f.key]))) return 'kyc.fillRequired';
  for (const f of REVIEW_FIELDS[type]) {
    const problem = fieldProblem(f.key, details[f.key], today);
    if (problem) return problem;
  }
  return null;
}

/** The profile's stored birth date as the wizard holds it: "1990-01-05" becomes "1990/01/05". */
export function profileBirthDateText(stored: unknown): string {
  return typeof stored === 'string' ? stored.replace(/-/g, '/') : '';
}

export interface Identity {
  fullName: string;
  fullNameArabic: string | null;
  idNumber: string | null;
  /** "YYYY-MM-DD", or the empty text when none is known */
  dateOfBirth: string;
  placeOfBirth: string | null;
  gender: 'M' | 'F' | null;
  nationality: string | null;
}

const text = (details: Details, key: string): string => (details[key] ?? '').trim();

function joined(details: Details, keys: string[]): string {
  return keys.map((k) => text(details, k)).filter(Boolean).join(' ');
}

function firstOf(details: Details, keys: string[]): string {
  for (const k of keys) if (text(details, k)) return text(details, k);
  return '';
}

/** The identity values a submission writes, composed from the details as they stand. */
export function composeIdentity(
  details: Details,
  type: DocumentType,
  profileName: string,
  profileBirthDate: string,
  today: Date = new Date(),
): Identity {
  const latin =
    joined(details, ['first_name_latin', 'middle_name_latin', 'last_name_latin']) ||
    firstOf(details, ['full_name_latin', 'full_name']) ||
    profileName.trim();
  const arabic =
    joined(details, ['first_name_arabic', 'middle_name_arabic', 'last_name_arabic']) || text(details, 'full_name_arabic');
  const number = firstOf(details, ['id_number', 'passport_number', 'card_number']);
  const dob = dmyToIso(text(details, 'date_of_birth'), today) ?? profileBirthDate.trim().replace(/\//g, '-');
  const gender = details.gender === 'M' || details.gender === 'F' ? details.gender : null;
  const nationality = text(details, 'nationality') || (type === 'national_id' ? 'MR' : '');
  return {
    fullName: latin,
    fullNameArabic: arabic || null,
    idNumber: number ? westernDigits(number.trim()) : null,
    dateOfBirth: dob,
    placeOfBirth: text(details, 'place_of_birth') || null,
    gender,
    nationality: nationality || null,
  };
}

export type RequestedPhoto = 'selfie' | 'document_front' | 'document_back';

const RESUBMIT_TEXTS: Record<RequestedPhoto, string> = {
  selfie: 'kyc.retakeSelfie',
  document_front: 'kyc.retakeFront',
  document_back: 'kyc.retakeBack',
};

export function isRequestedPhoto(value: unknown): value is RequestedPhoto {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(RESUBMIT_TEXTS, value);
}

/**
 * The resubmission view's text and where its button leads. A new selfie alone is asked for
 * with the earlier submission's document photos and details at hand (`canReuse`); without
 * them the whole road is taken again.
 */
export function resubmitView(requested: string, canReuse: boolean): { textKey: string; target: 'selfie' | 'docs' } {
  const textKey = isRequestedPhoto(requested) ? RESUBMIT_TEXTS[requested] : 'kyc.retakeGeneric';
  return { textKey, target: requested === 'selfie' && canReuse ? 'selfie' : 'docs' };
}
