export type ToggleSwitchProps = {
  testID?: string;
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  onColour: string;
  offColour: string;
  knobColour: string;
  disabled?: boolean;
};

/** Size of the drawn switch (the browser's): the knob rides inside the track with this inset. */
export const TRACK_WIDTH = 46;
export const TRACK_HEIGHT = 28;
export const KNOB_INSET = 3;
export const KNOB_SIZE = TRACK_HEIGHT - 2 * KNOB_INSET;

/**
 * How far the knob sits from the track's physical left edge. The switch reads the same in every
 * language (on at the right, as the browser's and the phone's own switches do when left to
 * right), so the offset is physical and never passes through the page's direction.
 */
export function knobOffset(on: boolean): number {
  return on ? TRACK_WIDTH - KNOB_SIZE - KNOB_INSET : KNOB_INSET;
}
