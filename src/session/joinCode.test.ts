/*
 * Follows a referral code from the link that brings it, through the store that keeps it, to the
 * data handed to the sign-up. The parsing and link cases are tables of input and result, while the
 * keeping cases run in sequence against one mocked store and a change listener. The same
 * normalising step runs at each stage, so a bad value is dropped wherever it enters.
 */
import { secureStore } from '@/platform/secureStore';
import {
  JOIN_CODE_KEY,
  forgetJoinCode,
  joinCodeFromParams,
  joinLinkWithCode,
  keepJoinCode,
  onJoinCodeChange,
  readKeptJoinCode,
  signUpData,
} from './joinCode';

// The map is made inside the factory because jest hoists this call above the file's own constants.
// The methods are jest.fn, which lets a test make a single call fail.
jest.mock('@/platform/secureStore', () => {
  const store = new Map<string, string>();
  return {
    secureStore: {
      getItem: jest.fn(async (k: string) => store.get(k) ?? null),
      setItem: jest.fn(async (k: string, v: string) => void store.set(k, v)),
      removeItem: jest.fn(async (k: string) => void store.delete(k)),
    },
  };
});

describe('reading the code of a join link', () => {
  // A code has 4 to 16 letters or digits once trimmed and put in capitals, so AB1 with 3 and a run
  // of 17 both fail. A number is refused even though its digits would fit, as only text is
  // accepted.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['code as shared', { code: 'K7PQ2MXA' }, 'K7PQ2MXA'],
    ['typed in small letters with blanks', { code: '  k7pq2mxa ' }, 'K7PQ2MXA'],
    ['the older ref name', { ref: 'ABCD2345' }, 'ABCD2345'],
    ['code before ref', { code: 'AAAA2222', ref: 'BBBB3333' }, 'AAAA2222'],
    ['an unusable code falls back to ref', { code: '<script>', ref: 'BBBB3333' }, 'BBBB3333'],
    ['a repeated parameter takes its first value', { code: ['CCCC4444', 'DDDD5555'] }, 'CCCC4444'],
    ['no parameter', {}, null],
    ['empty', { code: '' }, null],
    ['too short', { code: 'AB1' }, null],
    ['too long', { code: 'A'.repeat(17) }, null],
    ['other signs', { code: 'AB CD 12' }, null],
    ['quotes and text', { code: "ABCD'; drop" }, null],
    ['not text', { code: 12345678 }, null],
  ])('%s', (_name, params, expected) => {
    expect(joinCodeFromParams(params)).toBe(expected);
  });
});

describe('the shared link', () => {
  // Parameters are dropped by their whole name, so ref=OLD12345 goes but referrer=me stays. The
  // new code is added last in the query and before any fragment; after #top it would not be part
  // of the query.
  it.each([
    ['https://velsar.mr/join', 'https://velsar.mr/join?code=K7PQ2MXA'],
    ['https://join.example/v?lang=fr', 'https://join.example/v?lang=fr&code=K7PQ2MXA'],
    ['https://join.example/v?code=OLD12345&x=1', 'https://join.example/v?x=1&code=K7PQ2MXA'],
    ['https://join.example/v?ref=OLD12345', 'https://join.example/v?code=K7PQ2MXA'],
    ['https://join.example/v?referrer=me', 'https://join.example/v?referrer=me&code=K7PQ2MXA'],
    ['https://join.example/v#top', 'https://join.example/v?code=K7PQ2MXA#top'],
  ])('%s carries the code', (link, expected) => {
    expect(joinLinkWithCode(link, 'K7PQ2MXA')).toBe(expected);
    // and the app reads the same code back from it
    const query = new URL(expected).searchParams;
    expect(joinCodeFromParams({ code: query.get('code') })).toBe('K7PQ2MXA');
  });
});

describe('keeping the code until sign-up', () => {
  // The map outlives each test, so the kept code is removed first. This also tells listeners null,
  // but before the test below subscribes, so its list starts empty.
  beforeEach(async () => {
    await forgetJoinCode();
  });

  it('keeps a link code, lets a newer link replace it, ignores a link without one, and forgets it', async () => {
    const heard: (string | null)[] = [];
    const stop = onJoinCodeChange((c) => heard.push(c));
    await expect(keepJoinCode('aaaa2222')).resolves.toBe('AAAA2222');
    await expect(readKeptJoinCode()).resolves.toBe('AAAA2222');
    await expect(keepJoinCode('BBBB3333')).resolves.toBe('BBBB3333');
    // Neither null nor an unusable text reaches the store or the listeners, which is why the heard
    // list has no entry for these two calls.
    await expect(keepJoinCode(null)).resolves.toBe('BBBB3333');
    await expect(keepJoinCode('no way')).resolves.toBe('BBBB3333');
    await expect(readKeptJoinCode()).resolves.toBe('BBBB3333');
    await forgetJoinCode();
    await expect(readKeptJoinCode()).resolves.toBeNull();
    stop();
    await keepJoinCode('CCCC4444');
    expect(heard).toEqual(['AAAA2222', 'BBBB3333', null]);
  });

  it('treats a stored value that is not a code as none, and a failing store as no code', async () => {
    await secureStore.setItem(JOIN_CODE_KEY, '{"code":"x"}');
    await expect(readKeptJoinCode()).resolves.toBeNull();
    // Only the next read rejects. The failure is caught inside readKeptJoinCode, so the caller
    // gets null and not a rejected promise.
    (secureStore.getItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(readKeptJoinCode()).resolves.toBeNull();
  });

  it.each([
    ['K7PQ2MXA', { referral_code: 'K7PQ2MXA' }],
    [' k7pq2mxa', { referral_code: 'K7PQ2MXA' }],
    [null, undefined],
    ['', undefined],
    ['bad code!', undefined],
  ])('sign-up data for %p', (code, expected) => {
    expect(signUpData(code)).toEqual(expected);
  });
});
