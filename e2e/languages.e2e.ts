import type { Browser, Page } from 'playwright-core';
import { makeReceiptImage } from '../local-backend/receiptFixture';
import { asService, byId, launchBrowser, openSignedIn, signInNewUser, tronAddress, type SignedInUser, until, webUrl } from './support';

// A browser set to American English, and users who chose French or Arabic in the app: the
// figures and dates follow the app's language (French comma and no-break spaces, Latin digits
// in Arabic), and an Arabic screen carries no English word, also when a save fails.

const RUN = Date.now().toString(36);
const NB = '\u00A0';

/** The announcement of supabase/seed.sql: the operator's own text, written in English. */
const DEMO_ANNOUNCEMENT = 'Welcome to Velsar';
const setDemoAnnouncement = (active: boolean) =>
  asService(`announcements?title=eq.${encodeURIComponent(DEMO_ANNOUNCEMENT)}`, { method: 'PATCH', body: JSON.stringify({ is_active: active }) });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // an announcement is the operator's text in the language they wrote it: not the app's words
  await setDemoAnnouncement(false);
});
afterAll(async () => {
  await setDemoAnnouncement(true);
  await browser?.close();
});

const todaysOrderNumber = () => `ORD-${new Date().toISOString().slice(0, 10).replace(/-/g, '')}-${1000 + Math.floor(Math.random() * 9000)}`;

/**
 * A pending buy of 1 234,50 MRU at the seeded rate (40.50): 28.4815 USDT to a TRC20 wallet,
 * which the network fee of 2 USDT brings to what the ouguiyas buy.
 */
async function placeOrder(user: SignedInUser & { name: string }, n: number): Promise<{ id: string; order_number: string }> {
  const txId = `BKLANG${n}${RUN.toUpperCase()}`;
  const proof = `buy_${user.userId}_${Date.now()}_${1000 + n}.png`;
  const upload = await user.client.storage
    .from('payment-proofs')
    .upload(proof, await makeReceiptImage({ transaction_id: txId, amount: 1234.5 }), { contentType: 'image/png' });
  if (upload.error) throw upload.error;
  const { data, error } = await user.client
    .from('orders')
    .insert({
      order_number: todaysOrderNumber(),
      user_id: user.userId,
      type: 'buy',
      status: 'pending',
      usdt_amount: '28.4815',
      rate: 40.5,
      mru_amount: '1234.50',
      receiver_network: 'TRC20',
      receiver_wallet_address: tronAddress(`TLANG${n}` + RUN),
      payment_sender_name: user.name,
      bankily_tx_id: txId,
      payment_proof_path: proof,
      payment_declaration_confirmed: true,
    })
    .select('id, order_number')
    .single();
  if (error || !data) throw error ?? new Error('the order was not placed');
  return { id: data.id as string, order_number: data.order_number as string };
}

/** The app opened signed in, in the language the user chose in the app, in an en-US browser. */
async function openInLanguage(user: SignedInUser, language: 'fr' | 'ar') {
  await asService(`profiles?id=eq.${user.userId}`, { method: 'PATCH', body: JSON.stringify({ preferred_language: language }) });
  const opened = await openSignedIn(browser, user.session, 'en-US');
  await opened.page.addInitScript({ content: `localStorage.setItem('@app_language', ${JSON.stringify(language)});` });
  await opened.page.goto(`${webUrl}/`);
  await byId(opened.page, 'home-screen').waitFor({ timeout: 30000 });
  return opened;
}

const text = async (page: Page, id: string) => (await byId(page, id).innerText()).trim();

// Names that stay as they are in every language: units, networks, brands, ids and addresses.
const KEPT = /\b(USDT|MRU|TRC20|BEP20|ERC20|TXID|Bankily|Sedad|Masrvi|BCIPay|BCI|Velsar|ORD-[0-9-]+|T[A-Za-z0-9]{20,}|0x[0-9a-fA-F]+|BK[A-Z0-9]+|PIN)\b/g;

/** The Latin words of a screen's text once the kept names are set aside. */
function englishWords(shown: string): string[] {
  return [...new Set(shown.replace(KEPT, ' ').match(/[A-Za-z]{2,}/g) ?? [])];
}

const FRENCH_DATE = /\b\d{1,2} (janv\.|févr\.|mars|avr\.|mai|juin|juil\.|août|sept\.|oct\.|nov\.|déc\.) \d{4}\b/;

