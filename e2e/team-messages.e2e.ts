import type { Browser, Page } from 'playwright-core';
import { asService, backendUrl, byId, launchBrowser, openSignedIn, signInAdmin, until, webUrl } from './support';

// Two administrators hand a shift over. The first sends an urgent handover from the dashboard's
// "Shift handover" button (after an older note and before a newer one); the second, signing in,
// gets the login inbox with the handover first, and "Got it" records every message read. The
// second's unread badge then follows new messages live, and the messages screen opens one.

const RUN = Date.now().toString(36);
const NOTES = `Bankily account near its daily limit ${RUN}`;
const SHOTS = process.env.E2E_SHOTS_DIR;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // the suites after this one sign in without a popup over their screens
  for (const email of ['admin@velsar.mr', 'admin2@velsar.mr']) {
    const admin = await signInAdmin(email).catch(() => null);
    const left = await admin?.client.from('admin_message_inbox').select('id').eq('read_by_me', false);
    if (left?.data?.length) await admin!.client.rpc('mark_admin_messages_read', { p_ids: left.data.map((m) => m.id) });
  }
  await browser?.close();
});

const text = async (page: Page, id: string) => (await byId(page, id).first().textContent()) ?? '';
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/** The login popup may greet an administrator with what other runs left: it is put aside. */
async function skipLoginInbox(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
  if (await byId(page, 'login-inbox').count()) await byId(page, 'login-inbox-skip').click();
}

