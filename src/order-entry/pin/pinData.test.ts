/*
 * Checks that pinReplyOf turns raw backend data into the typed reply, including empty and
 * malformed data.
 */
import { pinReplyOf } from './pinData';

describe('the backend\'s replies', () => {
  // Each row holds a name, the raw data and the expected reply. Absent fields must come out as
  // null, and a lock's ISO time as epoch milliseconds.
  it.each([
    ['success', { ok: true }, { ok: true }],
    ['a wrong PIN with attempts left', { ok: false, error: 'wrong_pin', attempts_left: 2 }, { ok: false, error: 'wrong_pin', attemptsLeft: 2, lockedUntil: null }],
    ['a lock', { ok: false, error: 'locked', locked_until: '2025-03-10T12:10:00Z' }, { ok: false, error: 'locked', attemptsLeft: null, lockedUntil: Date.parse('2025-03-10T12:10:00Z') }],
    ['nothing at all', null, { ok: false, error: null, attemptsLeft: null, lockedUntil: null }],
    ['a truthy text for ok', { ok: 'true' }, { ok: false, error: null, attemptsLeft: null, lockedUntil: null }],
  ])('reads %s', (_what, data, reply) => {
    expect(pinReplyOf(data)).toEqual(reply);
  });
});
