/*
 * Takes tapped notifications from three places: the last response read at mount, the tap listener,
 * and the last response read again when the app returns to the foreground. The first is parked
 * until session and profile exist and goes out after a short delay; the other two are routed at
 * once, or dropped without a session. All three record the id they handled, so a later report of
 * the latest one is ignored.
 */
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import {
  addNoticeTapListener,
  getLastNoticeResponse,
  type NoticeResponse,
} from '@/platform/notifications';
import { useAuth } from '@/session/AuthContext';
import { routeForNotice } from './noticeRoute';

// A tap that started the app waits for session and profile, then this long.
const PENDING_TAP_DELAY_MS = 150;

/** Routes tapped notifications to the screen they name. Draws nothing. */
export function NotificationHandler() {
  const { session, profile } = useAuth();
  // route is created once and would otherwise keep the first render's values; the ref gives it the
  // current ones.
  const current = useRef({ session, profile });
  useEffect(() => {
    current.current = { session, profile };
  }, [session, profile]);
  const lastHandledId = useRef<string | null>(null);
  const pending = useRef<NoticeResponse | null>(null);

  // Reads session and profile at the moment it runs, not when the listener was set up.
  const route = useRef((r: NoticeResponse) => {
    const { session: s, profile: p } = current.current;
    if (!s || !r.data) return;
    const path = routeForNotice(r.data, p?.role === 'admin', r.id);
    if (path) router.push(path as never);
  });

  // The id is recorded before routing, so a tap dropped for lack of a session stays handled. A
  // notice without data is not recorded.
  const takeFresh = useRef((r: NoticeResponse | null): NoticeResponse | null => {
    if (!r?.data || r.id === lastHandledId.current) return null;
    lastHandledId.current = r.id;
    return r;
  });

  useEffect(() => {
    let alive = true;
    getLastNoticeResponse()
      .then((r) => {
        if (!alive || !r?.data) return;
        // kept even when seen before: a cold start always opens what was tapped
        lastHandledId.current = r.id;
        pending.current = r;
        const { session: s, profile: p } = current.current;
        if (s && p) flushPending();
      })
      .catch(() => {});

    const taps = addNoticeTapListener((r) => {
      const tapped = takeFresh.current(r);
      if (tapped) route.current(tapped);
    });

    let lastState: AppStateStatus = AppState.currentState;
    const appState = AppState.addEventListener('change', (next) => {
      const wasAway = lastState === 'background' || lastState === 'inactive';
      lastState = next;
      // background to active passes; inactive to background does not.
      if (!wasAway || next !== 'active') return;
      getLastNoticeResponse()
        .then((r) => {
          const tapped = takeFresh.current(r);
          if (tapped && alive) route.current(tapped);
        })
        .catch(() => {});
    });

    return () => {
      alive = false;
      taps.remove();
      appState.remove();
    };
  }, []);

  const flushTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  function flushPending() {
    const tapped = pending.current;
    if (!tapped) return;
    // Emptied before the timer starts, so a profile change within the 150 ms finds nothing and
    // cannot push twice.
    pending.current = null;
    flushTimer.current = setTimeout(() => route.current(tapped), PENDING_TAP_DELAY_MS);
  }

  useEffect(() => {
    if (session && profile) flushPending();
  }, [session, profile]);

  // Stops a delayed push from firing after unmount.
  useEffect(
    () => () => {
      if (flushTimer.current) clearTimeout(flushTimer.current);
    },
    [],
  );

  return null;
}
