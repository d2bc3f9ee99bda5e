// react-native-web's Alert draws nothing; the browser's own dialog shows the message instead.
export function showNotice(title: string, message: string, _ok?: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') {
    // a notice without a title shows its text alone
    window.alert(title && message ? `${title}\n\n${message}` : title || message);
  }
}

export function confirmAction(
  title: string,
  message: string,
  _buttons: { cancel: string; confirm: string; destructive?: boolean },
): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return Promise.resolve(false);
  return Promise.resolve(window.confirm(message ? `${title}\n\n${message}` : title));
}
