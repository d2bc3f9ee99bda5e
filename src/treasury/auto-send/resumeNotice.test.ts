/*
 * Checks the resume notice from recipient rows to posted batches, with the backend's rpc and the
 * global fetch replaced by mocks. The first tests call the message builder and the batch splitter
 * directly; the sending tests queue rpc pages and read back what fetch was given. No renderer is
 * passed in, so the expected texts are tied to the catalogue's wording.
 */
import { supabase } from '@/backend/supabase';
import { inBatches, PUSH_BATCH, resumeMessages, sendResumeNotices, type Recipient } from './resumeNotice';

jest.mock('@/backend/supabase', () => ({ supabase: { rpc: jest.fn() } }));

/**
 * Numbers run from `from`, so a second page can continue the first: users(30, 'ar', 500) gives 500
 * to 529.
 */
const users = (n: number, lang: string | null = 'en', from = 0): Recipient[] =>
  Array.from({ length: n }, (_, i) => ({ id: `00000000-0000-4000-8000-${String(from + i).padStart(12, '0')}`, push_token: `ExponentPushToken[${from + i}]`, preferred_language: lang }));

describe('the resume notice', () => {
  it('is in each user’s own language, English for none or another, with no priority', async () => {
    const messages = await resumeMessages([
      { id: 'a', push_token: 'tok-ar', preferred_language: 'ar' },
      { id: 'f', push_token: 'tok-fr', preferred_language: 'fr' },
      { id: 'd', push_token: 'tok-de', preferred_language: 'de' },
      { id: 'n', push_token: 'tok-none', preferred_language: null },
      { id: 'x', push_token: '  ', preferred_language: 'ar' },
    ]);
    // Five recipients give four messages: a token of two spaces trims to empty and its user is
    // skipped.
    expect(messages.map((m) => [m.to, m.title, m.body])).toEqual([
      ['tok-ar', 'عدنا إلى العمل!', 'يمكنك الآن تقديم الطلبات.'],
      ['tok-fr', 'Nous sommes de retour\u202F!', 'Vous pouvez de nouveau passer des commandes.'],
      ['tok-de', 'We are back online!', 'You can now place orders.'],
      ['tok-none', 'We are back online!', 'You can now place orders.'],
    ]);
    // Comparing the whole object also catches a `priority` left in the message.
    expect(messages[0]).toEqual({ to: 'tok-ar', channelId: 'default', sound: 'default', title: 'عدنا إلى العمل!', body: 'يمكنك الآن تقديم الطلبات.', data: { type: 'announcement' } });
  });

  it('splits into batches of at most 100', () => {
    expect(inBatches(Array.from({ length: 250 }, (_, i) => i)).map((b) => b.length)).toEqual([100, 100, 50]);
    expect(inBatches([])).toEqual([]);
    expect(PUSH_BATCH).toBe(100);
  });

  describe('sending', () => {
    const posts: unknown[][] = [];
    beforeEach(() => {
      posts.length = 0;
      (global as { fetch?: unknown }).fetch = jest.fn(async (_url: string, init: { body: string }) => {
        posts.push(JSON.parse(init.body) as unknown[]);
        // The batch is recorded before the reply is made, so only the second post is refused and
        // the later ones must still go out.
        return { ok: posts.length !== 2 } as Response;
      });
    });

    it('reads the users a page at a time and posts each batch, counting a batch the relay refused', async () => {
      (supabase.rpc as jest.Mock).mockReset();
      // A full page of 500 makes the loop read on; the short page of 30 ends it without a third
      // call.
      (supabase.rpc as jest.Mock)
        .mockResolvedValueOnce({ data: users(500, 'fr'), error: null })
        .mockResolvedValueOnce({ data: users(30, 'ar', 500), error: null });
      const report = await sendResumeNotices();
      expect(posts.map((p) => p.length)).toEqual([100, 100, 100, 100, 100, 30]);
      // The refused batch's 100 messages are still counted in the 530.
      expect(report).toEqual({ messages: 530, batches: 6, failedBatches: 1 });
      // The cursor is the last id of the page before, number 499.
      expect((supabase.rpc as jest.Mock).mock.calls[1][1]).toEqual({ p_after: users(1, 'fr', 499)[0].id, p_limit: 500 });
      expect((posts[5][0] as { title: string }).title).toBe('عدنا إلى العمل!');
    });

    it('posts nothing when no user has a push token', async () => {
      (supabase.rpc as jest.Mock).mockReset().mockResolvedValueOnce({ data: [], error: null });
      expect(await sendResumeNotices()).toEqual({ messages: 0, batches: 0, failedBatches: 0 });
      expect(posts).toEqual([]);
    });
  });
});
