// What a user's notification preferences say about one push: the switches of its kind and of
// the push channel, and the quiet hours. Times are read on the clock of Mauritania (UTC, no
// daylight saving), where the service's users live.

export type Preferences = Record<string, unknown> | null | undefined;

const TIME = /^(\d{1,2}):(\d{1,2})$/;

/** Minutes since midnight of an "HH:MM" text, or null when it is not one. */
export function minutesOfDay(value: unknown): number | null {
  const m = typeof value === 'string' ? TIME.exec(value) : null;
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? hour * 60 + minute : null;
}

/**
 * Whether `at` falls in the quiet period: from the start, inclusive, to the end, exclusive,
 * passing midnight when the end comes first. Equal or unreadable times make no quiet period.
 */
export function inQuietHours(prefs: Preferences, at: Date): boolean {
  if (!prefs || prefs.quiet_hours_enabled !== true) return false;
  const start = minutesOfDay(prefs.quiet_hours_start ?? '22:00');
  const end = minutesOfDay(prefs.quiet_hours_end ?? '07:00');
  if (start === null || end === null || start === end) return false;
  const now = at.getUTCHours() * 60 + at.getUTCMinutes();
  return start < end ? now >= start && now < end : now >= start || now < end;
}

/** Whether a push of this switch may go out now; a switch missing from the object is on. */
export function pushAllowed(prefs: Preferences, kind: string, at: Date): boolean {
  if (prefs && (prefs[kind] === false || prefs.channel_push === false)) return false;
  return !inQuietHours(prefs, at);
}
