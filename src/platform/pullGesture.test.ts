/*
 * Walks a pull through its pure state functions, from a press at y 100 over each finger position,
 * and checks the distance and the refresh decision.
 */
import { PULL_MAX, PULL_THRESHOLD, idlePull, pullMove, pullReleased, pullStart } from './pullGesture';

describe('the pull of a list at its top', () => {
  const walk = (atTop: boolean, ys: number[]) => ys.reduce((s, y) => pullMove(s, y), pullStart(100, atTop));

  // Only the last position counts: 300 gives a distance of 100, but going back to 120 leaves 10,
  // under the threshold of 64.
  it.each([
    ['a long pull from the top', true, [120, 200, 300], true],
    ['a short pull from the top', true, [110, 130], false],
    ['a long pull from a list scrolled down', false, [200, 400], false],
    ['a pull that goes back up before the release', true, [300, 120], false],
    ['an upward drag', true, [50, 0], false],
  ])('%s refreshes: %s', (_name, atTop, ys, refreshes) => {
    expect(pullReleased(walk(atTop as boolean, ys as number[]))).toBe(refreshes);
  });

  it('travels half as far as the finger, never past its limit, never below zero', () => {
    expect(walk(true, [100 + 2 * PULL_THRESHOLD]).distance).toBe(PULL_THRESHOLD);
    expect(walk(true, [10000]).distance).toBe(PULL_MAX);
    expect(walk(true, [20]).distance).toBe(0);
    expect(pullMove(idlePull, 500)).toBe(idlePull);
  });
});
