// react-native-web's Alert draws nothing; the browser's own dialog shows the message instead.
// Dialogs asked for while the splash still covers the app open once it has gone.
import { whenAppShown } from './appShown';

// a question without a title is its message alone
const joined = (title: string, message: string) => [title, message].filter(Boolean).join('\n\n');

export function showNotice(title: string, message: string, _ok?: string): void {
  whenAppShown(() => {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') {
      window.alert(joined(title, message));
    }
  });
}

export function confirmAction(
  title: string,
  message: string,
  _buttons: { cancel: string; confirm: string; destructive?: boolean },
): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return Promise.resolve(false);
  return new Promise((resolve) => whenAppShown(() => resolve(window.confirm(joined(title, message)))));
}
