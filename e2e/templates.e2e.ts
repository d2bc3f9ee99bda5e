import type { Browser } from 'playwright-core';
import { asService, byId, launchBrowser, openSignedIn, signInUser, waitForText, webUrl } from './support';

// A user keeps an order template: from the home's templates to their screen, an edit of one
// (name, type, amount) saved to the backend, and an amount too large for a template refused
// with the sheet's own message.

const PHONE = `+2226${String(Date.now()).slice(-7)}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('edits a template from the home and refuses an amount it cannot hold', async () => {
  const { client, session, userId } = await signInUser(PHONE, { kyc_status: 'approved' });
  const made = await client
    .from('order_templates')
    .insert({ user_id: userId, name: 'Weekly', type: 'buy', network: 'TRC20', amount: '50', payment_method: 'bankily' })
    .select('id')
    .single();
  expect(made.error).toBeNull();
  const id = made.data!.id as string;

  const { page, errors } = await openSignedIn(browser, session);
  const refused: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/rest/v1/order_templates') && r.status() >= 400) refused.push(`${r.status()} ${r.request().method()}`);
  });
  await page.goto(webUrl + '/');
  await byId(page, 'home-templates-manage').click({ timeout: 30000 });
  await byId(page, `template-card-${id}`).waitFor({ timeout: 30000 });

  await byId(page, `template-more-${id}`).click();
  await byId(page, 'template-menu-edit').click();
  await byId(page, 'template-name').fill('Monthly');
  await byId(page, 'template-pill-sell').click();

  // more than the twelve whole digits a template holds: said under the field, nothing sent
  await byId(page, 'template-amount').fill('99999999999999999999');
  await waitForText(page, 'template-amount-error', 'This amount is too large for a template.');
  // a tap on Save keeps the sheet open with its reason, and writes nothing
  await byId(page, 'template-save').click();
  await page.waitForTimeout(500);
  await byId(page, 'template-sheet').waitFor();
  await waitForText(page, 'template-amount-error', 'This amount is too large for a template.');

  await byId(page, 'template-amount').fill('75.5');
  expect(await byId(page, 'template-amount-error').count()).toBe(0);
  await byId(page, 'template-save').click();
  await byId(page, 'template-sheet').waitFor({ state: 'hidden', timeout: 15000 });
  await byId(page, `template-card-${id}`).getByText('Monthly').waitFor();

  const rows = (await (
    await asService(`order_templates?user_id=eq.${userId}&select=id,name,type,amount,payment_method`, { method: 'GET' })
  ).json()) as Record<string, unknown>[];
  expect(rows.map((r) => ({ ...r, amount: Number(r.amount) }))).toEqual([
    { id, name: 'Monthly', type: 'sell', amount: 75.5, payment_method: null },
  ]);
  expect(refused).toEqual([]);
  expect(errors).toEqual([]);
  await page.context().close();
});
