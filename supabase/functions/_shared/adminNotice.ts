// The pushes to administrators' devices, and the notices a user's own action sends every
// administrator: the server writes the text, in each administrator's language, for an event it
// has found itself, once per event and within a rate limit per account. No caller chooses a word
// of what administrators read. The relay they go through is pushRelay.ts's.
import type { SupabaseClient } from '@supabase/supabase-js';
import { pushRelay, type PushRelay } from './pushRelay.ts';
import { must, type FunctionContext, type FunctionReply } from './serve.ts';

export type Language = 'en' | 'ar' | 'fr';
export type NoticeText = { title: string; body: string };
export type NoticeEvent = 'identity_submitted' | 'support_message';

export type PushMessage = NoticeText & {
  to: string;
  channelId: string;
  sound: string;
  priority: string;
  data: Record<string, string>;
};

/** The relay takes at most this many messages per request. */
export const PUSH_BATCH = 100;

/** At most this many notices of one account within the window. */
export const NOTICE_LIMIT = 5;
const NOTICE_WINDOW = '10 minutes';

/** The list cut into runs of at most `size`. */
export function batches<T>(list: readonly T[], size = PUSH_BATCH): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

export const languageOf = (value: unknown): Language => (value === 'ar' || value === 'fr' ? value : 'en');

/** The administrators' devices (not banned) but `except`'s; only `only`'s when given. */
export async function adminPushTargets(
  service: SupabaseClient,
  opts: { except?: string | null; only?: string | null } = {},
): Promise<{ push_token: string; preferred_language: string | null }[]> {
  return must(await service.rpc('admin_push_targets', { p_except: opts.except ?? null, p_only: opts.only ?? null })) as {
    push_token: string;
    preferred_language: string | null;
  }[];
}

/** An urgent push to one device. */
export function pushTo(token: string, text: NoticeText, data: Record<string, string>): PushMessage {
  return { to: String(token), channelId: 'default', sound: 'default', priority: 'high', ...text, data };
}

/** Posts the messages in one request, a relay out of reach logged; the number posted. */
export async function postOnce(ctx: FunctionContext, relay: PushRelay, messages: readonly PushMessage[], who: string): Promise<number> {
  if (messages.length > 0) {
    try {
      await relay.post(messages);
    } catch (e) {
      ctx.log(`${who}: relay unreachable: ${(e as Error).message}`);
    }
  }
  return messages.length;
}

/**
 * Posts the messages in requests the relay takes; a failed request is logged as `what` and
 * counted, not sent again (the others have their push already).
 */
export async function postBatches(
  ctx: FunctionContext,
  relay: PushRelay,
  messages: readonly PushMessage[],
  what: string,
): Promise<{ sent: number; failed: number }> {
  let sent = 0;
  let failed = 0;
  for (const batch of batches(messages)) {
    try {
      const res = await relay.post(batch);
      if (!res.ok) throw new Error(`the relay answered ${res.status}`);
      sent += batch.length;
    } catch (e) {
      failed += batch.length;
      ctx.log(`${what}: a batch of ${batch.length} failed: ${(e as Error).message}`);
    }
  }
  return { sent, failed };
}

/**
 * Records the event's notice and sends it to every administrator's device: 409 when this event
 * was told already, 429 past the account's limit. `text` writes the notice in a language.
 */
export async function sendAdminNotice(
  ctx: FunctionContext,
  notice: { userId: string; event: NoticeEvent; subjectId: string; data: Record<string, string>; text: (language: Language) => NoticeText },
): Promise<FunctionReply> {
  const relay = pushRelay(ctx.settings);
  const recorded = must(
    await ctx.service.rpc('record_admin_event_notice', {
      p_user: notice.userId,
      p_event: notice.event,
      p_subject: notice.subjectId,
      p_window: NOTICE_WINDOW,
      p_limit: NOTICE_LIMIT,
    }),
  ) as string;
  if (recorded === 'told') return { status: 409, body: { error: 'The administrators were told of this already' } };
  if (recorded !== 'recorded') return { status: 429, body: { error: 'Too many notices from this account; try again later' } };
  const targets = await adminPushTargets(ctx.service);
  const messages = targets.map((r) => pushTo(r.push_token, notice.text(languageOf(r.preferred_language)), notice.data));
  return { body: { sent: await postOnce(ctx, relay, messages, 'admin notice') } };
}

/** The start of a text, never cut inside a surrogate pair. */
export function preview(text: string, length: number): string {
  let cut = text.slice(0, length);
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut;
}
