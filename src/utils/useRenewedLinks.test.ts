/*
 * Follows picture links through their life: signed together when first shown, kept while fresh,
 * and renewed at half their lifetime. The fake signer numbers its calls and puts that number into
 * each link, so a link tells which call made it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { queryClient } from './queryClient';
import { useRenewedLinks } from './useRenewedLinks';

jest.mock('./errorReporting', () => ({ trackError: jest.fn() }));

const LIFETIME_S = 3600;
/**
 * With a lifetime of 3600 s this is 1,800,000 ms, the moment at which the hook asks again.
 */
const HALF_MS = (LIFETIME_S * 1000) / 2;
let made = 0;
// each answer gives every path a new link, refusing the paths named "refused"
const sign = jest.fn(async (paths: readonly string[]) => {
  made += 1;
  return Object.fromEntries(paths.filter((p) => p !== 'refused').map((p) => [p, `https://links/${p}?v=${made}`]));
});

const open = (paths: (string | null)[]) =>
  renderHook(({ shown }: { shown: (string | null)[] }) => useRenewedLinks(shown, sign, LIFETIME_S, 'chat_links'), { initialProps: { shown: paths } });
/**
 * Advances no time; it lets pending promises finish, which the batch needs because it signs a
 * microtask after the first path is asked for.
 */
const settle = () => act(async () => {});
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  // The client outlives a test, and links still cached from an earlier one would keep the signer
  // from being called.
  queryClient.clear();
  sign.mockClear();
  made = 0;
});
afterEach(() => jest.useRealTimers());

describe("a chat's picture links", () => {
  it('are made once for the pictures shown, without the messages that have none', async () => {
    const view = open(['a.jpg', null, 'a.jpg', 'b.jpg']);
    await settle();
    expect(sign).toHaveBeenCalledTimes(1);
    expect(sign).toHaveBeenLastCalledWith(['a.jpg', 'b.jpg']);
    expect(view.result.current).toEqual({ 'a.jpg': 'https://links/a.jpg?v=1', 'b.jpg': 'https://links/b.jpg?v=1' });
    // the same messages read again ask nothing; a new picture asks for itself alone
    view.rerender({ shown: ['a.jpg', 'b.jpg'] });
    await settle();
    expect(sign).toHaveBeenCalledTimes(1);
    view.rerender({ shown: ['a.jpg', 'b.jpg', 'c.jpg'] });
    await settle();
    expect(sign).toHaveBeenLastCalledWith(['c.jpg']);
  });

  it('are renewed before they run out in a chat left open with no new message', async () => {
    const view = open(['a.jpg']);
    await settle();
    // One second short of the half, nothing has been asked again yet.
    await wait(HALF_MS - 1000);
    expect(sign).toHaveBeenCalledTimes(1);
    await wait(1000);
    await settle();
    expect(sign).toHaveBeenCalledTimes(2);
    expect(view.result.current['a.jpg']).toBe('https://links/a.jpg?v=2');
    // and again, for as long as it stays open
    await wait(HALF_MS);
    await settle();
    expect(view.result.current['a.jpg']).toBe('https://links/a.jpg?v=3');
    view.unmount();
    // Two lifetimes pass after the unmount, and the count stays at the first signing plus two
    // renewals.
    await wait(HALF_MS * 4);
    expect(sign).toHaveBeenCalledTimes(3);
  });

  // Only the query of the refused path throws; the other path takes its link from the same answer.
  it('leave a refused picture without a link and keep the others', async () => {
    const view = open(['a.jpg', 'refused']);
    await settle();
    expect(view.result.current).toEqual({ 'a.jpg': 'https://links/a.jpg?v=1' });
  });
});
