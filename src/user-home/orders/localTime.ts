// Times as the device writes them (its own format, not the app's language), kept left to right
// inside an Arabic line so the digits and separators stay in order.

const LTR = (text: string) => `\u2066${text.replace(/[\u200E\u200F\u061C]/g, '')}\u2069`;

/** A stored time in the device's date-and-time format; a text that is no time stands as given. */
export function localDateTime(iso: string | null | undefined): string {
  if (!iso) return '';
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : LTR(at.toLocaleString());
}
