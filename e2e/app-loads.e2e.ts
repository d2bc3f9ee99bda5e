/*
 * Checks what the app shows on arrival: the login screen for a visitor, even at an unknown
 * address, and a translated not-found screen for a signed-in user, whose button leads home.
 * Console errors are compared last, so those from earlier steps count too.
 */
import type { Browser } from 'playwright-core';
import { byId, DEMO_USER, launchBrowser, openApp, openSignedIn, signInUser, webUrl } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('loads the app in the browser and shows its first screen without console errors', async () => {
  const { page, errors } = await openApp(browser);
  await page.waitForSelector('[data-testid="login-screen"]', {
    timeout: 30000,
  });
  expect(errors).toEqual([]);
});

it('answers an address it has no screen for in the reader language, with the way home', async () => {
  // a visitor is taken to sign-in
  const visitor = await openApp(browser, '/no-such-page');
  await visitor.page.waitForSelector('[data-testid="login-screen"]', { timeout: 30000 });
  await visitor.page.context().close();

  const user = await signInUser(DEMO_USER.phone);
  const { page, errors } = await openSignedIn(browser, user.session, 'fr');
  // Three path segments make an address deeper than an order's own page.
  await page.goto(`${webUrl}/orders/too/deep`);
  await byId(page, 'not-found-screen').waitFor({ timeout: 30000 });
  // The apostrophe is the typographic one; a straight one would not match.
  expect(await byId(page, 'not-found-screen').innerText()).toContain('Cette page n’existe pas');
  await byId(page, 'not-found-home').click();
  await byId(page, 'home-buy').waitFor({ timeout: 20000 });
  expect(errors).toEqual([]);
  await page.context().close();
});
