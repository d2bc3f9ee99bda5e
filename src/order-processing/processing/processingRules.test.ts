/*
 * Checks the decisions made from an order and a clock reading: the lock's age and take-over, the
 * undo window, and the four timeline steps. The functions take the time as an argument, so a fixed
 * `NOW` and times counted back from it put each case exactly on or beside a minute boundary.
 */
import { lockAgeMinutes, lockView, timelineSteps, undoMinutesLeft } from './processingRules';

const NOW = Date.parse('2025-03-05T12:00:00Z');
/**
 * An ISO time `ms` before `NOW`; a negative value gives a time ahead of the clock.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe('the processing lock', () => {
  // Age rounds down: 299,999 ms is still 4 minutes, 300,000 ms is 5. A missing or unreadable start
  // counts as 0, and so does one two minutes ahead, whose -2 is raised to 0.
  it.each([
    [null, 0],
    ['not a time', 0],
    [ago(59_999), 0],
    [ago(4 * MIN + 59_999), 4],
    [ago(5 * MIN), 5],
    [ago(-2 * MIN), 0],
  ])('started %s is %i whole minutes old', (startedAt, age) => {
    expect(lockAgeMinutes(startedAt, NOW)).toBe(age);
  });

  // The extra second shows that age rounds down before the subtraction: at 3 minutes and 1 second
  // the age is 3 and 2 minutes are left.
  it.each([0, 1, 2, 3, 4])('another holder of %i minutes leaves %i minutes to the take-over', (age) => {
    expect(lockView({ processing_by: 'other', processing_started_at: ago(age * MIN + 1000) }, 'me', NOW)).toEqual({
      holder: false,
      age,
      takeOver: false,
      minutesLeft: 5 - age,
    });
  });

  // The holder is checked before the age, so an hour-old lock still belongs to its holder. With no
  // signed-in administrator, a null `processing_by` must not count as a match, although null
  // equals null.
  it.each([
    ['a lock of five minutes', { processing_by: 'other', processing_started_at: ago(5 * MIN) }, 'me', { holder: false, age: 5, takeOver: true }],
    ['a lock without a start', { processing_by: 'other', processing_started_at: null }, 'me', { holder: false, age: 0, takeOver: false, minutesLeft: 5 }],
    ['a lock without a holder', { processing_by: null, processing_started_at: ago(9 * MIN) }, 'me', { holder: false, age: 9, takeOver: true }],
    ['the holder, however old', { processing_by: 'me', processing_started_at: ago(60 * MIN) }, 'me', { holder: true }],
    ['no signed-in administrator', { processing_by: null, processing_started_at: null }, null, { holder: false, age: 0, takeOver: false, minutesLeft: 5 }],
  ])('%s', (_, order, admin, view) => {
    expect(lockView(order, admin, NOW)).toEqual(view);
  });
});

describe('undoing the sending step', () => {
  // Minutes left round up, the opposite of the lock's age: one second after marking still shows 5,
  // and with one second to go it shows 1. At exactly five minutes the result is null, not 0.
  it.each([
    [ago(0), 5],
    [ago(1000), 5],
    [ago(MIN), 4],
    [ago(4 * MIN + 59_000), 1],
    [ago(5 * MIN), null],
    [ago(30 * MIN), null],
    [null, null],
  ])('marked %s leaves %p minutes', (at, left) => {
    expect(undoMinutesLeft(at, NOW)).toBe(left);
  });
});

describe('the timeline', () => {
  const base = { created_at: ago(30 * MIN), accepted_at: null, processing_at: null, completed_at: null, timeline_notes: null };
  // Flattens each step into one string, mark, label key, tone, then `done` or `current`, so a
  // whole timeline compares as four short lines.
  const view = (order: Partial<Parameters<typeof timelineSteps>[0]>) =>
    timelineSteps({ ...base, status: 'pending', ...order }).map((s) => `${s.mark} ${s.labelKey} ${s.tone}${s.done ? ' done' : ''}${s.current ? ' current' : ''}`);

  // A step is current when it is open and the one before it is done, whatever comes later. Hence a
  // completed order without a sending time keeps step 3 current beside a ticked step 4. The three
  // unsuccessful endings turn the last step red with a cross and swap its label.
  it.each([
    ['a pending order', {}, ['✓ admin.timelinePlaced success done', '2 admin.timelineAccepted success current', '3 admin.timelineProcessing warning', '4 orders.completed success']],
    [
      'an accepted order',
      { status: 'processing', accepted_at: ago(MIN) },
      ['✓ admin.timelinePlaced success done', '✓ admin.timelineAccepted success done', '3 admin.timelineProcessing warning current', '4 orders.completed success'],
    ],
    [
      'a completed order',
      { status: 'completed', accepted_at: ago(MIN), processing_at: ago(MIN), completed_at: ago(0) },
      ['✓ admin.timelinePlaced success done', '✓ admin.timelineAccepted success done', '✓ admin.timelineProcessing warning done', '✓ orders.completed success done'],
    ],
    [
      'a completed order whose sending step was never marked',
      { status: 'completed', accepted_at: ago(MIN), completed_at: ago(0) },
      ['✓ admin.timelinePlaced success done', '✓ admin.timelineAccepted success done', '3 admin.timelineProcessing warning current', '✓ orders.completed success done'],
    ],
    ['a cancelled order', { status: 'cancelled' }, ['✓ admin.timelinePlaced success done', '2 admin.timelineAccepted success current', '3 admin.timelineProcessing warning', '✕ orders.cancelled error done']],
    ['a rejected order', { status: 'rejected' }, ['✓ admin.timelinePlaced success done', '2 admin.timelineAccepted success current', '3 admin.timelineProcessing warning', '✕ orders.rejected error done']],
    ['an expired order', { status: 'expired' }, ['✓ admin.timelinePlaced success done', '2 admin.timelineAccepted success current', '3 admin.timelineProcessing warning', '✕ orders.expired error done']],
  ])('%s', (_, order, steps) => {
    expect(view(order)).toEqual(steps);
  });

  // Notes are matched by step id, not by their order in the object. Steps without a time or note
  // give null, not undefined.
  it('carries each step its time and its note', () => {
    const steps = timelineSteps({ ...base, status: 'processing', processing_at: ago(MIN), timeline_notes: { processing: 'Sending crypto now', placed: 'by phone' } });
    expect(steps.map((s) => [s.id, s.time, s.note])).toEqual([
      ['placed', base.created_at, 'by phone'],
      ['accepted', null, null],
      ['processing', ago(MIN), 'Sending crypto now'],
      ['completed', null, null],
    ]);
  });

  // The last step reads `completed_at` for a completed order and `closed_at` for any other; when
  // the latter is missing the time is null.
  it.each([
    ['a cancellation', { status: 'cancelled', closed_at: ago(0) }, ago(0)],
    ['a completion, at its own time', { status: 'completed', completed_at: ago(MIN), closed_at: null }, ago(MIN)],
    ['a close from before the stamp', { status: 'rejected' }, null],
  ])('ends at the time of %s', (_, over, time) => {
    expect(timelineSteps({ ...base, ...over }).at(-1)?.time).toBe(time);
  });
});
