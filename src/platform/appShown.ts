// The start builds the first screen behind the splash, so that it stands ready the moment the
// splash ends. What the device draws above every screen (dialogs, the permission prompt, the
// status bar) waits until the app is shown, as it would if the screen were built only then.
// Without a start holding it back (tests, a screen drawn alone) the app counts as shown.
import { useSyncExternalStore } from 'react';

let shown = true;
const waiting = new Set<() => void>();
const listeners = new Set<() => void>();

/** The root's start: the app is hidden behind the splash until `markAppShown`. */
export function holdAppHidden(): void {
  shown = false;
}

/** The splash has gone: everything held for the showing runs now. */
export function markAppShown(): void {
  if (shown) return;
  shown = true;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
  for (const listener of [...listeners]) listener();
}

export function isAppShown(): boolean {
  return shown;
}

/** Runs `run` at once when the app is shown, else when it is. */
export function whenAppShown(run: () => void): void {
  if (shown) run();
  else waiting.add(run);
}

/** Resolves once the app is shown. */
export function appShown(): Promise<void> {
  return new Promise((resolve) => whenAppShown(resolve));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the app is shown, redrawn when it comes to be. */
export function useAppShown(): boolean {
  return useSyncExternalStore(subscribe, isAppShown, isAppShown);
}
