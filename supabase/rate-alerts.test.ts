/*
 * Runs the rate alert rules against a started test backend: what a user may write to their own
 * alerts, which alerts a new rate fires, and how queued pushes leave or wait. The backend, the
 * administrator's client and the rate in force are shared between tests, so a test that moves the
 * rate puts it back to 40.5 and 39.5 at its end. Rates go in through the administrator; alerts and
 * notices are read back through their owner's client, and pushes from the backend's development
 * endpoint. The relay tests use a second backend without the job runner and call the push
 * function's handler directly.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { idOf, newUser, postFunction, signInWithEmail, startTestBackend, type TestBackend, type TestUser } from '../local-backend/testing';
import sendRateAlertPushes from './functions/send-rate-alert-pushes/index.ts';

let backend: TestBackend;
let admin: SupabaseClient;

type Push = { to: string; title: string; body: string; data: Record<string, string> };

/**
 * Waits for the backend's pending work before reading. Without that, an empty list could just mean
 * the push had not gone out yet, and the tests that expect none would pass for the wrong reason.
 */
async function pushes(): Promise<Push[]> {
  await backend.settle();
  return (await (await fetch(`${backend.url}/__dev/push`)).json()) as Push[];
}

/**
 * Recorded pushes stay on the shared backend from one test to the next, so they are cleared before
 * each test, and once more inside the test that checks for a second firing.
 */
const clearPushes = () => fetch(`${backend.url}/__dev/push`, { method: 'DELETE' });

/** A new rate in force, as the administrators' rate screen saves one. */
async function setRate(sell: number, buy: number): Promise<void> {
  const { error } = await admin.from('rates').insert({ sell_rate: sell, buy_rate: buy, is_active: true });
  expect(error).toBeNull();
  // Settling here lets callers read alerts and notices straight after a rate change.
  await backend.settle();
}

/**
 * Hands back the raw result without checking it, since several tests expect a refusal and compare
 * its code. The target may be text, so a decimal can be sent exactly as typed.
 */
const addAlert = (u: TestUser, alert_type: string, target_rate: number | string) =>
  u.c.from('rate_alerts').insert({ user_id: u.id, alert_type, target_rate }).select().single();

/**
 * Oldest first, so callers can unpack the list in the order they added the alerts.
 */
async function alertsOf(u: TestUser) {
  const { data, error } = await u.c.from('rate_alerts').select('*').eq('user_id', u.id).order('created_at');
  expect(error).toBeNull();
  return data as { id: string; alert_type: string; target_rate: number; is_active: boolean; last_triggered_at: string | null }[];
}

beforeAll(async () => {
  backend = await startTestBackend();
  admin = await signInWithEmail(backend, 'rates.admin@velsar.mr');
  // The role has to be in place before setRate, which inserts the first rate through this same
  // client.
  await backend.sql(`update public.profiles set role = 'admin', admin_role = 'admin' where id = $1`, [await idOf(admin)]);
  // The buy_below targets in the firing tests, 38.5 to 40, lie under this sell rate of 40.5, so
  // they wait until a test lowers it.
  await setRate(40.5, 39.5);
}, 60000);

afterAll(async () => {
  // The optional call covers a backend that failed to start, so teardown adds no second error on
  // top of the first.
  await backend?.stop();
});

beforeEach(async () => {
  await clearPushes();
});