it('shows a French user "1 234,50 MRU" and French dates on the order list and detail', async () => {
  const user = { ...(await signInNewUser({ full_name: 'Langue Française' })), name: 'Langue Française' };
  const order = await placeOrder(user, 1);
  const { page, errors } = await openInLanguage(user, 'fr');
  expect(await page.evaluate('navigator.language')).toBe('en-US');

  await byId(page, 'tab-orders').click();
  await byId(page, `order-list-row-${order.id}`).waitFor({ timeout: 20000 });
  const amounts = await text(page, `order-list-amounts-${order.id}`);
  expect(amounts).toContain(`1${NB}234,50${NB}MRU`);
  expect(amounts).toContain(`28,48${NB}USDT`);
  const row = await text(page, `order-list-row-${order.id}`);
  expect(row).toMatch(FRENCH_DATE);
  expect(row).toContain('ACHAT');
  expect(row).not.toMatch(/\d{1,2}\/\d{1,2}\/\d{4}|[AP]M\b/);

  await byId(page, `order-list-row-${order.id}`).click();
  await byId(page, 'order-detail').waitFor({ timeout: 20000 });
  await until('the detail to show its amounts', async () => (await byId(page, 'detail-mru').count()) > 0);
  expect(await text(page, 'detail-mru')).toContain(`1${NB}234,50${NB}MRU`);
  expect(await text(page, 'detail-usdt')).toContain(`28,4815${NB}USDT`);
  expect(await text(page, 'detail-rate')).toContain(`40,50${NB}MRU`);
  expect(await text(page, 'detail-created')).toMatch(FRENCH_DATE);
  expect(errors).toEqual([]);
});

it('shows an Arabic user Latin digits and no English word on home, order detail and inbox, also when a save fails', async () => {
  const user = { ...(await signInNewUser({ full_name: 'مستخدم عربي' })), name: 'مستخدم عربي' };
  const order = await placeOrder(user, 2);
  await asService('notifications', {
    method: 'POST',
    body: JSON.stringify({ user_id: user.userId, type: 'order_update', order_id: order.id, title: 'تم استلام طلبك', body: 'طلبك قيد الانتظار' }),
  });
  const { page, errors } = await openInLanguage(user, 'ar');
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  // home
  await byId(page, 'home-screen').waitFor();
  await until('the home to show the last order', async () => (await byId(page, `order-row-${order.id}`).count()) > 0, 20000);
  const home = await text(page, 'home-screen');
  // an announcement is the administrators' own text, shown as they wrote it
  const written = await page.locator('[data-testid^="announcement-"]').allInnerTexts();
  const homeOwnText = written.sort((a, b) => b.length - a.length).reduce((shown, part) => (part.trim() ? shown.split(part.trim()).join(' ') : shown), home);
  expect(englishWords(homeOwnText)).toEqual([]);
  expect(home).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
  expect(await text(page, `order-row-${order.id}`)).toContain(`28.48${NB}USDT`);

  // the order's detail
  await byId(page, `order-row-${order.id}`).click();
  await byId(page, 'order-detail').waitFor({ timeout: 20000 });
  await until('the detail to show its amounts', async () => (await byId(page, 'detail-mru').count()) > 0);
  expect(await text(page, 'detail-mru')).toContain(`1,234.50${NB}MRU`);
  const detail = await text(page, 'order-detail');
  expect(englishWords(detail)).toEqual([]);
  expect(detail).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);

  // a cancellation the backend refuses with an English message of its own: the notice is Arabic
  await page.route('**/rest/v1/orders?**', async (route) => {
    if (route.request().method() !== 'PATCH') return route.fallback();
    await route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ code: 'P0001', message: 'Order is locked by a running job', details: null, hint: null }),
    });
  });
  await byId(page, 'cancel-order').click();
  await byId(page, 'cancel-confirm').click();
  await until('the failure notice', async () => dialogs.length > 0);
  expect(dialogs.join('\n')).not.toMatch(/[A-Za-z]/);
  expect(dialogs.join('\n')).toMatch(/\p{Script=Arabic}/u);
  await page.unroute('**/rest/v1/orders?**');

  // the inbox
  await page.goBack();
  await byId(page, 'tab-notifications').click();
  await byId(page, 'notifications-screen').waitFor({ timeout: 20000 });
  await until('the notice to be listed', async () => (await byId(page, 'notifications-list').innerText()).includes('تم استلام طلبك'));
  const inbox = await text(page, 'notifications-screen');
  expect(englishWords(inbox)).toEqual([]);
  expect(inbox).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
  expect(inbox).toMatch(/\d{4}/);
  expect(errors).toEqual([]);
});
