// The two avatar changes of the choice sheet. Each ends in one outcome the screen switches on;
// the stored value changes only in the last step, so a failure on the way leaves it as it was.
import type { Refusal } from '@/backend/errors';
import type { WriteOutcome } from '@/backend/outcome';
import { refusalText } from '@/exchange/refusalCodes';

export interface AvatarPort {
  /** A local image address, or null when nothing was picked. */
  pickImage(): Promise<string | null>;
  /** The stored object's name; throws when the upload is refused. */
  upload(uri: string): Promise<string>;
  sign(path: string): Promise<{ link: string } | { error: Refusal }>;
  /** Stores the value; unchanged when it reached no row. */
  write(value: string): Promise<WriteOutcome<unknown>>;
}

type During = { during: 'upload' | 'save' };

export type AvatarOutcome =
  /** Changed: `value` is the stored avatar. */
  | { kind: 'applied'; value: string }
  | { kind: 'cancelled' }
  /** The refusal's message is the backend's text, empty when it gave none. */
  | ({ kind: 'refused'; refusal: Refusal } & During)
  /** The error's message is the uploader's or the client's text, empty when it gave none. */
  | ({ kind: 'failed'; error: Refusal } & During);

/** What a write that did not apply means for the avatar: a refusal, also when it reached no row. */
function unwritten(written: Exclude<WriteOutcome<unknown>, { kind: 'applied' }>, during: During['during']): AvatarOutcome {
  if (written.kind === 'failed') return { ...written, during };
  if (written.kind === 'refused') return { ...written, during };
  return { kind: 'refused', refusal: { message: '', code: null }, during };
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
    return { kind: 'failed', error: { message: e instanceof Error ? e.message : '', code: null }, during: 'upload' };
  }
  // a photo that cannot be signed could never be shown: it is not made the avatar
  const signed = await port.sign(path);
  if ('error' in signed) return { kind: 'refused', refusal: signed.error, during: 'upload' };
  const written = await port.write(path);
  return written.kind === 'applied' ? { kind: 'applied', value: path } : unwritten(written, 'upload');
}

export async function placeCharacterAvatar(key: string, port: Pick<AvatarPort, 'write'>): Promise<AvatarOutcome> {
  const written = await port.write(key);
  return written.kind === 'applied' ? { kind: 'applied', value: key } : unwritten(written, 'save');
}

/** The alert's body for a failed change: our text for a known refusal, else the one given. */
export function avatarFailureText(
  outcome: Extract<AvatarOutcome, { kind: 'refused' | 'failed' }>,
  t: (key: string) => string,
): string {
  const error = outcome.kind === 'refused' ? outcome.refusal : outcome.error;
  return refusalText(error, t, outcome.during === 'upload' ? 'profileV2.avatar.uploadFailed' : 'profileV2.edit.saveFailed');
}
