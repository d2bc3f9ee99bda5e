/*
 * Checks the device rules as plain functions, from relative times and device lines to the split of
 * the list and the derived history. Times count back from one fixed instant and the history cases
 * name their zone, so neither the clock nor the zone of the machine changes a result. Texts go
 * through the real catalogue, so a reworded translation fails here as well. The row builders fill
 * in the least a row needs, and each case adds the fields it is about.
 */
import { translate } from '@/i18n/translate';
import {
  activityLine,
  deriveHistory,
  historyDeviceLine,
  platformLine,
  relativeTime,
  relativeTimeText,
  splitDevices,
  type DeviceRow,
} from './devicesRules';

const t = (key: string, options?: Record<string, string | number>) => translate('en', key, options);
const NOW = Date.parse('2025-03-10T12:00:00Z');
/**
 * A negative distance gives a time after NOW, which the case of a clock ahead of the phone uses.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('relative time of the last activity', () => {
  // The cases sit on both sides of each limit, as every unit is rounded down. 48 h less a minute
  // is 2879 minutes, so 47 whole hours and 1 whole day, hence "Yesterday"; one minute more makes 2
  // days. An hour ahead comes out as -60 minutes, which is below 5 and so reads as active.
  it.each([
    ['4 min 59 s', 5 * MIN - 1000, 'Active now'],
    ['5 min', 5 * MIN, '5 min ago'],
    ['59 min', 59 * MIN, '59 min ago'],
    ['60 min', 60 * MIN, '1 h ago'],
    ['23 h 59 min', 24 * HOUR - MIN, '23 h ago'],
    ['24 h', 24 * HOUR, 'Yesterday'],
    ['47 h 59 min', 48 * HOUR - MIN, 'Yesterday'],
    ['48 h', 48 * HOUR, '2 days ago'],
    ['29 days', 29 * DAY, '29 days ago'],
    ['an hour ahead of the phone', -HOUR, 'Active now'],
  ])('%s ago: the text at that many ms (%d) is %j', (_what, ms, text) => {
    expect(relativeTimeText(relativeTime(ago(ms), NOW), t, 'en')).toBe(text);
  });

  // Exactly 30 days is already a date, since day counts stop at 29. Missing and unreadable times
  // both end as null, which the text function turns into an empty string.
  it('gives the plain date from 30 days on, and nothing for a missing time', () => {
    expect(relativeTime(ago(30 * DAY), NOW)).toEqual({ date: new Date(NOW - 30 * DAY) });
    expect(relativeTime(null, NOW)).toBeNull();
    expect(relativeTime('not a time', NOW)).toBeNull();
  });

  // Arabic has a form of its own for two, written without the number, while three takes the plural
  // with it. This works only if the count reaches the catalogue along with the key.
  it('counts in the language\'s plural forms', () => {
    const ar = (key: string, options?: Record<string, string | number>) => translate('ar', key, options);
    expect(relativeTimeText({ key: 'devices.minsAgo', n: 2 }, ar, 'ar')).toBe('منذ دقيقتين');
    expect(relativeTimeText({ key: 'devices.daysAgo', n: 3 }, ar, 'ar')).toBe('منذ 3 أيام');
  });
});

/**
 * The overrides are spread last, so a case can replace even the defaults, such as a null platform
 * or its own device_id.
 */
const row = (over: Partial<DeviceRow> & { id: string }): DeviceRow => ({ device_id: `dev-${over.id}`, platform: 'android', ...over });

