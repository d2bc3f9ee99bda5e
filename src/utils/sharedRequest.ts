// Callers that ask for the same thing at the same moment (a layout's prefetch and the screen it
// opens, two widgets of one screen) share one backend request instead of sending one each.

interface Shared {
  promise: Promise<unknown>;
  // while pending: Infinity; once it has answered: when its answer stops being handed out
  until: number;
}

const requests = new Map<string, Shared>();
let generation = 0;

/**
 * The request under `key` that is in flight or answered less than `keepMs` ago, else a new one
 * from `load`. A failure is handed to the callers that waited for it and then forgotten, so the
 * next call asks again.
 */
export function shareRequest<T>(key: string, load: () => Promise<T>, keepMs = 0): Promise<T> {
  const held = requests.get(key);
  if (held && Date.now() <= held.until) return held.promise as Promise<T>;
  let promise: Promise<T>;
  try {
    // asked at once, as a caller of its own would
    promise = load();
  } catch (e) {
    promise = Promise.reject(e);
  }
  const entry: Shared = { promise, until: Infinity };
  requests.set(key, entry);
  entry.promise.then(
    () => {
      if (requests.get(key) !== entry) return;
      if (keepMs > 0) entry.until = Date.now() + keepMs;
      else requests.delete(key);
    },
    () => {
      if (requests.get(key) === entry) requests.delete(key);
    },
  );
  return entry.promise as Promise<T>;
}

/** Forgets one key, so its next call asks the backend whatever is in flight. */
export function forgetSharedRequest(key: string): void {
  requests.delete(key);
}

/** Forgets every request (at the end of a session): nothing asked before is handed out after. */
export function forgetSharedRequests(): void {
  requests.clear();
  generation += 1;
}

/** Changes at every `forgetSharedRequests`; an answer that comes back under another is stale. */
export function sharedRequestGeneration(): number {
  return generation;
}
