// A text handed to the browser's share sheet, where the browser has one (most desktop browsers
// have none): the caller then offers the browser's own form of it.

/** True once the sheet was offered (shared or closed); false where the browser has no sheet. */
export async function shareText(title: string, message: string): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  try {
    await navigator.share({ title, text: message });
  } catch {
    // closed by the user, or refused: the sheet was offered
  }
  return true;
}
