// The notice to every user that orders are open again: each user's push token and language come
// from the backend a page at a time, each message is in that user's language, and the relay
// gets at most 100 messages a request. A batch the relay refuses is counted, not retried.
import { supabase } from '@/backend/supabase';
import { settings } from '@/config/settings';
import { tForLocale } from '@/i18n/tForLocale';
import { buildPushMessage, type PushMessage } from '@/utils/pushMessage';

export const PUSH_BATCH = 100;
const PAGE = 500;
/** Pages read at most (half a million users); more would be the backend's work to send. */
const MAX_PAGES = 1000;

export type Recipient = { id: string; push_token: string | null; preferred_language: string | null };

export type ResumeNoticeReport = { messages: number; batches: number; failedBatches: number };

/** The messages of one page of recipients, each in the recipient's language (a missing or unknown one: English). */
export async function resumeMessages(recipients: readonly Recipient[], render: typeof tForLocale = tForLocale): Promise<PushMessage[]> {
  const texts = new Map<string, { title: string; body: string }>();
  const out: PushMessage[] = [];
  for (const r of recipients) {
    const token = (r.push_token ?? '').trim();
    if (!token) continue;
    const lang = r.preferred_language ?? '';
    let text = texts.get(lang);
    if (!text) {
      text = { title: await render(lang, 'push.weAreBackOnline'), body: await render(lang, 'push.canPlaceOrders') };
      texts.set(lang, text);
    }
    const { priority: _priority, ...message } = buildPushMessage(token, text.title, text.body, { type: 'announcement' });
    out.push(message);
  }
  return out;
}

/** Splits messages into the relay's batches. */
export function inBatches<T>(items: readonly T[], size = PUSH_BATCH): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

async function post(batch: PushMessage[]): Promise<boolean> {
  try {
    const res = await fetch(settings.pushRelayUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(batch),
    });
    return res.ok;
  } catch {
    return false;
  }
}

/** Sends the resume notice to every user with a push token. */
export async function sendResumeNotices(): Promise<ResumeNoticeReport> {
  const report: ResumeNoticeReport = { messages: 0, batches: 0, failedBatches: 0 };
  let after: string | null = null;
  for (let page = 0; page < MAX_PAGES; page++) {
    const { data, error } = await supabase.rpc('orders_resume_recipients', { p_after: after, p_limit: PAGE });
    if (error) {
      report.failedBatches += 1;
      break;
    }
    const rows = (data ?? []) as Recipient[];
    for (const batch of inBatches(await resumeMessages(rows))) {
      report.batches += 1;
      report.messages += batch.length;
      if (!(await post(batch))) report.failedBatches += 1;
    }
    if (rows.length < PAGE) break;
    after = rows[rows.length - 1].id;
  }
  return report;
}
