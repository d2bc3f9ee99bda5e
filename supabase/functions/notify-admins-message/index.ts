// Releases team messages that fell due and pushes the urgent ones to the administrators they
// are addressed to (never to the sender), each in their own language, in batches the relay
// takes. The queue (`admin_message_jobs`) is the database's: a message is pushed once, when it
// becomes visible, whoever asks first. An administrator's call names one message of their own
// and hurries its push; the service's call (the job runner) works every due message. The text
// is the stored message's, the sender the stored sender: the request carries only the id.
import { adminPushTargets, languageOf, postBatches, preview, pushTo, type Language } from '../_shared/adminNotice.ts';
import { refuseCall, UUID } from '../_shared/calls.ts';
import { pushRelay, type PushRelay } from '../_shared/pushRelay.ts';
import { must, serve, type FunctionContext } from '../_shared/serve.ts';

const BATCH = 50;
const PREVIEW_LENGTH = 120;

const TITLES: Record<Language, string> = {
  en: '🔴 Urgent team message',
  ar: '🔴 رسالة عاجلة من الفريق',
  fr: '🔴 Message urgent de l’équipe',
};

type Taken = { message_id: string; push: boolean };
type Result = { released: number; sent: number; failed: number };
type Message = { id: string; sender_id: string; sender_name: string; recipient_type: string; recipient_id: string | null; message: string };

/** Pushes one message to its recipients' devices; the number of messages the relay took and refused. */
async function pushMessage(ctx: FunctionContext, relay: PushRelay, messageId: string): Promise<{ sent: number; failed: number }> {
  const m = must(await ctx.service.rpc('admin_message_to_push', { p_message_id: messageId })) as Message | null;
  // archived, expired or gone meanwhile: nobody is told
  if (!m) return { sent: 0, failed: 0 };
  const targets = await adminPushTargets(ctx.service, {
    except: m.sender_id,
    only: m.recipient_type === 'specific' ? m.recipient_id : null,
  });
  const body = `${String(m.sender_name)}: ${preview(String(m.message).trim(), PREVIEW_LENGTH)}`;
  const messages = targets.map((r) =>
    pushTo(r.push_token, { title: TITLES[languageOf(r.preferred_language)], body }, { type: 'admin_message', message_id: String(m.id) }),
  );
  return postBatches(ctx, relay, messages, `notify-admins-message: message ${String(m.id)}`);
}

/** Takes the due jobs (all, or one message's), releases their messages and pushes the urgent ones. */
async function work(ctx: FunctionContext, messageId: string | null): Promise<Result> {
  const relay = pushRelay(ctx.settings);
  const taken = must(await ctx.service.rpc('claim_admin_message_jobs', { p_limit: BATCH, p_message_id: messageId })) as Taken[];
  const result: Result = { released: 0, sent: 0, failed: 0 };
  for (const job of taken) {
    try {
      if (must(await ctx.service.rpc('release_admin_message', { p_message_id: job.message_id })) === true) result.released += 1;
      if (job.push) {
        const pushed = await pushMessage(ctx, relay, job.message_id);
        result.sent += pushed.sent;
        result.failed += pushed.failed;
      }
      must(await ctx.service.from('admin_message_jobs').delete().eq('message_id', job.message_id));
    } catch (e) {
      const message = (e as Error).message ?? String(e);
      ctx.log(`notify-admins-message: message ${job.message_id} failed: ${message}`);
      must(await ctx.service.rpc('admin_message_job_failed', { p_message_id: job.message_id, p_error: message }));
    }
  }
  return result;
}

export default serve('notify-admins-message', async (req, ctx) => {
  const refused = refuseCall(req, { service: true });
  if (refused) return refused;
  if (req.caller.role === 'service_role') return { body: await work(ctx, null) };

  if (must(await ctx.user.rpc('is_admin')) !== true) return { status: 403, body: { error: 'Only administrators notify administrators' } };
  const id = (req.body as { message_id?: unknown } | null)?.message_id;
  if (typeof id !== 'string' || !UUID.test(id)) return { status: 400, body: { error: 'message_id is required' } };
  const message = must(await ctx.service.rpc('admin_message_push_state', { p_message_id: id, p_sender: req.caller.userId })) as {
    held: boolean;
    queued: boolean;
  } | null;
  // only the sender hurries a message's push; another's message is as unknown as a missing one
  if (!message) return { status: 404, body: { error: 'No message of yours with this id' } };
  if (message.held) return { status: 202, body: { held: true, sent: 0 } };
  if (!message.queued) return { body: { sent: 0, failed: 0 } };
  return { body: await work(ctx, id) };
});
