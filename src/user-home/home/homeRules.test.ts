/*
 * Pins down the home screen's decisions as tables of cases: where a trade tap leads, what the
 * stored settings switch on, and the header's small texts. The functions under test depend on
 * their arguments alone, so each row is just an input and its expected result, with nothing to
 * mock or reset between rows.
 */
import {
  avatarInitial,
  homeSettings,
  tradeGate,
  unreadBadgeText,
  type GateInput,
  type GateStep,
  type TradeKind,
} from './homeRules';

describe('tradeGate', () => {
  // Starts from an online, approved, non-whitelisted user, so each row states only what matters to
  // it.
  const on = (over: Partial<GateInput>): GateInput => ({ online: true, kycStatus: 'approved', whitelisted: false, ...over });

  // Rows that meet several conditions at once fix the order of the checks. Offline, unapproved and
  // whitelisted together must give 'offline', so the connection has to be tested first. The null
  // whitelist row shows that an unknown answer is treated like a no.
  it.each<[string, TradeKind, Partial<GateInput>, GateStep]>([
    ['offline comes before everything', 'buy', { online: false, kycStatus: 'none', whitelisted: true }, 'offline'],
    ['offline stops a sell too', 'sell', { online: false }, 'offline'],
    ['an identity not yet approved', 'buy', { kycStatus: 'pending' }, 'identity'],
    ['identity before the whitelist', 'buy', { kycStatus: 'rejected', whitelisted: true }, 'identity'],
    ['no profile yet', 'buy', { kycStatus: null }, 'identity'],
    ['resubmission asked', 'sell', { kycStatus: 'resubmit_required' }, 'identity'],
    ['a status written in capitals is not approved', 'sell', { kycStatus: 'APPROVED' }, 'identity'],
    ['a whitelisted buyer is declared at once', 'buy', { whitelisted: true }, 'declared'],
    ['any other buyer declares first', 'buy', { whitelisted: null }, 'declaration'],
    ['a sell opens without a declaration', 'sell', { whitelisted: false }, 'open'],
  ])('%s', (_case, kind, input, step) => {
    expect(tradeGate(kind, on(input))).toBe(step);
  });
});

describe('homeSettings', () => {
  // A missing title and a null one must both give the default title, while an empty message
  // suppresses the banner even with its flag on.
  it.each([
    ['nothing stored: all off', [], { maintenance: false, banner: null }],
    [
      'maintenance exactly "true" only',
      [{ key: 'maintenance_mode', value: 'True' }],
      { maintenance: false, banner: null },
    ],
    ['maintenance on', [{ key: 'maintenance_mode', value: 'true' }], { maintenance: true, banner: null }],
    [
      'an active banner without a title',
      [
        { key: 'announcement_active', value: 'true' },
        { key: 'announcement', value: 'Bankily is slow today' },
      ],
      { maintenance: false, banner: { title: 'Announcement', message: 'Bankily is slow today' } },
    ],
    [
      'a null title',
      [
        { key: 'announcement_active', value: 'true' },
        { key: 'announcement', value: 'Hi' },
        { key: 'announcement_title', value: null },
      ],
      { maintenance: false, banner: { title: 'Announcement', message: 'Hi' } },
    ],
    [
      'an active banner with an empty message',
      [
        { key: 'announcement_active', value: 'true' },
        { key: 'announcement', value: '' },
        { key: 'announcement_title', value: 'News' },
      ],
      { maintenance: false, banner: null },
    ],
    [
      'a hidden banner',
      [
        { key: 'announcement_active', value: 'false' },
        { key: 'announcement', value: 'Old news' },
      ],
      { maintenance: false, banner: null },
    ],
  ])('%s', (_case, rows, expected) => {
    // Comparing the whole object means each row also checks that the setting it is not about stays
    // off.
    expect(homeSettings(rows)).toEqual(expected);
  });
});

describe('header texts', () => {
  // 9 and 10 sit on either side of the point where the exact count gives way to "9+".
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
  ])('an unread count of %s shows %s', (n, text) => {
    expect(unreadBadgeText(n)).toBe(text);
  });

  // Leading spaces are dropped before the first character is taken, and an Arabic letter, having
  // no capital form, comes back unchanged.
  it.each([
    ['mariem Sidi', 'M'],
    ['  ahmed', 'A'],
    ['عائشة', 'ع'],
    ['', '?'],
    [null, '?'],
  ])('the avatar of %p reads %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});
