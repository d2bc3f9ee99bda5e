/*
 * Drives two signed-in pages side by side, one for the user and one for the administrator, through
 * a single long test whose steps build on each other. What one page does is awaited on the other,
 * and the rows behind it are then read through `asService` to check what was stored. The ticket's
 * id, looked up once the user has sent it, ties the ticket, its messages and its pushes together.
 * Subject and title carry a per-run suffix, so rows left by an earlier run do not match.
 */
import type { Browser, Page } from 'playwright-core';
import { makeReceiptImage } from '../local-backend/receiptFixture';
import { asService, backendUrl, byId, DEMO_USER, launchBrowser, openSignedIn, signInAdmin, signInUser, until, webUrl } from './support';

// The administrators' desk through the dashboard: the demo user opens a support ticket and the
// administrator answers it from the support button with a text and a picture, which the user's
// open chat shows live (the user's phone told in their language); an announcement becomes the
// banner of the user's home; maintenance mode turns on and off, and the user's app follows live.

const RUN = Date.now().toString(36);
const SUBJECT = `Missing USDT ${RUN}`;
const TITLE = `Eid hours ${RUN}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // the other suites find the app as the seed left it
  await asService('app_settings?key=in.(maintenance_mode,announcement_active)', { method: 'PATCH', body: JSON.stringify({ value: 'false' }) }).catch(() => {});
  // Matching on the title switches off this run's announcement only. The swallowed errors here and
  // above let the browser close even when a cleanup request fails.
  await asService(`announcements?title=eq.${encodeURIComponent(TITLE)}`, { method: 'PATCH', body: JSON.stringify({ is_active: false }) }).catch(() => {});
  await browser?.close();
});

/**
 * Playwright refuses to wait on a locator that matches several elements, so the first match is
 * taken.
 */
const shown = (page: Page, id: string) => byId(page, id).first().waitFor({ timeout: 30000 });

it('answers a ticket live, raises the home banner and switches maintenance mode for the user', async () => {
  const user = await signInUser(DEMO_USER.phone);
  const admin = await signInAdmin();
  const mine = await openSignedIn(browser, user.session);
  const desk = await openSignedIn(browser, admin.session);
  // With no listener Playwright dismisses dialogs, which answers a confirmation with "no";
  // accepting them lets the steps that ask go through.
  for (const p of [mine.page, desk.page]) p.on('dialog', (d) => void d.accept());

  // the user opens a ticket and stays in its chat
  await mine.page.goto(webUrl + '/support');
  await byId(mine.page, 'support-new-ticket').click({ timeout: 30000 });
  await byId(mine.page, 'support-category-orderIssue').click();
  await byId(mine.page, 'support-subject').fill(SUBJECT);
  await byId(mine.page, 'support-message').fill('My USDT has not arrived.');
  await byId(mine.page, 'support-submit').click();
  await mine.page.getByText('My USDT has not arrived.').waitFor({ timeout: 15000 });
  // Read only after the message shows in the chat. An empty answer would leave `ticket` undefined,
  // and the first use of its id below would throw.
  const [ticket] = (await (await asService(`support_tickets?subject=eq.${encodeURIComponent(SUBJECT)}&select=id`, {}, '')).json()) as { id: string }[];

  // the administrator: dashboard, support button, the ticket
  await desk.page.goto(webUrl + '/');
  await shown(desk.page, 'admin-dashboard');
  await byId(desk.page, 'dashboard-support').click();
  await shown(desk.page, 'admin-support');
  await byId(desk.page, `support-ticket-${ticket.id}-unread`).waitFor({ timeout: 20000 });
  await byId(desk.page, `support-ticket-${ticket.id}`).click();
  await shown(desk.page, 'admin-support-chat');
  await byId(desk.page, 'desk-message-text').getByText('My USDT has not arrived.').waitFor();

  await byId(desk.page, 'desk-input').fill('We are checking your order now.');
  await byId(desk.page, 'desk-send').click();
  await byId(mine.page, 'support-message-text').getByText('We are checking your order now.').waitFor({ timeout: 15000 });
  await byId(desk.page, 'desk-message-text').getByText('We are checking your order now.').waitFor();
  // The box must be empty before the picture goes out: the third stored message is expected to
  // read "📎 Attachment", with no leftover text in its place.
  await desk.page.waitForFunction(() => (document.querySelector('[data-testid="desk-input"]') as HTMLTextAreaElement | null)?.value === '');

  // The wait for the file chooser starts together with the click; begun after it, the event could
  // already have passed.
  const [chooser] = await Promise.all([desk.page.waitForEvent('filechooser'), byId(desk.page, 'desk-attach').click()]);
  await chooser.setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: await makeReceiptImage({ amount: 98 }) });
  await byId(desk.page, 'desk-picked-picture').waitFor();
  await byId(desk.page, 'desk-send').click();
  await byId(desk.page, 'desk-picked-picture').waitFor({ state: 'detached', timeout: 15000 });
  // the picture reaches the user's chat through a link made for them
  await mine.page.locator('[data-testid="support-message-picture"] img').first().waitFor({ timeout: 20000 });
  await desk.page.locator('[data-testid="desk-message-picture"] img').first().waitFor({ timeout: 20000 });

  // Ordered by creation time, so the comparison below goes by position and index 2 is the
  // picture's row.
  const stored = (await (await asService(`support_messages?ticket_id=eq.${ticket.id}&order=created_at&select=message,attachment_path,is_admin,sender_id`, {}, '')).json()) as {
    message: string;
    attachment_path: string | null;
    is_admin: boolean;
    sender_id: string;
  }[];
  expect(stored.map((m) => [m.message, m.is_admin, m.sender_id])).toEqual([
    ['My USDT has not arrived.', false, user.userId],
    ['We are checking your order now.', true, admin.userId],
    ['📎 Attachment', true, admin.userId],
  ]);
  // A PNG was picked, yet the stored name ends in .jpg; the name also carries the id of the
  // administrator who sent it.
  expect(stored[2].attachment_path).toMatch(new RegExp(`^support_admin_${admin.userId}_\\d+_\\d{4}\\.jpg$`));
  const [taken] = (await (await asService(`support_tickets?id=eq.${ticket.id}&select=status,assigned_to`, {}, '')).json()) as { status: string; assigned_to: string }[];
  // No step assigns the ticket explicitly, so working on it from the desk has to move it to
  // in_progress and give it to this administrator.
  expect(taken).toEqual({ status: 'in_progress', assigned_to: admin.userId });
  // the user's phone (this browser's token) is told of each reply, in the user's language
  const [{ push_token: userToken }] = (await (await asService(`profiles?id=eq.${DEMO_USER.id}&select=push_token`, {}, '')).json()) as { push_token: string }[];
  expect(userToken).toMatch(/^ExponentPushToken\[/);
  // Returning null makes `until` try again. One text and one picture make two replies, so fewer
  // than two pushes for this token and ticket means waiting on; pushes to other phones or about
  // other tickets are filtered out.
  const pushes = await until('the replies told to the user', async () => {
    const all = (await (await fetch(`${backendUrl}/__dev/push`)).json()) as { to: string; title: string; body: string; data?: Record<string, string> }[];
    const told = all.filter((p) => p.to === userToken && p.data?.ticket_id === ticket.id);
    return told.length >= 2 ? told : null;
  });
  expect(pushes[0]).toMatchObject({ title: 'Support Reply 💬', body: `Admin replied to: ${SUBJECT}`, data: { type: 'support_message', ticket_id: ticket.id } });

  // back to the dashboard, then its announcements tile
  await byId(desk.page, 'admin-support-chat').locator('[data-testid="header-back"]').first().click();
  await shown(desk.page, 'admin-support');
  await byId(desk.page, 'admin-support').locator('[data-testid="header-back"]').first().click();
  await shown(desk.page, 'admin-dashboard');
  await byId(desk.page, 'dashboard-tab-settings').click();
  await byId(desk.page, 'tile-announcements').click();
  await shown(desk.page, 'admin-announcements');
  // Typed with two spaces on each side; the audit entry checked at the end holds the title without
  // them.
  await byId(desk.page, 'announcement-title').fill(`  ${TITLE}  `);
  await byId(desk.page, 'announcement-message').fill('Orders close at 18:00 on Eid.');
  await byId(desk.page, 'announcement-send').click();
  await shown(desk.page, 'announcement-sent');
  await expect(byId(desk.page, 'announcement-title').inputValue()).resolves.toBe('');
  await byId(desk.page, 'admin-announcements').getByText(TITLE).first().waitFor();

  await mine.page.goto(webUrl + '/');
  await byId(mine.page, 'home-settings-banner').getByText(TITLE).waitFor({ timeout: 30000 });

  // maintenance on: the user's app shows its maintenance screen; off: the home is back
  await byId(desk.page, 'maintenance-state').getByText('OFF — Normal').waitFor();
  await byId(desk.page, 'maintenance-toggle').click();
  await byId(desk.page, 'maintenance-state').getByText('ON — Users blocked').waitFor({ timeout: 15000 });
  // followed live both ways, without a reload
  await shown(mine.page, 'home-maintenance');

  await byId(desk.page, 'maintenance-toggle').click();
  await byId(desk.page, 'maintenance-state').getByText('OFF — Normal').waitFor({ timeout: 15000 });
  // The banner's return shows that the home is drawn again. It has to come before the count below,
  // which reads the page at once and does not wait.
  await byId(mine.page, 'home-settings-banner').waitFor({ timeout: 30000 });
  await expect(byId(mine.page, 'home-maintenance').count()).resolves.toBe(0);

  const audit = (await (await asService(`admin_audit_log?admin_id=eq.${admin.userId}&action=in.(announcement_sent,maintenance_on,maintenance_off)&order=created_at&select=action,details`, {}, '')).json()) as {
    action: string;
    details: Record<string, string> | null;
  }[];
  // This administrator's log may hold entries from earlier runs, so only the newest three are
  // compared, oldest first. Switching maintenance on or off records no details.
  expect(audit.slice(-3)).toEqual([
    { action: 'announcement_sent', details: { title: TITLE, message: 'Orders close at 18:00 on Eid.' } },
    { action: 'maintenance_on', details: null },
    { action: 'maintenance_off', details: null },
  ]);
  expect(mine.errors).toEqual([]);
  expect(desk.errors).toEqual([]);
});
