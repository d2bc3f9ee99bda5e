/*
 * Checks the voice card's drawing rules as plain functions, with no component rendered. The
 * waveform is compared with a second calculation in BigInt, and the played bars and labels with
 * figures at the edges of their ranges.
 */
import { BAR_COUNT, formatSec, playedBars, timeLabel, waveformBars } from './voiceRules';

describe('the waveform of a voice note', () => {
  const id = '3f2a9c1e-7b4d-4e8f-9a0b-1c2d3e4f5a6b';

  it('has 32 bars from a quarter to below the full height, the same on every call', () => {
    const bars = waveformBars(id);
    expect(bars).toHaveLength(BAR_COUNT);
    for (const bar of bars) {
      expect(bar).toBeGreaterThanOrEqual(0.25);
      expect(bar).toBeLessThan(1);
    }
    expect(waveformBars(id)).toEqual(bars);
  });

  it('follows the 32-bit hash of the id and the linear congruential step, modulo 2^32', () => {
    // worked by hand with BigInt, so that an overflow into floating point would show
    const M = 2n ** 32n;
    // The remainder at each step keeps `h` from 0 to 2^32 - 1, the range `>>> 0` gives in
    // `waveformBars`. A signed `h` could make `h % 1000` negative and a bar lower than 0.25.
    let h = 0n;
    for (const ch of id) h = (h * 31n + BigInt(ch.charCodeAt(0))) % M;
    const expected: number[] = [];
    for (let i = 0; i < BAR_COUNT; i++) {
      h = (h * 1664525n + 1013904223n) % M;
      expected.push(0.25 + (Number(h % 1000n) / 1000) * 0.75);
    }
    expect(waveformBars(id)).toEqual(expected);
  });

  it('differs from one note to another, and an empty id still draws', () => {
    expect(waveformBars(id)).not.toEqual(waveformBars(id.replace('3f', '3e')));
    // An empty id leaves the hash at 0, so the first step gives the added constant alone: its
    // remainder is 223, and 0.25 + 0.223 * 0.75 = 0.41725.
    expect(waveformBars('')[0]).toBeCloseTo(0.25 + (1013904223 % 1000) / 1000 * 0.75, 10);
  });
});

describe('the played part and the time label', () => {
  // Bars are floored, so 29999 of 30000 ms (31.99 bars) is still 31. A position past the end is
  // held at 32, and a zero duration gives 0 instead of a division.
  it.each([
    [0, 30000, 0],
    [15000, 30000, 16],
    [29999, 30000, 31],
    [30000, 30000, 32],
    [45000, 30000, 32],
    [5000, 0, 0],
  ])('at %i ms of %i ms, %i bars are played', (position, duration, bars) => {
    expect(playedBars(position, duration)).toBe(bars);
  });

  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [30, '0:30'],
    [75, '1:15'],
    [7.9, '0:07'],
  ])('formatSec(%p) is %s', (s, text) => {
    expect(formatSec(s)).toBe(text);
  });

  it('counts whole seconds played against the recorded length', () => {
    expect(timeLabel(0, 30)).toBe('0:00 / 0:30');
    expect(timeLabel(12999, 30)).toBe('0:12 / 0:30');
  });
});
