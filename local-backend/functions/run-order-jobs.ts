// The backend's order work that waits for no one (service key only): the automatic sends whose
// delay has passed, the receipt cards of completed orders and the pushes of order notices, as
// queued by the database (0150, 0152). A job that fails is tried again a minute later, at most
// five times in all; rows taken by a run are held for a minute, so two runs at once never do one
// job twice.
import type { FunctionContext, ServerFunction } from '../functions';
import { sendOrder, type SendNetwork } from './_shared/autoSend';
import { pushAllowed, type Preferences } from './_shared/noticePreferences';
import { makeReceiptCard } from './_shared/receiptCard';

const BATCH = 50;
const MAX_ATTEMPTS = 5;

/** Orders whose automatic send is due: confirmed, waited for, not cancelled, claimed, sent or failed. */
export const DUE_SENDS = `select o.id, coalesce(o.receiver_network, o.owner_wallet_network) as network
  from public.orders o
 where o.status = 'payment_received' and o.auto_send_due_at is not null and o.auto_send_due_at <= now()
   and o.auto_send_started_at is null and not o.auto_processed and not o.auto_send_cancelled
   and o.auto_process_error is null`;

/** Jobs that are due and not held by a run; without receipt cards when `cards` is false. */
export function dueJobs(cards = true): string {
  return `select j.id from public.order_jobs j
 where j.due_at <= now() and j.attempts < ${MAX_ATTEMPTS} and (j.claimed_until is null or j.claimed_until < now())${
   cards ? '' : ` and j.kind <> 'receipt_card'`}`;
}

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
  const res = await fetch(`${ctx.url()}/--/api/v2/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      to: token,
      channelId: 'default',
      sound: 'default',
      priority: 'high',
      title: job.title,
      body: job.body,
      data: { orderId: job.order_id, type: 'order_update' },
    }),
  });
  if (!res.ok) throw new Error(`the push relay answered ${res.status}`);
}

async function runJob(ctx: FunctionContext, job: Job): Promise<void> {
  if (job.kind === 'notice_push') return pushNotice(ctx, job);
  const made = await makeReceiptCard(ctx, job.order_id, { jobHeld: true });
  if ('notCompleted' in made) throw new Error('the order is not completed');
}

const runOrderJobs: ServerFunction = async (req, ctx) => {
  if (req.method !== 'POST') return { status: 405, body: { error: 'POST only' } };
  if (req.caller.role !== 'service_role') return { status: 401, body: { error: 'The service key is required' } };

  // a backend that draws no receipt cards (a test backend, unless asked) leaves them queued
  const cards = (req.body as { receipt_cards?: unknown } | null)?.receipt_cards !== false;
  let sends = 0;
  for (const due of await ctx.asService(`${DUE_SENDS} order by o.auto_send_due_at limit ${BATCH}`)) {
    const outcome = await sendOrder(ctx, String(due.id), (due.network === 'BEP20' ? 'BEP20' : 'TRC20') as SendNetwork);
    if ('sent' in outcome) sends += 1;
    // no longer sendable (the switch turned off, the maximum lowered): the order waits for an
    // administrator, and the schedule is dropped so the runner does not ask again
    if ('refused' in outcome) {
      await ctx.asService(`update public.orders set auto_send_due_at = null where id = $1 and auto_send_started_at is null`, [due.id]);
      ctx.log(`run-order-jobs: the automatic send of order ${String(due.id)} was refused: ${outcome.refused}`);
    }
  }

  const jobs = (await ctx.asService(
    `with taken as (
       ${dueJobs(cards)}
        order by j.due_at
        limit $1
        for update skip locked
     )
     update public.order_jobs j
        set claimed_until = now() + interval '1 minute', attempts = j.attempts + 1
       from taken
      where j.id = taken.id
     returning j.id, j.kind, j.order_id, j.preference,
               (select n.title from public.notifications n where n.id = j.notification_id) as title,
               (select n.body from public.notifications n where n.id = j.notification_id) as body,
               (select p.push_token from public.notifications n join public.profiles p on p.id = n.user_id
                 where n.id = j.notification_id) as push_token,
               (select p.notification_preferences from public.notifications n join public.profiles p on p.id = n.user_id
                 where n.id = j.notification_id) as notification_preferences`,
    [BATCH],
  )) as Job[];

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
      await ctx.asService(
        `update public.order_jobs set last_error = left($2, 1000), due_at = now() + interval '1 minute', claimed_until = null where id = $1`,
        [job.id, message],
      );
    }
  }
  if (done.length > 0) await ctx.asService(`delete from public.order_jobs where id = any($1::uuid[])`, [done]);
  return { body: { sends, done: done.length, failed } };
};

export default runOrderJobs;
