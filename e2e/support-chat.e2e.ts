/*
 * Drives one support conversation from both ends against the local backend: the demo user works in
 * a browser page, while the administrator acts through a client without a screen. The page starts
 * from the session of a code sign-in, and a second sign-in of the same user plays the other phone.
 * The steps build on each other: the ticket's id, read back by its subject, is used to check the
 * stored messages, the push and the reply. Ending the other phone's sign-in comes last, checked by
 * that client failing to refresh while the page's own token still works.
 */
import type { Browser } from 'playwright-core';
import { makeReceiptImage } from '../local-backend/receiptFixture';
import { asService, backendUrl, byId, launchBrowser, openSignedIn, signInAdmin, signInUser, until, webUrl } from './support';

// The demo user asks support from the sign-in history: a new ticket, a picture in its chat, the
// administrators told through the push relay, an administrator's reply arriving live; then the
// user signs out another phone of the account, whose sign-in really ends.

const DEMO = '+22220000001';
/**
 * The demo account is shared between runs, so the device id and the subject carry the time; the
 * later lookups by these values then find this run's row and not an older one.
 */
const OTHER_PHONE = `e2e-other-${Date.now()}`;
const SUBJECT = `Late USDT ${Date.now()}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The browser is still undefined when its launch failed, hence the optional call.
afterAll(async () => {
  await browser?.close();
});

type Relayed = { to: string; title: string; body: string; data?: Record<string, string> };

it('opens a ticket with a picture, receives the reply live, and signs another phone out', async () => {
  // Two separate sign-ins of one account: the first session goes into the page, the second must
  // stop working at the end.
  const me = await signInUser(DEMO);
  const other = await signInUser(DEMO);
  await other.client.from('user_devices').upsert(
    {
      user_id: other.userId,
      device_id: OTHER_PHONE,
      device_name: 'Old Tecno',
      platform: 'android',
      last_active_at: new Date(Date.now() - 2 * 3600000).toISOString(),
      is_active: true,
    },
    { onConflict: 'user_id,device_id' },
  );
  const admin = await signInAdmin();
  const deskToken = `ExponentPushToken[desk-${Date.now()}]`;
  await asService('admin_push_tokens', {
    method: 'POST',
    body: JSON.stringify({ admin_user_id: admin.userId, push_token: deskToken, device_label: 'Android' }),
  });
  // Empties the relay's list before the app sends anything, so earlier pushes can't be counted.
  await fetch(`${backendUrl}/__dev/push`, { method: 'DELETE' });

  const { page, errors } = await openSignedIn(browser, me.session);
  // Playwright dismisses dialogs by itself when nothing listens, which would answer a confirmation
  // with cancel.
  page.on('dialog', (d) => void d.accept());

  // from the sign-in history's card to support, as a worried user would go
  await page.goto(webUrl + '/login-history');
  await byId(page, 'history-contact-support').click({ timeout: 30000 });
  await byId(page, 'support-new-ticket').click();
  await byId(page, 'support-category-orderIssue').click();
  await byId(page, 'support-subject').fill(SUBJECT);
  await byId(page, 'support-message').fill('I paid an hour ago and nothing has arrived.');
  await byId(page, 'support-submit').click();
  await byId(page, 'support-screen').locator('[data-testid="header-title"]', { hasText: SUBJECT }).waitFor();
  await page.getByText('I paid an hour ago and nothing has arrived.').waitFor();

  const [ticket] = (await (await asService(`support_tickets?subject=eq.${encodeURIComponent(SUBJECT)}&select=id,status,category`, {}, '')).json()) as {
    id: string;
    status: string;
    category: string;
  }[];
  expect(ticket).toMatchObject({ status: 'open', category: 'Order issue' });

  // a picture with a line of text
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId(page, 'support-attach').click()]);
  // The picked file is a PNG, yet the stored path checked below must end in .jpg.
  await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: await makeReceiptImage({ amount: 2000 }) });
  await byId(page, 'support-waiting-picture').waitFor();
  await byId(page, 'support-input').fill('Here is my receipt');
  await byId(page, 'support-send').click();
  await byId(page, 'support-waiting-picture').waitFor({ state: 'detached' });
  await page.locator('[data-testid="support-message-picture"] img').first().waitFor({ timeout: 15000 });

  // Sorted by creation time, so index 1 is the message with the picture.
  const stored = (await (await asService(`support_messages?ticket_id=eq.${ticket.id}&order=created_at&select=message,attachment_path,is_admin,sender_id`, {}, '')).json()) as {
    message: string;
    attachment_path: string | null;
    is_admin: boolean;
    sender_id: string;
  }[];
  expect(stored.map((m) => m.message)).toEqual(['I paid an hour ago and nothing has arrived.', 'Here is my receipt']);
  expect(stored[1].attachment_path).toMatch(new RegExp(`^support_${me.userId}_\\d+_\\d{4}\\.jpg$`));
  expect(stored.every((m) => m.sender_id === me.userId && m.is_admin === false)).toBe(true);

  // the administrators' phones were told of the message, not of the ticket's creation
  const pushes = await until('the push to the desk', async () => {
    const all = (await (await fetch(`${backendUrl}/__dev/push`)).json()) as Relayed[];
    // The token is new in each run, which leaves out pushes to other desks.
    const mine = all.filter((p) => p.to === deskToken);
    // An empty array is truthy and would end the polling at once, so no match is turned into null.
    return mine.length ? mine : null;
  });
  expect(pushes).toEqual([
    expect.objectContaining({
      title: 'New support reply',
      body: 'Demo User: Here is my receipt',
      data: { type: 'admin_support_reply', ticket_id: ticket.id },
    }),
  ]);

  // the desk answers; the open chat shows it without a reload
  const reply = await admin.client.from('support_messages').insert({ ticket_id: ticket.id, message: 'We found your order, it is on its way.' });
  expect(reply.error).toBeNull();
  await page.getByText('We found your order, it is on its way.').waitFor({ timeout: 15000 });
  const [answered] = (await (await asService(`support_tickets?id=eq.${ticket.id}&select=status,assigned_to`, {}, '')).json()) as {
    status: string;
    assigned_to: string;
  }[];
  expect(answered).toEqual({ status: 'in_progress', assigned_to: admin.userId });

  // the other phone, signed out from this one
  await page.goto(webUrl + '/linked-devices');
  // The screen's test ids use the row's id, not the device id, so it is looked up first.
  const [row] = (await (await asService(`user_devices?device_id=eq.${OTHER_PHONE}&select=id`, {}, '')).json()) as { id: string }[];
  await byId(page, `device-sign-out-${row.id}`).click({ timeout: 30000 });
  await byId(page, `device-card-${row.id}`).waitFor({ state: 'detached', timeout: 15000 });
  await byId(page, 'device-card-current').waitFor();

  const refreshed = await other.client.auth.refreshSession();
  expect(refreshed.error).not.toBeNull();
  // this page's own sign-in stands
  const mine = await fetch(`${backendUrl}/auth/v1/user`, {
    headers: { Authorization: `Bearer ${me.session.access_token}` },
  });
  expect(mine.status).toBe(200);

  // Holds uncaught page exceptions only; openSignedIn does not collect console errors.
  expect(errors).toEqual([]);
});
