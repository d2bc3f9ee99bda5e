/*
 * Runs the buy screen's reducer on its own, with no component around it. The first table gives a
 * start state, an action and the fields that should differ afterwards; the second gives actions
 * that must leave the state alone. Both start mostly from one filled state, so a field that is
 * wrongly cleared or wrongly kept shows up.
 */
import { buyFormReducer, initialBuyFormState, type BuyFormAction, type BuyFormState } from './buyFormState';

/**
 * The proof, the chip flag and two errors are set here because they start empty or false in the
 * initial state: clearing them there would look the same as not touching them.
 */
const filled: BuyFormState = {
  ...initialBuyFormState,
  proofUri: 'file:///p.jpg',
  fromChips: true,
  errors: { wallet: 'bad', txId: 'used' },
};
const ORDER = { id: 'o1', order_number: 'ORD-20260301-1234' };

describe('buyFormReducer', () => {
  it.each<[string, BuyFormState, BuyFormAction, Partial<BuyFormState>]>([
    ['an added error joins the others', filled, { type: 'errors', errors: { amount: 'low' }, add: true },
      { errors: { wallet: 'bad', txId: 'used', amount: 'low' } }],
    ['replacing errors drops the others', filled, { type: 'errors', errors: { form: 'down' } }, { errors: { form: 'down' } }],
    ['a picked proof clears only its own error', { ...filled, errors: { proof: 'attach', wallet: 'bad' } },
      { type: 'proofPicked', uri: 'file:///q.jpg' }, { proofUri: 'file:///q.jpg', errors: { proof: undefined, wallet: 'bad' } }],
    ['a placed order shows its success and keeps no proof or chip', filled, { type: 'placed', order: ORDER },
      { step: 'success', placed: ORDER, proofUri: null, fromChips: false, errors: filled.errors }],
    ['a placed split order keeps the single form\'s receipt', filled, { type: 'placed', order: ORDER, keepProof: true },
      { step: 'success', placed: ORDER, proofUri: 'file:///p.jpg', fromChips: false }],
    ['leaving the success starts on the form', { ...filled, step: 'success', placed: ORDER }, { type: 'leftSuccess' },
      { step: 'form', placed: null }],
    ['the split path starts without the form\'s errors', filled, { type: 'startSplit' }, { step: 'split_upload', errors: {} }],
    ['repeat parameters drop the proof and the errors, not the chip', filled, { type: 'repeat' },
      { proofUri: null, errors: {}, fromChips: true }],
    ['a saved wallet closes the sheet and counts as a chip', { ...initialBuyFormState, saveSheetOpen: true }, { type: 'walletSaved' },
      { saveSheetOpen: false, fromChips: true }],
  ])('%s', (_name, state, action, expected) => {
    // The expected fields are laid over the start state, so a field the row does not name must
    // come back unchanged. toEqual treats an undefined property as absent, so `proof: undefined`
    // would also match an errors object without that key.
    expect(buyFormReducer(state, action)).toEqual({ ...state, ...expected });
  });

  it.each<[string, BuyFormState, BuyFormAction]>([
    ['the same field error again', filled, { type: 'fieldError', field: 'wallet', message: 'bad' }],
    ['the same busy flag again', initialBuyFormState, { type: 'submitting', on: false }],
    ['leaving a form that shows no success', filled, { type: 'leftSuccess' }],
  ])('%s changes nothing, so nothing draws again', (_name, state, action) => {
    // toBe compares the reference: a fresh copy with equal fields would satisfy toEqual but fails
    // here.
    expect(buyFormReducer(state, action)).toBe(state);
  });
});
