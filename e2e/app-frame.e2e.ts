/*
 * Runs two end-to-end suites against one shared browser, started once and closed after both. The
 * banner suite switches the page's network off and on and watches an element come and go. The gate
 * suite changes a row of app_settings over REST with the service key, then opens a fresh context
 * so that the app reads the new value on load. That row is shared state, so its earlier value is
 * read first and written back at the end.
 */
import type { Browser } from 'playwright-core';
import { makeKeys } from '../local-backend/keys';
import { backendUrl, launchBrowser, openApp, webUrl } from './support';

// The frame around every screen: the offline banner follows the browser's connection, and
// the minimum-version gate blocks an app older than the operator's minimum.

const { serviceKey } = makeKeys();
const MIN_KEY = 'min_app_version_android';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The headers come after the spread, so headers passed in init are replaced by these. A non-2xx
 * answer throws with its body, which makes a failed setup step stop the test.
 */
async function asService(path: string, init: RequestInit = {}): Promise<Response> {
  const res = await fetch(`${backendUrl}/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: serviceKey,
      Authorization: `Bearer ${serviceKey}`,
      'Content-Type': 'application/json',
      Prefer: 'return=minimal',
    },
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res;
}

/**
 * Null means no row exists, which differs from a row holding an empty string: ?? lets the latter
 * through.
 */
async function readMinimum(): Promise<string | null> {
  const res = await asService(`app_settings?key=eq.${MIN_KEY}&select=value`);
  const rows = (await res.json()) as { value: string }[];
  return rows[0]?.value ?? null;
}

/**
 * Deleting first lets the insert work whether or not the key already had a row; null stops after
 * the delete.
 */
async function writeMinimum(value: string | null): Promise<void> {
  await asService(`app_settings?key=eq.${MIN_KEY}`, { method: 'DELETE' });
  if (value === null) return;
  await asService('app_settings', { method: 'POST', body: JSON.stringify({ key: MIN_KEY, value }) });
}

/** Opens the app and waits until its read of the minimum version has been answered. */
async function openAfterVersionRead() {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  // Listening starts before the navigation, since a response arriving during goto would otherwise
  // be missed and this wait would time out.
  const read = page.waitForResponse(
    (r) => r.url().includes('/rest/v1/app_settings') && r.url().includes(MIN_KEY),
    { timeout: 30000 },
  );
  await page.goto(webUrl + '/');
  await read;
  return page;
}

describe('offline banner', () => {
  it('slides in when the browser goes offline and goes when it is back', async () => {
    const { page, errors } = await openApp(browser, '/');
    await page.waitForSelector('[data-testid="login-screen"]', { timeout: 30000 });
    const banner = page.locator('[data-testid="offline-banner"]');
    expect(await banner.count()).toBe(0);

    await page.context().setOffline(true);
    await banner.waitFor({ state: 'visible', timeout: 15000 });
    expect(await banner.innerText()).toBe('No internet connection — your progress is saved');
    // it lies over the screen, at the very top, once the slide has ended
    await page.waitForFunction((el) => el?.getBoundingClientRect().y === 0, await banner.elementHandle(), { timeout: 10000 }).catch(() => {});
    // The wait above swallows its timeout, so a banner that stopped short fails here with its
    // actual position.
    const box = await banner.boundingBox();
    expect(box?.y).toBe(0);

    await page.context().setOffline(false);
    await banner.waitFor({ state: 'detached', timeout: 15000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('minimum-version gate', () => {
  // Null restores correctly too: writeMinimum then leaves the key without a row.
  let before: string | null = null;
  beforeAll(async () => {
    before = await readMinimum();
  });
  afterAll(async () => {
    // the backend is shared with the other browser tests
    await writeMinimum(before);
  });

  it('blocks the app, signed out too, while the minimum is above the installed version', async () => {
    await writeMinimum('99.0.0');
    const page = await openAfterVersionRead();
    const gate = page.locator('[data-testid="force-update-gate"]');
    await gate.waitFor({ state: 'visible', timeout: 30000 });
    const text = await gate.innerText();
    expect(text).toContain('Update required');
    expect(text).toContain('Your version: 1.0.0');
    expect(text).toContain('Minimum required: 99.0.0');
    expect(text).toContain('Update now');

    // it takes every touch: the screen below cannot be reached
    const viewport = page.viewportSize()!;
    // The viewport is 420 by 860, so the point tested is (210, 840), near the bottom edge. closest
    // also accepts a child of the gate as the topmost element.
    const topmost = await page.evaluate(
      (point) => !!document.elementFromPoint(point.x, point.y)?.closest('[data-testid="force-update-gate"]'),
      { x: viewport.width / 2, y: viewport.height - 20 },
    );
    expect(topmost).toBe(true);
    await page.context().close();
  });

  // 1.0.0 equals the installed version, so the minimum is inclusive. 0.9.12 is lower despite its
  // larger last part.
  it.each(['1.0.0', '0.9.12', ''])('lets the app through with the minimum %p', async (minimum) => {
    await writeMinimum(minimum);
    const page = await openAfterVersionRead();
    await page.waitForSelector('[data-testid="login-screen"]', { timeout: 30000 });
    // count() does not wait, so the pause gives a late gate time to appear before its absence is
    // checked.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-testid="force-update-gate"]').count()).toBe(0);
    await page.context().close();
  });
});
