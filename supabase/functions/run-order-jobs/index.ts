// The backend's order work that waits for no one (service key only): the automatic sends whose
// delay has passed, the receipt cards of completed orders and the pushes of order notices, as
// queued by the database (0150, 0152; taken through 0532). A job that fails is tried again a
// minute later, at most five times in all; rows taken by a run are held for a minute, so two
// runs at once never do one job twice.
import { senderOf, sendOrder, type Sender } from '../_shared/autoSend.ts';
import { pushAllowed, type Preferences } from '../_shared/noticePreferences.ts';
import { pushRelay } from '../_shared/pushRelay.ts';
import { makeReceiptCard, receiptFooter } from '../_shared/receiptCard.ts';
import { must, serve, type FunctionContext } from '../_shared/serve.ts';
import { ProviderNotConfigured } from '../_shared/settings.ts';

const BATCH = 50;

type Job = {
  id: string;
  kind: 'receipt_card' | 'notice_push';
  order_id: string;
  preference: string | null;
  title: string | null;
  body: string | null;
  push_token: string | null;
  notification_preferences: Preferences;
};

async function pushNotice(ctx: FunctionContext, job: Job): Promise<void> {
  const token = typeof job.push_token === 'string' ? job.push_token : '';
  if (!token || !pushAllowed(job.notification_preferences, job.preference ?? '', new Date())) return;
  // a project without a relay fails the job (tried again later) rather than drop the push
  const res = await pushRelay(ctx.settings).post([
    {
      to: token,
      channelId: 'default',
      sound: 'default',
      priority: 'high',
      title: job.title,
      body: job.body,
      data: { orderId: job.order_id, type: 'order_update' },
    },
  ]);
  if (!res.ok) throw new Error(`the push relay answered ${res.status}`);
}

async function runJob(ctx: FunctionContext, job: Job): Promise<void> {
  if (job.kind === 'notice_push') return pushNotice(ctx, job);
  const made = await makeReceiptCard(ctx.service, receiptFooter(ctx.settings), job.order_id, { jobHeld: true });
  if ('notCompleted' in made) throw new Error('the order is not completed');
}

/** The due sends, each sent or dropped from the schedule; the number sent. */
async function dueSends(ctx: FunctionContext, sender: Sender): Promise<number> {
  let sends = 0;
  const due = must(await ctx.service.rpc('auto_send_due', { p_limit: BATCH })) as { id: string; network: string | null }[];
  for (const d of due) {
    const outcome = await sendOrder(sender, d.id, d.network === 'BEP20' ? 'BEP20' : 'TRC20');
    if ('sent' in outcome) sends += 1;
    // no longer sendable (the switch turned off, the maximum lowered): the order waits for an
    // administrator, and the schedule is dropped so the runner does not ask again
    if ('refused' in outcome) {
      must(await ctx.service.from('orders').update({ auto_send_due_at: null }).eq('id', d.id).is('auto_send_started_at', null));
      ctx.log(`run-order-jobs: the automatic send of order ${d.id} was refused: ${outcome.refused}`);
    }
  }
  return sends;
}

export default serve('run-order-jobs', async (req, ctx) => {
  if (req.method !== 'POST') return { status: 405, body: { error: 'POST only' } };
  if (req.caller.role !== 'service_role') return { status: 401, body: { error: 'The service key is required' } };

  // a backend that draws no receipt cards (a test backend, unless asked) leaves them queued
  const cards = (req.body as { receipt_cards?: unknown } | null)?.receipt_cards !== false;
  let sends = 0;
  let sender: Sender | null = null;
  try {
    sender = senderOf(ctx);
  } catch (e) {
    // the sends wait for a configured project; the other jobs go on
    if (!(e instanceof ProviderNotConfigured)) throw e;
    ctx.log(`run-order-jobs: no automatic sends: ${e.message}`);
  }
  if (sender) sends = await dueSends(ctx, sender);

  const jobs = must(await ctx.service.rpc('order_jobs_take', { p_cards: cards, p_limit: BATCH })) as Job[];
  const done: string[] = [];
  let failed = 0;
  for (const job of jobs) {
    try {
      await runJob(ctx, job);
      done.push(job.id);
    } catch (e) {
      failed += 1;
      const message = (e as Error).message ?? String(e);
      ctx.log(`run-order-jobs: ${job.kind} of order ${job.order_id} failed: ${message}`);
      must(await ctx.service.rpc('order_job_failed', { p_id: job.id, p_error: message }));
    }
  }
  if (done.length > 0) must(await ctx.service.from('order_jobs').delete().in('id', done));
  return { body: { sends, done: done.length, failed } };
});
