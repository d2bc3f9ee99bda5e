import { countdown, formatRelative, formatSec, notePath, progressShare, storedSeconds } from './voiceRules';

describe('the stored length', () => {
  it.each([
    [200, 1],
    [499, 1],
    [1499, 1],
    [1500, 2],
    [12400, 12],
    [29600, 30],
    [30000, 30],
    // a recorder that overran the clock
    [31200, 30],
  ])('%s ms is stored as %s s', (ms, seconds) => {
    expect(storedSeconds(ms)).toBe(seconds);
  });

  it('names the object after the note, with the extension of its type', () => {
    expect(notePath('o1', 'n1', 'audio/mp4')).toBe('orders/o1/n1.m4a');
    expect(notePath('o1', 'n1', 'audio/webm')).toBe('orders/o1/n1.webm');
    expect(notePath('o1', 'n1', 'audio/ogg')).toBe('orders/o1/n1.ogg');
  });
});

describe('the recorder clock', () => {
  it.each([
    [0, null],
    [19, null],
    [20, 10],
    [25, 5],
    [30, 0],
  ])('after %s s shows %s left', (elapsed, left) => {
    expect(countdown(elapsed)).toBe(left);
  });

  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [30, '0:30'],
    [75, '1:15'],
    [600, '10:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatSec(seconds)).toBe(text);
  });
});

describe("the note's age", () => {
  const recorded = '2025-03-05T12:00:00Z';
  const after = (s: number) => Date.parse(recorded) + s * 1000;
  it.each([
    [-30, '0s'],
    [44, '44s'],
    // from 45 seconds it counts whole minutes, starting at 0
    [45, '0m'],
    [59, '0m'],
    [60, '1m'],
    [3599, '59m'],
    [3600, '1h'],
    [86399, '23h'],
    [86400, '1d'],
    [7 * 86400 - 1, '6d'],
  ])('%s s after: %s', (s, text) => {
    expect(formatRelative(recorded, after(s))).toBe(text);
  });

  it('is the local date from seven days on', () => {
    expect(formatRelative(recorded, after(7 * 86400))).toBe(new Date(recorded).toLocaleDateString());
  });
});

describe('the progress bar', () => {
  it.each([
    [0, 0, 0],
    [500, 0, 0],
    [1500, 3000, 0.5],
    [4000, 3000, 1],
  ])('%s of %s ms fills %s', (pos, len, share) => {
    expect(progressShare(pos, len)).toBe(share);
  });
});
