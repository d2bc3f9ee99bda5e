// Where the identity check stands: verified, under review, refused, or a photo asked for again.
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { Card, Hero, KycButton, kycStyles, type IconName } from './kycParts';
import type { ColorKey } from '@/theme/tokens';

/**
 * Each kind carries just the callback its button needs, and the text that only it shows. `textKey`
 * is a catalogue key translated here, while `reason` is shown as it comes.
 */
type Props =
  | { kind: 'approved' | 'pending'; onHome: () => void }
  | { kind: 'rejected'; reason: string; onTryAgain: () => void }
  | { kind: 'resubmit'; textKey: string; onRetake: () => void };

/**
 * Keyed by the kinds of `Props`, so a kind added there does not compile until it has a look here.
 */
const LOOKS: Record<Props['kind'], { icon: IconName; circle: ColorKey; mark: ColorKey }> = {
  approved: { icon: 'checkmark', circle: 'success', mark: 'darkText' },
  pending: { icon: 'time-outline', circle: 'accent', mark: 'darkText' },
  rejected: { icon: 'close', circle: 'error', mark: 'darkText' },
  resubmit: { icon: 'warning-outline', circle: 'warningLight', mark: 'warningDark' },
};

export function StatusView(props: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // The top inset is added to the content's own padding, which keeps the hero clear of the status
  // bar or a notch even when the content is tall enough to scroll.
  const insets = useSafeAreaInsets();
  const look = LOOKS[props.kind];
  // Declared without values on purpose: each case has to assign all three, and the compiler
  // rejects their use below if a kind is left without a case.
  let title: string;
  let body: string | null;
  let button: { label: string; onPress: () => void };
  // Switching on `props.kind`, with `props` left whole, is what narrows the union, so that
  // `onTryAgain` or `textKey` can be reached only in the case that has it.
  switch (props.kind) {
    case 'approved':
      title = t('kyc.approved');
      body = t('kyc.approvedMsg');
      button = { label: t('kyc.startTrading'), onPress: props.onHome };
      break;
    case 'pending':
      title = t('kyc.submitted');
      body = t('kyc.reviewTime');
      button = { label: t('kyc.backToHome'), onPress: props.onHome };
      break;
    // No body text, because the reason takes its place in a card under the hero. A reason of
    // nothing but spaces gives no card, and the title then stands alone with the button.
    case 'rejected':
      title = t('kyc.unsuccessful');
      body = null;
      button = { label: t('kyc.tryAgain'), onPress: props.onTryAgain };
      break;
    // The one kind whose title leaves the default tone: the warning tone chosen below matches the
    // mark in `LOOKS`, so the two should change together.
    case 'resubmit':
      title = t('kyc.photoRequired');
      body = t(props.textKey);
      button = { label: t('kyc.retakePhoto'), onPress: props.onRetake };
      break;
  }
  return (
    <ScrollView
      testID={`kyc-status-${props.kind}`}
      style={{ backgroundColor: colors.bgSecondary }}
      contentContainerStyle={[kycStyles.body, { flexGrow: 1, justifyContent: 'center', paddingTop: insets.top + Spacing.xl }]}
    >
      <View style={kycStyles.centre}>
        <Hero
          icon={look.icon}
          circle={look.circle}
          mark={look.mark}
          title={title}
          titleTone={props.kind === 'resubmit' ? 'warningDark' : 'textPrimary'}
          body={body}
        />
        {props.kind === 'rejected' && props.reason.trim() ? (
          <Card testID="kyc-rejected-reason" style={{ backgroundColor: colors.errorLight, borderColor: colors.error, alignSelf: 'stretch' }}>
            <Text tone="errorDark" weight="semibold">
              {/* the reviewer's words, in whatever language: laid out in their own direction */}
              {`\u2068${props.reason}\u2069`}
            </Text>
          </Card>
        ) : null}
      </View>
      <KycButton testID={`kyc-status-${props.kind}-button`} label={button.label} onPress={button.onPress} />
    </ScrollView>
  );
}
