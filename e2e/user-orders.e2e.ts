import type { Browser, Page } from 'playwright-core';
import { asService, byId, completeOnWorkbench, DEMO_USER, launchBrowser, openApp, openFromQueue, placeDemoBuyOrder, signInAdmin, signInAdminInApp, signInOnScreen, tronAddress, type PlacedOrder, until, waitForText } from './support';

// The demo user follows an order from the orders tab: its place in the queue, the
// administrator's voice note arriving and played, the payment confirmed and the order completed
// on the workbench, each shown live; then the user cancels another pending order.

const RUN = Date.now().toString(36);
const wallet = (n: number) => tronAddress(`TORDERS${n}` + RUN);
const txId = (n: number) => `BKUO${n}${RUN.toUpperCase()}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A short recording, made the way a browser records one: an MP4 audio file. */
async function recordVoiceNote(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(`(async () => {
    const context = new AudioContext();
    const tone = context.createOscillator();
    const out = context.createMediaStreamDestination();
    tone.connect(out);
    tone.start();
    const recorder = new MediaRecorder(out.stream, { mimeType: 'audio/mp4' });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, 2200));
    recorder.stop();
    await stopped;
    tone.stop();
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  })()`);
  return Buffer.from(base64 as string, 'base64');
}

const waitingAhead = async (order: PlacedOrder) => {
  const [mine] = (await (await asService(`orders?id=eq.${order.id}&select=created_at`, { method: 'GET' })).json()) as { created_at: string }[];
  const res = await asService(
    `orders?select=id&status=in.(pending,payment_received)&created_at=lt.${encodeURIComponent(mine.created_at)}&id=neq.${order.id}`,
    { method: 'HEAD' },
    'count=exact',
  );
  return Number(res.headers.get('content-range')?.split('/')[1] ?? 'NaN');
};

it('follows an order live, plays its voice note, sees it completed, and cancels another', async () => {
  const first = await placeDemoBuyOrder(wallet(1), txId(1));
  const second = await placeDemoBuyOrder(wallet(2), txId(2));

  const { page, errors } = await openApp(browser, '/');
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  const recording = await recordVoiceNote(page);
  await signInOnScreen(page, DEMO_USER.digits);
  await byId(page, 'home-screen').waitFor({ timeout: 30000 });

  // the orders tab, then the first order
  await byId(page, 'tab-orders').click();
  await byId(page, 'orders-screen').waitFor({ timeout: 20000 });
  await byId(page, `order-list-row-${second.id}`).waitFor();
  await byId(page, `order-list-row-${first.id}`).click();
  await byId(page, 'order-detail').waitFor({ timeout: 20000 });
  await waitForText(page, 'order-number-text', first.order_number);
  expect(await byId(page, 'order-status').textContent()).toBe('Pending');

  // its place: one after every waiting order placed before it, of all users
  const ahead = await waitingAhead(first);
  await waitForText(page, 'queue-position', `#${ahead + 1}`, 15000);
  expect(await byId(page, 'queue-ahead').textContent()).toBe(
    ahead === 0 ? 'You are next! Processing starts very soon.' : `${ahead} ${ahead === 1 ? 'order' : 'orders'} ahead`,
  );
  expect(await byId(page, 'queue-wait').textContent()).toMatch(/~\d*[05] min$/);

  // the administrator attaches a voice note: it arrives without a reload, and plays
  const admin = await signInAdmin();
  const noteId = crypto.randomUUID();
  const path = `orders/${first.id}/${noteId}.m4a`;
  const upload = await admin.client.storage.from('voice_notes').upload(path, recording, { contentType: 'audio/mp4' });
  expect(upload.error).toBeNull();
  const note = await admin.client.from('voice_notes').insert({
    id: noteId,
    order_id: first.id,
    admin_id: admin.userId,
    storage_path: path,
    duration_seconds: 2,
    file_size_bytes: recording.length,
  });
  expect(note.error).toBeNull();
  await byId(page, 'voice-note-player').waitFor({ timeout: 15000 });
  expect(await byId(page, 'voice-note-time').textContent()).toBe('0:00 / 0:02');
  await byId(page, 'voice-note-toggle').click();
  await byId(page, 'voice-note-pause-icon').waitFor({ timeout: 15000 });
  await until('the waveform to fill as the note plays', async () => (await byId(page, 'voice-bar-played').count()) > 0, 10000);
  // played to its end: back to the start, ready to play again
  await byId(page, 'voice-note-play-icon').waitFor({ timeout: 15000 });
  expect(await byId(page, 'voice-note-time').textContent()).toBe('0:00 / 0:02');
  expect(alerts).toEqual([]);

  // the payment confirmed by the administrator, then the completion, each shown live
  const confirmed = await admin.client
    .from('orders')
    .update({ status: 'payment_received', payment_received_by: admin.userId, payment_received_at: new Date().toISOString() })
    .eq('id', first.id)
    .eq('status', 'pending')
    .select('id');
  expect(confirmed.error).toBeNull();
  expect(confirmed.data).toHaveLength(1);
  await waitForText(page, 'order-status', 'Payment Received', 15000);
  expect(await byId(page, 'cancel-order').count()).toBe(0);
  await byId(page, 'queue-card').waitFor();

  // the administrator completes it on the workbench, having sent a little less than ordered
  const workbench = await openApp(browser, '/');
  await signInAdminInApp(workbench.page);
  await openFromQueue(workbench.page, 'buy', first.order_number);
  await completeOnWorkbench(workbench.page, Date.now().toString(16).padEnd(64, 'e'), '97');
  expect(workbench.errors).toEqual([]);
  await workbench.page.context().close();
  await waitForText(page, 'order-status', 'Completed', 15000);
  await waitForText(page, 'closing-title', 'Order Completed');
  expect(await byId(page, 'queue-card').count()).toBe(0);
  expect(await byId(page, 'progress-card').count()).toBe(0);
  await byId(page, 'receipt-card').waitFor();
  expect(await byId(page, 'detail-amount-sent').textContent()).toBe('97.00\u00A0USDT');

  // back to the list, and the other pending order cancelled
  await byId(page, 'header-back').click();
  await byId(page, `order-list-row-${second.id}`).click();
  await waitForText(page, 'order-number-text', second.order_number, 20000);
  await byId(page, 'cancel-order').click();
  await byId(page, 'cancel-banner').waitFor();
  await byId(page, 'cancel-confirm').click();
  await waitForText(page, 'closing-title', 'Order Cancelled', 15000);
  await byId(page, 'timeline-cancelled').waitFor();
  expect(await byId(page, 'cancel-order').count()).toBe(0);
  const stored = (await (await asService(`orders?id=in.(${first.id},${second.id})&select=id,status`, { method: 'GET' })).json()) as { id: string; status: string }[];
  expect(Object.fromEntries(stored.map((o) => [o.id, o.status]))).toEqual({ [first.id]: 'completed', [second.id]: 'cancelled' });

  expect(errors).toEqual([]);
  await page.context().close();
});
