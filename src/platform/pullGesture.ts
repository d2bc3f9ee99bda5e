// The pull of a list at its top, as the browser's pull-to-refresh reads it: pure, so a test can
// walk it without a page.

/** How far the finger must travel down (after the damping) for the pull to count. */
export const PULL_THRESHOLD = 64;
/** The indicator never travels further than this. */
export const PULL_MAX = 110;
/** The finger moves the indicator half as far as it goes itself. */
export const PULL_DAMPING = 0.5;

export type PullState = { startY: number | null; distance: number };

export const idlePull: PullState = { startY: null, distance: 0 };

/** A press begins a pull only where the list (and every scrolled box it is in) is at its top. */
export function pullStart(y: number, atTop: boolean): PullState {
  return atTop ? { startY: y, distance: 0 } : idlePull;
}

export function pullMove(state: PullState, y: number): PullState {
  if (state.startY === null) return state;
  const travelled = y - state.startY;
  return { startY: state.startY, distance: travelled <= 0 ? 0 : Math.min(PULL_MAX, travelled * PULL_DAMPING) };
}

/** Whether letting go refreshes. */
export function pullReleased(state: PullState): boolean {
  return state.startY !== null && state.distance >= PULL_THRESHOLD;
}
