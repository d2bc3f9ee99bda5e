import AsyncStorage from '@react-native-async-storage/async-storage';

// Which announcements this account has read (opened from the banner, or shown on the
// announcements screen) and which it closed on the banner: JSON arrays of ids on the device, one
// pair per account, pruned to the announcements still in force so they never grow without end.

export type AnnouncementList = 'read' | 'dismissed';

const PREFIX: Record<AnnouncementList, string> = {
  read: 'read_announcements_',
  dismissed: 'dismissed_announcements_',
};

export function announcementListKey(list: AnnouncementList, userId: string): string {
  return PREFIX[list] + userId;
}

/** The ids of a stored list; a missing, unparsable or malformed text is an empty list. */
export function parseIds(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** The stored ids; an unreadable store counts as none. */
export async function readAnnouncementIds(userId: string, list: AnnouncementList): Promise<string[]> {
  try {
    return parseIds(await AsyncStorage.getItem(announcementListKey(list, userId)));
  } catch {
    return [];
  }
}

/** Appends the ids not stored yet, in their order. A failed write reaches the caller. */
export async function addAnnouncementIds(userId: string, list: AnnouncementList, ids: readonly string[]): Promise<void> {
  const stored = await readAnnouncementIds(userId, list);
  const held = new Set(stored);
  const added = ids.filter((id) => {
    if (held.has(id)) return false;
    held.add(id);
    return true;
  });
  if (added.length === 0) return;
  await AsyncStorage.setItem(announcementListKey(list, userId), JSON.stringify([...stored, ...added]));
}

/**
 * Drops from both lists the ids not among `inForce`, which must be every announcement the app
 * can still show. Failures are silent: the lists only stay longer.
 */
export async function pruneAnnouncementIds(userId: string, inForce: readonly string[]): Promise<void> {
  const keep = new Set(inForce);
  await Promise.all(
    (Object.keys(PREFIX) as AnnouncementList[]).map(async (list) => {
      try {
        const stored = await readAnnouncementIds(userId, list);
        const kept = stored.filter((id) => keep.has(id));
        if (kept.length !== stored.length) {
          await AsyncStorage.setItem(announcementListKey(list, userId), JSON.stringify(kept));
        }
      } catch {
        // kept as it was
      }
    }),
  );
}
