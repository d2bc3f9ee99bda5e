/*
 * Follows one invitation through two accounts and checks it on screen as well as in the database.
 * The first test depends on its order: the referrer's code is generated, the friend signs up
 * through the link, the new profile row is read through asService, and only then is the referrer's
 * session opened to see the count. The second test covers the two cases that must leave no
 * invitation on the sign-in screen. Both share one browser and close the context of each page they
 * open.
 */
import type { Browser } from 'playwright-core';
import { asService, byId, launchBrowser, openApp, openSignedIn, signInNewUser, signInOnScreen, until, waitForText, webUrl } from './support';

// A friend opens the join link a user shared and signs up with a new number: the sign-in screen
// names the code, the new account is the referrer's, and the referrer's screen counts it.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Eight digits: 46 and the last six of the millisecond clock, so a clock ending in 123456 gives
 * 46123456. The constant changes with each run, because the test needs a number that has no
 * account yet.
 */
const NEW_DIGITS = `46${String(Date.now()).slice(-6)}`;

it('signs up through the join link and shows on the referrer\'s referral screen', async () => {
  await asService('app_settings?key=eq.referral_system_enabled', { method: 'PATCH', body: JSON.stringify({ value: 'true' }) });
  const referrer = await signInNewUser({ full_name: 'Aminata Sow' });
  const { data: code, error } = await referrer.client.rpc('generate_referral_code');
  expect(error).toBeNull();

  // the link as shared, its code in small letters as some keyboards change it
  const friend = await openApp(browser, `/join?code=${String(code).toLowerCase()}`);
  await waitForText(friend.page, 'login-invite-text', `Invited with code ${code}`, 30000);
  expect(new URL(friend.page.url()).pathname).toBe('/login');
  // a reload keeps it
  await friend.page.reload();
  await waitForText(friend.page, 'login-invite-text', `Invited with code ${code}`, 30000);
  await byId(friend.page, 'login-lang-ar').click();
  await waitForText(friend.page, 'login-invite-text', `مدعو برمز \u2068${code}\u2069`);
  await byId(friend.page, 'login-lang-en').click();
  await signInOnScreen(friend.page, NEW_DIGITS);
  await byId(friend.page, 'home-screen').waitFor({ timeout: 30000 });

  const rows = await until('the new account', async () => {
    const res = await asService(`profiles?referred_by=eq.${referrer.userId}&select=id,phone`, { method: 'GET' }, '');
    const found = (await res.json()) as { id: string; phone: string | null }[];
    // An empty array is truthy in JavaScript, so no rows becomes null to keep the wait going.
    return found.length ? found : null;
  });
  expect(rows).toHaveLength(1);
  // The number was typed without a country code, so containment is checked rather than equality.
  expect(rows[0].phone).toContain(NEW_DIGITS);
  // used once: the device no longer holds it
  expect(await friend.page.evaluate(() => localStorage.getItem('velsar.joinCode'))).toBeNull();
  expect(friend.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  await friend.page.context().close();

  const { page, errors } = await openSignedIn(browser, referrer.session);
  await page.goto(webUrl + '/');
  await byId(page, 'tab-profile').click();
  await byId(page, 'menu-row-referrals').click();
  await waitForText(page, 'referral-stat-total', '1', 30000);
  await expect(byId(page, 'referral-row').count()).resolves.toBe(1);
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  await page.context().close();
});

it('lets the code be removed before sign-up, and ignores a link whose code cannot be one', async () => {
  const { page } = await openApp(browser, '/join?code=ABCD2345');
  await byId(page, 'login-invite-remove').click({ timeout: 30000 });
  await byId(page, 'login-invite').waitFor({ state: 'detached' });
  await page.goto(webUrl + '/join?code=%3Cb%3Ehi');
  await byId(page, 'login-phone').waitFor({ timeout: 30000 });
  // Counted only after the phone field shows, since a page still loading would also give 0.
  await expect(byId(page, 'login-invite').count()).resolves.toBe(0);
  await page.context().close();
});
