import type { ViewStyle } from 'react-native';
import { toolkitIsRTL } from './mirroring';
import { useI18n } from './I18nContext';

/**
 * A row that runs from the reading start of the language: flipped by hand only where the
 * toolkit does not flip it already (a row flipped twice reads left to right again).
 */
export function rowDirection(isRTL: boolean): 'row' | 'row-reverse' {
  return isRTL !== toolkitIsRTL() ? 'row-reverse' : 'row';
}

/** The same, for the language in use. */
export function useRowDirection(): 'row' | 'row-reverse' {
  const { isRTL } = useI18n();
  return rowDirection(isRTL);
}

/** The same, as the row's style. */
export function useRowStyle(): Pick<ViewStyle, 'flexDirection'> {
  return { flexDirection: useRowDirection() };
}
