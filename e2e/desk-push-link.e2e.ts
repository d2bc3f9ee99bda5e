import type { Browser } from 'playwright-core';
import { asService, byId, DEMO_USER, launchBrowser, openSignedIn, signInAdmin, until, webUrl } from './support';

// The administrator reads the support desk's list when a notice of a user's support message is
// tapped: its ticket's chat opens; once the chat is closed, a second notice of the same ticket
// opens it again.

const SUBJECT = `Second link ${Date.now().toString(36)}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await asService(`support_tickets?subject=eq.${encodeURIComponent(SUBJECT)}`, { method: 'DELETE' }).catch(() => {});
  await browser?.close();
});

it('opens a ticket from each notice of it, the second after the first chat was closed', async () => {
  const res = await asService('support_tickets?select=id', { method: 'POST', body: JSON.stringify({ user_id: DEMO_USER.id, category: 'other', subject: SUBJECT }) }, 'return=representation');
  const [ticket] = (await res.json()) as { id: string }[];
  const admin = await signInAdmin();
  const { page, errors } = await openSignedIn(browser, admin.session);
  await page.goto(webUrl + '/support');
  await byId(page, `support-ticket-${ticket.id}`).waitFor({ timeout: 60000 });

  const tap = () => page.evaluate((id) => window.__velsarPush!.tap({ type: 'admin_support_reply', ticket_id: id }), ticket.id);
  // the app has set up its notices once this installation's token is on the profile
  await until('the push token on the profile', async () => {
    const { data: row } = await admin.client.from('profiles').select('push_token').eq('id', admin.userId).single();
    return (row?.push_token as string | null) ?? null;
  });
  await tap();
  const chat = byId(page, 'admin-support-chat');
  await chat.waitFor({ timeout: 30000 });
  await chat.getByText(SUBJECT).first().waitFor();
  await chat.getByTestId('header-back').click();
  await chat.waitFor({ state: 'detached', timeout: 15000 });

  await tap();
  await chat.waitFor({ timeout: 15000 });
  await chat.getByText(SUBJECT).first().waitFor();

  expect(errors).toEqual([]);
  await page.context().close();
});
