import type { Browser } from 'playwright-core';
import { asService, byId, DEMO_USER, launchBrowser, openApp, signInAdmin, signInOnScreen, waitForText } from './support';

// The demo user's home: the live rate follows an administrator's change, an announcement is
// seen and closed for good, and the last order is repeated into a prefilled buy form.

const RUN = Date.now().toString(36);
const TITLE = `Sedad back ${RUN}`;
const LAST_ORDER = {
  type: 'buy',
  network: 'BEP20',
  amount_usdt: 25,
  payment_method: 'bankily',
  receiving_wallet: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  saved_at: '2025-03-01T10:00:00.000Z',
};

type Rate = { sell_rate: string; buy_rate: string; min_amount_usdt: string; max_amount_usdt: string };

/** The announcement of supabase/seed.sql. */
const DEMO_ANNOUNCEMENT = 'Welcome to Velsar';

let browser: Browser;
let before: Rate;
beforeAll(async () => {
  browser = await launchBrowser();
  const res = await asService('rates?is_active=eq.true&select=sell_rate,buy_rate,min_amount_usdt,max_amount_usdt', { method: 'GET' });
  [before] = (await res.json()) as Rate[];
  // the demo data's announcement is not this test's: only its own is in force while it runs
  await asService(`announcements?title=eq.${encodeURIComponent(DEMO_ANNOUNCEMENT)}`, { method: 'PATCH', body: JSON.stringify({ is_active: false }) });
});
afterAll(async () => {
  // other suites price their orders at the seeded rate
  if (before) {
    await asService('rates?is_active=eq.true', { method: 'PATCH', body: JSON.stringify({ is_active: false }) });
    await asService('rates', { method: 'POST', body: JSON.stringify({ ...before, is_active: true }) });
  }
  await asService(`announcements?title=eq.${encodeURIComponent(TITLE)}`, { method: 'PATCH', body: JSON.stringify({ is_active: false }) });
  await asService(`announcements?title=eq.${encodeURIComponent(DEMO_ANNOUNCEMENT)}`, { method: 'PATCH', body: JSON.stringify({ is_active: true }) });
  await browser?.close();
});

it('follows the rate live, closes an announcement for good and repeats the last order', async () => {
  const admin = await signInAdmin();
  const sent = await admin.client
    .from('announcements')
    .insert({ title: TITLE, message: 'Sedad payments are confirmed again.', sent_by: admin.userId });
  expect(sent.error).toBeNull();

  const { page, errors } = await openApp(browser, '/');
  // what the buy screen left on this device after the user's last order (a plain script: the
  // test's compiled helpers do not exist in the page)
  await page.evaluate(`localStorage.setItem(${JSON.stringify(`last_order_${DEMO_USER.id}`)}, ${JSON.stringify(JSON.stringify(LAST_ORDER))})`);
  await signInOnScreen(page, DEMO_USER.digits);
  await byId(page, 'home-screen').waitFor({ timeout: 30000 });
  await waitForText(page, 'rate-buy', Number(before.sell_rate).toFixed(2));

  // the announcement: seen, closed, and still closed on a new home screen
  const banner = byId(page, 'announcement-banner');
  await banner.waitFor();
  expect(await banner.textContent()).toContain(TITLE);
  await byId(page, 'announcement-banner-close').click();
  await banner.waitFor({ state: 'detached' });
  expect(page.url()).not.toContain('/announcements');

  // an administrator sets a new rate the way the rates screen does: retire, then add
  const retire = await admin.client.from('rates').update({ is_active: false }).eq('is_active', true);
  expect(retire.error).toBeNull();
  const added = await admin.client
    .from('rates')
    .insert({ sell_rate: 42.35, buy_rate: 41.15, min_amount_usdt: 10, max_amount_usdt: 5000, is_active: true, set_by: admin.userId });
  expect(added.error).toBeNull();
  await waitForText(page, 'rate-buy', '42.35');
  await expect(byId(page, 'rate-sell').textContent()).resolves.toBe('41.15');
  await expect(byId(page, 'rate-limits').textContent()).resolves.toBe('Min 10 · Max 5,000 USDT');

  await page.reload();
  await byId(page, 'home-screen').waitFor({ timeout: 30000 });
  await byId(page, 'rate-card').waitFor();
  await page.waitForTimeout(1000);
  expect(await banner.count()).toBe(0);

  // the repeat card passes the payment declaration on its way to the buy form
  await expect(byId(page, 'home-repeat-summary').textContent()).resolves.toBe('Buy USDT · 25.00\u00a0USDT · BEP20 · Bankily');
  await byId(page, 'home-repeat-last').click();
  await byId(page, 'declaration-sheet').waitFor();
  await byId(page, 'declaration-tick').click();
  await byId(page, 'declaration-confirm').click();
  await byId(page, 'buy-screen').waitFor({ timeout: 30000 });
  await expect(byId(page, 'buy-amount-input').inputValue()).resolves.toBe('25');
  await expect(byId(page, 'buy-wallet-input').inputValue()).resolves.toBe(LAST_ORDER.receiving_wallet);
  // the chosen network is the one filled in its colour
  const filled = (n: string) => byId(page, `buy-network-${n}`).evaluate((el) => (el as HTMLElement).style.backgroundColor !== '');
  await expect(Promise.all(['TRC20', 'BEP20', 'ERC20'].map(filled))).resolves.toEqual([false, true, false]);
  await expect(byId(page, 'buy-conversion-main').textContent()).resolves.toBe('1,058.75 MRU');
  expect(await page.evaluate(() => localStorage.getItem('@payment_declaration_ack'))).toBe('true');

  expect(errors).toEqual([]);
  await page.context().close();
  await admin.client.auth.signOut();
});
