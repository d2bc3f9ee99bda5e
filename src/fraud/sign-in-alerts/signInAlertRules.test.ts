/*
 * Checks the pure rules behind the sign-in review screen: which records a filter keeps, what the
 * tiles count, how stored reasons become text, and which actions a viewer is offered. One factory
 * builds the sign-ins, so a row names just the fields its rule depends on. Clock, viewer id and
 * super administrators are passed in as arguments. Lists are compared whole, so their order is
 * checked too.
 */
import { translate } from '@/i18n/translate';
import { canTrustDevice, filterLogins, LOGIN_FILTERS, newDevices, reasonLines, reviewChoices, threatHeld, visibleDevices, weeklyAlerts, type DeviceRecord, type LoginRecord } from './signInAlertRules';

/**
 * Fixed clock for the weekly count. Seven days (604,800,000 ms) earlier is 2026-05-13T12:00:00Z,
 * the boundary the tile rows sit on.
 */
const now = Date.parse('2026-05-20T12:00:00Z');
/**
 * Defaults to an unreviewed, unflagged sign-in with no reasons. The spread comes last so that a
 * row can also replace a default with null, as the unnamed device does.
 */
const login = (over: Partial<LoginRecord>): LoginRecord => ({
  id: 'l',
  admin_id: 'a',
  admin_name: 'A',
  device_id: 'd',
  device_name: 'Pixel 8',
  device_os: 'Android 14',
  login_at: '2026-05-20T10:00:00Z',
  is_suspicious: false,
  suspicion_reasons: null,
  review_outcome: null,
  reviewed_by: null,
  reviewed_at: null,
  ...over,
});

describe('login filters', () => {
  // Flag and outcome vary independently: `safe-alert` is both flagged and cleared, while
  // `dismissed` and `safe` were reviewed without being flagged. A filter reading the wrong field
  // would return other ids.
  const logins = [
    login({ id: 'plain' }),
    login({ id: 'alert', is_suspicious: true }),
    login({ id: 'safe-alert', is_suspicious: true, review_outcome: 'confirmed_safe' }),
    login({ id: 'threat', is_suspicious: true, review_outcome: 'confirmed_threat' }),
    login({ id: 'dismissed', review_outcome: 'dismissed' }),
    login({ id: 'safe', review_outcome: 'confirmed_safe' }),
  ];
  it.each([
    ['all', ['plain', 'alert', 'safe-alert', 'threat', 'dismissed', 'safe']],
    ['unreviewed', ['plain', 'alert']],
    ['suspicious', ['alert', 'safe-alert', 'threat']],
    ['safe', ['safe-alert', 'safe']],
  ] as const)('%s keeps %j in load order', (filter, ids) => {
    expect(filterLogins(logins, filter).map((l) => l.id)).toEqual(ids);
  });
  it('offers the chips in order', () => expect(LOGIN_FILTERS).toEqual(['all', 'unreviewed', 'suspicious', 'safe']));
});

describe('tiles', () => {
  it('counts suspicious sign-ins of the last seven days, and every untrusted device', () => {
    const logins = [
      login({ is_suspicious: true, login_at: '2026-05-13T12:00:01Z' }),
      login({ is_suspicious: true, login_at: '2026-05-13T12:00:00Z' }), // exactly seven days: out
      login({ is_suspicious: false }),
      login({ is_suspicious: true, review_outcome: 'dismissed' }),
    ];
    // The bound is strict: 12:00:01 on 13 May counts, 12:00:00 does not. The dismissed one still
    // counts, since the tile reads the flag and the time but not the outcome.
    expect(weeklyAlerts(logins, now)).toBe(2);
    const devices = [{ is_trusted: false }, { is_trusted: true }, { is_trusted: false }] as DeviceRecord[];
    expect(newDevices(devices)).toBe(2);
  });
});

describe('reason lines', () => {
  const t = (language: 'en' | 'fr') => (key: string, values?: Record<string, unknown>) => translate(language, key, values as never);
  it.each([
    ['no reasons', login({}), 'en', []],
    ['a new named device', login({ suspicion_reasons: ['new_device'] }), 'en', ['New device: Pixel 8']],
    ['a new unnamed device', login({ suspicion_reasons: ['new_device'], device_name: null }), 'en', ['New device: Unknown']],
    ['an unusual hour, in Mauritania\'s time', login({ suspicion_reasons: ['unusual_hour'], login_at: '2026-05-20T03:07:00Z' }), 'en', ['Unusual hour: 03:07']],
    ['an unknown code as stored', login({ suspicion_reasons: ['vpn_exit', 'new_device'] }), 'fr', ['vpn_exit', translate('fr', 'admin.security.reasonNewDevice', { name: 'Pixel 8' })]],
  ] as const)('%s', (_what, l, language, lines) => {
    // Lines follow the order of the stored codes, so the unknown `vpn_exit` stays ahead of the
    // translated device line.
    expect(reasonLines(l, t(language), language)).toEqual(lines);
  });
});

