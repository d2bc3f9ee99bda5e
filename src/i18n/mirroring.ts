import { I18nManager } from 'react-native';
import type { TextStyle } from 'react-native';

// Screens mirror their own rows for Arabic only where the layout engine does not already do it:
// `isRTL && !toolkitIsRTL()`. Otherwise a row is flipped twice and reads left to right again.

// The toolkit's own direction for this run: a switch made now takes effect only after a restart.
export function toolkitIsRTL(): boolean {
  return I18nManager.isRTL;
}

/** The `textAlign` that puts text on this physical side; native swaps left and right under RTL. */
export function alignTo(side: 'left' | 'right'): TextStyle['textAlign'] {
  if (!I18nManager.isRTL || !I18nManager.doLeftAndRightSwapInRTL) return side;
  return side === 'left' ? 'right' : 'left';
}
