import type { ViewStyle } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { rowDirection } from '@/i18n/rowDirection';

/** A row that reads from the language's start: mirrored only where the toolkit does not. */
export function useRowDirection(): Pick<ViewStyle, 'flexDirection'> {
  const { isRTL } = useI18n();
  return { flexDirection: rowDirection(isRTL) };
}
