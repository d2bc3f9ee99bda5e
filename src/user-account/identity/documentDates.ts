// Dates as identity documents and users write them: day, month, year. A date that does not
// exist (31/02/1990) is refused rather than carried into the next month.

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const DMY = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2,4})$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/**
 * A two-digit year as the most recent year ending so that is not after `today`: these are
 * birth dates, so "49" is 1949 and never 2049.
 */
function fullYear(digits: string, today: Date): number {
  const year = Number(digits);
  if (digits.length > 2) return year;
  const now = today.getFullYear();
  const candidate = now - (now % 100) + year;
  return candidate > now ? candidate - 100 : candidate;
}

/** Day/month/year with "/", "-" or "." between (1-2, 1-2 and 2-4 digits), or null. */
export function parseDmyDate(text: string, today: Date = new Date()): CalendarDate | null {
  const m = DMY.exec(text);
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = fullYear(m[3], today);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The date of a day/month/year text as "YYYY-MM-DD", or null when it is no date. */
export function dmyToIso(text: string, today: Date = new Date()): string | null {
  const d = parseDmyDate(text, today);
  return d ? `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}` : null;
}

/** A parsed date that can be a birth date: from 1900 up to today. */
export function isPlausibleBirthDate(d: CalendarDate, today: Date = new Date()): boolean {
  const key = d.year * 10000 + d.month * 100 + d.day;
  const todayKey = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
  return d.year >= 1900 && key <= todayKey;
}
