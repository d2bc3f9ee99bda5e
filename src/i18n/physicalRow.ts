import { toolkitIsRTL } from './mirroring';

/**
 * A row laid out left to right on the screen whatever the language: a phone keypad, a chart
 * drawn with physical coordinates. The toolkit runs `row` from the right under a right-to-left
 * layout, so the row is reversed there.
 */
export function leftToRightRow(): 'row' | 'row-reverse' {
  return toolkitIsRTL() ? 'row-reverse' : 'row';
}
