// The edit-profile form's rules: its first values, the display name and payout numbers as they
// are saved, and which identity details it shows locked.
import { payoutNumberOf } from '@/exchange/payoutNumber';
import type { Profile } from '@/session/AuthContext';
import type { ProfileFields } from './profileRules';

export const DISPLAY_NAME_MIN = 2;
export const DISPLAY_NAME_MAX = 60;
export const PAYOUT_NUMBER_MAX = 12;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The name field's first value: the display name, else the full name, else empty. */
export function initialNameText(profile: ProfileFields<'display_name' | 'full_name'>): string {
  return text(profile.display_name) || text(profile.full_name);
}

/** The name text of the avatar: display name, else full name, else "?". */
export function avatarNameText(profile: ProfileFields<'display_name' | 'full_name'>): string {
  return initialNameText(profile) || '?';
}

export type NameCheck = { ok: true; name: string } | { ok: false; reason: 'too-short' | 'too-long' };

// A pasted line break or tab becomes a blank: the name is shown on one line everywhere.
const CONTROL = /[\u0000-\u001F\u007F-\u009F]+/g;

/** Trimmed, and counted by character as the backend counts (an emoji is one, not two). */
export function checkDisplayName(typed: string): NameCheck {
  const name = typed.replace(CONTROL, ' ').trim();
  const length = [...name].length;
  if (length < DISPLAY_NAME_MIN) return { ok: false, reason: 'too-short' };
  if (length > DISPLAY_NAME_MAX) return { ok: false, reason: 'too-long' };
  return { ok: true, name };
}

/**
 * A payout number as stored: its 8 digits, or null when nothing is typed; `undefined` for a text
 * that is no payout number ("12", "abcd1234"), which is not saved.
 */
export function payoutNumberValue(typed: string): string | null | undefined {
  if (typed.trim() === '') return null;
  return payoutNumberOf(typed) ?? undefined;
}

const KYC_FIELDS = ['date_of_birth', 'place_of_birth', 'gender', 'nationality', 'id_number'] as const;

export function hasKycDetails(profile: Profile): boolean {
  return KYC_FIELDS.some((field) => text(profile[field]).trim() !== '');
}

export interface KycDetailRow {
  field: (typeof KYC_FIELDS)[number];
  labelKey: string;
  value: string;
}

const LABELS: Record<KycDetailRow['field'], string> = {
  date_of_birth: 'profileV2.edit.dob',
  place_of_birth: 'profileV2.edit.pob',
  gender: 'profileV2.edit.gender',
  nationality: 'profileV2.edit.nationality',
  id_number: 'profileV2.edit.idNumber',
};

/**
 * The locked identity rows, only for an approved identity and only the fields that hold a
 * value. A gender the catalogue has no word for is shown as stored.
 */
export function kycDetailRows(profile: Profile, t: (key: string) => string): KycDetailRow[] {
  if (profile.kyc_status !== 'approved') return [];
  return KYC_FIELDS.flatMap((field) => {
    const raw = text(profile[field]).trim();
    if (!raw) return [];
    const value = field === 'gender' && (raw === 'M' || raw === 'F') ? t(`profileV2.edit.gender_${raw}`) : raw;
    return [{ field, labelKey: LABELS[field], value }];
  });
}
