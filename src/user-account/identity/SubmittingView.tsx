import { ActivityIndicator, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Text } from '@/widgets/Text';
import { kycStyles } from './kycParts';

/** Shown while the photos go up and the submission is written; no way back meanwhile. */
export function SubmittingView() {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View testID="kyc-submitting" style={[kycStyles.centre, { flex: 1, justifyContent: 'center', backgroundColor: colors.bgSecondary }]}>
      <ActivityIndicator size="large" color={colors.accent} />
      <Text weight="semibold" align="center" style={kycStyles.lead}>
        {t('kyc.submitting')}
      </Text>
    </View>
  );
}
