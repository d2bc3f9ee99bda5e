// Starts over a phone's link, as Chromium emulates one (150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up): a first start with an empty cache, then a repeat start in the same browser
// context, so with the HTTP cache the first one filled. Each until the marker is visible (as in
// pageLoad.ts), with the bytes that came over the wire until then.
import type { Browser, BrowserContext } from 'playwright-core';
import { median, watch } from './pageLoad';

export const PHONE_LINK = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

export interface LinkStart {
  /** ms from the navigation's start to the marker visible */
  visible: number;
  /** encoded bytes received, headers included */
  bytes: number;
}

async function startOnce(context: BrowserContext, url: string, selector: string): Promise<LinkStart> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PHONE_LINK });
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e) => {
      bytes += e.encodedDataLength;
    });
    await page.addInitScript(watch(selector));
    await page.goto(url);
    await page.waitForFunction('window.__load.visible !== undefined', null, { timeout: 60000, polling: 50 });
    const received = bytes;
    return { visible: (await page.evaluate('window.__load.visible')) as number, bytes: received };
  } finally {
    await page.close();
  }
}

export interface LinkStarts {
  first: LinkStart;
  repeat: LinkStart;
}

/** The medians of `runs` first and repeat starts, each pair in a new browser context. */
export async function startsOverPhoneLink(browser: Browser, url: string, selector: string, runs: number): Promise<LinkStarts> {
  const pairs: LinkStarts[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'en-US' });
    try {
      const first = await startOnce(context, url, selector);
      pairs.push({ first, repeat: await startOnce(context, url, selector) });
    } finally {
      await context.close();
    }
  }
  const of = (pick: (p: LinkStarts) => LinkStart): LinkStart => ({
    visible: median(pairs.map((p) => pick(p).visible)),
    bytes: median(pairs.map((p) => pick(p).bytes)),
  });
  return { first: of((p) => p.first), repeat: of((p) => p.repeat) };
}
