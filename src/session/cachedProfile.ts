import { secureStore } from '@/platform/secureStore';
import type { Profile } from './profile';

export const CACHED_PROFILE_KEY = 'cached_profile_v1';

// Reads, writes and deletes of the copy run in the order they were asked for, so a delete issued
// after a read never overtakes it and a write made after a delete is not wiped by it.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

/** The stored copy, or null when there is none or it does not parse. Never fails. */
export function readCachedProfile(): Promise<Profile | null> {
  return inTurn(async () => {
    const text = await secureStore.getItem(CACHED_PROFILE_KEY);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && typeof (value as Profile).id === 'string'
      ? (value as Profile)
      : null;
  }).catch(() => null);
}

export function writeCachedProfile(profile: Profile): Promise<void> {
  return inTurn(() => secureStore.setItem(CACHED_PROFILE_KEY, JSON.stringify(profile))).catch(
    () => undefined,
  );
}

export function deleteCachedProfile(): Promise<void> {
  return inTurn(() => secureStore.removeItem(CACHED_PROFILE_KEY)).catch(() => undefined);
}
