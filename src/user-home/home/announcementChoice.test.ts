/*
 * Checks which announcement the banner picks, using a fixed clock so that expiry cases give the
 * same result on every run.
 */
import type { Announcement } from '../announcementData';
import { chooseAnnouncement } from './announcementChoice';

const NOW = new Date('2025-03-01T12:00:00Z');
const a = (id: string, expires_at: string | null = null): Announcement => ({
  id,
  title: `Title ${id}`,
  message: '',
  type: 'general',
  sent_at: '2025-03-01T00:00:00Z',
  expires_at,
  is_active: true,
});
/**
 * Ids count up from the newest: newest(3) is n1, n2, n3, the order chooseAnnouncement expects.
 */
const newest = (n: number) => Array.from({ length: n }, (_, i) => a(`n${i + 1}`));

describe('chooseAnnouncement', () => {
  // Columns are name, rows, read ids, closed ids and chosen id. In the last row n11 is unread, yet
  // the answer is null because it lies beyond the ten candidates.
  it.each<[string, Announcement[], string[], string[], string | null]>([
    ['none in force', [], [], [], null],
    ['the newest', newest(3), [], [], 'n1'],
    ['past an expired newest', [a('n1', '2025-03-01T11:59:59Z'), a('n2', '2025-03-01T12:00:01Z')], [], [], 'n2'],
    ['expiring exactly now is gone', [a('n1', '2025-03-01T12:00:00Z')], [], [], null],
    ['past one read and one closed', newest(3), ['n1'], ['n2'], 'n3'],
    ['all read or closed', newest(2), ['n2'], ['n1'], null],
    ['only among the ten newest', newest(11), newest(10).map((x) => x.id), [], null],
  ])('%s', (_case, rows, read, dismissed, chosen) => {
    expect(chooseAnnouncement(rows, read, dismissed, NOW)?.id ?? null).toBe(chosen);
  });
});
