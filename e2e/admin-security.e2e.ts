import type { Browser, Page } from 'playwright-core';
import { asService, byId, DEMO_USER, launchBrowser, openApp, openFromQueue, placeDemoBuyOrder, signInAdminInApp, signInOnScreen, tronAddress, until, webUrl } from './support';

// Through the dashboard, the super administrator makes the demo user an administrator: the demo
// user's app opens on the administrators' side after sign-in. Their sign-in from a new device is
// an alert on the security screen, which the super administrator marks safe (the device becomes
// trusted); then the rights are taken away again, with the new administrator's tokens. A
// compliance report made from the workbench is in the history, downloads (counted) and is
// deleted with its PDF.

const RUN = Date.now().toString(36);
const WALLET = tronAddress('TSEC' + RUN);
const TX_ID = `BKS${RUN.toUpperCase()}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // the other suites sign the demo user in as a user
  await asService(`profiles?id=eq.${DEMO_USER.id}`, { method: 'PATCH', body: JSON.stringify({ role: 'user', admin_role: null }) }).catch(() => {});
  await browser?.close();
});

async function rows<T>(path: string): Promise<T[]> {
  return (await (await asService(path)).json()) as T[];
}

async function openTile(page: Page, tile: string, screen: string): Promise<void> {
  await page.goto(webUrl + '/');
  await byId(page, 'admin-dashboard').waitFor({ timeout: 30000 });
  await byId(page, 'dashboard-tab-settings').click();
  await byId(page, `tile-${tile}`).click();
  await byId(page, screen).waitFor({ timeout: 30000 });
}

it('grants the demo user administrator rights, reviews their new-device alert as safe, and takes the rights away', async () => {
  const { page: a, errors } = await openApp(browser, '/');
  a.on('dialog', (d) => void d.accept());
  await signInAdminInApp(a);
  await byId(a, 'admin-dashboard').waitFor({ timeout: 30000 });

  // grant: find the demo user by their number and confirm the plain administrator's role
  await openTile(a, 'manage-admins', 'manage-admins-screen');
  await byId(a, 'add-admin-open').click();
  await byId(a, 'add-admin-search-input').fill(DEMO_USER.digits);
  await byId(a, 'add-admin-search').click();
  await byId(a, 'add-admin-found').waitFor({ timeout: 15000 });
  await byId(a, 'add-admin-role-admin').click();
  await byId(a, 'add-admin-confirm').click();
  await byId(a, `admin-card-${DEMO_USER.id}`).waitFor({ timeout: 15000 });
  const [granted] = await rows<{ role: string; admin_role: string }>(`profiles?id=eq.${DEMO_USER.id}&select=role,admin_role`);
  expect(granted).toEqual({ role: 'admin', admin_role: 'admin' });
  const audit = await rows<{ action: string }>(`admin_audit_log?target_id=eq.${DEMO_USER.id}&action=eq.admin_added&select=action`);
  expect(audit.length).toBeGreaterThan(0);

  // the demo user signs in on their own phone and lands on the administrators' side
  const { page: b } = await openApp(browser, '/');
  b.on('dialog', (d) => void d.accept());
  await signInOnScreen(b, DEMO_USER.digits);
  await byId(b, 'admin-dashboard').waitFor({ timeout: 30000 });
  const login = await until('the demo user\'s sign-in record', async () => {
    const [row] = await rows<{ id: string; suspicion_reasons: string[] }>(
      `admin_login_history?admin_id=eq.${DEMO_USER.id}&review_outcome=is.null&is_suspicious=eq.true&select=id,suspicion_reasons&order=login_at.desc&limit=1`,
    );
    return row;
  });
  expect(login.suspicion_reasons).toContain('new_device');

  // the super administrator sees the alert and marks it safe
  await openTile(a, 'security', 'security-screen');
  const card = byId(a, `alert-${login.id}`);
  await card.waitFor({ timeout: 20000 });
  await expect(card.textContent()).resolves.toContain('New device');
  await byId(a, `alert-${login.id}-confirmed_safe`).click();
  await byId(a, 'security-filter-all').click();
  await byId(a, `alert-${login.id}-outcome`).waitFor({ timeout: 15000 });
  await expect(byId(a, `alert-${login.id}-outcome`).textContent()).resolves.toContain('Confirmed safe');
  const [device] = await rows<{ is_trusted: boolean }>(`admin_trusted_devices?admin_id=eq.${DEMO_USER.id}&select=is_trusted&order=last_login_at.desc&limit=1`);
  expect(device.is_trusted).toBe(true);

  // and takes the rights away again
  await openTile(a, 'manage-admins', 'manage-admins-screen');
  await byId(a, `admin-card-${DEMO_USER.id}-remove`).click();
  await byId(a, 'manage-admins-confirm-yes').click();
  await byId(a, `admin-card-${DEMO_USER.id}`).waitFor({ state: 'detached', timeout: 15000 });
  const [removed] = await rows<{ role: string; admin_role: string | null }>(`profiles?id=eq.${DEMO_USER.id}&select=role,admin_role`);
  expect(removed).toEqual({ role: 'user', admin_role: null });
  expect(await rows(`admin_push_tokens?admin_user_id=eq.${DEMO_USER.id}&select=id`)).toEqual([]);
  // the demo user's running app leaves the administrators' side
  await byId(b, 'admin-dashboard').waitFor({ state: 'detached', timeout: 30000 });
  expect(errors).toEqual([]);
});

it('lists a compliance report made from the workbench, downloads it and deletes it with its PDF', async () => {
  const order = await placeDemoBuyOrder(WALLET, TX_ID);
  const { page: a } = await openApp(browser, '/');
  a.on('dialog', (d) => void d.accept());
  await signInAdminInApp(a);
  await byId(a, 'admin-dashboard').waitFor({ timeout: 30000 });

  await openFromQueue(a, 'buy', order.order_number);
  await byId(a, 'wb-compliance').click();
  await byId(a, 'report-purpose-court_order').click();
  await byId(a, 'report-confirm').click();
  await byId(a, 'report-generate').click();
  await byId(a, 'report-id').waitFor({ timeout: 30000 });
  const reportId = ((await byId(a, 'report-id').textContent()) ?? '').trim();
  expect(reportId).toMatch(/^CR-\d{8}-[0-9A-F]{8}$/);
  const [stored] = await rows<{ pdf_storage_path: string }>(`compliance_reports?report_id=eq.${reportId}&select=pdf_storage_path`);

  await openTile(a, 'compliance', 'compliance-screen');
  const card = byId(a, `report-${reportId}`);
  await card.waitFor({ timeout: 20000 });
  await expect(card.textContent()).resolves.toContain('COURT ORDER');

  const [popup] = await Promise.all([a.waitForEvent('popup', { timeout: 20000 }), byId(a, `report-${reportId}-download`).click()]);
  expect(popup.url()).toContain('/storage/v1/object/sign/compliance-reports/');
  await popup.close();
  await until('the counted download', async () => (((await byId(a, `report-${reportId}-facts`).textContent()) ?? '').includes('1 download') ? true : null));

  await byId(a, `report-${reportId}-delete`).click();
  await card.waitFor({ state: 'detached', timeout: 20000 });
  expect(await rows(`compliance_reports?report_id=eq.${reportId}&select=id`)).toEqual([]);
  const file = await asService(`../../storage/v1/object/compliance-reports/${stored.pdf_storage_path}`).catch(() => null);
  expect(file?.status ?? 404).not.toBe(200);
  const [entry] = await rows<{ severity: string }>(`admin_audit_log?action=eq.compliance_report_deleted&target_label=eq.${reportId}&select=severity`);
  expect(entry.severity).toBe('critical');
});
