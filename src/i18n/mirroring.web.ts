import type { TextStyle } from 'react-native';

// In the browser the page's `dir` is the toolkit's direction, and it applies at once.
export function toolkitIsRTL(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

/** In the browser "left" and "right" are physical sides. */
export function alignTo(side: 'left' | 'right'): TextStyle['textAlign'] {
  return side;
}
