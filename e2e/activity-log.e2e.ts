import type { Browser } from 'playwright-core';
import { asService, byId, launchBrowser, openSignedIn, signInAdmin, signInUser, webUrl } from './support';

// One road through the back office's quieter screens: an administrator whitelists a user and
// reads it in their activity log as one sentence naming that user (sign-ins said in words, no
// raw code); then system health, the payment methods, the receiving wallets and the dashboard's
// payment-accounts widget, which opens the receiving numbers.

const RUN = Date.now().toString(36);
const NAME = `Mariem Road ${RUN}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('reads an action in the activity log, then system health, payment methods, wallets and the accounts widget', async () => {
  const admin = await signInAdmin();
  const [before] = (await (await asService(`profiles?id=eq.${admin.userId}&select=admin_role`, { method: 'GET' }, '')).json()) as { admin_role: string | null }[];
  // system health and the wallets are a super administrator's
  await asService(`profiles?id=eq.${admin.userId}`, { method: 'PATCH', body: JSON.stringify({ admin_role: 'super_admin' }) });
  try {
    const user = await signInUser(`+2224${String(Date.now()).slice(-7)}`, { full_name: NAME, kyc_status: 'approved' });
    const listed = await admin.client.from('user_whitelist').insert({ user_id: user.userId });
    expect(listed.error).toBeNull();

    const { page, errors } = await openSignedIn(browser, admin.session);
    await page.goto(`${webUrl}/activity`);
    await page.getByText(`Added ${NAME} to the whitelist`).waitFor({ timeout: 60000 });
    // no entry shows a stored code or a cut id
    const said = await page.locator('[data-testid$="-said"]').allTextContents();
    expect(said.length).toBeGreaterThan(0);
    expect(said.filter((s) => /\b[a-z]+_[a-z_]+\b/.test(s) || /Admin log(in|out)/.test(s))).toEqual([]);

    await page.goto(`${webUrl}/system-health`);
    await byId(page, 'system-health').waitFor({ timeout: 30000 });
    await byId(page, 'sh-total').waitFor();

    await page.goto(`${webUrl}/payment-methods`);
    await byId(page, 'payment-methods-screen').waitFor({ timeout: 30000 });

    await page.goto(`${webUrl}/wallets`);
    await byId(page, 'wallets-screen').waitFor({ timeout: 30000 });

    await page.goto(`${webUrl}/`);
    await byId(page, 'quick-accounts').waitFor({ timeout: 60000 });
    await byId(page, 'quick-accounts-open').click();
    await byId(page, 'payment-accounts-screen').waitFor({ timeout: 30000 });

    expect(errors).toEqual([]);
    await page.context().close();
  } finally {
    await asService(`profiles?id=eq.${admin.userId}`, { method: 'PATCH', body: JSON.stringify({ admin_role: before?.admin_role ?? 'admin' }) });
  }
});
