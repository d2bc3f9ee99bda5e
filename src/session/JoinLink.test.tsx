/*
 * Renders the join link entry against a stubbed session, stubbed link parameters and a redirect
 * that only records its target, while the real code store does the keeping. Each case sets the
 * stubs before rendering, then reads both the store and the recorded targets. The store and the
 * list outlive a render, so both are emptied before every test.
 */
import { render, waitFor } from '@testing-library/react-native';
import { forgetJoinCode, readKeptJoinCode } from './joinCode';
import { JoinLink } from './JoinLink';

let mockAuth: { session: object | null; loading: boolean } = { session: null, loading: false };
let mockParams: Record<string, string | string[]> = {};
const mockRedirects: string[] = [];

// The factory returns the variable at call time, so a test can swap the session simply by
// assigning it before a render.
jest.mock('./AuthContext', () => ({ useAuth: () => mockAuth }));
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  Redirect: ({ href }: { href: string }) => {
    mockRedirects.push(href);
    return null;
  },
}));

beforeEach(async () => {
  mockRedirects.length = 0;
  await forgetJoinCode();
});

describe('the join link entry', () => {
  it.each<[string, typeof mockAuth, Record<string, string>, string | null]>([
    ['keeps the code of a signed-out visit', { session: null, loading: false }, { code: 'k7pq2mxa' }, 'K7PQ2MXA'],
    ['keeps the ref of a signed-out visit', { session: null, loading: false }, { ref: 'ABCD2345' }, 'ABCD2345'],
    ['keeps nothing of a link without a usable code', { session: null, loading: false }, { code: '<b>' }, null],
  ])('%s and opens the sign-in screen', async (_name, auth, params, kept) => {
    mockAuth = auth;
    mockParams = params;
    render(<JoinLink />);
    await waitFor(() => expect(mockRedirects).toEqual(['/(auth)/login']));
    await expect(readKeptJoinCode()).resolves.toBe(kept);
  });

  it('keeps no code for a signed-in account, nor while the session is still read', async () => {
    mockParams = { code: 'K7PQ2MXA' };
    mockAuth = { session: { user: {} }, loading: false };
    render(<JoinLink />);
    mockAuth = { session: null, loading: true };
    render(<JoinLink />);
    // Nothing signals that no code was kept, so a short real wait gives a wrong write time to land
    // before the store is read.
    await new Promise((r) => setTimeout(r, 20));
    await expect(readKeptJoinCode()).resolves.toBeNull();
    expect(mockRedirects).toEqual([]);
  });
});