describe('device cards', () => {
  // For a browser, os_version holds the system it runs on, hence "on Linux" and not a version
  // after the platform. A platform without a label of its own passes through as stored, and with
  // no platform the app version stands without a separator.
  it.each([
    ['platform, system and app', { platform: 'android', os_version: '14', app_version: '1.2.0' }, 'Android 14 · v1.2.0'],
    ['iOS without versions', { platform: 'ios' }, 'iOS'],
    ['a browser', { platform: 'web', os_version: 'Linux' }, 'Browser on Linux'],
    ['a browser on an unknown system', { platform: 'web' }, 'Browser'],
    ['another platform as stored', { platform: 'windows', os_version: '11' }, 'windows 11'],
    ['only the app version', { platform: null, app_version: '1.0.0' }, 'v1.0.0'],
  ])('platform line: %s', (_what, fields, line) => {
    expect(platformLine(row({ id: 'x', ...fields }), t)).toBe(line);
  });

  // The row was active two hours ago, yet the current card doesn't say so: there the time gives
  // way to "This device". Without an address no separator is left behind.
  it('says "This device" on the current card, the time elsewhere, and the address when known', () => {
    const r = row({ id: 'x', last_active_at: ago(2 * HOUR), last_ip: '41.188.1.2' });
    expect(activityLine(r, true, NOW, t, 'en')).toBe('This device · 41.188.1.2');
    expect(activityLine({ ...r, last_ip: null }, false, NOW, t, 'en')).toBe('2 h ago');
  });

  // An id that matches no row and an id that is null end alike: nothing is taken out, so all three
  // rows are others and signing out all is offered. A match removes only its own row, and the rest
  // keep their order.
  it.each([
    ['current first in the list', 'dev-b', 'b', ['a', 'c'], true],
    ['current missing: every entry is another device', 'dev-zzz', null, ['a', 'b', 'c'], true],
    ['no device id known yet', null, null, ['a', 'b', 'c'], true],
  ])('splits the list: %s', (_what, currentId, current, others, all) => {
    const rows = ['a', 'b', 'c'].map((id) => row({ id }));
    const view = splitDevices(rows, currentId);
    expect(view.current?.id ?? null).toBe(current);
    expect(view.others.map((r) => r.id)).toEqual(others);
    expect(view.canSignOutAll).toBe(all);
  });

  // The limit counts the other devices, not the rows: two rows leave one other, three leave two.
  it('offers "sign out all" only from two other devices on', () => {
    expect(splitDevices([row({ id: 'me' }), row({ id: 'b' })], 'dev-me').canSignOutAll).toBe(false);
    expect(splitDevices([row({ id: 'me' }), row({ id: 'b' }), row({ id: 'c' })], 'dev-me').canSignOutAll).toBe(true);
  });
});

