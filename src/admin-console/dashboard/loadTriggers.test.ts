/*
 * Checks both timing helpers against Jest's fake clock, so minutes of waiting pass instantly and
 * each expected run can be pinned to the millisecond. The throttle tests follow one mock through
 * immediate, trailing and cancelled runs. The trigger tests drive the start and stop of the
 * statistics timers through a port whose focus can be switched mid-test.
 */
import { BADGE_GAP_MS, STATS_POLL_MS, statsTriggers, throttled } from './loadTriggers';

// Must come before `throttled` is called: its clock defaults to `Date.now` at that call, so the
// fake one is picked up.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the badges throttle', () => {
  it('runs at once, then a burst within the gap ends in exactly one more run at its end', () => {
    const run = jest.fn();
    const t = throttled(run);
    t.call();
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2000);
    for (let i = 0; i < 10; i++) t.call();
    expect(run).toHaveBeenCalledTimes(1);
    // The first call of the burst, at 2000, sets a timer for the remaining 3000 ms; the other nine
    // find it pending and return.
    jest.advanceTimersByTime(BADGE_GAP_MS - 2000 - 1);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(60_000);
    expect(run).toHaveBeenCalledTimes(2);
    // past the gap a call runs at once again
    t.call();
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('counts a run made elsewhere as the start of the gap', () => {
    const run = jest.fn();
    const t = throttled(run);
    t.ran();
    t.call();
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(BADGE_GAP_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('drops the pending run when cancelled', () => {
    const run = jest.fn();
    const t = throttled(run);
    t.call();
    t.call();
    t.cancel();
    jest.advanceTimersByTime(BADGE_GAP_MS * 2);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('the statistics triggers', () => {
  function setUp(focused = true) {
    const state = { focused };
    const load = jest.fn();
    const triggers = statsTriggers({ load, isFocused: () => state.focused });
    return { state, load, triggers };
  }

  it('loads 800 ms after opening, then every five minutes while focused', () => {
    const { load, triggers } = setUp();
    triggers.start();
    expect(load).toHaveBeenCalledTimes(0);
    jest.advanceTimersByTime(800);
    expect(load).toHaveBeenCalledTimes(1);
    // The poll counts from `start()`, not from the first load, so 299,200 ms remain here.
    jest.advanceTimersByTime(STATS_POLL_MS - 800);
    expect(load).toHaveBeenCalledTimes(2);
    triggers.stop();
    jest.advanceTimersByTime(STATS_POLL_MS * 3);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('skips the delayed loads while another screen lies over the dashboard', () => {
    const { state, load, triggers } = setUp();
    triggers.start();
    state.focused = false;
    jest.advanceTimersByTime(STATS_POLL_MS * 2);
    expect(load).toHaveBeenCalledTimes(0);
    triggers.stop();
  });
});
