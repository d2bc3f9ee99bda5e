// The digits of a number as the app's language writes them, from its plain form ("-1234.5"):
// Latin digits in every language, thousands grouped, French with a no-break space (U+00A0) and a
// decimal comma. The catalogue fills numeric placeholders with it, and the exchange's formatter
// (src/exchange/format.ts) writes every figure through it, so one figure reads one way everywhere.
const NBSP = '\u00A0';

const PLAIN = /^(-?)(\d+)(?:\.(\d+))?$/;

function groupWhole(digits: string, language: string): string {
  const sep = language === 'fr' ? NBSP : ',';
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, sep);
}

/** The plain decimal text written for reading; a text that is not a plain decimal is returned as is. */
export function writeDigits(plain: string, language: string): string {
  const m = PLAIN.exec(plain);
  if (!m) return plain;
  const [, sign, whole, frac] = m;
  const point = language === 'fr' ? ',' : '.';
  const body = frac === undefined ? groupWhole(whole, language) : `${groupWhole(whole, language)}${point}${frac}`;
  return `${sign}${body}`;
}

const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The text with Eastern Arabic and Persian digits, as Arabic keyboards type them, made Latin. */
export function westernDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (c) => String(c.charCodeAt(0) & 0xf));
}
