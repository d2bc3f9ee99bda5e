// What the announcements screen decides without the backend: the limits of the form, the
// broadcast's batches, and the pushes of a broadcast, each recipient's in their language.
import type { PushMessage } from '@/utils/pushMessage';

export const TITLE_MAX = 60;
export const MESSAGE_MAX = 200;
export const HISTORY_LIMIT = 20;
/** The relay takes at most this many messages in one request. */
export const PUSH_BATCH_SIZE = 100;
export const SENT_PILL_MS = 3000;

export function canSendAnnouncement(title: string, message: string, sending: boolean): boolean {
  const t = title.trim();
  const m = message.trim();
  return !sending && t.length > 0 && m.length > 0 && t.length <= TITLE_MAX && m.length <= MESSAGE_MAX;
}

/** The list cut into consecutive batches of at most `size`. */
export function batches<T>(items: readonly T[], size = PUSH_BATCH_SIZE): T[][] {
  if (!(size >= 1)) throw new Error('a batch holds at least one item');
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export type Recipient = { push_token: string | null; preferred_language: string | null };

export type Words = { title: string; body: string };

/**
 * One message per recipient with a token, in that recipient's language: `words` gives the title
 * and body of a language (the typed words of an announcement are the same in every one).
 */
export async function broadcastMessages(recipients: readonly Recipient[], words: (language: string | null) => Promise<Words>): Promise<PushMessage[]> {
  const byLanguage = new Map<string, Promise<Words>>();
  const out: PushMessage[] = [];
  for (const r of recipients) {
    if (!r.push_token) continue;
    const key = r.preferred_language ?? '';
    let w = byLanguage.get(key);
    if (!w) {
      w = words(r.preferred_language);
      byLanguage.set(key, w);
    }
    const { title, body } = await w;
    out.push({ to: r.push_token, channelId: 'default', sound: 'default', priority: 'high', title, body });
  }
  return out;
}

export type BatchReport = { total: number; failed: number };

/** Posts the batches one after another; a failed batch is counted, the others still go. */
export async function sendInBatches(messages: readonly PushMessage[], post: (batch: PushMessage[]) => Promise<boolean>): Promise<BatchReport> {
  const all = batches(messages);
  let failed = 0;
  for (const batch of all) {
    let ok = false;
    try {
      ok = await post(batch);
    } catch {
      ok = false;
    }
    if (!ok) failed += 1;
  }
  return { total: all.length, failed };
}

/** The maintenance notice's catalogue keys for the new state. */
export function maintenanceNoticeKeys(on: boolean): { title: string; body: string } {
  return on ? { title: 'push.scheduledMaintenance', body: 'push.underMaintenance' } : { title: 'push.weAreBack', body: 'push.backOnlineBody' };
}
