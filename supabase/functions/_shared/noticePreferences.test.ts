/*
 * Runs the three preference rules over tables of cases: the reading of a time text, the quiet
 * period, and the verdict on one push that builds on both. The moment is passed in, so no result
 * depends on when the tests run.
 */
import { inQuietHours, minutesOfDay, pushAllowed } from './noticePreferences.ts';

/**
 * The Z fixes the text to UTC, the clock inQuietHours reads; without it the machine's time zone
 * would shift each case.
 */
const at = (hhmm: string) => new Date(`2025-03-01T${hhmm}:00Z`);

describe('notice preferences', () => {
  it.each([
    ['07:05', 425],
    ['7:5', 425],
    ['23:59', 1439],
    ['24:00', null],
    ['22.30', null],
    ['10 pm', null],
    [7, null],
  ])('reads %p as minute %p of the day', (value, minutes) => {
    expect(minutesOfDay(value)).toBe(minutes);
  });

  // The default night runs from 1320 to 420, past midnight: 23:30 (1410) is quiet by the start,
  // 06:59 (419) by the end, and 07:00 (420) by neither.
  it.each([
    ['the default night, late', { quiet_hours_enabled: true }, '23:30', true],
    ['the default night, early morning', { quiet_hours_enabled: true }, '06:59', true],
    ['the default night, at its end', { quiet_hours_enabled: true }, '07:00', false],
    ['a day period', { quiet_hours_enabled: true, quiet_hours_start: '13:00', quiet_hours_end: '14:00' }, '13:00', true],
    ['after a day period', { quiet_hours_enabled: true, quiet_hours_start: '13:00', quiet_hours_end: '14:00' }, '14:00', false],
    ['switched off', { quiet_hours_enabled: false }, '23:30', false],
    ['equal times', { quiet_hours_enabled: true, quiet_hours_start: '22:00', quiet_hours_end: '22:00' }, '22:00', false],
    ['an unreadable time', { quiet_hours_enabled: true, quiet_hours_start: 'late' }, '23:30', false],
  ])('%s', (_what, prefs, time, quiet) => {
    expect(inQuietHours(prefs, at(time))).toBe(quiet);
  });

  // All cases share 23:00, inside the default night, so only a case that enables quiet hours is
  // stopped by them.
  it.each([
    ['no preferences stored', null, true],
    ['the kind switched off', { rate_alerts: false }, false],
    ['pushes switched off', { channel_push: false }, false],
    ['another kind switched off', { promotions: false }, true],
    ['inside the quiet hours', { quiet_hours_enabled: true }, false],
  ])('a push with %s: allowed %p', (_what, prefs, allowed) => {
    expect(pushAllowed(prefs, 'rate_alerts', at('23:00'))).toBe(allowed);
  });
});
