/*
 * Saves one of two settings fields and watches what happens to both, on the page and in
 * `app_settings`. Those rows outlive the run, so `beforeAll` copies them into `saved` before
 * setting a known reward of 50, and `afterAll` puts the copies back.
 */
import type { Browser } from 'playwright-core';
import { asService, byId, launchBrowser, openSignedIn, signInAdmin, until, webUrl } from './support';

// The referral programme's settings as an administrator keeps them: a typed field is stored as
// the backend checked it, shown as stored, and still there when the screen is opened again;
// another field typed meanwhile keeps its text.

const REWARD = 'referral_reward_per_signup_mru';
const JOIN = 'referral_join_url';
const KEYS = [REWARD, JOIN];

let browser: Browser;
let saved: { key: string; value: string }[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
  saved = (await (await asService(`app_settings?key=in.(${KEYS.join(',')})&select=key,value`, { method: 'GET' })).json()) as typeof saved;
  // Deleting and then inserting gives 50 whether or not a row was there; an update would change
  // nothing if it was missing.
  await asService(`app_settings?key=eq.${REWARD}`, { method: 'DELETE' });
  await asService('app_settings', { method: 'POST', body: JSON.stringify({ key: REWARD, value: '50' }) });
});
afterAll(async () => {
  for (const key of KEYS) {
    await asService(`app_settings?key=eq.${key}`, { method: 'DELETE' });
    const row = saved.find((r) => r.key === key);
    // A key that had no row before the run stays without one.
    if (row) await asService('app_settings', { method: 'POST', body: JSON.stringify(row) });
  }
  await browser?.close();
});

/**
 * Gives null when the key has no row.
 */
const stored = async (key: string) =>
  ((await (await asService(`app_settings?key=eq.${key}&select=value`, { method: 'GET' })).json()) as { value: string }[])[0]?.value ?? null;

it('stores a field as checked, keeps another typed one, and shows the stored value on a new visit', async () => {
  const admin = await signInAdmin();
  const { page, errors } = await openSignedIn(browser, admin.session);
  await page.goto(`${webUrl}/referrals`);
  const reward = byId(page, `ref-field-${REWARD}`);
  await reward.waitFor({ timeout: 60000 });
  // Typing starts once the loaded 50 is in the field, so a late load cannot land over typed text.
  await until('the stored reward in the field', async () => ((await reward.inputValue()) === '50' ? true : null));

  const join = byId(page, `ref-field-${JOIN}`);
  await join.fill('https://velsar.mr/typed-not-saved');
  // The spaces are deliberate: " 75 " has to be stored as "75", and the field itself must then
  // change to "75".
  await reward.fill(' 75 ');
  await byId(page, `ref-save-${REWARD}`).click();
  await until('the reward stored', async () => ((await stored(REWARD)) === '75' ? true : null));
  await until('the reward shown as stored', async () => ((await reward.inputValue()) === '75' ? true : null));
  expect(await join.inputValue()).toBe('https://velsar.mr/typed-not-saved');

  await page.goto(`${webUrl}/referrals`);
  await reward.waitFor({ timeout: 60000 });
  await until('the stored reward on a new visit', async () => ((await reward.inputValue()) === '75' ? true : null));
  // Checked after the reward has loaded; the join URL was never saved, so its typed text must be
  // gone.
  expect(await join.inputValue()).not.toBe('https://velsar.mr/typed-not-saved');

  expect(errors).toEqual([]);
  await page.context().close();
});
