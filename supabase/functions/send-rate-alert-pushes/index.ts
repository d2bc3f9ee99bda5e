// Empties the queue of rate alert pushes (`rate_alert_pushes`, filled by the rate change that
// fired the alerts) for the service alone: each queued notice goes to its owner's device, unless
// the owner has no push token or their preferences hold it back, and leaves the queue. A relay
// that cannot be reached leaves the rows for a later run, at most five tries in all.
// The relay is the one pushRelay.ts chooses; a hosted function without one refuses.
import { pushAllowed, type Preferences } from '../_shared/noticePreferences.ts';
import { pushRelay } from '../_shared/pushRelay.ts';
import { must, serve } from '../_shared/serve.ts';

const BATCH = 100;
const MAX_ATTEMPTS = 5;

type Claimed = {
  notification_id: string;
  attempts: number;
  title: string;
  body: string;
  data: unknown;
  push_token: string | null;
  notification_preferences: Preferences;
};

export default serve('send-rate-alert-pushes', async (req, ctx) => {
  if (req.method !== 'POST') return { status: 405, body: { error: 'POST only' } };
  if (req.caller.role !== 'service_role') return { status: 401, body: { error: 'The service key is required' } };
  const relay = pushRelay(ctx.settings);

  // taken for a minute, so two runs at once never send one notice twice
  const rows = must(await ctx.service.rpc('claim_rate_alert_pushes', { p_limit: BATCH })) as Claimed[];

  const now = new Date();
  const done: string[] = [];
  const messages: Record<string, unknown>[] = [];
  const sending: string[] = [];
  for (const r of rows) {
    const id = String(r.notification_id);
    const token = typeof r.push_token === 'string' ? r.push_token : '';
    if (!token || !pushAllowed(r.notification_preferences, 'rate_alerts', now)) {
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
      const res = await relay.post(messages);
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
    must(await ctx.service.from('rate_alert_pushes').delete().in('notification_id', done));
  }
  if (!relayed) {
    // they stay taken until the claim runs out, so the next try comes a minute later at the
    // earliest; the fifth failed try gives up
    must(await ctx.service.from('rate_alert_pushes').delete().in('notification_id', sending).gte('attempts', MAX_ATTEMPTS));
  }
  const sent = relayed ? sending.length : 0;
  return { body: { sent, skipped, failed: sending.length - sent } };
});
