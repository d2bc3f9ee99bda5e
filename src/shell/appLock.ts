import { useSyncExternalStore } from 'react';

// Whether the app lock's cover is up. Set from the start of the run until the lock has
// read its setting, so nothing slips in front of a lock that is about to engage.

type Listener = (locked: boolean) => void;

let locked = true;
const listeners = new Set<Listener>();

export function setAppLocked(next: boolean): void {
  if (next === locked) return;
  locked = next;
  // a Set iterates in insertion order: listeners hear changes in the order they subscribed
  for (const listener of [...listeners]) listener(next);
}

export function isAppLocked(): boolean {
  return locked;
}

export function subscribeAppLocked(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// React reads the flag again right after subscribing, so a change between the first look
// and the subscription still reaches the subscriber.
export function useIsAppLocked(): boolean {
  return useSyncExternalStore(subscribeAppLocked, isAppLocked, isAppLocked);
}
