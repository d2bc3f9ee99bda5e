/*
 * Runs the lock and timeline steps against a fake port and checks two things: the outcome handed
 * back, and which port calls were made with what. The lock tests cover who is told once a lock is
 * taken and who is not. The timeline tests follow one step through its two writes, the order first
 * and the log second, with the user's language read beforehand for a mark. Each test builds its
 * own port, so no call counts carry over.
 */
import { applied, refused, unchanged, type WriteOutcome } from '@/backend/outcome';
import { placeStartProcessing, placeTakeOver, placeTimelineStep, processingPush, type ProcessingPort } from './placeProcessing';

type RowsWritten = WriteOutcome<unknown>;

/**
 * The `placed` note is there to show that marking and undoing leave other steps' notes alone.
 */
const ORDER = { id: 'o1', order_number: 'ORD-20250305-4821', user_id: 'u1', type: 'buy', usdt_amount: '98', timeline_notes: { placed: 'by phone' } };
const REFUSAL = { code: 'OP003', message: 'Only the administrator who accepted the order marks its sending step.' };

/**
 * A port on which every write applies and the language is English. `over` is spread last, so a
 * test replaces just the call it wants to fail.
 */
function port(over: Partial<ProcessingPort> = {}): ProcessingPort & Record<keyof ProcessingPort, jest.Mock> {
  return {
    takeLock: jest.fn(async (): Promise<RowsWritten> => applied('o1')),
    notifyAdmins: jest.fn(),
    writeTimeline: jest.fn(async (): Promise<RowsWritten> => applied('o1')),
    logTimeline: jest.fn(async (): Promise<RowsWritten> => applied()),
    readLanguage: jest.fn(async () => 'en'),
    ...over,
  } as ProcessingPort & Record<keyof ProcessingPort, jest.Mock>;
}

describe('starting processing and taking over', () => {
  // `payment_received` is the status the lock must replace; it is what lets the write miss when
  // somebody else has already moved the order on.
  it('takes the lock from "payment_received" and tells the other administrators who took it', async () => {
    const p = port();
    await expect(placeStartProcessing({ order: ORDER, admin: { id: 'a1', name: 'Mariem' } }, p)).resolves.toEqual({ kind: 'applied' });
    expect(p.takeLock).toHaveBeenCalledWith('o1', 'a1', 'payment_received');
    expect(p.notifyAdmins).toHaveBeenCalledWith(expect.objectContaining({
      title: 'Order Being Processed',
      body: 'Mariem is processing order ORD-20250305-4821',
      data: { type: 'order_update', orderId: 'o1' },
    }));
  });

  // The two-space name trims to nothing and so takes the unnamed wording, the same as an empty
  // one. In Arabic the order number sits between the Unicode isolate marks U+2068 and U+2069,
  // which keep its left-to-right characters in order inside right-to-left text.
  it.each([
    ['en', '  ', 'An admin is processing order ORD-20250305-4821'],
    ['ar', 'Mariem', 'يعالج Mariem الطلب \u2068ORD-20250305-4821\u2069'],
    ['fr', '', 'Un administrateur traite la commande ORD-20250305-4821'],
  ] as const)('writes the push in %s, naming an administrator without a name plainly', async (language, name, body) => {
    expect((await processingPush(name, ORDER)).texts[language].body).toBe(body);
  });

  // Three ways of not getting the lock, each with its own outcome kind. A rejected promise does
  // not escape: it comes back as `failed`, with a null code because a plain Error carries none.
  it.each([
    ['another administrator was first', async () => unchanged, { kind: 'unchanged' }],
    ['the backend refused', async () => refused({ code: 'OP002', message: 'locked' }), { kind: 'refused', refusal: { code: 'OP002', message: 'locked' } }],
    ['the write could not be made', async () => Promise.reject(new Error('offline')), { kind: 'failed', error: { code: null, message: 'offline' } }],
  ])('tells nobody when %s', async (_, takeLock, outcome) => {
    const p = port({ takeLock: jest.fn(takeLock as () => Promise<RowsWritten>) });
    await expect(placeStartProcessing({ order: ORDER, admin: { id: 'a1', name: 'Mariem' } }, p)).resolves.toEqual(outcome);
    expect(p.notifyAdmins).not.toHaveBeenCalled();
  });

  // The same lock call as a start, but replacing `processing`, so an order that was completed or
  // closed meanwhile is not pulled back.
  it('takes over only an order still in processing, and tells nobody', async () => {
    const p = port();
    await expect(placeTakeOver({ order: ORDER, adminId: 'a2' }, p)).resolves.toEqual({ kind: 'applied' });
    expect(p.takeLock).toHaveBeenCalledWith('o1', 'a2', 'processing');
    expect(p.notifyAdmins).not.toHaveBeenCalled();
  });
});

