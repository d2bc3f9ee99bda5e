// The notices a user's own action sends every administrator: the server writes the text, in
// each administrator's language, for an event it has found itself, once per event and within a
// rate limit per account. No caller chooses a word of what administrators read.
import type { FunctionContext, FunctionReply } from '../../functions';

export type Language = 'en' | 'ar' | 'fr';
export type NoticeText = { title: string; body: string };
export type NoticeEvent = 'identity_submitted' | 'support_message';

/** At most this many notices of one account within the window. */
export const NOTICE_LIMIT = 5;
const NOTICE_WINDOW = '10 minutes';

/**
 * Records the event's notice and sends it to every administrator's device: 409 when this event
 * was told already, 429 past the account's limit. `text` writes the notice in a language.
 */
export async function sendAdminNotice(
  ctx: FunctionContext,
  notice: { userId: string; event: NoticeEvent; subjectId: string; data: Record<string, string>; text: (language: Language) => NoticeText },
): Promise<FunctionReply> {
  // one statement: the count and the record under the account's row lock, so parallel calls queue
  const recorded = await ctx.asService(
    `with me as (select id from public.profiles where id = $1 for update),
          recent as (select count(*)::int as n from public.admin_event_notices
                      where user_id = $1 and sent_at > now() - $4::interval)
     insert into public.admin_event_notices (user_id, event, subject_id)
     select $1, $2, $3 from me, recent where recent.n < $5
     on conflict (event, subject_id) do nothing
     returning id`,
    [notice.userId, notice.event, notice.subjectId, NOTICE_WINDOW, NOTICE_LIMIT],
  );
  if (recorded.length === 0) {
    const [told] = await ctx.asService(`select 1 from public.admin_event_notices where event = $1 and subject_id = $2`, [notice.event, notice.subjectId]);
    return told
      ? { status: 409, body: { error: 'The administrators were told of this already' } }
      : { status: 429, body: { error: 'Too many notices from this account; try again later' } };
  }
  const tokens = await ctx.asService(
    `select distinct t.push_token, p.preferred_language
       from public.admin_push_tokens t
       join public.profiles p on p.id = t.admin_user_id and p.role = 'admin' and not p.is_banned`,
  );
  const messages = tokens.map((r) => {
    const language = (['en', 'ar', 'fr'].includes(String(r.preferred_language)) ? r.preferred_language : 'en') as Language;
    return { to: String(r.push_token), channelId: 'default', sound: 'default', priority: 'high', ...notice.text(language), data: notice.data };
  });
  if (messages.length > 0) {
    try {
      await fetch(`${ctx.url()}/--/api/v2/push/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(messages),
      });
    } catch (e) {
      ctx.log(`admin notice: relay unreachable: ${(e as Error).message}`);
    }
  }
  return { body: { sent: messages.length } };
}

/** The start of a text, never cut inside a surrogate pair. */
export function preview(text: string, length: number): string {
  let cut = text.slice(0, length);
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut;
}
