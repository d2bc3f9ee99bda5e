/*
 * Pins how replied and thrown errors become a refusal, above all which fallback fills a missing
 * message.
 */
import { thrownBackendError, toBackendError } from './errors';

describe('backend errors', () => {
  // An empty message counts as missing and takes the fallback, yet the code '42501' is kept.
  it.each([
    [{ message: 'Maximum 5 wallets allowed', code: 'PR001' }, undefined, { message: 'Maximum 5 wallets allowed', code: 'PR001' }],
    [{ message: '', code: '42501' }, 'Could not save', { message: 'Could not save', code: '42501' }],
    [null, undefined, { message: 'Failed', code: null }],
    [{}, undefined, { message: 'Failed', code: null }],
  ])('toBackendError(%p, %p)', (error, fallback, expected) => {
    expect(toBackendError(error, fallback)).toEqual(expected);
  });

  // Only an Error with a non-empty message keeps its words; a thrown string becomes 'Failed'.
  it.each([
    [new TypeError('Network request failed'), { message: 'Network request failed', code: null }],
    [new Error(''), { message: 'Failed', code: null }],
    ['a string', { message: 'Failed', code: null }],
    [undefined, { message: 'Failed', code: null }],
  ])('thrownBackendError(%p)', (e, expected) => {
    expect(thrownBackendError(e)).toEqual(expected);
  });
});
