import { formatDate } from '@/exchange/format';

// Times in the app's language (never the device's), isolated inside the line so that in Arabic
// the day, the month's name and the hour keep their order.

/** A stored time as date and hour in the app's language; a text that is no time stands as given. */
export function localDateTime(iso: string | null | undefined, language: string): string {
  if (!iso) return '';
  const text = formatDate(iso, language, 'dateTime');
  return text === '—' ? iso : `\u2068${text}\u2069`;
}
