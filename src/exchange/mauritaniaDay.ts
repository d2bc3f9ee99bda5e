// Days and months are Mauritania's (UTC+0): every figure "today", "this week" or "this month"
// starts at a midnight of that clock, whatever the device's zone.

const DAY_MS = 86_400_000;

/** Midnight at the start of the day of `now`, `daysBack` days earlier, as an ISO-8601 UTC text. */
export function mauritaniaDayStart(now: Date = new Date(), daysBack = 0): string {
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return new Date(midnight - daysBack * DAY_MS).toISOString();
}

/** Midnight at the start of the first day of the month of `now`. */
export function mauritaniaMonthStart(now: Date = new Date()): string {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1)).toISOString();
}
