// The direction a stored text reads in, from its first letter of a strong direction: a notice
// written in Arabic reads right to left in a French inbox too, and a French one left to right in
// an Arabic inbox. Digits, signs and emoji decide nothing; a text without letters has no side.
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const LTR_LETTER = /[A-Za-z\u00C0-\u024F\u1E00-\u1EFF]/;

export function contentIsRTL(text: string | null | undefined): boolean | null {
  for (const ch of text ?? '') {
    if (RTL_LETTER.test(ch)) return true;
    if (LTR_LETTER.test(ch)) return false;
  }
  return null;
}
