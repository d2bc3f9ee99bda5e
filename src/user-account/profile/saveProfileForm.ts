// The edit-profile save: the checked name and the numbers go to the backend in one call, then
// the session's profile is read again. The outcome tells the screen what to say.
import type { Refusal } from '@/backend/errors';
import type { WriteOutcome } from '@/backend/outcome';
import { checkDisplayName, payoutNumberValue } from './editProfileRules';
import type { ProfileSave } from './profileData';

export interface ProfileSavePort {
  save(save: ProfileSave): Promise<WriteOutcome>;
  refreshProfile(): Promise<void>;
}

export interface ProfileFormInput {
  name: string;
  bankily: string;
  sedad: string;
  /** The numbers were read when the form opened; unread numbers are not overwritten. */
  numbersLoaded: boolean;
}

export type ProfileSaveOutcome =
  /** Saved, and the profile read again. */
  | { kind: 'applied'; value: undefined }
  | { kind: 'too-short' }
  | { kind: 'too-long' }
  /** A payout number that is not 8 digits: nothing is sent. */
  | { kind: 'bad-number'; field: 'bankily' | 'sedad' }
  | { kind: 'refused'; refusal: Refusal }
  | { kind: 'failed'; error: Refusal };

export async function placeProfileSave(input: ProfileFormInput, port: ProfileSavePort): Promise<ProfileSaveOutcome> {
  const checked = checkDisplayName(input.name);
  if (!checked.ok) return { kind: checked.reason };
  const bankily = payoutNumberValue(input.bankily);
  const sedad = payoutNumberValue(input.sedad);
  if (input.numbersLoaded && bankily === undefined) return { kind: 'bad-number', field: 'bankily' };
  if (input.numbersLoaded && sedad === undefined) return { kind: 'bad-number', field: 'sedad' };
  const saved = await port.save({
    displayName: checked.name,
    numbers: input.numbersLoaded ? { bankily: bankily ?? null, sedad: sedad ?? null } : null,
  });
  if (saved.kind === 'refused' || saved.kind === 'failed') return saved;
  // the feed of the own row brings the name too; this read makes sure before the screen closes
  await port.refreshProfile().catch(() => {});
  return { kind: 'applied', value: undefined };
}
