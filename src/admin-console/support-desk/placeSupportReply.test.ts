/*
 * Exercises placeSupportReply against an in-memory port, so no upload, database or push service is
 * touched. Each test builds a port, passes it with one reply, then checks the returned outcome and
 * what reached the recording arrays. Together the cases pin the order the code relies on: upload,
 * insert, read the push target, render, push. A stop at one step must leave the later ones undone.
 */
import { applied, type WriteOutcome } from '@/backend/outcome';
import type { PushMessage } from '@/utils/pushMessage';
import { placeSupportReply, type ReplyPort } from './placeSupportReply';

const TICKET = { id: 'ticket-1', user_id: 'user-1', subject: 'Late USDT' };

/**
 * The spread of over comes last, so a test replaces just the steps it names. The two arrays are
 * filled by the default insertReply and push; a test that overrides either one loses that
 * recording.
 */
function port(over: Partial<ReplyPort> = {}) {
  const pushes: PushMessage[] = [];
  const inserted: unknown[] = [];
  const p: ReplyPort = {
    uploadPicture: jest.fn(async () => 'support_admin_a_1_1234.jpg'),
    insertReply: jest.fn(async (input) => {
      inserted.push(input);
      return applied({ id: 'm1' }) as WriteOutcome<{ id: string }>;
    }),
    readPushTarget: jest.fn(async () => ({ push_token: 'ExponentPushToken[u1]', preferred_language: 'ar' })),
    renderPush: jest.fn(async (language, subject) => ({ title: `title:${language}`, body: `body:${subject}` })),
    push: (m) => pushes.push(m),
    ...over,
  };
  return { p, pushes, inserted };
}

describe('an administrator\'s reply', () => {
  it('stores the picture, then the message, then tells the owner in their language', async () => {
    const { p, pushes, inserted } = port();
    // The padded text is stored as "Sent now" because the reply is trimmed before the insert, and
    // the path stored is the one the upload returned.
    const outcome = await placeSupportReply({ ticket: TICKET, adminId: 'a', text: '  Sent now  ', picture: 'file:///p.jpg' }, p);
    expect(outcome).toEqual({ kind: 'applied', pushed: true });
    expect(inserted).toEqual([{ ticketId: 'ticket-1', message: 'Sent now', attachmentPath: 'support_admin_a_1_1234.jpg' }]);
    expect(p.renderPush).toHaveBeenCalledWith('ar', 'Late USDT');
    // objectContaining leaves the channel, sound and priority unchecked.
    expect(pushes).toEqual([
      expect.objectContaining({ to: 'ExponentPushToken[u1]', title: 'title:ar', body: 'body:Late USDT', data: { type: 'support_message', ticket_id: 'ticket-1' } }),
    ]);
  });

  it('stores a picture-only reply under the attachment text', async () => {
    const { p, inserted } = port();
    // Three spaces trim to an empty string, which is what selects the attachment text.
    await placeSupportReply({ ticket: TICKET, adminId: 'a', text: '   ', picture: 'file:///p.jpg' }, p);
    expect(inserted).toEqual([expect.objectContaining({ message: '📎 Attachment' })]);
  });

  it.each([
    ['refused', { kind: 'refused', refusal: { message: 'no', code: '42501' } }],
    ['failed', { kind: 'failed', error: { message: 'Failed to fetch', code: null } }],
  ] as const)('sends no push for a reply the backend %s', async (kind, answer) => {
    const { p, pushes } = port({ insertReply: jest.fn(async () => answer as WriteOutcome<{ id: string }>) });
    const outcome = await placeSupportReply({ ticket: TICKET, adminId: 'a', text: 'Hello', picture: null }, p);
    expect(outcome.kind).toBe(kind);
    expect(pushes).toEqual([]);
    // The return comes before the owner's profile is read, not just before the push.
    expect(p.readPushTarget).not.toHaveBeenCalled();
  });

  it('reports a failed upload and sends nothing at all', async () => {
    // The rejection's own message must come back in the outcome.
    const { p, pushes, inserted } = port({ uploadPicture: jest.fn(async () => Promise.reject(new Error('Upload failed: 413'))) });
    const outcome = await placeSupportReply({ ticket: TICKET, adminId: 'a', text: 'See this', picture: 'file:///p.jpg' }, p);
    expect(outcome).toEqual({ kind: 'upload_failed', message: 'Upload failed: 413' });
    expect(inserted).toEqual([]);
    expect(pushes).toEqual([]);
  });

  it('stores the reply without a push when the owner has no token', async () => {
    const { p, pushes } = port({ readPushTarget: jest.fn(async () => ({ push_token: null, preferred_language: 'fr' })) });
    expect(await placeSupportReply({ ticket: TICKET, adminId: 'a', text: 'Hi', picture: null }, p)).toEqual({ kind: 'applied', pushed: false });
    expect(pushes).toEqual([]);
  });
});
