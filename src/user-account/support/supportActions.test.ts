/*
 * Checks the order and content of the backend calls behind sending a message and opening a ticket,
 * without any screen or network. A fake port writes each call into one shared list as a line of
 * text, and the tables compare the outcome and that list with what is expected. Comparing the full
 * list also proves which calls were not made.
 */
import type { Refusal } from '@/backend/errors';
import { openSupportTicket, sendSupportMessage, type SendMessageInput, type SupportPort } from './supportActions';
import type { Ticket } from './supportRules';

/**
 * The fake insertTicket answers with this same object whatever it is given, so the tables can
 * expect it back in the outcome.
 */
const TICKET: Ticket = { id: 't1', user_id: 'u1', category: 'Order issue', subject: 'Late', status: 'open', created_at: '' };
const DOWN: Refusal = { message: 'Failed to fetch', code: null };

/** A port that records its calls, each answering as told. */
function port(fail: { upload?: boolean; message?: boolean; ticket?: boolean } = {}) {
  // One list for all four functions, since separate mock records would not show the order between
  // them.
  const calls: string[] = [];
  const p: SupportPort = {
    insertTicket: jest.fn(async (input) => {
      calls.push(`ticket ${input.subject}`);
      return fail.ticket ? ({ kind: 'failed', error: DOWN } as const) : ({ kind: 'applied', value: TICKET } as const);
    }),
    insertMessage: jest.fn(async (input) => {
      calls.push(`message ${input.message} ${input.attachmentPath}`);
      return fail.message ? ({ kind: 'failed', error: DOWN } as const) : ({ kind: 'applied', value: undefined } as const);
    }),
    uploadAttachment: jest.fn(async (uri, userId) => {
      calls.push(`upload ${uri}`);
      // The call is recorded before this throw, so a failed upload still appears in the list;
      // throwing is how the real upload reports failure too.
      if (fail.upload) throw new Error('Upload failed: quota');
      return `support_${userId}_1_1000.jpg`;
    }),
    notifyAdmins: jest.fn((push) => {
      calls.push(`push ${push.title} | ${push.body} | ${push.ticketId}`);
    }),
  };
  return { p, calls };
}

/**
 * The spaces around the text are deliberate: the expected calls hold "Still waiting", which shows
 * the trimming.
 */
const input = (over: Partial<SendMessageInput> = {}): SendMessageInput => ({
  ticketId: 't1',
  userId: 'u1',
  text: ' Still waiting ',
  picture: null,
  senderName: 'Aicha',
  pushTitle: 'New support reply',
  ...over,
});

describe('sending a message', () => {
  // Each row gives a name, changes to the input, the calls that fail, the outcome and the exact
  // calls in order. A failed upload ends the list after one entry, and a refused message ends it
  // before the push.
  it.each([
    ['text alone', {}, {}, { kind: 'applied', value: undefined }, ['message Still waiting null', 'push New support reply | Aicha: Still waiting | t1']],
    [
      'a picture alone',
      { text: '', picture: 'file:///shot.jpg' },
      {},
      { kind: 'applied', value: undefined },
      ['upload file:///shot.jpg', 'message 📎 Attachment support_u1_1_1000.jpg', 'push New support reply | Aicha: 📎 Attachment | t1'],
    ],
    [
      'a picture that cannot be stored: nothing is sent',
      { picture: 'file:///shot.jpg' },
      { upload: true },
      { kind: 'upload_failed', message: 'Upload failed: quota' },
      ['upload file:///shot.jpg'],
    ],
    ['a refused message: no push', {}, { message: true }, { kind: 'failed', error: DOWN }, ['message Still waiting null']],
  ])('%s', async (_what, over, fail, outcome, calls) => {
    const { p, calls: made } = port(fail);
    expect(await sendSupportMessage(input(over), p)).toEqual(outcome);
    expect(made).toEqual(calls);
  });
});

describe('opening a ticket', () => {
  // With the first message refused the outcome is still 'applied', because the ticket is stored;
  // the reason travels in firstMessage. With the ticket refused, no message is tried.
  it.each([
    ['both writes through', {}, { kind: 'applied', value: { ticket: TICKET, firstMessage: null } }, ['ticket Late', 'message Where is it? null']],
    ['the first message refused', { message: true }, { kind: 'applied', value: { ticket: TICKET, firstMessage: DOWN } }, ['ticket Late', 'message Where is it? null']],
    ['the ticket refused', { ticket: true }, { kind: 'failed', error: DOWN }, ['ticket Late']],
  ])('with %s', async (_what, fail, outcome, calls) => {
    const { p, calls: made } = port(fail);
    const got = await openSupportTicket({ userId: 'u1', category: 'Order issue', subject: ' Late ', message: ' Where is it? ' }, p);
    expect(got).toEqual(outcome);
    expect(made).toEqual(calls);
    // Holds for all rows, the successful one included: opening a ticket never goes through
    // notifyAdmins.
    expect(p.notifyAdmins).not.toHaveBeenCalled();
  });
});
