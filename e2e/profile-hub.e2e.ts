import type { Browser, Page } from 'playwright-core';
import { makeBlankImage, makeReceiptImage } from '../local-backend/receiptFixture';
import { asService, byId, DEMO_USER, launchBrowser, openSignedIn, signInUser, webUrl } from './support';

// The demo user's account hub: theme and language, the display name and a payout number saved
// together, then a character and an uploaded photo as avatar, each still there after a reload.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // the demo user is shared by every suite: it leaves as it came
  await asService(`profiles?id=eq.${DEMO_USER.id}`, {
    method: 'PATCH',
    body: JSON.stringify({ display_name: null, avatar_url: null }),
  });
  await asService(`user_payment_methods?user_id=eq.${DEMO_USER.id}`, { method: 'DELETE' });
  await browser?.close();
});

async function demoProfile(): Promise<{ display_name: string | null; avatar_url: string | null }> {
  const res = await asService(`profiles?id=eq.${DEMO_USER.id}&select=display_name,avatar_url`, { method: 'GET' }, 'return=representation');
  return ((await res.json()) as { display_name: string | null; avatar_url: string | null }[])[0];
}

/** Waits until the element shows exactly this text (figures arrive a moment after a screen). */
async function shows(page: Page, id: string, text: string): Promise<void> {
  // a plain expression: a function would reach the page as the test's compiled code
  await page.waitForFunction(
    `document.querySelector('[data-testid="${id}"]')?.textContent === ${JSON.stringify(text)}`,
    undefined,
    { timeout: 15000 },
  );
}

const background = (page: Page, id: string) =>
  byId(page, id).evaluate((el) => getComputedStyle(el).backgroundColor);

it('changes theme, language, name, payout number and avatar from the hub', async () => {
  const { session } = await signInUser(DEMO_USER.phone);
  const { page, errors } = await openSignedIn(browser, session);
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });

  // character pictures are drawn on the device: any ask of the old outside service is kept
  const asked: string[] = [];
  const picture = await makeBlankImage();
  await page.route('https://api.dicebear.com/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: picture });
  });

  await page.goto(webUrl + '/');
  await byId(page, 'tab-profile').click();
  await byId(page, 'profile-screen').waitFor({ timeout: 30000 });
  await expect(byId(page, 'profile-name').textContent()).resolves.toBe('Demo User');
  await expect(byId(page, 'verify-kyc').textContent()).resolves.toBe('✓ KYC');

  // theme: dark at once, and back
  const light = await background(page, 'profile-screen');
  await byId(page, 'menu-row-theme').click();
  await byId(page, 'theme-sheet-dark').click();
  await byId(page, 'theme-sheet').waitFor({ state: 'detached' });
  await expect(background(page, 'profile-screen')).resolves.toBe('rgb(14, 14, 20)');
  await expect(byId(page, 'menu-value-theme').textContent()).resolves.toBe('Dark');
  await byId(page, 'menu-row-theme').click();
  await byId(page, 'theme-sheet-light').click();
  await expect(background(page, 'profile-screen')).resolves.toBe(light);

  // Arabic: the hub turns right to left, rows start on the right
  await byId(page, 'menu-row-language').click();
  await byId(page, 'language-sheet-ar').click();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await expect(byId(page, 'menu-value-language').textContent()).resolves.toBe('العربية');
  await expect(byId(page, 'completion-percent').textContent()).resolves.toMatch(/^مكتمل/);
  const row = await byId(page, 'menu-row-profile').boundingBox();
  const label = await byId(page, 'menu-row-profile').getByText('الملف الشخصي').boundingBox();
  expect(label!.x + label!.width).toBeGreaterThan(row!.x + row!.width / 2);
  await byId(page, 'menu-row-language').click();
  await byId(page, 'language-sheet-en').click();
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');

  // name and Bankily number in one save
  await byId(page, 'menu-row-profile').click();
  await byId(page, 'edit-profile-screen').waitFor();
  await expect(byId(page, 'edit-display-name').inputValue()).resolves.toBe('Demo User');
  await byId(page, 'edit-display-name').fill('  Mariem Demo ');
  await byId(page, 'edit-bankily').fill('22 33 44 55');
  await byId(page, 'edit-save').click();
  await byId(page, 'profile-screen').waitFor();
  await shows(page, 'profile-name', 'Mariem Demo');
  await shows(page, 'menu-value-paymentNumbers', 'Bankily');
  await expect(demoProfile()).resolves.toMatchObject({ display_name: 'Mariem Demo' });

  // a character from the sheet; it stays after a reload
  await byId(page, 'profile-avatar').click();
  await byId(page, 'avatar-sheet').waitFor();
  await byId(page, 'avatar-preset-anime:pixel-art:Kai').click();
  await byId(page, 'profile-header').locator('[data-testid="anime-avatar"]').waitFor();
  await expect(demoProfile()).resolves.toMatchObject({ avatar_url: 'anime:pixel-art:Kai' });
  await page.reload();
  await byId(page, 'profile-header').locator('[data-testid="anime-avatar"]').waitFor({ timeout: 30000 });
  await byId(page, 'profile-header').locator('[data-testid="anime-avatar"] svg').first().waitFor({ timeout: 30000 });
  expect(asked).toEqual([]);

  // a photo through the edit screen's sheet: stored by name, shown through a signed link
  await byId(page, 'menu-row-profile').click();
  await byId(page, 'edit-avatar').click();
  const photo = await makeReceiptImage({ text_found: false });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId(page, 'avatar-upload').click()]);
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
  const shown = byId(page, 'edit-profile-screen').locator('[data-testid="photo-avatar-image"]');
  await shown.waitFor({ timeout: 30000 });
  const stored = (await demoProfile()).avatar_url ?? '';
  expect(stored).toMatch(new RegExp(`^avatar_${DEMO_USER.id}_\\d+_\\d{4}\\.jpg$`));
  await expect(shown.locator('img').first().getAttribute('src')).resolves.toContain(`/storage/v1/object/sign/avatars/${stored}`);

  await page.goto(webUrl + '/profile');
  const header = byId(page, 'profile-header').locator('[data-testid="photo-avatar-image"] img').first();
  await header.waitFor({ state: 'attached', timeout: 30000 });
  await expect(header.getAttribute('src')).resolves.toContain(`/avatars/${stored}?token=`);
  // the picture really loads from the backend
  await page.waitForFunction(
    () => {
      const img = document.querySelector('[data-testid="profile-header"] [data-testid="photo-avatar-image"] img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { timeout: 15000 },
  );
  await shows(page, 'profile-name', 'Mariem Demo');

  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
});
