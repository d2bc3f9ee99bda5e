// The identity pictures' links as the identity review and the user directory read them: one
// signing per set of paths for both, a picture refused asked again at the next opening, and the
// answers of an earlier opening never shown for a later one.
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { I18nProvider } from '@/i18n/I18nContext';
import { mockedFakeBackend, type Query } from '@/testing/fakeBackend';
import { useSubmissionLinks } from '@/user-admin/identity-review/useSubmissionLinks';
import type { Submission } from '@/user-admin/identity-review/identityReviewRules';
import { useUserDocuments } from '@/user-admin/users/useUserDocuments';

// Jest lifts this call above the imports, so the hooks load the fake in place of the real client.
// The factory fetches the module through requireActual because it may not use names imported in
// this file.
jest.mock('@/backend/supabase', () => jest.requireActual('@/testing/fakeBackend').fakeBackendModule());

const fake = mockedFakeBackend();
const wrapper = ({ children }: { children: ReactNode }) => <I18nProvider>{children}</I18nProvider>;

/**
 * By default an approved submission with three pictures; selfie_with_id_path is null, so the
 * selfie that gets signed is the plain one.
 */
const submission = (over: Partial<Submission> = {}): Submission => ({
  id: 's1', user_id: 'u1', full_name: 'Aicha', date_of_birth: null, document_type: 'national_id', id_document_path: 'u1/front.jpg',
  document_back_path: 'u1/back.jpg', selfie_with_id_path: null, selfie_path: 'u1/selfie.jpg', extracted_data: null, ocr_confidence: null,
  status: 'approved', submitted_at: '2025-03-05T10:20:30Z', notes: null, rejection_reason: null, resubmit_photo: null, ...over,
});

/**
 * The paths asked of the picture storage, in the order the fake recorded them; tests count
 * signings with it.
 */
const signs = () => fake.queries.filter((q: Query) => q.table === 'storage:kyc-documents').map((q) => (q.values as { path: string }).path);
/**
 * The responder looks in this set at each request, so a test can refuse a path and later allow it
 * without setting a new responder.
 */
const refusing = new Set<string>();
/**
 * Replies to the submissions query by user id; a user with no entry gets an empty list.
 */
let submissions: Record<string, { data?: unknown; error?: { message: string } }> = {};

beforeEach(() => {
  fake.reset();
  refusing.clear();
  submissions = { u1: { data: [submission()] } };
  fake.setResponder((q: Query) => {
    if (q.table === 'kyc_submissions') {
      const user = q.filters.find(([, column]) => column === 'user_id')?.[2] as string;
      return submissions[user] ?? { data: [] };
    }
    // Whatever is not the submissions table is taken for a signing request, whose values carry the
    // path.
    const path = (q.values as { path: string }).path;
    return refusing.has(path) ? { error: { message: 'Object not found' } } : { data: { signedUrl: `https://signed.test/${path}` } };
  });
});

/**
 * An empty async act lets pending replies and the state updates they cause finish before the
 * assertions run.
 */
const settle = () => act(async () => {});

