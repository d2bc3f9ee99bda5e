/*
 * Checks the splash's spring and tracks against results worked out separately. The spring is
 * compared with a step-by-step simulation of its equation, then its limits and resting time are
 * tested. The timeline tests read the tracks through `trackAt` at step boundaries, midpoints and
 * points between samples.
 */
import { Easing } from 'react-native';
import { SPLASH_MS, SPLASH_TRACKS, SPRING_MS, springAt, trackAt } from './splashTimeline';

const EASE = Easing.inOut(Easing.ease);

describe('the splash spring', () => {
  it('follows the damped spring of friction 12 and tension 200 (checked by stepping its equation)', () => {
    // Gives a stiffness of 809.4 and a damping of 37, for a mass of 1.
    const k = (200 - 30) * 3.62 + 194;
    const c = (12 - 8) * 3 + 25;
    let x = 0.3;
    let v = 0;
    const dt = 0.00001;
    for (let step = 1; step <= 60000; step++) {
      // The speed is updated first and the position then uses the new speed, which keeps the
      // stepping stable. 60000 steps of 0.01 ms cover 600 ms, compared every 50 ms.
      v += (-k * (x - 1) - c * v) * dt;
      x += v * dt;
      if (step % 5000 === 0) expect(springAt(step * dt * 1000).scale).toBeCloseTo(x, 3);
    }
  });

  it('starts at rest at 0.3, overshoots a little and is at rest at 1 when its time is up', () => {
    expect(springAt(0)).toEqual({ scale: expect.closeTo(0.3, 6), speed: expect.closeTo(0, 6) });
    const peak = Math.max(...Array.from({ length: 500 }, (_, ms) => springAt(ms).scale));
    expect(peak).toBeGreaterThan(1.02);
    expect(peak).toBeLessThan(1.1);
    expect(Math.abs(1 - springAt(SPRING_MS).scale)).toBeLessThanOrEqual(0.001);
    expect(Math.abs(springAt(SPRING_MS).speed)).toBeLessThanOrEqual(0.001);
    expect(SPRING_MS).toBeGreaterThan(300);
    expect(SPRING_MS).toBeLessThan(600);
  });
});

describe('the splash timeline', () => {
  // The name waits for the spring rather than the 300 ms emblem fade, because the spring is the
  // longer of the two.
  const NAME_AT = 300 + SPRING_MS;
  it('lasts its steps one after another, about one and a half seconds', () => {
    expect(SPLASH_MS).toBe(300 + SPRING_MS + 250 + 200 + 300);
    expect(SPLASH_MS).toBeGreaterThan(1400);
    expect(SPLASH_MS).toBeLessThan(1600);
  });

  it.each<[keyof typeof SPLASH_TRACKS, number, number]>([
    ['background', 0, 0],
    ['background', 150, 0.5],
    ['background', 300, 1],
    ['background', SPLASH_MS, 1],
    ['emblemOpacity', 299, 0],
    ['emblemOpacity', 450, 0.5],
    ['emblemOpacity', 600, 1],
    ['emblemScale', 0, 0.3],
    ['emblemScale', 300, 0.3],
    ['emblemScale', NAME_AT, 1],
    ['name', NAME_AT, 0],
    ['name', NAME_AT + 125, 0.5],
    ['name', NAME_AT + 250, 1],
    ['tagline', NAME_AT + 250, 0],
    ['tagline', NAME_AT + 450, 1],
    ['screen', NAME_AT + 450, 1],
    ['screen', NAME_AT + 600, 0.5],
    ['screen', SPLASH_MS, 0],
    ['screen', SPLASH_MS + 500, 0],
  ])('%s at %d ms is %d', (name, ms, value) => {
    expect(trackAt(SPLASH_TRACKS[name], ms)).toBeCloseTo(value, 3);
  });

  it('keeps each step on its curve between the sampled points', () => {
    // Steps of 7 ms mostly fall between the 10 ms samples, so this measures the error of the
    // straight lines joining them.
    for (let ms = 0; ms <= 300; ms += 7) {
      expect(Math.abs(trackAt(SPLASH_TRACKS.background, ms) - EASE(ms / 300))).toBeLessThan(0.005);
      expect(Math.abs(trackAt(SPLASH_TRACKS.emblemScale, 300 + ms) - springAt(ms).scale)).toBeLessThan(0.02);
    }
  });

  it('has every track rising along the clock, as an interpolation needs', () => {
    for (const { inputRange } of Object.values(SPLASH_TRACKS)) {
      // `slice(1)` shifts the list by one, so `inputRange[i]` is the point just before `ms`. Equal
      // neighbours fail too.
      inputRange.slice(1).forEach((ms, i) => expect(ms).toBeGreaterThan(inputRange[i]));
    }
  });
});
