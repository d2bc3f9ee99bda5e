// The user's notices of their order's payment confirmation and completion, written by the backend
// as it applies each change, whoever applies it: one notice each, in the user's language (the
// app catalogue's own texts), its push sent by the job runner unless the user's preferences
// hold it back; a change that is not applied tells nobody.
import type { SupabaseClient } from '@supabase/supabase-js';
import { tForLocale } from '@/i18n/tForLocale';
import { fakeService, newAdmin, newUser, postFunction, startTestBackend, storeOrder, tokenOf, type TestBackend } from '../local-backend/testing';

jest.setTimeout(60000);

/**
 * These sessions are opened once and shared by all the tests. The tests stay apart because each
 * stores its own user and order, and notices are looked up by order id.
 */
let backend: TestBackend;
let adminA: SupabaseClient;
let adminAId: string;
let adminB: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  ({ c: adminA, id: adminAId } = await newAdmin(backend, 'notices.a@velsar.mr'));
  // Only the session of this second administrator is kept: it takes part in the simultaneous
  // confirmation, a call that carries no administrator id.
  ({ c: adminB } = await newAdmin(backend, 'notices.b@velsar.mr'));
}, 60000);

afterAll(async () => {
  // If the start-up failed, backend is still undefined, and the optional call keeps the clean-up
  // from adding a second error on top of the real one.
  await backend?.stop();
});

type Push = { to: string; title: string; body: string; data: unknown };
/**
 * Returns whatever the development relay holds, pushes of earlier tests included, so callers
 * filter by device token and each test that looks here uses a token of its own.
 */
const relayed = async () => (await (await fetch(`${backend.url}/__dev/push`)).json()) as Push[];
/**
 * Sorted by time because the callers compare whole lists: a notice too many, one missing or two
 * swapped all fail.
 */
const notices = (orderId: string) =>
  backend.sql(`select user_id, type, title, body from public.notifications where order_id = $1 order by created_at`, [orderId]);

/**
 * Laid over the stored order's defaults for a sell: the receiver fields are emptied and the
 * owner's wallet filled in. A buy keeps the defaults.
 */