it('hands a shift over from one administrator to the next, through the login inbox', async () => {
  const first = await signInAdmin('admin@velsar.mr');
  const second = await signInAdmin('admin2@velsar.mr');
  await first.client.from('profiles').select('id').limit(1);
  const deskToken = `ExponentPushToken[second-${RUN}]`;
  await asService('admin_push_tokens', {
    method: 'POST',
    body: JSON.stringify({ admin_user_id: second.userId, push_token: deskToken, device_label: 'Android' }),
  });
  // what earlier runs left for the second administrator is read already
  const left = await second.client.from('admin_message_inbox').select('id').eq('read_by_me', false);
  if (left.data?.length) await second.client.rpc('mark_admin_messages_read', { p_ids: left.data.map((m) => m.id) });
  await fetch(`${backendUrl}/__dev/push`, { method: 'DELETE' });

  const older = await first.client.from('admin_messages').insert({ message: `Older note ${RUN}` }).select('id').single();
  expect(older.error).toBeNull();

  // the first administrator hands over from the dashboard
  const one = await openSignedIn(browser, first.session);
  await one.page.goto(webUrl + '/');
  await byId(one.page, 'admin-dashboard').waitFor({ timeout: 30000 });
  await skipLoginInbox(one.page);
  await byId(one.page, 'dashboard-tab-tools').click();
  await byId(one.page, 'dashboard-handover').click();
  await byId(one.page, 'handover-sheet').waitFor();
  await until('the open orders counted', async () => ((await text(one.page, 'handover-pending')).startsWith('Pending orders:') ? true : null));
  await byId(one.page, 'handover-notes').fill(NOTES);
  // a handover is never urgent: there is no switch to make it one
  await expect(byId(one.page, 'handover-urgent').count()).resolves.toBe(0);
  await shot(one.page, 'handover-sheet');
  await byId(one.page, 'handover-send').click();
  await byId(one.page, 'handover-sheet').waitFor({ state: 'detached', timeout: 15000 });

  const handover = await until('the handover stored', async () => {
    const { data } = await first.client.from('admin_message_outbox').select('id, message, message_type, is_urgent, sender_name').eq('message_type', 'handover').order('created_at', { ascending: false }).limit(1);
    return data?.[0]?.message.includes(NOTES) ? data[0] : null;
  });
  expect(handover).toMatchObject({ is_urgent: false, sender_name: 'Velsar Admin' });
  expect(handover.message.split('\n').slice(0, 2)).toEqual(['Current status', expect.stringMatching(/^Pending orders: \d+$/)]);
  // it pushes nobody: the next shift reads it in the inbox
  await new Promise((r) => setTimeout(r, 2000));
  const pushed = (await (await fetch(`${backendUrl}/__dev/push`)).json()) as { data: Record<string, string> }[];
  expect(pushed.filter((p) => p.data?.message_id === handover.id)).toEqual([]);

  const newer = await first.client.from('admin_messages').insert({ message: `Newer note ${RUN}` }).select('id').single();
  expect(newer.error).toBeNull();

  // the second administrator signs in: the unread messages, newest first, the handover among them
  const two = await openSignedIn(browser, second.session);
  await two.page.goto(webUrl + '/');
  await byId(two.page, 'login-inbox').waitFor({ timeout: 30000 });
  const cards = await two.page.locator('[data-testid^="login-inbox-urgent-"], [data-testid^="login-inbox-message-"]').evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('data-testid')),
  );
  expect(cards).toEqual([`login-inbox-message-${newer.data!.id}`, `login-inbox-message-${handover.id}`, `login-inbox-message-${older.data!.id}`]);
  await expect(text(two.page, `login-inbox-text-${handover.id}`)).resolves.toContain(NOTES);
  await expect(text(two.page, 'login-inbox-subtitle')).resolves.toBe('You have 3 unread messages');
  await shot(two.page, 'login-inbox');
  await byId(two.page, 'login-inbox-ack').click();
  await byId(two.page, 'login-inbox').waitFor({ state: 'detached', timeout: 15000 });
  const reads = await second.client.from('admin_message_reads').select('message_id').eq('admin_id', second.userId).in('message_id', [handover.id, older.data!.id, newer.data!.id]);
  expect(reads.data).toHaveLength(3);

  // the badge of the messages tile follows live
  await byId(two.page, 'dashboard-tab-tools').click();
  await byId(two.page, 'tools-grid').waitFor();
  await expect(byId(two.page, 'tile-messages-badge').count()).resolves.toBe(0);
  const live = await first.client.from('admin_messages').insert({ message: `Live note ${RUN}`, message_type: 'reminder' }).select('id').single();
  expect(live.error).toBeNull();
  await until('the badge shows the new message', async () => ((await byId(two.page, 'tile-messages-badge').count()) ? text(two.page, 'tile-messages-badge') : null));
  await expect(text(two.page, 'tile-messages-badge')).resolves.toBe('1');

  // the tile opens the messages; opening the new one reads it, and the badge goes
  await byId(two.page, 'tile-messages').click();
  await byId(two.page, 'messages-screen').waitFor({ timeout: 30000 });
  const card = byId(two.page, `message-card-${live.data!.id}`);
  await card.waitFor({ timeout: 15000 });
  await byId(two.page, `message-unread-${live.data!.id}`).waitFor();
  await shot(two.page, 'messages-inbox');
  await card.click();
  await byId(two.page, 'message-dialog').waitFor();
  await expect(text(two.page, 'message-dialog-text')).resolves.toBe(`Live note ${RUN}`);
  await byId(two.page, `message-unread-${live.data!.id}`).waitFor({ state: 'detached', timeout: 15000 });
  await byId(two.page, 'message-dialog-backdrop').click({ position: { x: 5, y: 5 } });
  await byId(two.page, 'messages-screen').locator('[data-testid="header-back"]').first().click();
  await byId(two.page, 'tools-grid').waitFor({ timeout: 15000 });
  await until('the badge gone', async () => ((await byId(two.page, 'tile-messages-badge').count()) === 0 ? true : null));

  // the second administrator is no super administrator: a message of the first has no Delete
  await byId(two.page, 'tile-messages').click();
  await byId(two.page, 'messages-screen').waitFor({ timeout: 30000 });
  await byId(two.page, `message-card-${handover.id}`).click({ delay: 900 });
  await byId(two.page, 'message-menu').waitFor();
  await expect(byId(two.page, 'message-menu-delete').count()).resolves.toBe(0);
  await byId(two.page, 'message-menu-cancel').click();

  expect(one.errors).toEqual([]);
  expect(two.errors).toEqual([]);
});
