// Where the header of the screen in view ends, so that bars drawn over every screen (the offline
// bar) sit below it rather than over its back button and title. Each header reports its layout;
// the one laid out last with a height is the one in view (a screen hidden behind a tab or a
// pushed screen is laid out again with no height, and gives its place up).
import { createElement, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

type Claim = { id: number; bottom: number };

let claims: Claim[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function changed(next: Claim[]) {
  claims = next;
  for (const l of listeners) l();
}

/** Claims (or, with no height, gives up) the edge for `id`. */
export function reportHeaderEdge(id: number, top: number, height: number): void {
  const rest = claims.filter((c) => c.id !== id);
  changed(height > 0 ? [...rest, { id, bottom: top + height }] : rest);
}

export function releaseHeaderEdge(id: number): void {
  if (claims.some((c) => c.id === id)) changed(claims.filter((c) => c.id !== id));
}

/** The bottom edge of the header in view, or null when no header says where it ends. */
export function currentHeaderEdge(): number | null {
  return claims.length ? claims[claims.length - 1].bottom : null;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

export function useHeaderEdge(): number | null {
  return useSyncExternalStore(subscribe, currentHeaderEdge, currentHeaderEdge);
}

/** The `onLayout` of a screen's header: it reports where the header ends while it is shown. */
export function useHeaderEdgeReport(): (e: LayoutChangeEvent) => void {
  const id = useRef<number | null>(null);
  if (id.current === null) id.current = ++nextId;
  useEffect(() => {
    const mine = id.current as number;
    return () => releaseHeaderEdge(mine);
  }, []);
  return useCallback((e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    reportHeaderEdge(id.current as number, y, height);
  }, []);
}

// The height of the bar shown below the header (0 when none), so the screen's content moves down
// under it instead of being covered.
let barHeight = 0;
const barListeners = new Set<() => void>();

export function reportBarHeight(height: number): void {
  const next = Math.max(0, Math.round(height));
  if (next === barHeight) return;
  barHeight = next;
  for (const l of barListeners) l();
}

const subscribeBar = (l: () => void) => {
  barListeners.add(l);
  return () => void barListeners.delete(l);
};
const currentBarHeight = () => barHeight;

/** The room a header leaves below itself for the bar shown there; nothing while none shows. */
export function BarRoom() {
  const height = useSyncExternalStore(subscribeBar, currentBarHeight, currentBarHeight);
  return height > 0 ? createElement(View, { testID: 'bar-room', style: { height } }) : null;
}