describe('sign-in history', () => {
  // Both times are the same text, so such a row gives one entry unless a case overrides one of
  // them.
  const at = (iso: string, over: Partial<DeviceRow> = {}) =>
    row({ id: iso, last_active_at: iso, first_seen_at: iso, ...over });

  // Nouakchott keeps UTC all year; Dubai is four hours ahead
  it.each([
    ['Africa/Nouakchott', '2025-03-09T23:30:00Z', 'suspicious'],
    ['Africa/Nouakchott', '2025-03-09T05:59:00Z', 'suspicious'],
    ['Africa/Nouakchott', '2025-03-09T00:00:00Z', 'suspicious'],
    ['Africa/Nouakchott', '2025-03-09T06:00:00Z', 'normal'],
    ['Africa/Nouakchott', '2025-03-09T22:59:00Z', 'normal'],
    ['Asia/Dubai', '2025-03-09T06:00:00Z', 'normal'],
    ['Asia/Dubai', '2025-03-09T19:30:00Z', 'suspicious'],
    ['Asia/Dubai', '2025-03-09T01:59:00Z', 'suspicious'],
    ['Asia/Dubai', '2025-03-09T02:00:00Z', 'normal'],
  ])('in %s, a sign-in at %s is %s', (zone, iso, kind) => {
    // The hour is taken in the given zone before it is judged. In Dubai 01:59 UTC is 05:59, hour
    // 5, and stands out, while 02:00 UTC is 06:00 and doesn't; 19:30 UTC is 23:30, hour 23, and
    // stands out again.
    expect(deriveHistory([at(iso)], null, zone).map((e) => e.kind)).toEqual([kind]);
  });

  it('adds a "new device" entry at the first sighting when it differs, whatever its hour', () => {
    // The first sighting at 02:00 would be an unusual hour, but it stays a new device: only the
    // last activity is judged by its hour. Being signed out doesn't drop the row either.
    const device = at('2025-03-09T10:00:00Z', { id: 'd', first_seen_at: '2025-03-01T02:00:00Z', is_active: false });
    expect(deriveHistory([device], null, 'UTC').map((e) => [e.id, e.kind, e.at])).toEqual([
      ['d_last', 'normal', '2025-03-09T10:00:00Z'],
      ['d_first', 'new_device', '2025-03-01T02:00:00Z'],
    ]);
    // the stored texts are compared as they are: one instant written two ways gives two entries
    const sameInstant = at('2025-03-09T10:00:00Z', { id: 'e', first_seen_at: '2025-03-09T10:00:00.000Z' });
    expect(deriveHistory([sameInstant], null, 'UTC')).toHaveLength(2);
    expect(deriveHistory([at('2025-03-09T10:00:00Z')], null, 'UTC')).toHaveLength(1);
  });

  it('sorts newest first, keeps the order of equal times, and shows the 30 newest of 60', () => {
    // Thirty rows give 60 entries. The last activities lie 0 to 29 hours back and the first
    // sightings 100 to 129, so the cut at 30 must keep all of the former and none of the latter.
    const rows = Array.from({ length: 30 }, (_, i) =>
      at(new Date(NOW - i * HOUR).toISOString(), { id: `r${i}`, first_seen_at: new Date(NOW - (100 + i) * HOUR).toISOString() }),
    );
    const entries = deriveHistory(rows, null, 'UTC');
    expect(entries).toHaveLength(30);
    expect(entries.every((e) => e.id.endsWith('_last'))).toBe(true);
    expect(entries[0].id).toBe('r0_last');

    const tie = '2025-03-09T10:00:00Z';
    // With equal times the comparison gives 0, so the order of the input rows decides.
    const tied = deriveHistory([at(tie, { id: 'x' }), at(tie, { id: 'y' })], null, 'UTC');
    expect(tied.map((e) => e.id)).toEqual(['x_last', 'y_last']);
  });

  it('marks both entries of the current phone', () => {
    // The other device's entry falls between this phone's two by date, which shows that the mark
    // follows the device and not the position in the list.
    const mine = at('2025-03-09T10:00:00Z', { id: 'me', device_id: 'phone', first_seen_at: '2025-01-01T10:00:00Z' });
    const other = at('2025-03-08T10:00:00Z', { id: 'other' });
    expect(deriveHistory([mine, other], 'phone', 'UTC').map((e) => [e.id, e.isCurrent])).toEqual([
      ['me_last', true],
      ['other_last', false],
      ['me_first', true],
    ]);
  });

  // Rows default to android, so the cases that name no platform still end in "Android". Empty
  // parts are dropped before joining, which is why a lone platform or a lone version has no
  // separator.
  it.each([
    ['brand, model, platform and system', { device_brand: 'Samsung', device_model: 'Galaxy S23', os_version: '14' }, 'Samsung Galaxy S23 · Android 14'],
    ['the name without a model', { device_name: 'Pixel of Aicha' }, 'Pixel of Aicha · Android'],
    ['the platform alone, named once', { platform: 'ios', os_version: '17.4' }, 'iOS 17.4'],
    ['a brand and the platform', { device_brand: 'Tecno', platform: 'android' }, 'Tecno · Android'],
    ['nothing but a system version', { platform: null, os_version: '14' }, '14'],
  ])('describes the device by %s', (_what, fields, line) => {
    expect(historyDeviceLine(row({ id: 'x', ...fields }), t)).toBe(line);
  });
});
