/*
 * Checks two pure rules with tables of cases: which status line an order's priority fields give,
 * and when a level and its note call for a reason.
 */
import { needsReason, statusLine } from './priorityRules';

describe('the priority status line', () => {
  // Two rows traced: '  flagged_user :x' is cut at the colon and then trimmed to 'flagged_user';
  // priority 9 matches no level, falls back to 2 and, with no setter, gives only the link.
  it.each([
    ['no priority, reason or setter', {}, { kind: 'linkOnly' }],
    ['normal set by the backend', { priority: 2, priority_reason: 'standard', priority_set_by: 'system' }, { kind: 'linkOnly' }],
    ['normal set by hand: no reason part', { priority: 2, priority_reason: 'admin_override', priority_set_by: 'admin' }, { level: 2, reasonKey: null, setByAdmin: true }],
    ['a backend reason with details', { priority: 3, priority_reason: 'low_trust_score: 12 of 100' }, { level: 3, reasonKey: 'admin.priReasonLowTrust', setByAdmin: false }],
    ['a reason code with blanks around it', { priority: 4, priority_reason: '  flagged_user :x' }, { level: 4, reasonKey: 'admin.priReasonFlagged' }],
    ['no reason counts as standard', { priority: 1 }, { level: 1, reasonKey: 'admin.priReasonStandard' }],
    ['an override with its note', { priority: 4, priority_reason: 'admin_override: VIP', priority_set_by: 'admin' }, { level: 4, reasonKey: null, setByAdmin: true }],
    ['an unknown code', { priority: 3, priority_reason: 'moon_phase' }, { level: 3, reasonKey: null }],
    ['a level outside 1 to 4 reads as normal', { priority: 9 }, { kind: 'linkOnly' }],
  ])('%s', (_case, order, expected) => {
    const line = statusLine(order);
    // Rows with a level number are compared with the value inside the returned level object, and
    // may leave out fields such as setByAdmin. The others must match exactly.
    if ('level' in expected) {
      expect(line).toMatchObject({ kind: 'line', ...expected, level: expect.objectContaining({ value: expected.level }) });
    } else {
      expect(line).toEqual(expected);
    }
  });
});

describe('the sheet asks for a reason for urgent only', () => {
  // Trimming removes line breaks too, so '   \n ' counts as blank.
  it.each([
    [4, '', true],
    [4, '   \n ', true],
    [4, 'VIP request', false],
    [3, '', false],
    [1, '  ', false],
  ])('level %s with %j: %s', (level, note, required) => {
    expect(needsReason(level, note)).toBe(required);
  });
});