describe('rate alerts: what a user may write', () => {
  it('keeps at most three armed alerts a user, also when the inserts come at once', async () => {
    const u = await newUser(backend);
    // The four inserts are sent without waiting for each other, so the cap must hold between
    // overlapping writes and not just for one after another.
    const results = await Promise.all([38, 37, 36, 35].map((t) => addAlert(u, 'buy_below', t)));
    const refused = results.filter((r) => r.error);
    expect(results.filter((r) => !r.error)).toHaveLength(3);
    expect(refused.map((r) => r.error?.code)).toEqual(['RA001']);

    // a fired alert no longer counts
    await backend.sql(`update public.rate_alerts set is_active = false where user_id = $1 and target_rate = 38`, [u.id]);
    expect((await addAlert(u, 'sell_above', 45)).error).toBeNull();
    // The alert at 45 filled the free place, so this one is a fourth again. The cap counts both
    // alert types together.
    expect((await addAlert(u, 'sell_above', 46)).error?.code).toBe('RA001');
  });

  it.each([
    ['zero', 0, 'RA002'],
    ['a negative price', -3, 'RA002'],
    ['a million', 1000000, 'RA002'],
    ['a price with decimals', '41.5', null],
  ])('takes a target of %s: refusal %p', async (_what, target, code) => {
    const u = await newUser(backend);
    const { data, error } = await addAlert(u, 'buy_below', target);
    // A successful insert gives null here, which lets one table hold both the refused targets and
    // the accepted one.
    expect(error?.code ?? null).toBe(code);
    if (!code) expect(Number(data!.target_rate)).toBe(41.5);
  });

  it('arms every new alert and leaves arming and firing to the backend', async () => {
    const u = await newUser(backend);
    const forged = await u.c
      .from('rate_alerts')
      .insert({ user_id: u.id, alert_type: 'buy_below', target_rate: 30, is_active: false, last_triggered_at: new Date().toISOString() });
    // An insert that sets the firing fields itself is refused outright, not stored with those
    // fields corrected.
    expect(forged.error).not.toBeNull();

    const { data: alert } = await addAlert(u, 'buy_below', 30);
    const disarm = await u.c.from('rate_alerts').update({ is_active: false }).eq('id', alert!.id);
    expect(disarm.error).not.toBeNull();
    expect((await alertsOf(u))[0].is_active).toBe(true);
  });

  it('shows and removes only the owner\'s alerts', async () => {
    const [owner, other] = [await newUser(backend), await newUser(backend)];
    const { data: alert } = await addAlert(owner, 'sell_above', 50);
    expect((await other.c.from('rate_alerts').select('id').eq('id', alert!.id)).data).toEqual([]);
    expect((await other.c.from('rate_alerts').insert({ user_id: owner.id, alert_type: 'buy_below', target_rate: 20 })).error).not.toBeNull();
    await other.c.from('rate_alerts').delete().eq('id', alert!.id);
    // The stranger's delete is judged by what the owner still has, whether or not the call
    // reported an error.
    expect(await alertsOf(owner)).toHaveLength(1);
    await owner.c.from('rate_alerts').delete().eq('id', alert!.id);
    expect(await alertsOf(owner)).toEqual([]);
  });
});

