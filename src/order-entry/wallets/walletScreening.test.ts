/*
 * Drives the wallet screener with a fake clock and a hand-settled backend call, and checks the
 * states it reports, the haptics it fires and what its cache keeps. A test runs an address,
 * advances the clock past the delay, settles the recorded call and flushes promises before it
 * reads the last state. Screeners are made anew by setup, but the cache and the address sequence
 * are shared by all tests.
 */
import bs58check from 'bs58check';
import { HapticFeedback } from '@/utils/haptics';
import {
  createWalletScreener,
  getScreeningCache,
  screeningKey,
  setScreeningCache,
  SCREENING_DELAY_MS,
  type ScreeningReply,
  type ScreeningState,
} from './walletScreening';

// Replaces the haptics with bare mocks, so tests can count which feedback fired without touching a
// device.
jest.mock('@/utils/haptics', () => ({
  HapticFeedback: { error: jest.fn(), warning: jest.fn(), success: jest.fn() },
}));

// Each test uses its own addresses: the cache lives for the whole run, as in the app.
let seq = 0;
// TRON addresses whose checksums hold; 0x ones in one case, which carry none
const tron = () => bs58check.encode(Uint8Array.of(0x41, ...new Array<number>(16).fill(7), 0, 0, (++seq >> 8) & 0xff, seq & 0xff));
/**
 * Four sequence digits plus 36 letters make the 40 hex digits after 0x, for example 0x0007abab and
 * so on. The letters matter to the cache tests, which change their case.
 */
const evm = () => `0x${String(++seq).padStart(4, '0')}${'ab'.repeat(18)}`;

/**
 * A call the screener has made and that waits for its answer; the test settles it by hand, which
 * lets a reply arrive late or after a reset.
 */
type Pending = { address: string; network: string; resolve: (r: ScreeningReply) => void; reject: (e: unknown) => void };

/**
 * Builds a screener whose reported states and backend calls are recorded in order. The injected
 * screen function takes the place of the default one, so no request leaves the test.
 */
function setup() {
  const states: ScreeningState[] = [];
  const calls: Pending[] = [];
  const screen = jest.fn(
    (address: string, network: string) =>
      new Promise<ScreeningReply>((resolve, reject) => calls.push({ address, network, resolve, reject })),
  );
  const screener = createWalletScreener((s) => states.push(s), screen);
  const last = () => states[states.length - 1];
  return { states, calls, screen, screener, last };
}

/**
 * Lets the screener's reply handler run: it is queued as a microtask when a call settles, and
 * advancing the fake timers does not wait for it. Without this the assertions would still see the
 * state "checking".
 */
const flush = () => Promise.resolve().then(() => Promise.resolve());

