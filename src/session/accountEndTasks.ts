// What the device forgets of an account at every end of its session (forced, ban, remote
// sign-out too), so the next account on this phone never finds it: the cached profile, the
// caches of rows, and what the subsystems keep for the account (saved forms), whose tasks the
// app frame sets here.
import { clearOrderCache } from '@/utils/orderCache';
import { clearServerState } from '@/utils/serverState';
import { deleteCachedProfile } from './cachedProfile';
import { forgetAdminSecurityCheck } from './sessionSteps';

const tasks = new Set<() => Promise<void> | void>();

export function onAccountSessionEnd(task: () => Promise<void> | void): () => void {
  tasks.add(task);
  return () => tasks.delete(task);
}

export function forgetAccountOnDevice(): void {
  forgetAdminSecurityCheck();
  void deleteCachedProfile();
  clearServerState();
  clearOrderCache();
  runAccountEndTasks();
}

function runAccountEndTasks(): void {
  for (const task of tasks) {
    try {
      void Promise.resolve(task()).catch(() => {});
    } catch {
      // one task's failure leaves the others
    }
  }
}
