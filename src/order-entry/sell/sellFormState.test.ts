/*
 * Checks the sell screen's reducer one action at a time. Each row gives a state, an action and
 * just the fields that should change; merging them over the state also proves that the remaining
 * fields stay put. Actions with nothing to change must return the same object.
 */
import { initialSellFormState, sellFormReducer, type SellFormAction, type SellFormState } from './sellFormState';

/**
 * Starts with the save box on and two errors set, so that a case clearing one field or too many
 * shows up.
 */
const onStep2: SellFormState = {
  ...initialSellFormState,
  step: 2,
  screenshot: 'file:///shot.jpg',
  saveForFuture: true,
  errors: { number: 'Enter your account number', proof: 'Attach your transfer screenshot' },
};
const PLACED = { id: 'o1', orderNumber: 'ORD-20260301-1234', method: 'sedad' as const, number: '22233344' };

describe('sellFormReducer', () => {
  it.each<[string, SellFormState, SellFormAction, Partial<SellFormState>]>([
    ['back to step 1 keeps every value', onStep2, { type: 'step', step: 1 }, { step: 1 }],
    ['a picked screenshot clears only its own error', onStep2, { type: 'screenshot', uri: 'file:///b.jpg' },
      { screenshot: 'file:///b.jpg', errors: { number: 'Enter your account number', proof: undefined } }],
    ['a failed submission replaces every error', onStep2, { type: 'errors', errors: { form: 'down' } }, { errors: { form: 'down' } }],
    ['a placed order shows its success with nothing attached', onStep2, { type: 'placed', placed: PLACED },
      { step: 'success', placed: PLACED, screenshot: null, saveForFuture: false }],
    ['coming back after a success starts on step 1', { ...onStep2, step: 'success', placed: PLACED }, { type: 'leftSuccess' },
      { step: 1, placed: null }],
    ['repeat parameters start a fresh step 1, the save box as it was', onStep2, { type: 'repeat' },
      { step: 1, screenshot: null, errors: {} }],
    ['the save box toggles', onStep2, { type: 'toggleSave' }, { saveForFuture: false }],
  ])('%s', (_name, state, action, expected) => {
    // toEqual treats a key set to undefined like an absent one, so a cleared proof error matches
    // either way.
    expect(sellFormReducer(state, action)).toEqual({ ...state, ...expected });
  });

  it.each<[string, SellFormState, SellFormAction]>([
    ['the same error again', onStep2, { type: 'fieldError', field: 'number', message: 'Enter your account number' }],
    ['leaving when no success shows', onStep2, { type: 'leftSuccess' }],
  ])('%s changes nothing', (_name, state, action) => {
    // toBe compares identity: an equal copy would fail, since React skips a re-render only when
    // the reducer returns the same state object.
    expect(sellFormReducer(state, action)).toBe(state);
  });
});
