// The day's usage of a receiving account against its limit: a thin bar in the usage rule's
// colour. Drawn only for an account with a limit.
import { View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { rowDirection } from '@/i18n/rowDirection';
import { useTheme } from '@/theme/ThemeContext';
import { USAGE_COLOUR, usageTone } from './accountRules';

export function UsageBar({ percent, testID }: { percent: number; testID?: string }) {
  const { colors } = useTheme();
  const { isRTL } = useI18n();
  const colour = colors[USAGE_COLOUR[usageTone(percent)]];
  // filled from where the reading starts
  const direction = rowDirection(isRTL);
  return (
    <View style={{ height: 6, borderRadius: 3, backgroundColor: colors.border, overflow: 'hidden', flexDirection: direction }} testID={testID} accessibilityValue={{ now: percent, min: 0, max: 100 }}>
      <View style={{ width: `${percent}%`, height: 6, borderRadius: 3, backgroundColor: colour }} />
    </View>
  );
}
