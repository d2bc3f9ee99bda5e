/*
 * Checks when the preference writer saves and which state it reports, using a fake save whose
 * promises the tests resolve by hand. The setup function records every save call and every
 * reported state, and fake timers stand in for the 400 ms delay. A test makes a change, lets the
 * delay run out with settle, answers the open write through done, and settles again before it
 * looks at the result. Without that second settle the writer would not yet have taken in the
 * outcome.
 */
import type { WriteOutcome } from '@/backend/outcome';
import { createPreferenceWriter, type WriterState } from './preferenceWriter';

/**
 * One save call held open: the preferences it was given, and the function that answers it.
 */
type Pending = { prefs: Record<string, unknown>; done: (outcome: WriteOutcome<unknown>) => void };

const SAVED: WriteOutcome<unknown> = { kind: 'applied', value: 'u1' };
/**
 * An outcome that resolves rather than a promise that rejects: the writer counts every kind but
 * 'applied' as failed.
 */
const OFFLINE: WriteOutcome<unknown> = { kind: 'failed', error: { message: 'offline', code: null } };

function setup() {
  const writes: Pending[] = [];
  const states: WriterState[] = [];
  // No delay is passed, so the writer's default of 400 ms is what these tests measure. The prefs
  // are copied so that each record stands on its own.
  const writer = createPreferenceWriter(
    (prefs) => new Promise((resolve) => writes.push({ prefs: { ...prefs }, done: resolve })),
    (s) => states.push(s),
  );
  // A function, because the list of states keeps growing after setup has returned.
  return { writer, writes, states, last: () => states[states.length - 1] };
}

/**
 * Timers that fall due run inside the advance itself. The awaits after it let the writer go on
 * from its resolved save, which happens in promise callbacks and not in timers.
 */
const settle = async (ms = 0) => {
  jest.advanceTimersByTime(ms);
  await Promise.resolve();
  await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('preference writes', () => {
  it('write only the last of a burst, 400 ms after it', async () => {
    const { writer, writes } = setup();
    writer.change({ promotions: true });
    await settle(300);
    writer.change({ promotions: false });
    // By now 699 ms have passed since the first change but 399 since the second, so an empty list
    // proves that the second change restarted the delay.
    await settle(399);
    expect(writes).toHaveLength(0);
    await settle(1);
    expect(writes.map((w) => w.prefs)).toEqual([{ promotions: false }]);
  });

  it('wait for the write under way, then write only the newest object', async () => {
    const { writer, writes, last } = setup();
    writer.change({ n: 1 });
    await settle(400);
    writer.change({ n: 2 });
    await settle(400);
    writer.change({ n: 3 });
    // The delay of n: 2 ran out during the open write, so it was queued; n: 3 now takes its place
    // in the queue, and n: 2 is never written.
    await settle(400);
    expect(writes.map((w) => w.prefs)).toEqual([{ n: 1 }]);
    expect(last().saving).toBe(true);

    writes[0].done(SAVED);
    // No time is advanced here: the queued object goes out as soon as the first write ends, with
    // no new delay.
    await settle();
    expect(writes.map((w) => w.prefs)).toEqual([{ n: 1 }, { n: 3 }]);
    writes[1].done(SAVED);
    await settle();
    expect(last()).toEqual({ saving: false, failed: false });
  });

  it.each([
    ['fails', [OFFLINE], true],
    ['fails, then a newer one lands', [OFFLINE, SAVED], false],
    // the profile row out of reach: nothing was stored
    ['changes nothing', [{ kind: 'unchanged' } as const], true],
  ])('tell when the newest write %s', async (_what, outcomes, failed) => {
    const { writer, writes, last } = setup();
    writer.change({ n: 1 });
    await settle(400);
    // The second change is made while the first write is still open, so it waits in the queue.
    if (outcomes.length > 1) {
      writer.change({ n: 2 });
      await settle(400);
    }
    // Answered in order, because the second write exists only after the first has been answered
    // and settled.
    for (const [i, outcome] of outcomes.entries()) {
      writes[i].done(outcome);
      await settle();
    }
    expect(last()).toEqual({ saving: false, failed });
  });

  it('write the newest object again at once on a retry', async () => {
    const { writer, writes, last } = setup();
    writer.change({ n: 1 });
    await settle(400);
    writes[0].done(OFFLINE);
    await settle();
    writer.retry();
    // Advancing by 0 ms shows that a retry skips the delay.
    await settle();
    expect(writes.map((w) => w.prefs)).toEqual([{ n: 1 }, { n: 1 }]);
    writes[1].done(SAVED);
    await settle();
    expect(last().failed).toBe(false);
  });
});
