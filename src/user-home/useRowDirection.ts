import type { ViewStyle } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { rowDirection } from '@/i18n/rowDirection';

/** A row that runs from the reading start: flipped by hand only where the toolkit does not flip it. */
export function useRowDirection(): ViewStyle['flexDirection'] {
  const { isRTL } = useI18n();
  return rowDirection(isRTL);
}
