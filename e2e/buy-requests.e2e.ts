import type { Browser } from 'playwright-core';
import { describeWaves, groupWaves, logRequests, repeatedRequests } from './requestLog';
import { backendUrl, DEMO_USER, launchBrowser, openApp, openTradeFromHome, signInOnScreen, signInShown } from './support';

// From the sign-in to a buy screen ready to fill, the app asks the backend for each thing once,
// and what does not wait on another answer is asked at the same time: the profile; then the
// profile's stamps, the device entry, the home's eight reads and the prefetch together; then the
// buy screen's own two reads (its switches came with the home's settings).

const MAX_REQUESTS = 15;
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
  await signInShown(page);
  const log = logRequests(page, backendUrl);
  await signInOnScreen(page, DEMO_USER.digits);
  await openTradeFromHome(page, 'buy');
  // the screen's data: the rate and the company's receiving number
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

  // the sign-in's own two calls (the code sent, the code checked) are not counted
  const requests = log.take().filter((r) => !r.url.startsWith('/auth/v1/'));
  const waves = groupWaves(requests);
  const shown = `\n${describeWaves(waves)}`;
  if (process.env.E2E_SHOW_REQUESTS) console.log(`${requests.length} requests in ${waves.length} waves${shown}`);
  expect({ repeated: repeatedRequests(requests), shown }).toEqual({ repeated: [], shown });
  expect({ requests: requests.length <= MAX_REQUESTS, waves: waves.length <= MAX_WAVES, shown }).toEqual({
    requests: true,
    waves: true,
    shown,
  });
  expect(errors).toEqual([]);
});
