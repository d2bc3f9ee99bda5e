// In the browser the page's own direction is the layout switch: with `dir="rtl"` on the root
// element, rows, text alignment, inputs and scrolling run right to left at once, no reload.
function root(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.documentElement;
}

export function isLayoutRTL(): boolean {
  return root()?.dir === 'rtl';
}

export function applyLayoutDirection(rtl: boolean, language: string): void {
  const el = root();
  if (!el) return;
  el.lang = language;
  if (isLayoutRTL() !== rtl) el.dir = rtl ? 'rtl' : 'ltr';
}