describe('rate alerts: firing on a rate change', () => {
  it('fires the alerts the new figures reach, once, with a notice in the owner\'s language and a push', async () => {
    const ar = await newUser(backend, { preferred_language: 'ar', push_token: 'ExponentPushToken[ar]' });
    const en = await newUser(backend, { push_token: 'ExponentPushToken[en]' });
    await addAlert(ar, 'buy_below', 39); // reached by a sell rate of 39
    await addAlert(ar, 'buy_below', 38.5); // not reached
    await addAlert(en, 'sell_above', '38.75'); // reached by a buy rate of 38.75

    await setRate(39, 38.75);
    const [arFired, arArmed] = await alertsOf(ar);
    expect([arFired.is_active, arArmed.is_active]).toEqual([false, true]);
    expect(arFired.last_triggered_at).not.toBeNull();
    expect((await alertsOf(en))[0].is_active).toBe(false);

    const { data: arNotices } = await ar.c.from('notifications').select('type, title, body, data, is_read');
    // The rate is written with two decimals and the target without padding, hence 39.00 beside 39.
    // Comparing the whole list also proves that the alert at 38.5 wrote no notice.
    expect(arNotices).toEqual([
      {
        type: 'rate_alert',
        title: 'تنبيه سعر الشراء',
        body: 'سعر الشراء الآن 39.00 MRU لكل USDT، عند هدفك 39 MRU أو أقل منه.',
        data: { type: 'rate_alert', alert_id: arFired.id },
        is_read: false,
      },
    ]);
    const { data: enNotices } = await en.c.from('notifications').select('title, body');
    expect(enNotices).toEqual([
      { title: 'Sell rate alert', body: 'The sell rate is now 38.75 MRU per USDT, at or above your target of 38.75 MRU.' },
    ]);

    const sent = await pushes();
    // Sorted because the order in which two users' pushes go out is not part of the rule.
    expect(sent.map((p) => [p.to, p.title, p.data.type]).sort()).toEqual([
      ['ExponentPushToken[ar]', 'تنبيه سعر الشراء', 'rate_alert'],
      ['ExponentPushToken[en]', 'Sell rate alert', 'rate_alert'],
    ]);
    // A push that was sent leaves the queue, so no later run can send it again.
    expect((await backend.sql('select count(*)::int as n from public.rate_alert_pushes'))[0].n).toBe(0);

    // the figures stay where they are: nothing fires twice
    await clearPushes();
    // Both fired targets are still met: sell 39 is at the target of 39, and buy 38.8 is above
    // 38.75. Only their being disarmed keeps them quiet, while the alert at 38.5 stays out of
    // reach.
    await setRate(39, 38.8);
    expect(await pushes()).toEqual([]);
    expect((await ar.c.from('notifications').select('id')).data).toHaveLength(1);
    await setRate(40.5, 39.5);
  });

  it('writes the notice but holds the push back for a user who does not want it or has no device', async () => {
    const off = await newUser(backend, { push_token: 'ExponentPushToken[off]' });
    await backend.sql(`update public.profiles set notification_preferences = '{"rate_alerts": false}' where id = $1`, [off.id]);
    const noDevice = await newUser(backend);
    await addAlert(off, 'buy_below', 40);
    await addAlert(noDevice, 'buy_below', 40);

    // The sell rate falls from 40.5 to exactly 40, which is enough for both alerts because a
    // target counts as reached when it is equalled.
    await setRate(40, 39.5);
    expect(await pushes()).toEqual([]);
    for (const u of [off, noDevice]) {
      expect((await u.c.from('notifications').select('type')).data).toEqual([{ type: 'rate_alert' }]);
    }
    // A push held back leaves nothing in the queue, so it does not go out later if the user
    // changes the setting or adds a device.
    expect((await backend.sql('select count(*)::int as n from public.rate_alert_pushes'))[0].n).toBe(0);
    await setRate(40.5, 39.5);
  });

  it('lets no one but the service send the queued pushes or read the queue', async () => {
    const u = await newUser(backend);
    const { data: session } = await u.c.auth.getSession();
    const call = await postFunction(backend, 'send-rate-alert-pushes', session.session!.access_token, {});
    expect(call.status).toBe(401);
    // The public key is turned away just like a signed-in user's token. The relay tests below call
    // the function with the service key instead.
    expect((await postFunction(backend, 'send-rate-alert-pushes', backend.anonKey, {})).status).toBe(401);
    expect((await u.c.from('rate_alert_pushes').select('*')).error).not.toBeNull();
  });

  describe('with a relay that cannot be reached', () => {
    // a backend of its own without the job runner, which would take the unclaimed push first
    let quiet: TestBackend;
    beforeAll(async () => {
      quiet = await startTestBackend({ jobs: false });
    }, 60000);
    afterAll(() => quiet.stop());

    // the function as a hosted project runs it: its own relay setting, no stand-ins
    const run = async (settings: Record<string, string>) => {
      const env = { SUPABASE_URL: quiet.url, SUPABASE_ANON_KEY: quiet.anonKey, SUPABASE_SERVICE_ROLE_KEY: quiet.serviceKey, ...settings };
      const req = new Request(`${quiet.url}/functions/v1/send-rate-alert-pushes`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${quiet.serviceKey}` },
        body: '{}',
      });
      const res = await sendRateAlertPushes(req, { env, log: () => {} });
      return { status: res.status, json: (await res.json()) as Record<string, unknown> };
    };
    const deadRelay = { PUSH_RELAY: 'expo', PUSH_RELAY_URL: 'http://127.0.0.1:9/--/api/v2/push/send' };

    it('keeps the push for a later try, and gives up after the fifth', async () => {
      const u = await newUser(quiet, { push_token: 'ExponentPushToken[later]' });
      await quiet.settle();
      // queued by hand, so the local job runner does not send it first
      const [{ id }] = await quiet.sql(
        `with n as (insert into public.notifications (user_id, type, title, body) values ($1, 'rate_alert', 'Rate', 'Reached') returning id)
         select id from n`,
        [u.id],
      );
      // The claim runs an hour ahead, so the row counts as taken until the loop below clears it.
      await quiet.sql(`insert into public.rate_alert_pushes (notification_id, claimed_until) values ($1, now() + interval '1 hour')`, [id]);
      const queued = async () => quiet.sql(`select attempts from public.rate_alert_pushes where notification_id = $1`, [id]);
      for (let attempt = 1; attempt <= 5; attempt++) {
        // A failed run leaves its claim on the row, so the claim is cleared before each try.
        // Otherwise the second run would find nothing to send and the attempts would stay at 1.
        await quiet.sql(`update public.rate_alert_pushes set claimed_until = null where notification_id = $1`, [id]);
        const { status, json } = await run(deadRelay);
        // A push that fails is counted in the body; the run itself still answers 200.
        expect(status).toBe(200);
        expect(json).toMatchObject({ sent: 0, failed: 1 });
        // Attempts read 1, 2, 3 and 4 after the first four failures with the row kept. The fifth
        // failure deletes the row, so the list is empty.
        expect(await queued()).toEqual(attempt < 5 ? [{ attempts: attempt }] : []);
        // a run while the claim holds takes nothing
        if (attempt < 5) expect((await run(deadRelay)).json).toEqual({ sent: 0, skipped: 0, failed: 0 });
      }
    });

    it.each<[string, Record<string, string>]>([
      ['no relay set', {}],
      ['the stand-in asked for by a project without stand-ins', { PUSH_RELAY: 'stand-in' }],
    ])('refuses with %s', async (_case, settings) => {
      const { status, json } = await run(settings);
      // A missing or unusable relay setting fails the whole call, unlike an unreachable relay,
      // which answers 200 with the push counted as failed.
      expect(status).toBe(503);
      expect(json).toMatchObject({ code: 'PROVIDER_NOT_CONFIGURED', provider: 'push-relay' });
    });
  });
});
