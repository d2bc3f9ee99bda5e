/*
 * Checks both directions of the payment-method form: typed texts to a row ready to save or to
 * field errors, and a stored method back to form texts.
 */
import { checkMethodForm, EMPTY_METHOD, methodTexts, type MethodTexts } from './methodRules';

/**
 * Valid but padded with blanks, so each saved row also proves the trimming; overrides come last
 * and can blank a field.
 */
const form = (over: Partial<MethodTexts>): MethodTexts => ({ ...EMPTY_METHOD, label: ' Bankily ', accountNumber: ' 222 ', accountName: ' Velsar ', ...over });

describe('checkMethodForm', () => {
  it.each([
    ['an empty order as 0, blank instructions as none', { displayOrder: '' }, { display_order: 0, instructions: null }],
    ['leading zeros dropped', { displayOrder: '007' }, { display_order: 7, instructions: null }],
    ['Arabic digits', { displayOrder: '٣' }, { display_order: 3, instructions: null }],
    ['instructions trimmed', { instructions: '  pay first  ' }, { display_order: 0, instructions: 'pay first' }],
  ])('saves %s', (_name, over, part) => {
    expect(checkMethodForm(form(over))).toEqual({ ok: true, row: { label: 'Bankily', account_number: '222', account_name: 'Velsar', vip_only: false, ...part } });
  });

  // toEqual wants the exact error map, so a row also fails if a field other than the broken one is
  // reported.
  it.each([
    ['a blank label', { label: '  ' }, { label: 'admin.rails.fieldRequired' }],
    ['an order that is not a number', { displayOrder: 'a1' }, { displayOrder: 'admin.rails.fieldUnreadable' }],
    ['a decimal order', { displayOrder: '1.5' }, { displayOrder: 'admin.rails.wholeNumber' }],
  ])('refuses %s', (_name, over, errors) => {
    expect(checkMethodForm(form(over))).toEqual({ ok: false, errors });
  });

  it('fills the edit form from a method, vip off when missing', () => {
    // The cast stands for a row whose vip_only is missing; the form must still get a real false
    // for its switch.
    expect(methodTexts({ id: '1', label: 'Sedad', account_number: '1', account_name: 'V', instructions: null, display_order: 2, vip_only: undefined as unknown as boolean, is_active: true })).toEqual({
      label: 'Sedad', accountNumber: '1', accountName: 'V', instructions: '', displayOrder: '2', vipOnly: false,
    });
  });
});
