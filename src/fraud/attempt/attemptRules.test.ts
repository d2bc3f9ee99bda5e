/*
 * Checks the review's pure rules case by case, without rendering or a backend. Most cases are
 * tables of input and expected result, run through the same translation tables the app uses, so a
 * changed label or format shows up here as well as a changed rule. The groups follow the screen:
 * the evidence card, the figures and offered actions, and the defaults of the blacklist dialog.
 */
import { ar } from '@/i18n/ar';
import { en } from '@/i18n/en';
import { fr } from '@/i18n/fr';
import type { Table } from '@/i18n/tables';
import { translate, type Translate } from '@/i18n/translate';
import { blacklistPrefill, confidenceText, evidenceObject, evidenceRest, evidenceRows, evidenceSummary, historyFigures, reviewActions, type AttemptRecord } from './attemptRules';

/**
 * The casts go through unknown, so the compiler does not check here that the three tables have the
 * expected shape.
 */
const tables = { en: en as unknown as Table, ar: ar as unknown as Table, fr: fr as unknown as Table };
const tIn = (language: 'en' | 'ar' | 'fr'): Translate => (key, o) => translate(language, key, o, tables);
const t = tIn('en');

/**
 * An open attempt with a user and a phone but no flagged value. The overrides are spread last, so
 * a test can also set a field to null.
 */
const attempt = (over: Partial<AttemptRecord> = {}): AttemptRecord => ({
  id: 'a1', created_at: '2026-03-04T10:00:00Z', user_id: 'u1', user_name: 'Sidi', user_phone: '22241000001', order_id: null,
  fraud_type: 'duplicate_txid', fraud_subtype: null, detection_method: 'duplicate_check', severity: 'high',
  confidence_score: null, attempted_amount_usdt: null, status: 'open', auto_escalated: false, escalation_reason: null,
  user_banned: false, flagged_txid: null, flagged_wallet: null, flagged_bankily_number: null, flagged_contract_address: null,
  evidence_data: null, review_notes: null, ...over,
});

describe('the evidence block', () => {
  // Each case gives the evidence and its rows as key, label and value. A value of the wrong form
  // loses its row without an error: the text '87' is no score here, although confidenceText does
  // accept numbers written as text.
  it.each([
    ['a score as a number, unrounded', { authenticity_score: 87.25 }, [['authenticity_score', 'Authenticity score', '87.25%']]],
    ['a score as text is no row', { authenticity_score: '87' }, []],
    ['failures joined', { critical_failures: ['font mismatch', 'edited amount'] }, [['critical_failures', 'Critical failures', 'font mismatch, edited amount']]],
    ['no failures is no row', { critical_failures: [] }, []],
    ['failures not a list is no row', { critical_failures: 'edited' }, []],
    ['the duplicated order', { duplicate_of_order_no: 'ORD-1' }, [['duplicate_of_order_no', 'Duplicate of', '#ORD-1']]],
    ['a numeric order number is no row', { duplicate_of_order_no: 17 }, []],
    ['the recommendation in capitals', { recommendation: 'reject' }, [['recommendation', 'AI recommendation', 'REJECT']]],
    [
      'every row in its order, whatever the keys\' order',
      { recommendation: 'review', rejection_reason: 'Edited', authenticity_score: 12 },
      [['authenticity_score', 'Authenticity score', '12%'], ['rejection_reason', 'Rejection reason', 'Edited'], ['recommendation', 'AI recommendation', 'REVIEW']],
    ],
  ])('shows %s', (_what, evidence, rows) => {
    expect(evidenceRows(evidence, t).map((r) => [r.key, r.label, r.value])).toEqual(rows);
  });

  // Known keys are left out by name, whatever their value, so the malformed score 'bad' does not
  // turn up in the JSON either. The screenshot path is not a known key and stays.
  it.each([
    ['the known keys and the analysis only', { authenticity_score: 'bad', recommendation: 'x', ai_analysis: { editing_details: 'x' } }, null],
    ['a blacklist hit, whole', { blacklist_id: 'b1', blacklist_type: 'wallet', order_attempt: { type: 'buy', usdt_amount: 98 } }, '{\n  "blacklist_id": "b1",\n  "blacklist_type": "wallet",\n  "order_attempt": {\n    "type": "buy",\n    "usdt_amount": 98\n  }\n}'],
    ['the screenshot path beside a known key of the wrong form', { screenshot_path: 'u/p.png', critical_failures: 'edited' }, '{\n  "screenshot_path": "u/p.png"\n}'],
  ])('leaves over as JSON: %s', (_what, evidence, json) => {
    // Compared as exact text, so the two-space indentation and the order of the keys count too.
    expect(evidenceRest(evidence)).toBe(json);
  });

  it.each([
    [{ ai_analysis: { editing_details: 'Font differs', rejection_reason: 'Edited' } }, 'Font differs'],
    [{ ai_analysis: { rejection_reason: 'Edited' } }, 'Edited'],
    // the first present one wins, even when it is empty
    [{ ai_analysis: { editing_details: '', rejection_reason: 'Edited' } }, null],
    [{ ai_analysis: 'text' }, null],
    [{}, null],
  ])('summarises %j as %p', (evidence, summary) => {
    expect(evidenceSummary(evidence)).toBe(summary);
  });

  // Each inner list holds the arguments of one run, so [[]] passes an empty list and [{}] an empty
  // object.
  it.each([[null], [[]], [{}], ['text']])('has no card for %j', (evidence) => {
    expect(evidenceObject(evidence)).toBeNull();
  });
});

