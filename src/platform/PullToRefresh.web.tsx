// Pull-to-refresh in a browser. react-native-web hands a scroll view's `refreshControl` the scroll
// view itself as its child and draws nothing of its own, so the gesture is ours: a press at the
// top of the list, drawn down past the threshold and let go, runs `onRefresh`; touch and mouse
// alike. A spinner follows the pull and stays while the refresh runs.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { PullToRefreshProps } from './PullToRefresh';
import { PULL_THRESHOLD, idlePull, pullMove, pullReleased, pullStart, type PullState } from './pullGesture';

export type { PullToRefreshProps } from './PullToRefresh';

const DISC = 36;

/** Every box between the pressed element and the host is scrolled to its top. */
function atTop(target: EventTarget | null, host: HTMLElement): boolean {
  let el = target instanceof HTMLElement ? target : null;
  while (el && el !== host.parentElement) {
    if (el.scrollTop > 0) return false;
    el = el.parentElement;
  }
  return true;
}

export function PullToRefresh({ refreshing, onRefresh, enabled = true, colour, disc, style, children, testID }: PullToRefreshProps) {
  const host = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!el || !enabled || typeof window === 'undefined') return;
    let state: PullState = idlePull;
    let dragged = false;
    const begin = (y: number, target: EventTarget | null) => {
      state = pullStart(y, atTop(target, el));
      dragged = false;
    };
    const move = (y: number, e: Event) => {
      if (state.startY === null) return;
      state = pullMove(state, y);
      if (state.distance > 0) {
        dragged = true;
        // the page itself must not scroll or bounce while the list is pulled
        if (e.cancelable) e.preventDefault();
      }
      setDistance(state.distance);
    };
    const end = () => {
      if (state.startY === null) return;
      const go = pullReleased(state);
      state = idlePull;
      setDistance(0);
      if (go) refreshRef.current?.();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0, e.target);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    // a mouse pull is not also a click on the row it started on
    const onClick = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      el.removeEventListener('click', onClick, true);
    };
  }, [enabled]);

  const shown = refreshing || distance > 0;
  const offset = refreshing ? PULL_THRESHOLD / 2 : distance - DISC;
  return (
    <View ref={host} testID={testID} style={[styles.host, style]}>
      {children}
      {shown ? (
        <View
          testID="pull-to-refresh-indicator"
          pointerEvents="none"
          style={[styles.disc, { backgroundColor: disc, borderColor: colour, transform: [{ translateY: offset }], opacity: refreshing ? 1 : Math.min(1, distance / PULL_THRESHOLD) }]}
        >
          <ActivityIndicator size="small" color={colour} animating={refreshing || distance >= PULL_THRESHOLD} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, position: 'relative', overflow: 'hidden' },
  disc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
  },
});
