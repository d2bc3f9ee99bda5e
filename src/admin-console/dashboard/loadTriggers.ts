// When the dashboard's figures load besides their reads at opening and on focus: the statistics
// 800 ms after opening and every five minutes while focused; the badges at most once per five
// seconds, a burst of change events ending in one load after the gap.

export const STATS_SECOND_LOAD_MS = 800;
export const STATS_POLL_MS = 300_000;
export const BADGE_GAP_MS = 5_000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * Runs `run` at once when it last ran `gapMs` ago or more; a call within the gap is not
 * dropped: one run follows at the gap's end, however many calls came in between.
 */
export function throttled(run: () => void, gapMs = BADGE_GAP_MS, now: () => number = Date.now) {
  let last = -Infinity;
  let trailing: Timer | null = null;
  const fire = () => {
    trailing = null;
    last = now();
    run();
  };
  return {
    call(): void {
      if (trailing) return;
      const wait = last + gapMs - now();
      if (wait <= 0) fire();
      else trailing = setTimeout(fire, wait);
    },
    cancel(): void {
      if (trailing) clearTimeout(trailing);
      trailing = null;
    },
    /** A run made elsewhere (the read at opening) starts the gap as a run here would. */
    ran(): void {
      last = now();
    },
  };
}

export interface StatsTriggerPort {
  load(): void;
  isFocused(): boolean;
}

export function statsTriggers(port: StatsTriggerPort) {
  const timers: Timer[] = [];
  let poll: ReturnType<typeof setInterval> | null = null;
  return {
    /** At opening: the second load and the poll, each only while the dashboard is focused. */
    start(): void {
      timers.push(setTimeout(() => port.isFocused() && port.load(), STATS_SECOND_LOAD_MS));
      poll = setInterval(() => port.isFocused() && port.load(), STATS_POLL_MS);
    },
    stop(): void {
      timers.splice(0).forEach(clearTimeout);
      if (poll) clearInterval(poll);
      poll = null;
    },
  };
}
