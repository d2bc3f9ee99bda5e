// Releases team messages that fell due and pushes the urgent ones to the administrators they
// are addressed to (never to the sender), each in their own language, in batches the relay
// takes. The queue (`admin_message_jobs`) is the database's: a message is pushed once, when it
// becomes visible, whoever asks first. An administrator's call names one message of their own
// and hurries its push; the service's call (the job runner) works every due message. The text
// is the stored message's, the sender the stored sender: the request carries only the id.
import type { FunctionContext, ServerFunction } from '../functions';
import { preview, type Language } from './_shared/adminNotice';
import { refuseCall, UUID } from './_shared/calls';

/** The relay takes at most this many messages per request. */
export const PUSH_BATCH = 100;
const BATCH = 50;
const MAX_ATTEMPTS = 5;
const PREVIEW_LENGTH = 120;

const TITLES: Record<Language, string> = {
  en: '🔴 Urgent team message',
  ar: '🔴 رسالة عاجلة من الفريق',
  fr: '🔴 Message urgent de l’équipe',
};

/** The list cut into runs of at most `size`. */
export function batches<T>(list: readonly T[], size = PUSH_BATCH): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** Jobs that are due and not held by a run. */
export const DUE_MESSAGE_JOBS = `select j.message_id from public.admin_message_jobs j
 where j.due_at <= now() and j.attempts < ${MAX_ATTEMPTS} and (j.claimed_until is null or j.claimed_until < now())`;

type Taken = { message_id: string; push: boolean };
type Result = { released: number; sent: number; failed: number };

/** Pushes one message to its recipients' devices; the number of messages the relay took and refused. */
async function pushMessage(ctx: FunctionContext, messageId: string): Promise<{ sent: number; failed: number }> {
  const [m] = await ctx.asService(
    `select id, sender_id, sender_name, recipient_type, recipient_id, message from public.admin_messages
      where id = $1 and public.admin_message_visible(recipient_type, recipient_id, scheduled_for, expires_at, is_archived,
                                                     coalesce(recipient_id, sender_id))`,
    [messageId],
  );
  // archived, expired or gone meanwhile: nobody is told
  if (!m) return { sent: 0, failed: 0 };
  const tokens = await ctx.asService(
    `select distinct t.push_token, p.preferred_language
       from public.admin_push_tokens t
       join public.profiles p on p.id = t.admin_user_id and p.role = 'admin' and not p.is_banned
      where t.admin_user_id <> $1 and ($2::uuid is null or t.admin_user_id = $2::uuid)`,
    [m.sender_id, m.recipient_type === 'specific' ? m.recipient_id : null],
  );
  const body = `${String(m.sender_name)}: ${preview(String(m.message).trim(), PREVIEW_LENGTH)}`;
  const messages = tokens.map((r) => {
    const language = (['en', 'ar', 'fr'].includes(String(r.preferred_language)) ? r.preferred_language : 'en') as Language;
    return {
      to: String(r.push_token),
      channelId: 'default',
      sound: 'default',
      priority: 'high',
      title: TITLES[language],
      body,
      data: { type: 'admin_message', message_id: String(m.id) },
    };
  });
  let sent = 0;
  let failed = 0;
  for (const batch of batches(messages)) {
    try {
      const res = await fetch(`${ctx.url()}/--/api/v2/push/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(batch),
      });
      if (!res.ok) throw new Error(`the relay answered ${res.status}`);
      sent += batch.length;
    } catch (e) {
      // a failed batch is reported, not sent again: the others have their push already
      failed += batch.length;
      ctx.log(`notify-admins-message: a batch of ${batch.length} for message ${String(m.id)} failed: ${(e as Error).message}`);
    }
  }
  return { sent, failed };
}

/** Takes the due jobs (all, or one message's), releases their messages and pushes the urgent ones. */
async function work(ctx: FunctionContext, messageId: string | null): Promise<Result> {
  const taken = (await ctx.asService(
    `with taken as (
       ${DUE_MESSAGE_JOBS} and ($2::uuid is null or j.message_id = $2::uuid)
        order by j.due_at
        limit $1
        for update skip locked
     )
     update public.admin_message_jobs j
        set claimed_until = now() + interval '1 minute', attempts = j.attempts + 1
       from taken
      where j.message_id = taken.message_id
     returning j.message_id, j.push`,
    [BATCH, messageId],
  )) as Taken[];
  const result: Result = { released: 0, sent: 0, failed: 0 };
  for (const job of taken) {
    try {
      // the change tells the recipients' feeds that a held message has come
      const released = await ctx.asService(
        `update public.admin_messages set released_at = now() where id = $1 and released_at is null returning id`,
        [job.message_id],
      );
      result.released += released.length;
      if (job.push) {
        const pushed = await pushMessage(ctx, job.message_id);
        result.sent += pushed.sent;
        result.failed += pushed.failed;
      }
      await ctx.asService(`delete from public.admin_message_jobs where message_id = $1`, [job.message_id]);
    } catch (e) {
      const message = (e as Error).message ?? String(e);
      ctx.log(`notify-admins-message: message ${job.message_id} failed: ${message}`);
      await ctx.asService(
        `update public.admin_message_jobs set last_error = left($2, 1000), due_at = now() + interval '1 minute', claimed_until = null
          where message_id = $1`,
        [job.message_id, message],
      );
    }
  }
  return result;
}

const notifyAdminsMessage: ServerFunction = async (req, ctx) => {
  const refused = refuseCall(req, { service: true });
  if (refused) return refused;
  if (req.caller.role === 'service_role') return { body: await work(ctx, null) };

  const [me] = await ctx.asCaller(`select public.is_admin() as admin`);
  if (me?.admin !== true) return { status: 403, body: { error: 'Only administrators notify administrators' } };
  const id = (req.body as { message_id?: unknown } | null)?.message_id;
  if (typeof id !== 'string' || !UUID.test(id)) return { status: 400, body: { error: 'message_id is required' } };
  const [message] = await ctx.asService(
    `select m.id, (m.scheduled_for is not null and m.scheduled_for > now()) as held,
            exists (select 1 from public.admin_message_jobs j where j.message_id = m.id and j.push) as queued
       from public.admin_messages m where m.id = $1 and m.sender_id = $2`,
    [id, req.caller.userId],
  );
  // only the sender hurries a message's push; another's message is as unknown as a missing one
  if (!message) return { status: 404, body: { error: 'No message of yours with this id' } };
  if (message.held) return { status: 202, body: { held: true, sent: 0 } };
  if (!message.queued) return { body: { sent: 0, failed: 0 } };
  return { body: await work(ctx, id) };
};

export default notifyAdminsMessage;
