import { inForceAt, type Announcement } from '../announcementData';

/** Only the newest active announcements compete for the banner. */
export const BANNER_CANDIDATES = 10;

/**
 * The announcement the banner shows: among the ten newest active ones (newest first), the first
 * not expired that the account has neither read nor closed; null when there is none.
 */
export function chooseAnnouncement(
  newestFirst: readonly Announcement[],
  read: readonly string[],
  dismissed: readonly string[],
  now: Date,
): Announcement | null {
  const seen = new Set([...read, ...dismissed]);
  return (
    newestFirst.slice(0, BANNER_CANDIDATES).find((a) => inForceAt(a, now) && !seen.has(a.id)) ?? null
  );
}
