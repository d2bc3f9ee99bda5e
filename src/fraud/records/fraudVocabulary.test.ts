/*
 * Checks how backend codes become what the fraud screens show: labels with their fallbacks, status
 * groups, severity tints, blacklist icons, parsed numbers and relative times. The label cases run
 * against the real English, Arabic and French catalogues, so changing a quoted English text breaks
 * them. A separate pass walks the exported value sets through all three catalogues, so a value
 * added to one of those sets needs its text in each language.
 */
import { ar } from '@/i18n/ar';
import { en } from '@/i18n/en';
import { fr } from '@/i18n/fr';
import type { Table } from '@/i18n/tables';
import { translate, type Translate } from '@/i18n/translate';
import { DarkColors, LightColors } from '@/theme/tokens';
import {
  BLACKLIST_TYPES,
  blacklistIcon,
  DETECTION_METHODS,
  detectionMethodLabel,
  FRAUD_SEVERITIES,
  FRAUD_STATUSES,
  FRAUD_SUBTYPES,
  FRAUD_TYPES,
  fraudSubtypeLabel,
  fraudTypeLabel,
  isAwaitingReview,
  isConfirmedFraud,
  isOpenCritical,
  isResolved,
  PATTERN_TYPES,
  patternTypeLabel,
  readNumber,
  severityTint,
  severityWord,
} from './fraudVocabulary';
import { timeAgo } from './timeAgo';

/**
 * The casts through unknown drop the compiler's comparison of each catalogue with the table type,
 * so a missing text shows up only when the tests run.
 */
const tables = { en: en as unknown as Table, ar: ar as unknown as Table, fr: fr as unknown as Table };
/**
 * Binds a language and these tables, giving the two-argument lookup that the label functions take.
 */
const tIn = (language: 'en' | 'ar' | 'fr'): Translate => (key, o) => translate(language, key, o, tables);
const en_ = tIn('en');
// a lookup that gives the key back for a missing text, as the label rule also expects
const keyBack: Translate = (key) => translate('en', key, undefined, tables) || key;

describe('the label rule', () => {
  // The group matters as much as the value: "admin_manual" is a known detection method but has no
  // text as a type, so it falls back to its own words. The fallback changes underscores only and
  // keeps the case. A subtype that is also a blacklist type takes its text from that group, and an
  // empty one gives the dash before any lookup.
  it.each<[string, (t: Translate, v: string) => string, string, string]>([
    ['a known type', fraudTypeLabel, 'duplicate_txid', 'Duplicate TXID'],
    ['a type the catalogue lacks', fraudTypeLabel, 'admin_manual', 'admin manual'],
    ['an unknown type keeps its case', fraudTypeLabel, 'New_Kind_x', 'New Kind x'],
    ['a detection method', detectionMethodLabel, 'ofac_screening', 'OFAC screening'],
    ['an unknown method', detectionMethodLabel, 'manual_phone_call', 'manual phone call'],
    ['a pattern type', patternTypeLabel, 'same_bankily', 'Same Bankily number'],
    ['an unknown pattern', patternTypeLabel, 'same_ip', 'same ip'],
    ['a subtype', fraudSubtypeLabel, 'low_score', 'Low authenticity score'],
    ['a blacklist type as subtype', fraudSubtypeLabel, 'id_number', 'ID number'],
    ["a blocked order's subtype", fraudSubtypeLabel, 'wallet', 'Wallet'],
    ['no subtype', fraudSubtypeLabel, '', '—'],
  ])('%s', (_name, label, value, expected) => {
    expect(label(en_, value)).toBe(expected);
    // the same whether the lookup answers a missing key with '' or with the key itself
    expect(label(keyBack, value)).toBe(expected);
  });

  // The expected texts are read from the catalogues themselves, so rewording a translation does
  // not break this, while looking in the wrong group or language does.
  it('follows the administrator\'s language', () => {
    expect(fraudTypeLabel(tIn('fr'), 'duplicate_txid')).toBe(fr.admin.fraud.type.duplicate_txid);
    expect(fraudSubtypeLabel(tIn('ar'), 'wallet')).toBe(ar.admin.fraud.blacklist.type.wallet);
    expect(fraudTypeLabel(tIn('ar'), 'blacklist_hit')).toBe(ar.admin.fraud.type.blacklist_hit);
    expect(fraudSubtypeLabel(tIn('ar'), null)).toBe('—');
  });

  it('has a text for every value in all three languages', () => {
    // Names are paths below the fraud section, with a dot for a nested group. Only the blacklist
    // filter has the extra "all".
    const groups: [string, readonly string[]][] = [
      ['type', FRAUD_TYPES],
      ['subtype', FRAUD_SUBTYPES],
      ['detection', DETECTION_METHODS],
      ['severity', FRAUD_SEVERITIES],
      ['status', FRAUD_STATUSES],
      ['pattern', PATTERN_TYPES],
      ['blacklist.type', BLACKLIST_TYPES],
      ['blacklist.filter', [...BLACKLIST_TYPES, 'all']],
    ];
    const missing: string[] = [];
    for (const [language, table] of Object.entries({ en, ar, fr })) {
      const fraud = (table as unknown as { admin: { fraud: Record<string, unknown> } }).admin.fraud;
      for (const [group, values] of groups) {
        // Walks the path one part at a time, "blacklist" and then "type". The optional access
        // yields undefined for an absent group, so its values are reported as missing instead of
        // the test throwing.
        const node = group.split('.').reduce<unknown>((n, part) => (n as Record<string, unknown>)?.[part], fraud) as Record<string, unknown>;
        for (const v of values) if (typeof node?.[v] !== 'string') missing.push(`${language} ${group}.${v}`);
      }
    }
    // Gaps are gathered first and compared once, so a failure lists them together, in the form "fr
    // blacklist.type.wallet".
    expect(missing).toEqual([]);
  });

  // Unlike the label rule, these have no readable fallback: an unknown severity gives whatever the
  // lookup returns for a missing key, here an empty text.
  it('reads severity words as plain lookups', () => {
    expect(FRAUD_SEVERITIES.map((s) => severityWord(en_, s))).toEqual(['LOW', 'MEDIUM', 'HIGH', 'CRITICAL']);
    expect(severityWord(en_, 'extreme')).toBe('');
  });
});

