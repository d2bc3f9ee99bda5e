/*
 * Pins how a write's result is sorted into applied, refused or failed. A dropped connection must
 * come out as failed and a backend's refusal as refused, whether the error arrives in a reply or
 * as a throw.
 */
import { applied, attempt, errorOutcome, isTransportError, outcomeError, replyOutcome, unchanged } from './outcome';

describe('write outcomes', () => {
  // Wording alone does not decide: 'Failed to fetch' with code 'OP002' is no transport error,
  // while an empty, null or absent code leaves the message to settle it.
  it.each([
    [{ message: 'TypeError: Failed to fetch', code: '' }, true],
    [{ message: 'Network request failed' }, true],
    [{ message: 'fetch failed', code: null }, true],
    [{ message: 'new row violates row-level security policy', code: '42501' }, false],
    [{ message: 'Failed to fetch', code: 'OP002' }, false],
    [{ message: 'duplicate key value' }, false],
    [{ message: 'Load failed', code: null }, true],
    // an upload's own failure is not a dropped connection
    [{ message: 'Upload failed: full', code: null }, false],
  ])('isTransportError(%p) is %p', (error, expected) => {
    expect(isTransportError(error)).toBe(expected);
  });

  it('keeps the code and details of a refusal, and tells an offline reply apart', () => {
    expect(errorOutcome({ message: 'locked', code: 'OP002', details: 'by Amina' })).toEqual({
      kind: 'refused',
      refusal: { message: 'locked', code: 'OP002', details: 'by Amina' },
    });
    expect(errorOutcome({ message: 'TypeError: Failed to fetch', code: '' }).kind).toBe('failed');
  });

  it('turns a reply and a throw into outcomes', async () => {
    expect(replyOutcome({ data: [{ id: 'a' }], error: null }, (d) => d?.length)).toEqual(applied(1));
    expect(replyOutcome({ data: null, error: { message: 'no', code: '22023' } }, () => 0).kind).toBe('refused');
    // `attempt` resolves even though its callback throws, so the failure can be examined as a
    // value.
    const thrown = await attempt(async () => {
      throw new TypeError('Network request failed');
    });
    expect(thrown).toEqual({ kind: 'failed', error: { message: 'Network request failed', code: null } });
    expect(outcomeError(thrown)).toEqual({ message: 'Network request failed', code: null });
    // An unchanged outcome carries no error, so null is expected.
    expect(outcomeError(unchanged)).toBeNull();
  });
});