describe('figures of the review', () => {
  // Rounding goes to the whole number with halves up: 92.5 becomes 93 while 92.49 stays 92. A
  // score of 0 is a real value and not a missing one, and French puts a no-break space before the
  // sign.
  it.each([
    [92.5, 'en', '93%'],
    ['92.49', 'en', '92%'],
    [0, 'fr', '0\u00A0%'],
    [null, 'en', null],
    ['high', 'en', null],
  ])('confidence %p in %s reads %p', (score, language, text) => {
    expect(confidenceText(score, language)).toBe(text);
  });

  it('sums the earlier attempts exactly, a value that is no number counting 0', () => {
    // All four rows count, but only two add to the sum: 0.1 as text and 0.2 as a number make 0.30,
    // while null and 'n/a' add nothing.
    const { n, total } = historyFigures([{ attempted_amount_usdt: '0.1' }, { attempted_amount_usdt: 0.2 }, { attempted_amount_usdt: null }, { attempted_amount_usdt: 'n/a' }]);
    expect([n, total.toFixed(2)]).toEqual([4, '0.30']);
  });

  // Deciding and adding a note exclude each other at every status listed, and a ban needs both an
  // undecided attempt and a user.
  it.each([
    ['open', 'u1', { decide: true, ban: true, note: false }],
    ['reviewing', null, { decide: true, ban: false, note: false }],
    ['actioned', 'u1', { decide: false, ban: false, note: true }],
    ['dismissed', 'u1', { decide: false, ban: false, note: true }],
  ])('offers on a %s attempt (user %p) %j', (status, user, offered) => {
    expect(reviewActions({ status, user_id: user })).toEqual(offered);
  });
});

describe('the blacklist dialog from an attempt', () => {
  it.each([
    ['the wallet before the Bankily number', { flagged_wallet: 'TWallet', flagged_bankily_number: '41000001' }, 'wallet', 'TWallet'],
    ['the Bankily number', { flagged_bankily_number: '41000001' }, 'bankily', '41000001'],
    ['the phone', {}, 'phone', '22241000001'],
    ['nothing without a phone', { user_phone: null }, 'phone', ''],
  ])('starts with %s', (_what, over, type, value) => {
    // The reason is the same in every case, because it depends on the attempt's type and day and
    // not on which value was picked.
    expect(blacklistPrefill(attempt(over), t, 'en')).toEqual({ type, value, reason: 'Duplicate TXID on 4 Mar 2026' });
  });

  it('writes the reason in the administrator\'s language', () => {
    const fr = tIn('fr');
    // Makes sure the French label really differs from the English one; otherwise the next check
    // could pass with an untranslated reason. Inside this test, fr is the translating function and
    // hides the imported table of that name.
    expect(fr('admin.fraud.type.duplicate_txid')).not.toBe('Duplicate TXID');
    expect(blacklistPrefill(attempt(), fr, 'fr').reason).toBe(`${fr('admin.fraud.type.duplicate_txid')} le 4 mars 2026`);
  });
});
