// A form value that outlives its screen and the app's process: JSON text under a fixed key.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

type Json = string | number | boolean | null | Json[] | { [k: string]: Json };

// Operations on one key run in the order they were issued, so clear()'s delete comes before
// the write that follows it whatever the store does with concurrent calls.
const queues = new Map<string, Promise<void>>();

function enqueue(key: string, op: () => Promise<unknown>): void {
  const prev = queues.get(key) ?? Promise.resolve();
  const next = prev.then(op).then(
    () => {},
    () => {},
  );
  queues.set(key, next);
  void next.then(() => {
    if (queues.get(key) === next) queues.delete(key);
  });
}

/** Resolves when every store operation issued so far for the key has finished. */
export function persistedStateSettled(key: string): Promise<void> {
  return queues.get(key) ?? Promise.resolve();
}

// Live uses of each key, told when the key is removed from outside (the end of a session).
const forgetters = new Map<string, Set<() => void>>();

/**
 * Removes the keys from the store, after every operation already issued on them, and sets each
 * live use back to its initial value without writing it.
 */
export async function removePersistedKeys(keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    enqueue(key, () => AsyncStorage.removeItem(key));
    for (const forget of forgetters.get(key) ?? []) forget();
  }
  await Promise.all(keys.map(persistedStateSettled));
}

export type Setter<T> = (next: T | ((prev: T) => T)) => void;

/**
 * Returns [value, setValue, clear, restored]. The stored entry is read once; a change made
 * before that read ends is kept and wins over the stored value.
 */
export function usePersistedState<T extends Json>(
  key: string,
  initial: T,
): [T, Setter<T>, () => void, boolean] {
  const [value, setValueState] = useState<T>(initial);
  const [restored, setRestored] = useState(false);
  const current = useRef<T>(initial);
  const restoredRef = useRef(false);
  const writable = useRef(true);
  const changedEarly = useRef(false);
  const initialRef = useRef(initial);
  // the device's store only: once the screen is gone its late changes are not written over the
  // next screen's value
  const alive = useRef(true);

  const write = useCallback(
    (v: T) => {
      if (!restoredRef.current || !writable.current) return;
      const text = JSON.stringify(v);
      enqueue(key, () => AsyncStorage.setItem(key, text));
    },
    [key],
  );

  useEffect(() => {
    alive.current = true;
    let cancelled = false;
    AsyncStorage.getItem(key).then(
      (text) => {
        if (cancelled) return;
        restoredRef.current = true;
        if (changedEarly.current) {
          write(current.current);
        } else if (text !== null) {
          try {
            const decoded = JSON.parse(text) as T;
            current.current = decoded;
            setValueState(decoded);
          } catch {
            // undecodable text stays until the next change overwrites it
          }
        }
        setRestored(true);
      },
      () => {
        if (cancelled) return;
        // without a readable store nothing is written for the rest of this screen's life
        writable.current = false;
        restoredRef.current = true;
        setRestored(true);
      },
    );
    const forget = () => {
      current.current = initialRef.current;
      setValueState(initialRef.current);
    };
    const live = forgetters.get(key) ?? new Set();
    live.add(forget);
    forgetters.set(key, live);
    return () => {
      cancelled = true;
      alive.current = false;
      live.delete(forget);
    };
  }, [key, write]);

  const setValue = useCallback<Setter<T>>(
    (next) => {
      if (!alive.current) return;
      const v = typeof next === 'function' ? (next as (prev: T) => T)(current.current) : next;
      if (Object.is(v, current.current)) return;
      current.current = v;
      if (!restoredRef.current) changedEarly.current = true;
      setValueState(v);
      write(v);
    },
    [write],
  );

  const clear = useCallback(() => {
    if (!alive.current) return;
    const init = initialRef.current;
    const changed = !Object.is(current.current, init);
    if (!restoredRef.current) changedEarly.current = true;
    if (writable.current) enqueue(key, () => AsyncStorage.removeItem(key));
    current.current = init;
    setValueState(init);
    if (changed) write(init);
  }, [key, write]);

  return [value, setValue, clear, restored];
}
