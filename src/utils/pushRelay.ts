import { settings } from '@/config/settings';
import type { PushMessage } from './pushMessage';

export { buildPushMessage, type PushMessage } from './pushMessage';

// Notices to other people's phones go through the push relay. Nobody waits for the
// answer: a failed send is dropped, so callers start it without awaiting.

export async function sendPush(messages: PushMessage | PushMessage[]): Promise<void> {
  const list = Array.isArray(messages) ? messages : [messages];
  if (list.length === 0) return;
  try {
    await fetch(settings.pushRelayUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(list.length === 1 ? list[0] : list),
    });
  } catch {
    // best effort: the app works without pushes
  }
}
