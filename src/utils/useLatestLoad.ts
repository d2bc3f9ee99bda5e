// "Load, keep only the newest reply": a list screen's read, its reloads (pull to refresh, after
// an edit) and what to show meanwhile. Replies that arrive after a newer load started, or after
// the screen has gone, are dropped, so an old reply never overwrites a newer one.
import { useCallback, useEffect, useRef, useState } from 'react';

export type LoadView = 'loading' | 'failed' | 'empty' | 'list';

export type LatestLoad<T> = {
  /** The newest reply that arrived; kept through a failed or running reload. */
  data: T | null;
  /** The newest load failed: with data, what is shown may be out of date. */
  failed: boolean;
  /** What the screen shows in place of the list or above it. */
  view: LoadView;
  /** When `data` arrived (ms since the epoch), 0 before. */
  receivedAt: number;
  /** Loads again; the current data stays until the reply. */
  reload: () => Promise<void>;
  /** Forgets the data, back to the loading view, and drops any reply still on its way. */
  reset: () => void;
};

type Options<T> = {
  /** An array counts as empty when it has no item; other data never does, unless told here. */
  isEmpty?: (data: T) => boolean;
  /** Called with what a failed load threw, for reporting. */
  onError?: (error: unknown) => void;
};

type Snapshot<T> = { data: T | null; failed: boolean; receivedAt: number };

const defaultIsEmpty = (data: unknown) => Array.isArray(data) && data.length === 0;

export function loadView<T>(snapshot: Snapshot<T>, isEmpty: (data: T) => boolean = defaultIsEmpty): LoadView {
  if (snapshot.data === null) return snapshot.failed ? 'failed' : 'loading';
  return isEmpty(snapshot.data) ? 'empty' : 'list';
}

/**
 * `load` is read again whenever it changes (make it with useCallback/useMemo over what it
 * depends on, e.g. the user id); null means there is nothing to load yet. A load that throws
 * or rejects counts as failed.
 */
export function useLatestLoad<T>(load: (() => Promise<T>) | null, options: Options<T> = {}): LatestLoad<T> {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({ data: null, failed: false, receivedAt: 0 });
  const seq = useRef({ n: 0 });
  const onError = useRef(options.onError);
  useEffect(() => {
    onError.current = options.onError;
  }, [options.onError]);

  const reload = useCallback((): Promise<void> => {
    if (!load) return Promise.resolve();
    const mine = ++seq.current.n;
    const current = () => mine === seq.current.n;
    let reply: Promise<T>;
    try {
      reply = load();
    } catch (e) {
      reply = Promise.reject(e);
    }
    return reply.then(
      (data) => {
        if (current()) setSnapshot({ data, failed: false, receivedAt: Date.now() });
      },
      (e: unknown) => {
        if (!current()) return;
        onError.current?.(e);
        setSnapshot((s) => ({ ...s, failed: true }));
      },
    );
  }, [load]);

  useEffect(() => {
    const counter = seq.current;
    void reload();
    return () => {
      // a new load function or the screen leaving: whatever is on its way no longer applies
      counter.n++;
    };
  }, [reload]);

  const reset = useCallback(() => {
    seq.current.n++;
    setSnapshot({ data: null, failed: false, receivedAt: 0 });
  }, []);

  return { ...snapshot, view: loadView(snapshot, options.isEmpty), reload, reset };
}
