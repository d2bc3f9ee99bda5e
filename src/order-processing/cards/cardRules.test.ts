/*
 * Pins the rules behind the information cards with small tables: name matching, risk levels,
 * payout targets, number and date formatting, and the automatic-sending label. Several rules
 * return null to mean nothing to show, and the cards rely on that to leave out a row or notice.
 */
import { translate } from '@/i18n/translate';
import { automaticSendingLabel, fixed, localDateTime, nameMatches, payoutTarget, riskBox } from './cardRules';

const t = (key: string, values?: Record<string, string | number>) => translate('en', key, values);

describe('information card rules', () => {
  // Case is ignored and part of a longer word is enough, but a shared last name alone is not. With
  // either name missing the answer is null, not false.
  it.each([
    ['Mohamed Salem', 'mohamed salem ould', true],
    ['Mohamed Salem', 'Cheikh MOHAMED', true],
    ['Mohamed Salem', 'Ahmed Salem', false],
    ['Aicha', 'aichatou', true],
    [null, 'Ahmed', null],
    ['Ahmed', '', null],
  ])('name %p against sender %p matches: %p', (full, sender, expected) => {
    expect(nameMatches(full, sender)).toBe(expected);
  });

  // Levels that carry no verdict, such as 'unchecked', give null just like a missing one, so no
  // box claims that the picture was judged.
  it.each([
    ['safe', 'safe'],
    ['suspicious', 'suspicious'],
    ['high', 'altered'],
    ['manipulated', 'altered'],
    ['unknown', null],
    ['unchecked', null],
    [null, null],
    ['', null],
  ])('risk level %p gives the box %p', (level, box) => {
    expect(riskBox(level)).toBe(box);
  });

  // The provider is recognised whatever its case and with or without spaces around the dash. An
  // unrecognised one becomes the general mobile-money label, and the whole text is kept as the
  // name.
  it.each([
    ['Sedad — Aminetou Mint Ahmed', { provider: 'Sedad', logo: 'SEDAD', accountName: 'Aminetou Mint Ahmed' }],
    ['BANKILY—Sidi', { provider: 'Bankily', logo: 'BANKILY', accountName: 'Sidi' }],
    ['bankily  —  ', { provider: 'Bankily', logo: 'BANKILY', accountName: '' }],
    ['Masrvi Ali', { provider: 'Mobile Money', logo: 'MOBILE MONEY', accountName: 'Masrvi Ali' }],
    // no dash: the provider word stays part of the name
    ['Sedad Aminetou', { provider: 'Sedad', logo: 'SEDAD', accountName: 'Sedad Aminetou' }],
    [null, { provider: 'Mobile Money', logo: 'MOBILE MONEY', accountName: '' }],
  ])('payout target of %p', (sender, target) => {
    expect(payoutTarget(sender, t)).toEqual(target);
  });

  // 1.005 guards the rounding: its binary value lies just below the half, so a plain `toFixed(2)`
  // would give 1.00.
  it.each([
    ['12.5', 4, '12.5000'],
    [1.005, 2, '1.01'],
    ['39.999', 2, '40.00'],
    [null, 2, null],
    ['abc', 2, null],
  ])('fixed(%p, %p) → %p', (value, decimals, shown) => {
    expect(fixed(value, decimals, 'en')).toBe(shown);
  });

  it('reads no date from nothing or from text that is no time', () => {
    expect([localDateTime(null, 'en'), localDateTime('', 'en'), localDateTime('soon', 'en')]).toEqual([null, null, null]);
    // The UTC hour is expected unchanged, so this line holds only when the time is shown at a zero
    // offset from UTC.
    expect(localDateTime('2025-03-05T14:07:00Z', 'fr')).toBe('5 mars 2025, 14:07');
    // French groups thousands with a non-breaking space here, which an ordinary space would not
    // equal.
    expect(fixed('1234.5', 2, 'fr')).toBe('1\u00A0234,50');
  });

  // The receiving network names the label when there is one; the owner wallet's network is used
  // when it is null.
  it.each([
    [{ receiver_network: 'BEP20' }, 'Auto BEP20'],
    [{ receiver_network: 'TRC20' }, 'Auto TRC20'],
    [{ receiver_network: null, owner_wallet_network: 'ERC20' }, 'Auto ERC20'],
  ])('names automatic sending on %p as %p', (order, label) => {
    expect(automaticSendingLabel(order, t)).toBe(label);
  });
});
