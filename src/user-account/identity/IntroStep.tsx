// The identity check's first view: what it takes, and the way in.
import { ScrollView } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Card, Hero, IconLine, KycButton, kycStyles } from './kycParts';

/**
 * Has no state and makes no checks; the button hands control to the parent through onStart, which
 * decides what comes next.
 */
export function IntroStep({ onStart }: { onStart: () => void }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Hero takes the names of theme colours, while IconLine takes the colour value itself, hence the
  // strings in one and colors.accent in the other.
  return (
    <ScrollView testID="kyc-intro" contentContainerStyle={kycStyles.body}>
      <Hero icon="shield-checkmark-outline" circle="accentLight" mark="accent" title={t('kyc.verifyIdentity')} body={t('kyc.verifyDesc')} />
      <Card>
        <IconLine icon="person-outline" color={colors.accent} text={t('kyc.step1')} />
        <IconLine icon="card-outline" color={colors.accent} text={t('kyc.step2')} />
        <IconLine icon="camera-outline" color={colors.accent} text={t('kyc.step3')} />
      </Card>
      <KycButton testID="kyc-start" label={t('kyc.startVerification')} onPress={onStart} />
    </ScrollView>
  );
}
