import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './support';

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
