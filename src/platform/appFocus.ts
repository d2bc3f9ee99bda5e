import { AppState } from 'react-native';

/**
 * Calls `listener` with true when the app comes to the foreground and false when it leaves it
 * (background, or inactive under a system sheet). Returns the stop.
 */
export function subscribeAppFocus(listener: (focused: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}
