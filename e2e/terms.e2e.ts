/*
 * Checks the public terms page in a real browser, in three languages and both reading directions.
 * One browser is launched for the suite and shared, while each case opens its own page through
 * openApp and closes that page's context at the end. The language cases compare texts, the
 * document's direction and measured positions; the last case follows the back button out of the
 * page.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed, hence the optional call.
  await browser?.close();
});

/** How the page lays out an element's text. */
async function textLayout(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]`).evaluate((node) => {
    const css = getComputedStyle(node);
    // A computed text-align of "start" stays "start", so the page must set left or right
    // explicitly to match.
    return { direction: css.direction, textAlign: css.textAlign };
  });
}

describe('terms screen without a session', () => {
  it.each([
    ['en-US', 'Terms of Use', '15. Contact', 'ltr'],
    ['fr-FR', 'Conditions d’utilisation', '15. Contact', 'ltr'],
    ['ar-MR', 'شروط الاستخدام', '15. اتصل بنا', 'rtl'],
  ] as const)('opens in the browser language %s', async (locale, title, lastSection, dir) => {
    const { page, errors } = await openApp(browser, '/terms', locale);
    await page.waitForSelector('[data-testid="terms-screen"]', { timeout: 30000 });
    await page.getByText(title, { exact: true }).waitFor();
    // count() further down does not wait, so the last section has to be on screen before the
    // bullets are counted.
    await page.getByText(lastSection, { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/terms');
    // An unset dir attribute reads as an empty string, which counts as left-to-right.
    expect(await page.evaluate(() => document.documentElement.dir || 'ltr')).toBe(dir);
    expect(await page.locator('[data-testid="terms-bullet"]').count()).toBe(20);

    const intro = await textLayout(page, 'terms-intro');
    expect(intro.direction).toBe(dir);
    expect(intro.textAlign).toBe(dir === 'rtl' ? 'right' : 'left');

    // The bullet sign stands on the reading side of its text.
    const sign = await page
      .locator('[data-testid="terms-bullet"]')
      .first()
      // Plain property reads only: the function runs in the page as transpiled here.
      .evaluate((row) => ({
        markLeft: row.children[0].getBoundingClientRect().left,
        textLeft: row.children[1].getBoundingClientRect().left,
      }));
    if (dir === 'rtl') expect(sign.markLeft).toBeGreaterThan(sign.textLeft);
    else expect(sign.markLeft).toBeLessThan(sign.textLeft);

    // The back arrow points right in Arabic and stands on the right.
    const back = await page.locator('[data-testid="terms-back"]').evaluate((node) => {
      const arrow = node.querySelector('[data-testid="terms-back-arrow"]') as HTMLElement;
      return { left: node.getBoundingClientRect().left, transform: getComputedStyle(arrow).transform };
    });
    const width = page.viewportSize()!.width;
    if (dir === 'rtl') {
      // The computed form of a horizontal mirror: x is multiplied by -1, y is kept.
      expect(back.transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
      expect(back.left).toBeGreaterThan(width / 2);
    } else {
      expect(back.transform).toBe('none');
      expect(back.left).toBeLessThan(width / 2);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('leaves for the sign-in screen when opened straight from a link', async () => {
    const { page } = await openApp(browser, '/terms', 'en-US');
    await page.locator('[data-testid="terms-back"]').click({ timeout: 30000 });
    // Waits for any other path, so a wrong destination fails below with its name instead of a
    // timeout.
    await page.waitForURL((url) => url.pathname !== '/terms', { timeout: 15000 });
    expect(new URL(page.url()).pathname).toBe('/login');
    await page.context().close();
  });
});
