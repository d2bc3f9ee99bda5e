import type { Browser, Page } from 'playwright-core';
import {
  asService,
  byId,
  completeOnWorkbench,
  launchBrowser,
  openFromQueue,
  openSignedIn,
  placeBuyOrder,
  signInNewUser,
  submitPassport,
  tronAddress,
  waitForText,
  webUrl,
  type SignedInUser,
} from './support';

// An administrator's day as "My activity" counts it: they confirm two buy orders, complete one
// of them on the workbench and approve an identity submission from the review queue; then,
// from the dashboard, "My activity" shows 2 orders touched, 1 approved, none rejected, 1 identity
// reviewed and a completion rate of 50 %, the figures the backend kept for them. The
// administrator is one of this run, so no other suite's work is counted with theirs.

const RUN = Date.now().toString(36);
const SENT_TXID = `ac${Date.now().toString(16)}`.padEnd(64, '0');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Figures = { orders_touched: number; orders_approved: number; orders_rejected: number; kyc_reviewed: number };

async function todaysFigures(adminId: string): Promise<Figures[]> {
  const today = new Date().toISOString().slice(0, 10);
  const res = await asService(`admin_daily_stats?admin_id=eq.${adminId}&activity_date=eq.${today}&select=orders_touched,orders_approved,orders_rejected,kyc_reviewed`, { method: 'GET' }, '');
  return (await res.json()) as Figures[];
}

/** The payment of a buy order confirmed by the administrator, as the workbench's confirm writes it. */
async function confirmPayment(admin: SignedInUser, orderId: string): Promise<void> {
  const { error } = await admin.client
    .from('orders')
    .update({ status: 'payment_received', payment_received_by: admin.userId, payment_received_at: new Date().toISOString() })
    .eq('id', orderId)
    .select('id')
    .single();
  if (error) throw error;
}

async function openTile(page: Page, tab: string, tile: string, screen: string): Promise<void> {
  await page.goto(`${webUrl}/`);
  await byId(page, `dashboard-tab-${tab}`).click({ timeout: 60000 });
  await byId(page, `tile-${tile}`).click({ timeout: 30000 });
  await byId(page, screen).waitFor({ timeout: 30000 });
}

it('counts the orders an administrator confirmed and completed and the identity they approved', async () => {
  const admin = await signInNewUser({ full_name: `Activity Admin ${RUN}` });
  await asService(`profiles?id=eq.${admin.userId}`, { method: 'PATCH', body: JSON.stringify({ role: 'admin', admin_role: 'admin' }) });
  try {
    const customer = await signInNewUser({ full_name: `Activity Customer ${RUN}` });
    const completed = await placeBuyOrder(customer, tronAddress('TACTA' + RUN), `BKAA${RUN.toUpperCase()}`);
    const confirmedOnly = await placeBuyOrder(customer, tronAddress('TACTB' + RUN), `BKAB${RUN.toUpperCase()}`);
    await confirmPayment(admin, completed.id);
    await confirmPayment(admin, confirmedOnly.id);
    const applicant = await signInNewUser({ kyc_status: 'none' });
    const submissionId = await submitPassport(applicant, `Aminetou Mint Ahmed ${RUN}`, `PA${RUN.slice(-6)}`);

    // the team's earlier messages to every administrator are read, so their inbox does not
    // stand over this administrator's screens
    const earlier = (await (await asService('admin_messages?select=id&recipient_type=eq.all')).json()) as { id: string }[];
    if (earlier.length) {
      await asService('admin_message_reads', { method: 'POST', body: JSON.stringify(earlier.map((m) => ({ message_id: m.id, admin_id: admin.userId }))) });
    }

    const { page, errors } = await openSignedIn(browser, admin.session);
    page.on('dialog', (d) => void d.dismiss());
    await openFromQueue(page, 'buy', completed.order_number);
    await completeOnWorkbench(page, SENT_TXID);

    await openTile(page, 'tools', 'kyc', 'kyc-screen');
    await byId(page, `kyc-row-${submissionId}`).click({ timeout: 20000 });
    await byId(page, 'kyc-detail').waitFor();
    for (const item of ['face_match', 'not_expired', 'readable', 'name_match']) await byId(page, `kyc-check-${item}`).click();
    await byId(page, 'kyc-approve').click();
    await byId(page, `kyc-row-${submissionId}`).waitFor({ state: 'detached', timeout: 20000 });

    // what the backend kept for this administrator today
    await expect(todaysFigures(admin.userId)).resolves.toEqual([{ orders_touched: 2, orders_approved: 1, orders_rejected: 0, kyc_reviewed: 1 }]);

    // and "My activity", reached from the dashboard's Settings tab, shows it
    await openTile(page, 'settings', 'activity', 'admin-activity');
    await waitForText(page, 'activity-touched-value', '2', 30000);
    await waitForText(page, 'activity-approved-value', '1');
    await waitForText(page, 'activity-rejected-value', '0');
    await waitForText(page, 'activity-kyc-value', '1');
    await waitForText(page, 'activity-completion', 'Completion rate: 50%');
    await expect(byId(page, 'activity-failed').count()).resolves.toBe(0);

    expect(errors).toEqual([]);
    await page.context().close();
  } finally {
    // the other suites see the administrators of the seed only
    await asService(`profiles?id=eq.${admin.userId}`, { method: 'PATCH', body: JSON.stringify({ role: 'user', admin_role: null }) });
  }
}, 240000);
