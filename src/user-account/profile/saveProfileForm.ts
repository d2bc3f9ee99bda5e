// The edit-profile save: the checked name and the numbers go to the backend in one call, then
// the session's profile is read again. The outcome tells the screen what to say.
import type { BackendError } from '@/backend/errors';
import { checkDisplayName, payoutNumberValue } from './editProfileRules';
import type { ProfileSave } from './profileData';

export interface ProfileSavePort {
  save(save: ProfileSave): Promise<BackendError | null>;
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
  | { kind: 'saved' }
  | { kind: 'too-short' }
  | { kind: 'too-long' }
  | { kind: 'failed'; error: BackendError };

export async function placeProfileSave(input: ProfileFormInput, port: ProfileSavePort): Promise<ProfileSaveOutcome> {
  const checked = checkDisplayName(input.name);
  if (!checked.ok) return { kind: checked.reason };
  const error = await port.save({
    displayName: checked.name,
    numbers: input.numbersLoaded
      ? { bankily: payoutNumberValue(input.bankily), sedad: payoutNumberValue(input.sedad) }
      : null,
  });
  if (error) return { kind: 'failed', error };
  // the feed of the own row brings the name too; this read makes sure before the screen closes
  await port.refreshProfile().catch(() => {});
  return { kind: 'saved' };
}
