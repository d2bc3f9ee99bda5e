import type { ViewStyle } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { toolkitIsRTL } from '@/i18n/mirroring';

/** A row that runs from the reading start: flipped by hand only where the toolkit does not flip it. */
export function useRowDirection(): ViewStyle['flexDirection'] {
  const { isRTL } = useI18n();
  return isRTL !== toolkitIsRTL() ? 'row-reverse' : 'row';
}
