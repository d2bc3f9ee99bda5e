// Empties the queue of rate alert pushes (`rate_alert_pushes`, filled by the rate change that
// fired the alerts) for the service alone: each queued notice goes to its owner's device, unless
// the owner has no push token or their preferences hold it back, and leaves the queue. A relay
// that cannot be reached leaves the rows for a later run, at most five tries in all.
import type { ServerFunction } from '../functions';
import { pushAllowed, type Preferences } from './_shared/noticePreferences';

const BATCH = 100;
const MAX_ATTEMPTS = 5;

const sendRateAlertPushes: ServerFunction = async (req, ctx) => {
  if (req.method !== 'POST') return { status: 405, body: { error: 'POST only' } };
  if (req.caller.role !== 'service_role') return { status: 401, body: { error: 'The service key is required' } };

  // taken for a minute, so two runs at once never send one notice twice
  const rows = await ctx.asService(
    `with taken as (
       select q.notification_id from public.rate_alert_pushes q
        where q.claimed_until is null or q.claimed_until < now()
        order by q.queued_at
        limit $1
        for update skip locked
     )
     update public.rate_alert_pushes q
        set claimed_until = now() + interval '1 minute', attempts = q.attempts + 1
       from taken, public.notifications n, public.profiles p
      where q.notification_id = taken.notification_id
        and n.id = q.notification_id and p.id = n.user_id
     returning q.notification_id, q.attempts, n.title, n.body, n.data,
               p.push_token, p.notification_preferences`,
    [BATCH],
  );

  const now = new Date();
  const done: string[] = [];
  const messages: Record<string, unknown>[] = [];
  const sending: string[] = [];
  for (const r of rows) {
    const id = String(r.notification_id);
    const token = typeof r.push_token === 'string' ? r.push_token : '';
    if (!token || !pushAllowed(r.notification_preferences as Preferences, 'rate_alerts', now)) {
      done.push(id);
      continue;
    }
    sending.push(id);
    messages.push({
      to: token,
      channelId: 'default',
      sound: 'default',
      priority: 'high',
      title: r.title,
      body: r.body,
      data: r.data,
    });
  }

  let relayed = true;
  if (messages.length > 0) {
    try {
      const res = await fetch(`${ctx.url()}/--/api/v2/push/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(messages),
      });
      relayed = res.ok;
      if (!res.ok) ctx.log(`send-rate-alert-pushes: relay answered ${res.status}`);
    } catch (e) {
      relayed = false;
      ctx.log(`send-rate-alert-pushes: relay unreachable: ${(e as Error).message}`);
    }
  }
  const skipped = done.length;
  if (relayed) done.push(...sending);

  if (done.length > 0) {
    await ctx.asService('delete from public.rate_alert_pushes where notification_id = any($1::uuid[])', [done]);
  }
  if (!relayed) {
    // they stay taken until the claim runs out, so the next try comes a minute later at the
    // earliest; the fifth failed try gives up
    await ctx.asService(
      'delete from public.rate_alert_pushes where notification_id = any($1::uuid[]) and attempts >= $2',
      [sending, MAX_ATTEMPTS],
    );
  }
  const sent = relayed ? sending.length : 0;
  return { body: { sent, skipped, failed: sending.length - sent } };
};

export default sendRateAlertPushes;
