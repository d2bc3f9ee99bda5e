// What this device has registered on the backend for the signed-in account (the device entry,
// the push token, the administrator's sign-in check), kept across starts until the session ends:
// a start with a stored session sends a registration again only when what it would send has
// changed (a new push token, another app version, a changed role).
import { secureStore } from '@/platform/secureStore';

export const REGISTERED_KEY = 'velsar_registered_v1';

type Memo = { userId: string; steps: Record<string, string> };

// Reads and writes run in the order they were asked for, so a forget is never overtaken.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

async function readMemo(): Promise<Memo | null> {
  const text = await secureStore.getItem(REGISTERED_KEY);
  if (!text) return null;
  const value = JSON.parse(text) as Memo;
  return value && typeof value.userId === 'string' && value.steps && typeof value.steps === 'object' ? value : null;
}

/** Whether `step` was registered for the account with exactly `value` since its session began. */
export function isRegistered(userId: string, step: string, value: string): Promise<boolean> {
  return inTurn(async () => {
    const memo = await readMemo();
    return memo?.userId === userId && memo.steps[step] === value;
  }).catch(() => false);
}

/** Notes a registration the backend has taken. */
export function noteRegistered(userId: string, step: string, value: string): Promise<void> {
  return inTurn(async () => {
    const memo = await readMemo().catch(() => null);
    const steps = memo?.userId === userId ? memo.steps : {};
    await secureStore.setItem(REGISTERED_KEY, JSON.stringify({ userId, steps: { ...steps, [step]: value } }));
  }).catch(() => undefined);
}

/** At a session's end: the next sign-in registers everything again. */
export function forgetRegistered(): Promise<void> {
  return inTurn(() => secureStore.removeItem(REGISTERED_KEY)).catch(() => undefined);
}
