/*
 * Checks the pure rules behind the preferences screen: laying stored values over the defaults, the
 * set of switches shown, and the arithmetic between times, wheel rows and scroll offsets.
 */
import { overlayPreferences, PREF_DEFAULTS, PREF_SECTIONS, placeOnWheels, timeText, wheelIndex, WHEEL_ROW } from './preferencesRules';

describe('the preferences object', () => {
  it('is the defaults under every stored key, unknown keys kept', () => {
    expect(overlayPreferences({ channel_sms: true, later: 'x' })).toEqual({ ...PREF_DEFAULTS, channel_sms: true, later: 'x' });
  });

  it.each([null, 'text', [true], 7])('takes %p for nothing stored', (stored) => {
    expect(overlayPreferences(stored)).toEqual(PREF_DEFAULTS);
  });

  it('shows each switch once, in the sections of the screen', () => {
    const keys = PREF_SECTIONS.flatMap((s) => s.rows.map((r) => r.key));
    const switches = Object.keys(PREF_DEFAULTS).filter((k) => typeof PREF_DEFAULTS[k as keyof typeof PREF_DEFAULTS] === 'boolean');
    // The quiet-hours switch is added by hand because it stands in none of the sections. The two
    // time keys are strings, so the filter drops them. A key listed twice or left out makes the
    // sorted lists differ.
    expect([...keys, 'quiet_hours_enabled'].sort()).toEqual(switches.sort());
  });
});

describe('the quiet-hours wheels', () => {
  // For '23:58', 58 rounds to 60 and is capped at 55, the last row of the wheel.
  it.each([
    ['7:5', '07:05'],
    ['23:58', '23:55'],
    ['23:57', '23:55'],
    ['10:03', '10:05'],
    ['10:02', '10:00'],
    ['25:00', '23:00'],
    ['12:75', '12:55'],
    ['22.30', '22:00'],
    ['10 pm', '22:00'],
    ['', '22:00'],
    [' 7:05', '22:00'],
    [null, '22:00'],
    [700, '22:00'],
  ])('open %p at %s', (value, shown) => {
    expect(timeText(placeOnWheels(value))).toBe(shown);
  });

  // With rows of 44, offset 153 is 3.48 rows and gives 3, while 155 is 3.52 and gives 4.
  it.each([
    [0, 24, 0],
    [WHEEL_ROW * 3, 24, 3],
    [WHEEL_ROW * 3 + 21, 24, 3],
    [WHEEL_ROW * 3 + 23, 24, 4],
    [-30, 24, 0],
    [WHEEL_ROW * 40, 12, 11],
  ])('read a wheel at rest at offset %p of %i rows as row %i', (offset, rows, index) => {
    expect(wheelIndex(offset, rows)).toBe(index);
  });
});
