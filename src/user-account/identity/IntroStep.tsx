// The identity check's first view: what it takes, and the way in.
import { Ionicons } from '@expo/vector-icons';
import { ScrollView, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Text } from '@/widgets/Text';
import { Card, IconLine, KycButton, kycStyles } from './kycParts';

export function IntroStep({ onStart }: { onStart: () => void }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <ScrollView testID="kyc-intro" contentContainerStyle={kycStyles.body}>
      <View style={kycStyles.centre}>
        <View style={[kycStyles.bigCircle, { backgroundColor: colors.accentLight }]}>
          <Ionicons name="shield-checkmark-outline" size={48} color={colors.accent} />
        </View>
        <Text weight="extrabold" align="center" style={kycStyles.title}>
          {t('kyc.verifyIdentity')}
        </Text>
        <Text tone="textSecondary" align="center" style={kycStyles.lead}>
          {t('kyc.verifyDesc')}
        </Text>
      </View>
      <Card>
        <IconLine icon="person-outline" color={colors.accent} text={t('kyc.step1')} />
        <IconLine icon="card-outline" color={colors.accent} text={t('kyc.step2')} />
        <IconLine icon="camera-outline" color={colors.accent} text={t('kyc.step3')} />
      </Card>
      <KycButton testID="kyc-start" label={t('kyc.startVerification')} onPress={onStart} />
    </ScrollView>
  );
}
