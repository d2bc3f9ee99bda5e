import { Easing } from 'react-native';

// The splash's steps laid out on one clock from its start. Chained animations each lose a frame
// at every hand-over, and a per-frame spring falls behind on slow frames; one clock read against
// the wall time keeps the sequence at its length however the frames come.

const EASE = Easing.inOut(Easing.ease);

export const BACKGROUND_MS = 300;
export const EMBLEM_FADE_MS = 300;
export const NAME_MS = 250;
export const TAGLINE_MS = 200;
export const SCREEN_FADE_MS = 300;

// The emblem's spring: friction 12 and tension 200, in the stiffness and damping of React
// Native's own springs, from 0.3 at rest to 1; it counts as at rest within 0.001 of its end,
// moving slower than 0.001 per second, as those springs do.
const STIFFNESS = (200 - 30) * 3.62 + 194;
const DAMPING = (12 - 8) * 3 + 25;
const SCALE_FROM = 0.3;
const REST = 0.001;

const ZETA = DAMPING / (2 * Math.sqrt(STIFFNESS));
const OMEGA0 = Math.sqrt(STIFFNESS);
const OMEGA1 = OMEGA0 * Math.sqrt(1 - ZETA * ZETA);

/** The emblem's scale `ms` after its spring started, and its speed per second. */
export function springAt(ms: number): { scale: number; speed: number } {
  const t = ms / 1000;
  const x0 = 1 - SCALE_FROM;
  const envelope = Math.exp(-ZETA * OMEGA0 * t);
  const sin = Math.sin(OMEGA1 * t);
  const cos = Math.cos(OMEGA1 * t);
  const a = (ZETA * OMEGA0 * x0) / OMEGA1;
  const scale = 1 - envelope * (a * sin + x0 * cos);
  const speed = ZETA * OMEGA0 * envelope * (a * sin + x0 * cos) - envelope * (ZETA * OMEGA0 * x0 * cos - OMEGA1 * x0 * sin);
  return { scale, speed };
}

function springRestMs(): number {
  for (let ms = 1; ms < 5000; ms++) {
    const { scale, speed } = springAt(ms);
    if (Math.abs(1 - scale) <= REST && Math.abs(speed) <= REST) return ms;
  }
  return 5000;
}

export const SPRING_MS = springRestMs();

const EMBLEM_AT = BACKGROUND_MS;
const NAME_AT = EMBLEM_AT + Math.max(SPRING_MS, EMBLEM_FADE_MS);
const TAGLINE_AT = NAME_AT + NAME_MS;
const SCREEN_AT = TAGLINE_AT + TAGLINE_MS;
/** The whole sequence, from the first step's start to the end of the fade-out. */
export const SPLASH_MS = SCREEN_AT + SCREEN_FADE_MS;

/** Points of one value along the clock, for an interpolation of the clock. */
export interface Track {
  inputRange: number[];
  outputRange: number[];
}

const SAMPLE_MS = 10;

function samples(start: number, duration: number, value: (ms: number) => number): Track {
  const count = Math.max(2, Math.ceil(duration / SAMPLE_MS));
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= count; i++) {
    const ms = (duration * i) / count;
    inputRange.push(start + ms);
    outputRange.push(value(ms));
  }
  return { inputRange, outputRange };
}

/** An ease-in-out step from `from` to `to`; before it the value is `from`, after it `to`. */
function eased(start: number, duration: number, from: number, to: number): Track {
  return samples(start, duration, (ms) => from + EASE(ms / duration) * (to - from));
}

export const SPLASH_TRACKS = {
  background: eased(0, BACKGROUND_MS, 0, 1),
  emblemScale: samples(EMBLEM_AT, SPRING_MS, (ms) => (ms >= SPRING_MS ? 1 : springAt(ms).scale)),
  emblemOpacity: eased(EMBLEM_AT, EMBLEM_FADE_MS, 0, 1),
  name: eased(NAME_AT, NAME_MS, 0, 1),
  tagline: eased(TAGLINE_AT, TAGLINE_MS, 0, 1),
  screen: eased(SCREEN_AT, SCREEN_FADE_MS, 1, 0),
} satisfies Record<string, Track>;

export type SplashValue = keyof typeof SPLASH_TRACKS;

/** A track's value at `ms` on the clock, as the clock's clamped interpolation gives it. */
export function trackAt({ inputRange, outputRange }: Track, ms: number): number {
  if (ms <= inputRange[0]) return outputRange[0];
  const last = inputRange.length - 1;
  if (ms >= inputRange[last]) return outputRange[last];
  let i = 1;
  while (inputRange[i] < ms) i++;
  const f = (ms - inputRange[i - 1]) / (inputRange[i] - inputRange[i - 1]);
  return outputRange[i - 1] + f * (outputRange[i] - outputRange[i - 1]);
}
