import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

/**
 * Takes over the app's state events for a test: `move('background')` reports a change to
 * every listener, as the platform would. Call `restore` after the test.
 */
export function driveAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<Listener>();
  let current: AppStateStatus = initial;
  const own = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
  const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as Listener);
    return { remove: () => listeners.delete(listener as Listener) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  return {
    move(next: AppStateStatus) {
      current = next;
      for (const l of [...listeners]) l(next);
    },
    listenerCount: () => listeners.size,
    restore() {
      if (own) Object.defineProperty(AppState, 'currentState', own);
      else delete (AppState as { currentState?: unknown }).currentState;
      add.mockRestore();
    },
  };
}
