// The day's usage of a receiving account against its limit: a thin bar in the usage rule's
// colour. Drawn only for an account with a limit.
import { View } from 'react-native';
import { useTheme } from '@/theme/ThemeContext';
import { USAGE_COLOUR, usageTone } from '../receiving-accounts/accountRules';

export function UsageBar({ percent, testID }: { percent: number; testID?: string }) {
  const { colors } = useTheme();
  const colour = colors[USAGE_COLOUR[usageTone(percent)]];
  return (
    <View style={{ height: 6, borderRadius: 3, backgroundColor: colors.border, overflow: 'hidden' }} testID={testID} accessibilityValue={{ now: percent, min: 0, max: 100 }}>
      <View style={{ width: `${percent}%`, height: 6, borderRadius: 3, backgroundColor: colour }} />
    </View>
  );
}