beforeEach(() => {
  jest.useFakeTimers();
  // Every test starts at the same instant, so entries cached by earlier tests can still be within
  // their lifetime; a reused address could then be served from the cache. The date advances
  // together with the fake timers.
  jest.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('screening states', () => {
  // The columns are reply, final state and the one haptic expected; null means that none may fire,
  // as with both error rows.
  it.each<[string, ScreeningReply, ScreeningState, keyof typeof HapticFeedback | null]>([
    ['allow', { data: { action: 'allow', verdict: 'clean' }, error: null }, 'clean', 'success'],
    ['review', { data: { action: 'review', verdict: 'medium_risk' }, error: null }, 'review', 'warning'],
    ['block', { data: { action: 'block', verdict: 'sanctioned' }, error: null }, 'blocked', 'error'],
    ['no action counts as allow', { data: { verdict: 'clean' }, error: null }, 'clean', 'success'],
    ['an error reply', { data: null, error: new Error('boom') }, 'error', null],
    ['an empty reply', { data: null, error: null }, 'error', null],
  ])('%s', async (_name, reply, state, haptic) => {
    const { screener, calls, last, screen } = setup();
    const address = tron();
    screener.run(`  ${address} `, 'TRC20');
    expect(last()).toBe('checking');
    // At 1199 ms the call must not have been made; the next millisecond completes the 1200 ms
    // delay.
    jest.advanceTimersByTime(SCREENING_DELAY_MS - 1);
    expect(screen).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The bare address is expected although run was given blanks around it.
    expect(screen).toHaveBeenCalledWith(address, 'TRC20');
    calls[0].resolve(reply);
    await flush();
    expect(last()).toBe(state);
    for (const h of ['success', 'warning', 'error'] as const) {
      expect(HapticFeedback[h]).toHaveBeenCalledTimes(h === haptic ? 1 : 0);
    }
  });

  it('a thrown call gives "error" and is not cached, so the next entry calls again', async () => {
    const { screener, calls, last, screen } = setup();
    const address = tron();
    screener.run(address, 'TRC20');
    jest.advanceTimersByTime(SCREENING_DELAY_MS);
    calls[0].reject(new Error('offline'));
    await flush();
    expect(last()).toBe('error');
    // A cached failure would be served at once here; "checking" shows that the lookup missed.
    screener.run(address, 'TRC20');
    expect(last()).toBe('checking');
    jest.advanceTimersByTime(SCREENING_DELAY_MS);
    expect(screen).toHaveBeenCalledTimes(2);
  });

  it('never sends a malformed address: a keystroke that breaks the format within the wait cancels the call', () => {
    const { screener, last, screen } = setup();
    const address = tron();
    screener.run(address, 'TRC20');
    // One extra character breaks the format, so run goes through reset, which clears the timer of
    // the first entry.
    screener.run(address + 'x', 'TRC20');
    expect(last()).toBe('idle');
    jest.advanceTimersByTime(SCREENING_DELAY_MS * 3);
    expect(screen).not.toHaveBeenCalled();
    // A well-formed 0x address is refused as well when the chosen network is TRC20.
    screener.run(evm(), 'TRC20');
    expect(last()).toBe('idle');
  });

  it('waits for the last change: quick edits make one call', () => {
    const { screener, screen } = setup();
    const a = tron();
    const b = tron();
    screener.run(a, 'TRC20');
    // The first timer is due at 1200 ms. The edit at 800 ms replaces it with one due at 2000 ms,
    // so nothing has been sent at 1600 ms and exactly one call is out at 2000 ms.
    jest.advanceTimersByTime(800);
    screener.run(b, 'TRC20');
    jest.advanceTimersByTime(800);
    expect(screen).not.toHaveBeenCalled();
    jest.advanceTimersByTime(400);
    expect(screen).toHaveBeenCalledTimes(1);
    expect(screen).toHaveBeenCalledWith(b, 'TRC20');
  });

  it('applies only the latest reply: a late answer for an earlier address is dropped', async () => {
    const { screener, calls, last } = setup();
    const first = tron();
    const cached = tron();
    setScreeningCache('TRC20', cached, { verdict: 'clean', action: 'allow' });
    screener.run(first, 'TRC20');
    jest.advanceTimersByTime(SCREENING_DELAY_MS);
    // The first call is already out, so clearing the timer cannot stop it. This run raises the
    // counter, and the old reply no longer matches the number it was started with.
    screener.run(cached, 'TRC20');
    expect(last()).toBe('clean');
    calls[0].resolve({ data: { action: 'block', verdict: 'sanctioned' }, error: null });
    await flush();
    expect(last()).toBe('clean');
    // the dropped reply stored nothing
    expect(getScreeningCache('TRC20', first)).toBeUndefined();
  });

  it('a reset drops the outstanding check, also its failure', async () => {
    const { screener, calls, last } = setup();
    screener.run(tron(), 'TRC20');
    jest.advanceTimersByTime(SCREENING_DELAY_MS);
    screener.reset();
    // The rejection handler compares the counter too; otherwise this late failure would turn
    // "idle" into "error".
    calls[0].reject(new Error('late'));
    await flush();
    expect(last()).toBe('idle');
  });

  it('says nothing after the screen is gone', async () => {
    const { screener, calls, states } = setup();
    screener.run(tron(), 'TRC20');
    jest.advanceTimersByTime(SCREENING_DELAY_MS);
    // The number of states is compared, not the last one, because dispose itself reports nothing.
    const before = states.length;
    screener.dispose();
    calls[0].resolve({ data: { action: 'block' }, error: null });
    await flush();
    expect(states).toHaveLength(before);
  });
});

describe('screening cache', () => {
  it('keys ERC20/BEP20 without letter case, TRC20 with it, and ignores surrounding blanks', () => {
    const a = evm();
    expect(screeningKey('ERC20', a)).toBe(screeningKey('ERC20', ` ${a.toLowerCase()}\n`));
    // The network is part of the key, so a verdict for one chain never answers for the other.
    expect(screeningKey('ERC20', a)).not.toBe(screeningKey('BEP20', a));
    const t = tron();
    expect(screeningKey('TRC20', t)).not.toBe(screeningKey('TRC20', t.toUpperCase()));
  });

  it('serves a hit at once, without a call, with its haptic', () => {
    const { screener, last, screen } = setup();
    const a = evm();
    setScreeningCache('BEP20', a.toLowerCase(), { verdict: 'sanctioned', action: 'block' });
    // Upper-casing also changes the prefix to 0X, so the small x is put back and only the hex
    // letters differ from the cached form.
    screener.run(a.toUpperCase().replace('0X', '0x'), 'BEP20');
    expect(last()).toBe('blocked');
    expect(HapticFeedback.error).toHaveBeenCalledTimes(1);
    // Running out the delay shows that the hit left no timer behind.
    jest.advanceTimersByTime(SCREENING_DELAY_MS);
    expect(screen).not.toHaveBeenCalled();
  });

  it('screens the same 0x address separately on ERC20 and BEP20', async () => {
    const { screener, calls, screen } = setup();
    const a = evm();
    screener.run(a, 'ERC20');
    jest.advanceTimersByTime(SCREENING_DELAY_MS);
    calls[0].resolve({ data: { action: 'allow', verdict: 'clean' }, error: null });
    await flush();
    screener.run(a, 'BEP20');
    jest.advanceTimersByTime(SCREENING_DELAY_MS);
    expect(screen).toHaveBeenCalledTimes(2);
    expect(screen).toHaveBeenLastCalledWith(a, 'BEP20');
  });

  it.each([
    ['sanctioned', 86400000],
    ['high_risk', 86400000],
    ['medium_risk', 3600000],
    ['error', 60000],
    ['clean', 43200000],
    ['whatever', 43200000],
  ])('keeps a %s verdict for exactly %d ms', (verdict, lifetime) => {
    const a = tron();
    setScreeningCache('TRC20', a, { verdict, action: 'allow' });
    // At exactly the lifetime the entry still counts, since the age is compared with <=; one
    // millisecond more and it is gone. An unknown verdict gets the same 12 hours as "clean".
    jest.advanceTimersByTime(lifetime);
    expect(getScreeningCache('TRC20', a)).toMatchObject({ verdict });
    jest.advanceTimersByTime(1);
    expect(getScreeningCache('TRC20', a)).toBeUndefined();
  });

  it('remembers a reply without a verdict for one minute', async () => {
    const { screener, calls, screen } = setup();
    const a = tron();
    screener.run(a, 'TRC20');
    jest.advanceTimersByTime(SCREENING_DELAY_MS);
    calls[0].resolve({ data: { action: 'review' }, error: null });
    await flush();
    // The missing verdict is stored as "error", which sets the short lifetime, while the action
    // stays "review" and decides the state shown.
    expect(getScreeningCache('TRC20', a)).toMatchObject({ verdict: 'error', action: 'review' });
    jest.advanceTimersByTime(60001);
    screener.run(a, 'TRC20');
    jest.advanceTimersByTime(SCREENING_DELAY_MS);
    expect(screen).toHaveBeenCalledTimes(2);
  });
});
