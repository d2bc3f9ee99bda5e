// In the browser the page's own direction is the layout switch: with `dir="rtl"` on the root
// element, rows, text alignment, inputs and scrolling run right to left at once, no reload.
function root(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.documentElement;
}

// react-native-web gives every input `dir="auto"`, which takes the direction of what is typed:
// an empty field (its placeholder too) reads left to right even on an Arabic page, and an
// Arabic placeholder such as "رقمك في Sedad" comes out scrambled. Fields follow the page instead,
// as they do on a phone set to Arabic.
const INPUT_RULE_ID = 'input-direction';
const INPUT_RULE = 'html[dir="rtl"] input, html[dir="rtl"] textarea { direction: rtl; }';

function addInputRule(): void {
  if (typeof document === 'undefined' || document.getElementById(INPUT_RULE_ID)) return;
  const style = document.createElement('style');
  style.id = INPUT_RULE_ID;
  style.textContent = INPUT_RULE;
  document.head.appendChild(style);
}

export function isLayoutRTL(): boolean {
  return root()?.dir === 'rtl';
}

export function applyLayoutDirection(rtl: boolean, language: string): void {
  const el = root();
  if (!el) return;
  addInputRule();
  el.lang = language;
  if (isLayoutRTL() !== rtl) el.dir = rtl ? 'rtl' : 'ltr';
}
