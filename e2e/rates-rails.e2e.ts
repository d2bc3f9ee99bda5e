import type { Browser } from 'playwright-core';
import {
  asService,
  byId,
  DEMO_PHONE,
  launchBrowser,
  openApp,
  openSignedIn,
  openTradeFromHome,
  SEED_RATE,
  setRateAsAdmin,
  signInAdminInApp,
  signInUser,
  waitForText,
  webUrl,
} from './support';

// From the dashboard, the administrator sets a new rate on the rates screen, typing it with a
// comma; the user's home shows it live. The administrator adds a second Bankily number on the
// receiving accounts screen and switches to it from the dashboard's quick widget; the user's buy
// screen prices with the new rate and shows the new number to pay into.

const RUN = Date.now().toString(36).slice(-6);
const NEW_NUMBER = `2229${RUN.replace(/\D/g, '').padEnd(4, '7').slice(0, 4)}`;

let browser: Browser;
let mainBankilyId = '';
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // the seed's rate and number back for the suites that follow
  await setRateAsAdmin(SEED_RATE).catch(() => {});
  if (mainBankilyId) {
    await asService(`company_payment_accounts?provider=eq.bankily&is_active=eq.true`, { method: 'PATCH', body: JSON.stringify({ is_active: false }) }).catch(() => {});
    await asService(`company_payment_accounts?id=eq.${mainBankilyId}`, { method: 'PATCH', body: JSON.stringify({ is_active: true }) }).catch(() => {});
  }
  await browser?.close();
});

/** Waits until the element's text holds `part`. */
const userPageWait = (p: import('playwright-core').Page, id: string, part: string) =>
  p.waitForFunction(`(document.querySelector('[data-testid="${id}"]')?.textContent ?? '').includes(${JSON.stringify(part)})`, undefined, { timeout: 20000 });

const rows = async (path: string) => (await (await asService(path, { method: 'GET' })).json()) as Record<string, unknown>[];

it('sets a rate typed with a comma and switches the Bankily number, and the user sees both', async () => {
  const [main] = await rows('company_payment_accounts?provider=eq.bankily&is_active=eq.true&select=id,phone_number');
  mainBankilyId = main.id as string;
  const [bankilyMethod] = await rows('payment_methods?label=eq.Bankily&select=id');

  // the user, on the home screen
  const user = await signInUser(DEMO_PHONE);
  const { page: userPage, errors: userErrors } = await openSignedIn(browser, user.session);
  await userPage.goto(`${webUrl}/`);
  await byId(userPage, 'home-screen').waitFor({ timeout: 40000 });
  await waitForText(userPage, 'rate-buy', Number(SEED_RATE.sell_rate).toFixed(2), 20000);

  // the administrator's rates screen: a comma is read as the decimal sign, confirmed, saved
  const { page, errors } = await openApp(browser, '/');
  page.on('dialog', (d) => void d.accept());
  await signInAdminInApp(page);
  await byId(page, 'dashboard-tab-settings').click({ timeout: 30000 });
  await byId(page, 'tile-rates').click();
  await byId(page, 'rates-screen').waitFor({ timeout: 30000 });
  await byId(page, 'rates-sell').fill('40');
  await byId(page, 'rates-buy').fill('41');
  await byId(page, 'rates-save').click();
  // a sell rate below the buy rate stops at the field, nothing sent
  await byId(page, 'rates-sell-error').waitFor();
  await byId(page, 'rates-sell').fill('41,75');
  await byId(page, 'rates-buy').fill('40,5');
  await byId(page, 'rates-save').click();
  await waitForText(page, 'rates-confirm-sell', '41.75 MRU');
  await byId(page, 'rates-confirm-save').click();
  await byId(page, 'rates-confirm').waitFor({ state: 'detached' });
  await waitForText(page, 'rates-current-sell', '41.75', 20000);
  const [active] = await rows('rates?is_active=eq.true&select=sell_rate,buy_rate');
  expect(active).toEqual({ sell_rate: 41.75, buy_rate: 40.5 });

  // the user's home takes the new rate from its feed, without a reload
  await waitForText(userPage, 'rate-buy', '41.75', 20000);

  // a second Bankily number, added on the full screen opened from the quick widget's heading
  await byId(page, 'header-back').click();
  await byId(page, 'dashboard-tab-tools').click({ timeout: 20000 });
  await byId(page, 'quick-bankily-active').waitFor({ timeout: 20000 });
  await byId(page, 'quick-accounts-open').click();
  await byId(page, 'payment-accounts-screen').waitFor({ timeout: 30000 });
  await byId(page, 'accounts-add-bankily').click();
  await byId(page, 'account-form-phone').fill(NEW_NUMBER);
  await byId(page, 'account-form-label').fill(`Bankily ${RUN}`);
  await byId(page, 'account-form-limit').fill('100,000');
  await byId(page, 'account-form-save').click();
  await byId(page, 'account-form').waitFor({ state: 'detached' });
  const [added] = await rows(`company_payment_accounts?phone_number=eq.${NEW_NUMBER}&select=id,daily_limit_mru,is_active`);
  expect(added).toMatchObject({ daily_limit_mru: 100000, is_active: false });

  // switched from the dashboard's widget
  await byId(page, 'header-back').click();
  await byId(page, 'quick-bankily-switch').click({ timeout: 20000 });
  await byId(page, `pick-${added.id as string}`).click();
  await byId(page, 'pick-confirm').click();
  await byId(page, 'pick-sheet').waitFor({ state: 'detached' });
  await userPageWait(page, `quick-bankily-active`, NEW_NUMBER);
  const audit = await rows(`admin_audit_log?action=eq.payment_account_switched&target_id=eq.${added.id as string}&select=details`);
  expect(audit).toEqual([{ details: expect.objectContaining({ from_phone: main.phone_number, to_phone: NEW_NUMBER, reason: null }) }]);

  // the user's buy screen: the new rate prices the amount, the new number is the one to pay
  await openTradeFromHome(userPage, 'buy');
  await byId(userPage, 'buy-amount-input').fill('10');
  // 10 USDT at 41.75
  await userPage.waitForFunction(`(document.querySelector('[data-testid="buy-conversion-main"]')?.textContent ?? '').includes('417.5')`, undefined, { timeout: 20000 });
  await waitForText(userPage, `buy-method-number-${bankilyMethod.id as string}`, NEW_NUMBER, 20000);

  expect(errors).toEqual([]);
  expect(userErrors).toEqual([]);
}, 240000);
