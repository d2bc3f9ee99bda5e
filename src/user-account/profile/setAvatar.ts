// The two avatar changes of the choice sheet. Each ends in one outcome the screen switches on;
// the stored value changes only in the last step, so a failure on the way leaves it as it was.
import type { BackendError } from '@/backend/errors';
import { refusalKey } from '@/exchange/refusalCodes';

export interface AvatarPort {
  /** A local image address, or null when nothing was picked. */
  pickImage(): Promise<string | null>;
  /** The stored object's name; throws when the upload is refused. */
  upload(uri: string): Promise<string>;
  sign(path: string): Promise<{ link: string } | { error: BackendError }>;
  write(value: string): Promise<BackendError | null>;
}

export type AvatarOutcome =
  | { kind: 'changed'; value: string }
  | { kind: 'cancelled' }
  /** `message` is the backend's or the uploader's text, empty when it gave none. */
  | { kind: 'failed'; message: string; code: string | null; during: 'upload' | 'save' };

function failed(during: 'upload' | 'save', error: { message?: string; code?: string | null }): AvatarOutcome {
  return { kind: 'failed', message: error.message ?? '', code: error.code ?? null, during };
}

/** Picks a photo, uploads it, makes sure it can be shown, then stores its name. */
export async function placePhotoAvatar(port: AvatarPort): Promise<AvatarOutcome> {
  // no photo (refused, cancelled, the picker failing) ends here, without a message
  const uri = await port.pickImage().catch(() => null);
  if (!uri) return { kind: 'cancelled' };
  let path: string;
  try {
    path = await port.upload(uri);
  } catch (e) {
    return failed('upload', { message: e instanceof Error ? e.message : '' });
  }
  // a photo that cannot be signed could never be shown: it is not made the avatar
  const signed = await port.sign(path);
  if ('error' in signed) return failed('upload', signed.error);
  const error = await port.write(path);
  return error ? failed('upload', error) : { kind: 'changed', value: path };
}

export async function placeCharacterAvatar(key: string, port: Pick<AvatarPort, 'write'>): Promise<AvatarOutcome> {
  const error = await port.write(key);
  return error ? failed('save', error) : { kind: 'changed', value: key };
}

/** The alert's body for a failed change: our text for a known refusal, else the one given. */
export function avatarFailureText(
  outcome: Extract<AvatarOutcome, { kind: 'failed' }>,
  t: (key: string) => string,
): string {
  const known = refusalKey(outcome.code);
  if (known) return t(known);
  if (outcome.message) return outcome.message;
  return t(outcome.during === 'upload' ? 'profileV2.avatar.uploadFailed' : 'profileV2.edit.saveFailed');
}