describe("a submission's picture links", () => {
  // The hooks are mounted in two separate trees, so what they share must come from the query
  // cache. Both end at the same three paths and so at one query key: three signings, not six. The
  // lines still differ, as each screen words its own.
  it('are signed once for the identity review and the user directory showing the same submission', async () => {
    const review = renderHook(() => useSubmissionLinks(submission()), { wrapper });
    const directory = renderHook(() => useUserDocuments('u1'), { wrapper });
    await settle();
    expect(signs()).toEqual(['u1/front.jpg', 'u1/back.jpg', 'u1/selfie.jpg']);
    expect(review.result.current).toEqual({
      front: 'https://signed.test/u1/front.jpg',
      back: 'https://signed.test/u1/back.jpg',
      selfie: 'https://signed.test/u1/selfie.jpg',
      lines: ['submission status=approved', '✓ front: signed', '✓ back: signed', '✓ selfie: signed'],
    });
    expect(directory.result.current).toMatchObject({
      loading: false,
      submission: { id: 's1' },
      links: { front: 'https://signed.test/u1/front.jpg', back: 'https://signed.test/u1/back.jpg', selfie: 'https://signed.test/u1/selfie.jpg' },
      lines: ['✓ Found 1 submission(s) — picking best', '→ Using status=approved submitted_at=2025-03-05T10:20', '✓ front signed ok', '✓ back signed ok', '✓ selfie signed ok'],
    });
  });

  it('tell a picture the storage refused, and ask for it again at the next opening', async () => {
    refusing.add('u1/back.jpg');
    const first = renderHook(() => useSubmissionLinks(submission()), { wrapper });
    await settle();
    expect(first.result.current.back).toBe('');
    expect(first.result.current.lines).toContain('❌ back: Object not found (path=u1/back.jpg)');
    // Closing the first opening matters: the next one must be a fresh mount, which is what makes a
    // stale query run again.
    first.unmount();

    refusing.clear();
    const again = renderHook(() => useSubmissionLinks(submission()), { wrapper });
    await settle();
    expect(again.result.current.back).toBe('https://signed.test/u1/back.jpg');
    // One refused picture makes the whole set stale at once, and signing works on the whole set,
    // so the second opening asks for all three again; back is counted here, once refused and once
    // signed.
    expect(signs().filter((p) => p === 'u1/back.jpg')).toHaveLength(2);
  });

  it('are used again while fresh when the submission is opened again', async () => {
    // Closed before any reply has been awaited. The signing goes on without a reader and its
    // result stays in the cache, so the second opening finds it and the count stays at three.
    renderHook(() => useSubmissionLinks(submission()), { wrapper }).unmount();
    await settle();
    const again = renderHook(() => useSubmissionLinks(submission()), { wrapper });
    await settle();
    expect(again.result.current.front).toBe('https://signed.test/u1/front.jpg');
    expect(signs()).toHaveLength(3);
  });

  it("of an earlier opening never show for the next one", async () => {
    let answer: () => void = () => {};
    fake.setResponder((q: Query) => {
      const path = (q.values as { path: string }).path;
      // Requests under u1/ are held open while the others are answered at once, so the view moves
      // on to the next submission with the first signing still unfinished.
      if (path.startsWith('u1/')) return new Promise((resolve) => (answer = () => resolve({ data: { signedUrl: `https://signed.test/${path}` } })));
      return { data: { signedUrl: `https://signed.test/${path}` } };
    });
    const view = renderHook(({ shown }: { shown: Submission }) => useSubmissionLinks(shown), { wrapper, initialProps: { shown: submission() } });
    await settle();
    // Other paths mean another query key, so the hook reads a separate cache entry. With back and
    // selfie null, only the front is signed and the other two lines say that no path is stored.
    view.rerender({ shown: submission({ id: 's2', id_document_path: 'u2/front.jpg', document_back_path: null, selfie_path: null }) });
    await act(async () => answer());
    expect(view.result.current.front).toBe('https://signed.test/u2/front.jpg');
    expect(view.result.current.lines).toEqual(['submission status=approved', '✓ front: signed', '• back: no path stored', '• selfie: no path stored']);
  });
});

describe("the user directory's documents", () => {
  // Both replies end before there are any paths to sign, so the state is the same empty one and
  // only the line tells a missing row from a failed read.
  it.each([
    ['no submission', { data: [] }, 'ℹ No kyc_submissions row for user u1'],
    ['a failed read', { error: { message: 'permission denied' } }, '❌ Query error: permission denied'],
  ])('tell %s and sign nothing', async (_what, reply, line) => {
    submissions = { u1: reply };
    const { result } = renderHook(() => useUserDocuments('u1'), { wrapper });
    await settle();
    expect(result.current).toEqual({ loading: false, submission: null, links: { front: '', back: '', selfie: '' }, lines: [line] });
    expect(signs()).toEqual([]);
  });

  it("show the newest approved submission's pictures, and another user's none of them", async () => {
    // The rejected row stands first and both have the same submitted_at, so neither position nor
    // date can favour s1; its approved status does.
    submissions = {
      u1: { data: [submission({ id: 'new', status: 'rejected', id_document_path: 'u1/new.jpg' }), submission()] },
      u2: { data: [] },
    };
    const view = renderHook(({ user }: { user: string | null }) => useUserDocuments(user), { wrapper, initialProps: { user: 'u1' as string | null } });
    await settle();
    expect(view.result.current.submission?.id).toBe('s1');
    expect(view.result.current.lines[0]).toBe('✓ Found 2 submission(s) — picking best');
    view.rerender({ user: 'u2' });
    // Read right after the rerender, before any reply is awaited: the pictures of u1 must already
    // be gone while u2 loads.
    expect(view.result.current).toMatchObject({ loading: true, submission: null, lines: [] });
    await settle();
    expect(view.result.current.lines).toEqual(['ℹ No kyc_submissions row for user u2']);
    view.rerender({ user: null });
    // With no user there is nothing to wait for, so loading is false at once, unlike the switch to
    // u2 above.
    expect(view.result.current).toEqual({ loading: false, submission: null, links: { front: '', back: '', selfie: '' }, lines: [] });
  });
});