describe('the status groups', () => {
  // In each row awaiting and resolved are opposites. The second row separates two rules easily
  // confused: a critical attempt under review still awaits review but no longer counts as open
  // critical.
  it.each<[string, string, boolean, boolean, boolean, boolean]>([
    // status, severity: awaiting, confirmed, resolved, open critical
    ['open', 'critical', true, false, false, true],
    ['reviewing', 'critical', true, false, false, false],
    ['open', 'high', true, false, false, false],
    ['confirmed', 'critical', false, true, true, false],
    ['actioned', 'low', false, true, true, false],
    ['dismissed', 'critical', false, false, true, false],
  ])('%s %s', (status, severity, awaiting, confirmed, resolved, openCritical) => {
    expect([isAwaitingReview(status), isConfirmedFraud(status), isResolved(status), isOpenCritical({ status, severity })]).toEqual([
      awaiting,
      confirmed,
      resolved,
      openCritical,
    ]);
  });
});

describe('the severity tints', () => {
  // High is pinned to literal colours, while the edge and pill of critical follow the palette's
  // error colour. "low" has no case of its own; it and unknown words share the default branch.
  it('take the fixed colours of high and critical, and draw an unknown severity as low', () => {
    expect(severityTint('high', LightColors, false)).toEqual({ edge: '#F57F17', fill: '#FFFBF0', pillFill: '#F57F17', pillText: '#FFFFFF' });
    expect(severityTint('critical', LightColors, false)).toEqual({ edge: LightColors.error, fill: '#FFF5F5', pillFill: LightColors.error, pillText: '#FFFFFF' });
    expect(severityTint('medium', LightColors, false).pillText).toBe(LightColors.warningDark);
    expect(severityTint('extreme', LightColors, false)).toEqual(severityTint('low', LightColors, false));
    // the dark scheme's card is no near-white page under light text
    expect(severityTint('critical', DarkColors, true).fill).not.toBe('#FFF5F5');
  });

  it('give every blacklist type its icon, and any other type the bank card', () => {
    // The icons follow the order of the type list, so reordering that list breaks this too.
    // Bankily and ID number share the card.
    expect(BLACKLIST_TYPES.map(blacklistIcon)).toEqual(['call-outline', 'wallet-outline', 'card-outline', 'card-outline', 'phone-portrait-outline']);
    expect(blacklistIcon('email')).toBe('card-outline');
  });
});

describe('readNumber', () => {
  // The whole text must be a number: "12abc" gives null where parseFloat would give 12, and the
  // empty text and true give null where Number would give 0 and 1.
  it.each<[unknown, number | null]>([
    [84.5, 84.5],
    ['150.50', 150.5],
    ['', null],
    ['12abc', null],
    [null, null],
    [Number.NaN, null],
    [true, null],
  ])('%p → %p', (value, expected) => expect(readNumber(value)).toBe(expected));
});

describe('timeAgo', () => {
  // A fixed present is passed in, so the results do not depend on the clock of the machine running
  // them.
  const now = Date.parse('2026-12-28T12:00:00.000Z');
  const ago = (seconds: number) => timeAgo(new Date(now - seconds * 1000).toISOString(), en_, now);
  // The pairs sit on either side of each change of unit: 59 and 60 seconds, 3599 and 3600, 86399
  // and 86400. Units are cut, not rounded, so 3599 seconds is 59 minutes. Days have no larger unit
  // at 45, and a time 5 seconds ahead reads as just now.
  it.each<[number, string]>([
    [0, 'just now'],
    [59, 'just now'],
    [60, '1m ago'],
    [3599, '59m ago'],
    [3600, '1h ago'],
    [86399, '23h ago'],
    [86400, '1d ago'],
    [45 * 86400, '45d ago'],
    [-5, 'just now'],
  ])('%i seconds → %s', (seconds, text) => expect(ago(seconds)).toBe(text));

  it('shows a dash for a time that cannot be read', () => {
    expect(timeAgo('not a time', en_, now)).toBe('—');
  });
});
