/*
 * Measures how long screen loads and async operations take while the app is in the foreground, and
 * warns when one is too slow. Both kinds of measurement start a watch on the app's state and, if a
 * reporting client is active, a span; when they end, the watch gives the time and the span gets
 * the result. Failures of the reporting itself are swallowed, so measuring doesn't change what the
 * caller gets back.
 */
import { useEffect, useRef } from 'react';
import { AppState, InteractionManager, type AppStateStatus } from 'react-native';
import { activeClient, reportWarning } from './errorReporting';
import type { SentryClient } from './errorReporting';

export type SpeedBucket = 'fast' | 'normal' | 'slow' | 'very_slow';

/**
 * Each upper bound belongs to the next bucket: 499 is fast, 500 is normal, 3000 is very slow.
 */
export function speedBucket(ms: number): SpeedBucket {
  if (ms < 500) return 'fast';
  if (ms < 1500) return 'normal';
  if (ms < 3000) return 'slow';
  return 'very_slow';
}

/**
 * Searched from the top for a fragment found anywhere in the name, so order decides when a name
 * contains two of them.
 */
const SLOW_THRESHOLDS: [string, number][] = [
  ['supabase.fetch', 2000],
  ['ocr.process', 5000],
  ['blockchain', 10000],
  ['edge.function', 3000],
  ['image.upload', 8000],
  ['wallet.screen', 5000],
];

/**
 * For example, "ocr.process_screenshot" contains "ocr.process" and gets 5000 ms; a name that
 * matches nothing gets 3000.
 */
export function slowThreshold(name: string): number {
  return SLOW_THRESHOLDS.find(([fragment]) => name.includes(fragment))?.[1] ?? 3000;
}

/**
 * Time since start minus the time the app spent away from the foreground, so that a
 * call left waiting while the user was elsewhere does not count as slow.
 */
function watchAwayTime(): { stop: () => number } {
  const start = Date.now();
  let away = 0;
  const initial = AppState.currentState;
  // The listener hears only changes, so an app that is already away at the start has to be counted
  // from here.
  let awaySince: number | null = initial === 'background' || initial === 'inactive' ? start : null;
  const sub = AppState.addEventListener('change', (state: AppStateStatus) => {
    // Going inactive and then to the background is one absence: the first time is kept, and the
    // second event doesn't restart it.
    if (state !== 'active' && awaySince === null) awaySince = Date.now();
    else if (state === 'active' && awaySince !== null) {
      away += Date.now() - awaySince;
      awaySince = null;
    }
  });
  return {
    stop() {
      sub.remove();
      const now = Date.now();
      if (awaySince !== null) {
        away += now - awaySince;
        awaySince = null;
      }
      // Date.now() follows the device clock, which can be set back during the measurement; the
      // result is never below 0.
      return Math.max(0, now - start - away);
    },
  };
}

type Span = ReturnType<SentryClient['startInactiveSpan']>;

/**
 * Null means there is no client or it threw; callers then measure without a span.
 */
function startSpan(name: string, op: string): Span | null {
  const client = activeClient();
  if (!client) return null;
  try {
    return client.startInactiveSpan({ name, op });
  } catch {
    return null;
  }
}

// Status codes of the client's spans: 1 ok, 2 error (with a name).
function setSpanStatus(span: Span, status: string): void {
  span.setStatus(status === 'ok' ? { code: 1 } : { code: 2, message: status });
}

export interface ScreenLoad {
  startTime: number;
  finish: (status?: string) => number;
}

export function trackScreenLoad(screenName: string): ScreenLoad {
  const startTime = Date.now();
  const watch = watchAwayTime();
  const span = startSpan(`screen.${screenName}`, 'navigation');
  return {
    startTime,
    finish(status = 'ok') {
      const measured = watch.stop();
      const bucket = speedBucket(measured);
      try {
        if (span) {
          span.setAttribute('load_time_ms', measured);
          span.setAttribute('screen', screenName);
          span.setAttribute('speed', bucket);
          setSpanStatus(span, status === 'timeout' ? 'deadline_exceeded' : status);
          span.end();
        }
        if (status === 'ok' && bucket === 'very_slow') {
          reportWarning(`Very slow screen load: ${screenName} took ${measured}ms`);
        }
      } catch {
        // ignored
      }
      return measured;
    },
  };
}

export function waitForInteractions(): Promise<void> {
  return new Promise((resolve) => {
    InteractionManager.runAfterInteractions(() => resolve());
  });
}

const SCREEN_READY_LIMIT_MS = 10000;

/** Measures one opening of a screen until it is ready, or gives up after 10 s. */
export function useScreenPerformance(screenName: string, ready = true): void {
  const measurement = useRef<{ load: ScreenLoad; claimed: boolean } | null>(null);

  useEffect(() => {
    // The timer and the ready effect share this object, and whichever sets `claimed` first is the
    // one that finishes the load.
    const m = { load: trackScreenLoad(screenName), claimed: false };
    measurement.current = m;
    const timer = setTimeout(() => {
      if (m.claimed) return;
      m.claimed = true;
      m.load.finish('timeout');
    }, SCREEN_READY_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [screenName]);

  // Declared after the effect that creates the measurement, because effects run in order: a screen
  // ready at its first render already finds it here.
  useEffect(() => {
    const m = measurement.current;
    if (!ready || !m || m.claimed) return;
    // Claimed before the wait for interactions, so the 10 s timer can't report a timeout for a
    // screen that is already ready.
    m.claimed = true;
    void waitForInteractions().then(() => m.load.finish('ok'));
  }, [ready, screenName]);
}

export async function trackOperation<T>(
  name: string,
  work: () => Promise<T>,
  attributes?: Record<string, string | number | boolean>,
): Promise<T> {
  const watch = watchAwayTime();
  const threshold = slowThreshold(name);
  const span = startSpan(name, 'operation');
  try {
    const result = await work();
    const measured = watch.stop();
    // A try of its own: an error from the span or the warning would otherwise reach the outer
    // catch and turn finished work into a failure.
    try {
      if (span) {
        span.setAttribute('duration_ms', measured);
        setSpanStatus(span, 'ok');
        if (attributes) span.setAttributes(attributes);
      }
      if (measured > threshold) {
        reportWarning(`Slow operation: ${name} took ${measured}ms (threshold ${threshold}ms)`);
      }
    } catch {
      // ignored
    }
    return result;
  } catch (e) {
    // Called for its cleanup, which removes the AppState listener; the time of a failed operation
    // isn't used.
    watch.stop();
    try {
      if (span) setSpanStatus(span, 'internal_error');
    } catch {
      // ignored
    }
    throw e;
  } finally {
    // Reached after success and failure alike, once the status has been set.
    try {
      span?.end();
    } catch {
      // ignored
    }
  }
}
