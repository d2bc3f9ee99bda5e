/*
 * Takes screenshots of two administrator screens in Arabic and asserts nothing, so it fails only
 * when a step throws or times out. The setup whitelists the demo user and turns a setting on in
 * the backend, and the teardown undoes both.
 */
import type { Browser, Page } from 'playwright-core';
import { asService, byId, DEMO_USER, launchBrowser, openApp, signInAdminInApp } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await asService('user_whitelist', { method: 'POST', body: JSON.stringify({ user_id: DEMO_USER.id, notes: 'Known customer' }) });
  await asService('app_settings?key=eq.whitelist_auto_process_enabled', { method: 'PATCH', body: JSON.stringify({ value: 'true' }) });
});
afterAll(async () => {
  await asService(`user_whitelist?user_id=eq.${DEMO_USER.id}`, { method: 'DELETE' });
  await asService('app_settings?key=eq.whitelist_auto_process_enabled', { method: 'PATCH', body: JSON.stringify({ value: 'false' }) });
  await browser?.close();
});

/**
 * Must start with the dashboard in view, because it first clicks one of its tabs; the fixed pause
 * at the end lets the screen settle before a picture.
 */
async function tile(page: Page, id: string, screen: string, tab = 'tools') {
  await byId(page, `dashboard-tab-${tab}`).click({ timeout: 60000 });
  await byId(page, `tile-${id}`).click({ timeout: 30000 });
  await byId(page, screen).waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
}

it('shots', async () => {
  const { page } = await openApp(browser, '/');
  await signInAdminInApp(page);
  await byId(page, 'dashboard-lang-ar').click({ timeout: 60000 });
  await tile(page, 'whitelist', 'whitelist-screen');
  await page.screenshot({ path: '/tmp/x/wl-ar.png' });
  await byId(page, 'header-back').click();
  await tile(page, 'referrals', 'referrals-screen', 'settings');
  await byId(page, 'ref-switch').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/x/ref-ar.png' });
  // A second click turns the switch back, so the setting ends as it was found.
  await byId(page, 'ref-switch').click();
  await page.waitForTimeout(800);
});
