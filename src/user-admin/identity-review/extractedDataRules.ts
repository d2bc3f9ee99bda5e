// The editor of what was read from an identity document: the fields shown per document type,
// the confidence summary, the corrected data and the profile fields a save writes.

export type Confidence = 'high' | 'medium' | 'low';

/** A field read from the document; its label is the catalogue's `admin.kyc.fields.<field>`. */
export interface FieldSpec {
  field: string;
}

const NATIONAL_ID: readonly FieldSpec[] = [
  { field: 'full_name_latin' },
  { field: 'full_name_arabic' },
  { field: 'id_number' },
  { field: 'date_of_birth' },
  { field: 'place_of_birth' },
  { field: 'gender' },
  { field: 'issue_date' },
  { field: 'expiry_date' },
  { field: 'nationality' },
  { field: 'address' },
];

const PASSPORT: readonly FieldSpec[] = [
  { field: 'full_name' },
  { field: 'passport_number' },
  { field: 'nationality' },
  { field: 'date_of_birth' },
  { field: 'gender' },
  { field: 'place_of_birth' },
  { field: 'issue_date' },
  { field: 'expiry_date' },
];

/** An empty or unknown type gets the national identity card's list. */
export function fieldsFor(documentType: string | null | undefined): readonly FieldSpec[] {
  return documentType === 'passport' ? PASSPORT : NATIONAL_ID;
}

export function confidenceOf(confidence: Readonly<Record<string, unknown>> | null | undefined, field: string): Confidence {
  const c = confidence?.[field];
  return c === 'high' || c === 'medium' ? c : 'low';
}

export function confidenceSummary(
  fields: readonly FieldSpec[],
  confidence: Readonly<Record<string, unknown>> | null | undefined,
): Record<Confidence, number> {
  const counts: Record<Confidence, number> = { high: 0, medium: 0, low: 0 };
  for (const { field } of fields) counts[confidenceOf(confidence, field)] += 1;
  return counts;
}

export type Values = Readonly<Record<string, string>>;

/** Whether the card has anything to show. */
export function hasData(data: Readonly<Record<string, unknown>> | null | undefined): boolean {
  return !!data && typeof data === 'object' && Object.keys(data).length > 0;
}

/** Every field of the data, shown or not, as text; null and missing values as empty texts. */
export function valuesFrom(data: Readonly<Record<string, unknown>> | null | undefined): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [k, v] of Object.entries(data ?? {})) values[k] = v === null || v === undefined ? '' : String(v);
  return values;
}

/** The data to store: every value trimmed, an empty text as null. */
export function correctedData(values: Values): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const [k, v] of Object.entries(values)) {
    const trimmed = v.trim();
    out[k] = trimmed === '' ? null : trimmed;
  }
  return out;
}

export interface DmyOptions {
  /** For birth dates a two-digit year is the latest such year not after today. */
  kind?: 'birth' | 'expiry';
  today?: Date;
}

const DMY = /^([0-9]{1,2})[/.-]([0-9]{1,2})[/.-]([0-9]{2,4})$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A day/month/year text ("/", "-" or "." between; ASCII digits; no blanks) as year-month-day,
 * or null when it is no such text or no real date (31/02, month 13, day 0). A two-digit year
 * of a birth date is never in the future ("4/3/49" is 1949); of an expiry date, 00–49 are
 * 2000–2049 and 50–99 are 1950–1999.
 */
export function dmyToIso(text: string | null | undefined, options: DmyOptions = {}): string | null {
  if (!text) return null;
  const m = DMY.exec(text);
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  let year = Number(m[3]);
  if (year < 100) {
    if (options.kind === 'expiry') {
      year += year < 50 ? 2000 : 1900;
    } else {
      const today = options.today ?? new Date();
      const now = today.getFullYear();
      year += now - (now % 100);
      const todayKey = now * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
      if (year * 10000 + month * 100 + day > todayKey) year -= 100;
    }
  }
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export type ProfileField =
  | 'full_name'
  | 'full_name_arabic'
  | 'place_of_birth'
  | 'gender'
  | 'id_number'
  | 'nationality'
  | 'date_of_birth'
  | 'id_expiry_date';

export type ProfilePatch = Partial<Record<ProfileField, string | null>>;

/**
 * The profile fields a save writes. A field is written when its source holds a value, or when
 * the administrator typed into that source (so clearing it on purpose writes null); a field the
 * reading left empty and nobody touched keeps what the profile holds. The name is never emptied,
 * and a date is copied only when it is a real one.
 */
export function profilePatch(corrected: Readonly<Record<string, string | null>>, touched: ReadonlySet<string>, today?: Date): ProfilePatch {
  const patch: ProfilePatch = {};
  const held = (f: string) => typeof corrected[f] === 'string';

  const name = ['full_name_latin', 'full_name'].map((f) => corrected[f]).find((v) => typeof v === 'string');
  if (name) patch.full_name = name;

  for (const f of ['full_name_arabic', 'place_of_birth', 'nationality'] as const) {
    if (held(f) || touched.has(f)) patch[f] = corrected[f] ?? null;
  }

  const gender = corrected.gender;
  if (gender === 'M' || gender === 'F') patch.gender = gender;
  else if (touched.has('gender')) patch.gender = null;

  const numberFields = ['id_number', 'passport_number', 'card_number'];
  const number = numberFields.map((f) => corrected[f]).find((v) => typeof v === 'string');
  if (number) patch.id_number = number;
  else if (numberFields.some((f) => touched.has(f))) patch.id_number = null;

  const dob = dmyToIso(corrected.date_of_birth, { kind: 'birth', today });
  if (dob) patch.date_of_birth = dob;
  const expiry = dmyToIso(corrected.expiry_date, { kind: 'expiry' });
  if (expiry) patch.id_expiry_date = expiry;
  return patch;
}