const SELL = { type: 'sell', receiver_network: null, receiver_wallet_address: null, owner_wallet_network: 'TRC20', owner_wallet_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE' };

describe('the notices of a confirmation and a completion', () => {
  it.each<[string, 'buy' | 'sell']>([
    ['en', 'buy'],
    ['ar', 'buy'],
    ['fr', 'sell'],
    ['ar', 'sell'],
  ])('tells a user in "%s" of a %s once each, with a push each', async (language, type) => {
    // Both language and type go into the token because "ar" runs twice; with the language alone,
    // the second run would also pick up the pushes of the first.
    const token = `ExponentPushToken[notices-${language}-${type}]`;
    const user = await newUser(backend, { kyc_status: 'approved', preferred_language: language, push_token: token });
    const id = await storeOrder(backend, { user_id: user.id, ...(type === 'sell' ? SELL : {}) });

    expect((await adminA.rpc('confirm_order_payment', { p_order_id: id })).data).toBe(true);
    // The reference and amount depend on what goes out: a buy gives a 64-character transaction id
    // and 98, a sell a short reference and 4050.
    const done = await adminA.rpc('complete_order_safe', {
      p_order_id: id, p_admin_id: adminAId, p_outgoing_txid: type === 'buy' ? 'b'.repeat(64) : 'BK-5521', p_outgoing_amount: type === 'buy' ? 98 : 4050,
    });
    expect(done.data).toMatchObject({ success: true });

    const completedBody = type === 'buy' ? 'push.orderCompletedBuyBody' : 'push.orderCompletedSellBody';
    // Listed in the order of the two calls above. The texts are read from the app's catalogue, so
    // a backend text that drifts from it fails here. Only the completion body differs between buy
    // and sell.
    const expected = [
      { title: await tForLocale(language, 'push.paymentConfirmed'), body: await tForLocale(language, 'push.paymentConfirmedBody') },
      { title: await tForLocale(language, 'push.orderCompleted'), body: await tForLocale(language, completedBody) },
    ];
    expect(await notices(id)).toEqual(expected.map((n) => ({ user_id: user.id, type: 'order_update', ...n })));

    // The pushes leave through queued jobs, so the relay is read only after the queue has settled.
    await backend.settle();
    const pushes = (await relayed()).filter((m) => m.to === token);
    expect(pushes).toEqual(expected.map((n) => expect.objectContaining({ ...n, data: { orderId: id, type: 'order_update' } })));
    // No job may remain once its push is sent, as a leftover could send the same push again.
    expect(await backend.sql(`select 1 from public.order_jobs where order_id = $1 and kind = 'notice_push'`, [id])).toEqual([]);
  });

  it('tells the user of an automatic send\'s completion', async () => {
    // The upsert turns the setting on whether or not its row exists. It stays on for the tests
    // that follow.
    await backend.sql(`insert into public.app_settings (key, value) values ('trc20_auto_process', 'true') on conflict (key) do update set value = 'true'`);
    const user = await newUser(backend, { kyc_status: 'approved', preferred_language: 'fr' });
    // Storing the order as already paid skips the confirmation, so the completion's notice is the
    // only one to expect.
    const id = await storeOrder(backend, { user_id: user.id, status: 'payment_received' });
    expect((await postFunction(backend, 'auto-send-trc20-usdt', await tokenOf(adminA), { order_id: id })).json.success).toBe(true);
    // The French is spelled out here instead of read from the catalogue, which pins the actual
    // wording. The list around the loose match still demands exactly one notice.
    expect(await notices(id)).toEqual([expect.objectContaining({ title: 'Commande terminée ✅', body: 'Vos USDT ont été envoyés sur votre portefeuille.' })]);
  });

  it('writes the notice but holds the push back when the user turned completion pushes off', async () => {
    const token = 'ExponentPushToken[notices-quiet]';
    const user = await newUser(backend, { kyc_status: 'approved', push_token: token });
    await backend.sql(`update public.profiles set notification_preferences = '{"order_completed": false}' where id = $1`, [user.id]);
    const id = await storeOrder(backend, { user_id: user.id, status: 'payment_received' });
    expect((await adminA.rpc('complete_order_safe', { p_order_id: id, p_admin_id: adminAId, p_outgoing_txid: 'c'.repeat(64), p_outgoing_amount: 98 })).data).toMatchObject({ success: true });
    // Without this wait the empty push list below would prove nothing, since the job might simply
    // not have run yet.
    await backend.settle();
    expect(await notices(id)).toHaveLength(1);
    expect((await relayed()).filter((m) => m.to === token)).toEqual([]);
  });

  it('tells the user once of two confirmations at once, and nothing of a refused completion', async () => {
    const user = await newUser(backend, { kyc_status: 'approved' });
    const id = await storeOrder(backend, { user_id: user.id });
    // Two separate sessions race for the same order. Either may win, so the answers are sorted
    // before comparing: as text, "false" comes before "true".
    const answers = await Promise.all([
      adminA.rpc('confirm_order_payment', { p_order_id: id }),
      adminB.rpc('confirm_order_payment', { p_order_id: id }),
    ]);
    expect(answers.map((a) => a.data).sort()).toEqual([false, true]);
    // A refusal comes back as an error in the reply and is not thrown, so the code can be read
    // from it directly.
    const refused = await adminA.rpc('complete_order_safe', { p_order_id: id, p_admin_id: adminAId, p_outgoing_txid: 'c'.repeat(64), p_outgoing_amount: 5000 });
    expect(refused.error?.code).toBe('OP031');
    // One entry covers both claims: the losing confirmation added no second notice and the refused
    // completion added none. The title is English, as this user was given no language.
    expect(await notices(id)).toEqual([expect.objectContaining({ title: 'Payment Confirmed ✅' })]);
  });
});

describe('the push of an order notice on a project with its own relay', () => {
  // The relay's address is filled in once the fake one is running. The keys also serve as the list
  // of variables to remove afterwards.
  const SETTINGS = {
    LOCAL_BACKEND_FUNCTION_PUSH_RELAY: 'expo',
    LOCAL_BACKEND_FUNCTION_PUSH_RELAY_URL: '',
    LOCAL_BACKEND_FUNCTION_EXPO_ACCESS_TOKEN: 'push-secret',
  };

  it('goes to the relay the project names, with its access token', async () => {
    const relay = await fakeService(() => ({ body: { data: [{ status: 'ok' }] } }));
    // the functions here take their settings from these variables at each call
    Object.assign(process.env, SETTINGS, { LOCAL_BACKEND_FUNCTION_PUSH_RELAY_URL: `${relay.url}/push` });
    try {
      const token = 'ExponentPushToken[notices-own-relay]';
      const user = await newUser(backend, { kyc_status: 'approved', push_token: token });
      const id = await storeOrder(backend, { user_id: user.id, status: 'payment_received' });
      expect((await adminA.rpc('complete_order_safe', { p_order_id: id, p_admin_id: adminAId, p_outgoing_txid: 'd'.repeat(64), p_outgoing_amount: 98 })).data).toMatchObject({ success: true });
      await backend.settle();
      // One request is expected, its body a list holding one message, with the configured token
      // sent as a bearer header.
      expect(relay.seen.map((r) => ({ auth: r.headers.authorization, path: r.path, body: r.body }))).toEqual([
        { auth: 'Bearer push-secret', path: '/push', body: [expect.objectContaining({ to: token, title: 'Order Completed ✅', data: { orderId: id, type: 'order_update' } })] },
      ]);
      expect(await backend.sql(`select 1 from public.order_jobs where order_id = $1 and kind = 'notice_push'`, [id])).toEqual([]);
    } finally {
      // The variables belong to the whole process, so they are removed even when an expectation
      // fails; otherwise later tests would send to a closed relay. Assigning undefined would leave
      // the text "undefined" behind, hence delete.
      for (const name of Object.keys(SETTINGS)) delete process.env[name];
      await relay.close();
    }
  });
});

describe('the notice of the sending step', () => {
  it.each<[string, 'buy' | 'sell', string]>([
    ['fr', 'buy', 'push.orderProcessingBuyBody'],
    ['ar', 'sell', 'push.orderProcessingSellBody'],
  ])('tells a user in "%s" what is sent on a %s, once however often the step is marked', async (language, type, bodyKey) => {
    const user = await newUser(backend, { kyc_status: 'approved', preferred_language: language });
    const id = await storeOrder(backend, {
      user_id: user.id, status: 'processing', processing_by: adminAId, accepted_by: adminAId,
      processing_started_at: new Date().toISOString(), ...(type === 'sell' ? SELL : {}),
    });
    // An update that matches no row also reports no error, so it is the notice checked at the end
    // that proves the mark took effect.
    const mark = (at: string | null) => adminA.from('orders').update({ processing_at: at }).eq('id', id).select('id');
    expect((await mark(new Date().toISOString())).error).toBeNull();
    // Clearing the mark and setting it again makes two real changes from empty to set, yet only
    // the first may produce a notice.
    expect((await mark(null)).error).toBeNull();
    expect((await mark(new Date().toISOString())).error).toBeNull();
    expect(await notices(id)).toEqual([
      { user_id: user.id, type: 'order_update', title: await tForLocale(language, 'push.orderProcessing'), body: await tForLocale(language, bodyKey) },
    ]);
  });
});
