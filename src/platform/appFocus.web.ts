// A browser tab is in the foreground while its page is visible.
export function subscribeAppFocus(listener: (focused: boolean) => void): () => void {
  const report = () => listener(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', report);
  return () => document.removeEventListener('visibilitychange', report);
}
