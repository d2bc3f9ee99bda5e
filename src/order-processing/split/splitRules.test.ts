/*
 * Checks the rules behind the split section on plain records, without rendering anything. The
 * first group covers reading the record: entries, states, amounts, the total, the lines of a
 * reading and the labels of failure codes. The second covers when a confirmation is offered and
 * when it has to be asked about first. The two belong together, since the section asks the second
 * question just for a leg that passed the first.
 */
import type { SplitLeg, WorkbenchOrder } from '../workbench/core/orderRecord';
import { issueReasonKey, legAmount, legConfirmOffered, legEntry, legState, ocrLines, reopensOrder, splitTotal, type OcrLine } from './splitRules';

/**
 * An open leg of 1000; a case overrides what it is about.
 */
const leg = (over: Partial<SplitLeg> = {}): SplitLeg => ({ amount_mru: 1000, status: 'pending', screenshot_url: 'b.jpg', ...over });

describe('the legs record as the section shows it', () => {
  // The decimal texts guard the exact sum: as binary floating point, 0.10 + 0.20 would not come
  // out as 0.3. An unreadable amount counts as 0 and leaves the other leg's 500 standing.
  it.each<[string, WorkbenchOrder['split_payment_methods'], string]>([
    ['two legs', { bankily: leg({ amount_mru: 1000 }), sedad: leg({ amount_mru: 500 }) }, '1500'],
    ['decimal texts, exactly', { bankily: leg({ amount_mru: '0.10' }), sedad: leg({ amount_mru: '0.20' }) }, '0.3'],
    ['only a bankily leg', { bankily: leg({ amount_mru: 3000 }) }, '3000'],
    ['an amount that is no number', { bankily: leg({ amount_mru: 'lots' }), sedad: leg({ amount_mru: 500 }) }, '500'],
    ['no record', null, '0'],
  ])('totals %s', (_name, record, total) => {
    expect(splitTotal(record)).toBe(total);
  });

  // An unknown status falls back to pending, so such a leg can still be offered for confirmation.
  it.each<[string, SplitLeg | null, string, string]>([
    ['a confirmed leg', leg({ status: 'confirmed' }), 'confirmed', '1000'],
    ['a failed leg', leg({ status: 'failed' }), 'failed', '1000'],
    ['an unknown status', leg({ status: 'weird' }), 'pending', '1000'],
    ['a missing leg', null, 'pending', '0'],
  ])('shows %s', (_name, entry, state, amount) => {
    expect([legState(entry), legAmount(entry)]).toEqual([state, amount]);
  });

  // Values are trimmed and the amount becomes text, while blank, null and zero fields give no
  // line.
  it.each<[string, Record<string, unknown> | null, OcrLine[]]>([
    ['every line', { transaction_id: ' BK1 ', amount: 1500, sender_name: 'Sidi' },
      [{ field: 'txid', value: 'BK1' }, { field: 'amount', value: '1500' }, { field: 'sender', value: 'Sidi' }]],
    ['no zero amount', { transaction_id: 'BK1', amount: 0, sender_name: null }, [{ field: 'txid', value: 'BK1' }]],
    ['nothing read', { transaction_id: '', amount: null }, []],
    ['no reading', null, []],
  ])('lists the reading: %s', (_name, ocr, lines) => {
    expect(ocrLines(leg({ ocr_data: ocr }))).toEqual(lines);
  });

  // toString is a name that plain objects inherit, so a lookup in an object literal would wrongly
  // find it; the rule uses a Set, where it is simply unknown.
  it.each([
    ['amount_mismatch', 'admin.splitIssueReasons.amount_mismatch'],
    ['duplicate_txid', 'admin.splitIssueReasons.duplicate_txid'],
    ['failed', 'admin.splitIssueReasons.other'],
    ['toString', 'admin.splitIssueReasons.other'],
  ])('shows the stored failure code %s through its label', (code, key) => {
    expect(issueReasonKey(code)).toBe(key);
  });

  it('reads a leg entry only when the record holds one', () => {
    expect(legEntry({ bankily: leg() }, 'sedad')).toBeNull();
    expect(legEntry(null, 'bankily')).toBeNull();
  });
});

describe('offering to confirm a leg', () => {
  // The spread adds one row per closed status, all with an open leg, so the refusal comes from the
  // order's status alone.
  it.each<[string, string, SplitLeg | null, boolean]>([
    ['a pending leg of a pending order', 'pending', leg(), true],
    ['a failed leg of a rejected order', 'rejected', leg({ status: 'failed' }), true],
    ['a confirmed leg', 'pending', leg({ status: 'confirmed' }), false],
    ['a leg the record does not hold', 'pending', null, false],
    ...(['payment_received', 'processing', 'completed', 'cancelled', 'expired'].map((s) => [`a leg of a ${s} order`, s, leg(), false]) as [string, string, SplitLeg, boolean][]),
  ])('%s', (_name, status, entry, offered) => {
    expect(legConfirmOffered({ status }, entry)).toBe(offered);
  });

  // Sedad is the leg being confirmed throughout, and its own state does not count. With bankily
  // still open, confirming sedad leaves the order incomplete, so there is no question; a pending
  // order has nothing to take up again.
  it.each<[string, string, Record<string, SplitLeg>, boolean]>([
    ['the last open leg of a rejected order', 'rejected', { bankily: leg({ status: 'confirmed' }), sedad: leg({ status: 'failed' }) }, true],
    ['one of two open legs of a rejected order', 'rejected', { bankily: leg(), sedad: leg({ status: 'failed' }) }, false],
    ['the last leg of a pending order', 'pending', { bankily: leg({ status: 'confirmed' }), sedad: leg() }, false],
  ])('asks first before confirming %s', (_name, status, record, asks) => {
    expect(reopensOrder({ status, split_payment_methods: record }, 'sedad')).toBe(asks);
  });
});
