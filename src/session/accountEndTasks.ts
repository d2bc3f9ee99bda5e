// What the subsystems keep on the device for the account (saved forms), forgotten at every end
// of a session so the next account on this phone never finds it. Set by the app frame.
const tasks = new Set<() => Promise<void> | void>();

export function onAccountSessionEnd(task: () => Promise<void> | void): () => void {
  tasks.add(task);
  return () => tasks.delete(task);
}

export function runAccountEndTasks(): void {
  for (const task of tasks) {
    try {
      void Promise.resolve(task()).catch(() => {});
    } catch {
      // one task's failure leaves the others
    }
  }
}