describe('the sending step', () => {
  // Passed in as `now`, so the stamp written to `processing_at` can be compared exactly.
  const NOW = new Date('2025-03-05T12:00:00Z');

  it('marks it and logs it', async () => {
    const p = port();
    await expect(placeTimelineStep({ action: 'mark', order: ORDER, adminId: 'a1', now: NOW }, p)).resolves.toEqual({ kind: 'applied' });
    // The write carries the whole notes object, so `placed` has to be copied along with the new
    // note. The amount '98' becomes 98.00, joined to its currency by a no-break space.
    expect(p.writeTimeline).toHaveBeenCalledWith('o1', {
      processing_at: NOW.toISOString(),
      timeline_notes: { placed: 'by phone', processing: 'Sending 98.00\u00A0USDT to your wallet now' },
    });
    expect(p.logTimeline).toHaveBeenCalledWith({ order_id: 'o1', admin_id: 'a1', step: 'processing', action: 'marked', note: 'Sending 98.00\u00A0USDT to your wallet now' });
  });

  // Each row gives the note the user reads and the one that is logged. The log stays English:
  // '987.5' reads 987,50 on a French timeline and 987.50 in the log. A null payout number switches
  // to the account wording, and a null language falls back to English, which makes both notes
  // equal.
  it.each<[string, Record<string, unknown>, string | null, string, string]>([
    ['a sell pays MRU out to the user\'s number, in Arabic', { type: 'sell', mru_amount: '1012.5', bankily_number: '22233344' }, 'ar',
      'جارٍ إرسال 1,012.50\u00A0MRU إلى رقمك 22233344 الآن', 'Sending 1,012.50\u00A0MRU to your number 22233344 now'],
    ['a sell without a payout number, in French', { type: 'sell', mru_amount: '987.5', bankily_number: null }, 'fr',
      'Envoi de 987,50\u00A0MRU vers votre compte en cours', 'Sending 987.50\u00A0MRU to your account now'],
    ['a buy for a user of an unknown language', { type: 'buy', usdt_amount: '25' }, null,
      'Sending 25.00\u00A0USDT to your wallet now', 'Sending 25.00\u00A0USDT to your wallet now'],
  ])('notes what is on its way: %s', async (_name, over, language, note, logged) => {
    const p = port({ readLanguage: jest.fn(async () => language) });
    await placeTimelineStep({ action: 'mark', order: { ...ORDER, ...over }, adminId: 'a1', now: NOW }, p);
    expect(p.readLanguage).toHaveBeenCalledWith('u1');
    expect(p.writeTimeline.mock.calls[0][1].timeline_notes.processing).toBe(note);
    expect(p.logTimeline.mock.calls[0][0].note).toBe(logged);
  });

  // Undoing clears the time and drops the `processing` key, and the log row carries no note. The
  // language is not needed here, as no note is written.
  it('undoes it without the note', async () => {
    const p = port();
    await placeTimelineStep({ action: 'undo', order: { ...ORDER, timeline_notes: { placed: 'by phone', processing: 'Sending crypto now' } }, adminId: 'a1', now: NOW }, p);
    expect(p.writeTimeline).toHaveBeenCalledWith('o1', { processing_at: null, timeline_notes: { placed: 'by phone' } });
    expect(p.logTimeline).toHaveBeenCalledWith({ order_id: 'o1', admin_id: 'a1', step: 'processing', action: 'undone' });
  });

  // `at` names the write that stopped the step. The last column tells whether the log was reached:
  // false when the order write fails, true when the log itself does. In the latter case the order
  // write has already been applied and stays.
  it.each([
    ['the order write is refused', { writeTimeline: jest.fn(async () => refused(REFUSAL)) }, { kind: 'refused', at: 'order', refusal: REFUSAL }, false],
    ['the order write changes no row', { writeTimeline: jest.fn(async () => unchanged) }, { kind: 'unchanged', at: 'order' }, false],
    ['the order write throws', { writeTimeline: jest.fn(async () => Promise.reject(new Error('offline'))) }, { kind: 'failed', at: 'order', error: { code: null, message: 'offline' } }, false],
    ['the log is refused', { logTimeline: jest.fn(async () => refused(REFUSAL)) }, { kind: 'refused', at: 'log', refusal: REFUSAL }, true],
    ['the log throws', { logTimeline: jest.fn(async () => Promise.reject(new Error('offline'))) }, { kind: 'failed', at: 'log', error: { code: null, message: 'offline' } }, true],
  ])('stops when %s: no later write', async (_, over, outcome, logged) => {
    const p = port(over as Partial<ProcessingPort>);
    await expect(placeTimelineStep({ action: 'mark', order: ORDER, adminId: 'a1', now: NOW }, p)).resolves.toEqual(outcome);
    expect(p.logTimeline).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});
