/*
 * Checks the timing helpers against a fake clock that starts at 0 and moves only when a test
 * advances it, so durations come out exact to the millisecond. The error reporter is replaced by a
 * mock with no active client, so no span is opened and the warnings sent are what the tests
 * observe. Trips to the background are played by calling the listener that the code under test
 * registered with AppState.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { reportWarning } from './errorReporting';
import { slowThreshold, speedBucket, trackOperation, trackScreenLoad } from './timing';

jest.mock('./errorReporting', () => ({ reportWarning: jest.fn(), activeClient: () => null }));

/**
 * Holds the listener registered last, so a test must start its measurement before it emits a
 * state.
 */
let emit: (s: AppStateStatus) => void = () => {};
beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  (reportWarning as jest.Mock).mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    emit = listener as (s: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Returns a function, so the delay starts when the operation calls it and not when the test builds
 * it.
 */
function wait(ms: number) {
  return () => new Promise<string>((r) => setTimeout(() => r('done'), ms));
}

describe('speed buckets and thresholds', () => {
  it.each([
    [499, 'fast'],
    [500, 'normal'],
    [1499, 'normal'],
    [2999, 'slow'],
    [3000, 'very_slow'],
  ])('%p ms is %p', (ms, bucket) => expect(speedBucket(ms)).toBe(bucket));

  it.each([
    ['supabase.fetch.orders', 2000],
    ['ocr.process_screenshot', 5000],
    ['wallet.screen_address', 5000],
    ['image.upload', 8000],
    ['something.else', 3000],
  ])('%p has threshold %p', (name, ms) => expect(slowThreshold(name)).toBe(ms));
});

describe('trackOperation', () => {
  it('sends nothing at exactly its threshold and a warning one millisecond over', async () => {
    const atLimit = trackOperation('wallet.screen_address', wait(5000));
    await jest.advanceTimersByTimeAsync(5000);
    await expect(atLimit).resolves.toBe('done');
    expect(reportWarning).not.toHaveBeenCalled();

    // The comparison is strict: 5000 ms against a limit of 5000 stays silent, 5001 ms warns.
    const over = trackOperation('wallet.screen_address', wait(5001));
    await jest.advanceTimersByTimeAsync(5001);
    await over;
    expect(reportWarning).toHaveBeenCalledWith(
      'Slow operation: wallet.screen_address took 5001ms (threshold 5000ms)',
    );
  });

  it('passes a failure on unchanged and sends no slow message, however long it took', async () => {
    const failure = new Error('edge down');
    const run = trackOperation('edge.function.x', () => new Promise((_, rej) => setTimeout(() => rej(failure), 9000)));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(run).rejects.toBe(failure);
    await jest.advanceTimersByTimeAsync(9000);
    await settled;
    expect(reportWarning).not.toHaveBeenCalled();
  });

  it('leaves time in the background out of the measurement', async () => {
    // Of the 21000 ms, 20000 pass in the background; the 1000 left are under the 2000 ms limit for
    // this name.
    const run = trackOperation('supabase.fetch.rate', wait(21000));
    await jest.advanceTimersByTimeAsync(500);
    emit('background');
    await jest.advanceTimersByTimeAsync(20000);
    emit('active');
    await jest.advanceTimersByTimeAsync(500);
    await run;
    expect(reportWarning).not.toHaveBeenCalled();
  });
});

describe('trackScreenLoad', () => {
  it('reports a very slow load that finished ok, but not one that timed out', () => {
    const slow = trackScreenLoad('HomeScreen');
    jest.advanceTimersByTime(3000);
    expect(slow.finish()).toBe(3000);
    expect(reportWarning).toHaveBeenCalledWith('Very slow screen load: HomeScreen took 3000ms');

    (reportWarning as jest.Mock).mockClear();
    const timedOut = trackScreenLoad('BuyForm');
    // 10000 ms is also very slow, so only the status keeps this one silent.
    jest.advanceTimersByTime(10000);
    timedOut.finish('timeout');
    expect(reportWarning).not.toHaveBeenCalled();
  });

  it('an away period still open at the end is closed then', () => {
    const m = trackScreenLoad('OrderDetail');
    jest.advanceTimersByTime(1000);
    emit('background');
    jest.advanceTimersByTime(20000);
    // At 21000 ms the period opened at 1000 is still running; closing it takes off 20000.
    expect(m.finish()).toBe(1000);
  });
});
