// The push that tells a user their PIN was reset, in the user's own language.
import { tForLocale } from '@/i18n/tForLocale';
import { buildPushMessage, type PushMessage } from '@/utils/pushMessage';
import type { PinResetReply } from './accountActionsData';

/** The PIN reset's notice to the user's phone, in the user's language; none without a token. */
export async function pinResetMessage(reply: PinResetReply): Promise<PushMessage | null> {
  if (!reply.push_token) return null;
  const [title, body] = await Promise.all([
    tForLocale(reply.language, 'push.userPinReset.title'),
    tForLocale(reply.language, 'push.userPinReset.body'),
  ]);
  return buildPushMessage(reply.push_token, title, body, { type: 'pin_reset' });
}
