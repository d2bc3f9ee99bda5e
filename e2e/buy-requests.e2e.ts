import type { Browser } from 'playwright-core';
import { describeWaves, groupWaves, logRequests, repeatedRequests } from './requestLog';
import { backendUrl, byId, DEMO_USER, launchBrowser, openApp, openTradeFromHome, signInOnScreen } from './support';

// From the code of the sign-in to a buy screen ready to fill, the app asks the backend for each
// thing once, and what does not wait on another answer is asked at the same time.

const MAX_REQUESTS = 12;
const MAX_WAVES = 4;
// a quiet spell this long after the screen has its data means the start is over
const QUIET_MS = 2000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('signs in and opens the buy screen in few requests, none repeated', async () => {
  const { page, errors } = await openApp(browser, '/');
  await byId(page, 'login-phone').waitFor({ timeout: 30000 });
  const log = logRequests(page, backendUrl);
  await signInOnScreen(page, DEMO_USER.digits);
  await openTradeFromHome(page, 'buy');
  // the screen's data: the rate and the company's receiving number
  await byId(page, 'buy-conversion-main').waitFor({ timeout: 20000 }).catch(() => {});
  await page.getByText('22211111').waitFor();

  let count = -1;
  let quietSince = Date.now();
  while (Date.now() - quietSince < QUIET_MS) {
    await page.waitForTimeout(200);
    const now = log.take().length + log.open();
    if (now !== count || log.open() > 0) {
      count = now;
      quietSince = Date.now();
    }
  }

  const requests = log.take();
  const waves = groupWaves(requests);
  const shown = `\n${describeWaves(waves)}`;
  if (process.env.E2E_SHOW_REQUESTS) console.log(`${requests.length} requests in ${waves.length} waves${shown}`);
  expect({ repeated: repeatedRequests(requests), shown }).toEqual({ repeated: [], shown });
  expect({ count: requests.length, shown }).toEqual({ count: expect.any(Number), shown });
  expect(requests.length).toBeLessThanOrEqual(MAX_REQUESTS);
  expect(waves.length).toBeLessThanOrEqual(MAX_WAVES);
  expect(errors).toEqual([]);
});