describe('who may do what', () => {
  it.each([
    ['another\'s alert', login({ admin_id: 'x', is_suspicious: true }), ['confirmed_safe', 'confirmed_threat', 'dismissed']],
    ['one\'s own alert: only a threat', login({ admin_id: 'me', is_suspicious: true }), ['confirmed_threat']],
    ['one\'s own plain sign-in', login({ admin_id: 'me' }), ['confirmed_safe', 'confirmed_threat', 'dismissed']],
    ['a reviewed one', login({ admin_id: 'x', review_outcome: 'dismissed' }), []],
  ] as const)('%s', (_what, l, choices) => {
    // With no super administrators `threatHeld` gives null for each row, so just the own-alert
    // rule and the already reviewed case are at work.
    expect(reviewChoices(l, 'me', new Set())).toEqual(choices);
  });

  // a threat ends the account's session: on a super administrator's sign-in another super
  // administrator confirms it, and with none the alert stays open
  it.each([
    ['a plain administrator, on a super administrator\'s alert', 'me', ['s1', 's2'], 'otherSuper', ['confirmed_safe', 'dismissed']],
    ['the super administrator, on its own alert', 's1', ['s1', 's2'], 'otherSuper', []],
    ['another super administrator', 's2', ['s1', 's2'], null, ['confirmed_safe', 'confirmed_threat', 'dismissed']],
    ['a plain administrator, with no other super administrator', 'me', ['s1'], 'noOtherSuper', ['confirmed_safe', 'dismissed']],
    ['the lone super administrator, on its own alert', 's1', ['s1'], 'noOtherSuper', []],
    ['anyone, on a sign-in of someone no longer super', 'me', ['s2'], null, ['confirmed_safe', 'confirmed_threat', 'dismissed']],
  ] as const)('%s', (_what, viewer, supers, held, choices) => {
    const l = login({ admin_id: 's1', is_suspicious: true });
    expect(threatHeld(l, viewer, new Set(supers))).toBe(held);
    // The two rules combine by removal: for `s1` on its own alert the list starts as
    // `confirmed_threat` alone, the hold takes that away, and nothing is left.
    expect(reviewChoices(l, viewer, new Set(supers))).toEqual(choices);
    expect(threatHeld({ ...l, review_outcome: 'dismissed' }, viewer, new Set(supers))).toBeNull();
  });

  it('shows a plain administrator their own devices, a super administrator everyone\'s', () => {
    const devices = [
      { id: '1', admin_id: 'me', is_revoked: false },
      { id: '2', admin_id: 'x', is_revoked: false },
      { id: '3', admin_id: 'me', is_revoked: true },
    ] as DeviceRecord[];
    const ids = (v: { own: DeviceRecord[]; others: DeviceRecord[] }) => [v.own.map((d) => d.id), v.others.map((d) => d.id)];
    // Device 3 is missing although `me` owns it: revoked devices are dropped before the split by
    // owner.
    expect(ids(visibleDevices(devices, 'me', false))).toEqual([['1'], []]);
    expect(ids(visibleDevices(devices, 'me', true))).toEqual([['1'], ['2']]);
  });

  it.each([
    ['another\'s new device', { admin_id: 'x', device_id: 'd', is_trusted: false }, [login({ admin_id: 'x', is_suspicious: true })], true],
    ['one\'s own device with a waiting alert', { admin_id: 'me', device_id: 'd', is_trusted: false }, [login({ admin_id: 'me', is_suspicious: true })], false],
    ['one\'s own device whose alert was reviewed', { admin_id: 'me', device_id: 'd', is_trusted: false }, [login({ admin_id: 'me', is_suspicious: true, review_outcome: 'dismissed' })], true],
    ['a trusted device', { admin_id: 'x', device_id: 'd', is_trusted: true }, [], false],
  ] as const)('offers Trust on %s: %p', (_what, device, logins, offered) => {
    // Ownership is tested before the sign-ins are searched, so another's flagged sign-in does not
    // block Trust on their device. On the viewer's own, a flagged sign-in blocks until it has an
    // outcome.
    expect(canTrustDevice(device, 'me', logins)).toBe(offered);
  });
});
