// The selfie holding the document: the camera permission, the tips, the photo itself with the
// three confirmations, and the submission.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useCameraPermission } from '@/platform/camera';
import { imageSize } from '@/platform/imageSize';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { Card, ErrorBox, Hero, IconLine, KycButton, kycStyles } from './kycParts';

/**
 * The position in this list is the index that `onToggle` receives and that `confirmed` is read at,
 * so the parent's array has to keep the same length and order. Swapping two keys would move a tick
 * already given to another statement.
 */
export const CONFIRMATIONS = ['kyc.confirmFace', 'kyc.confirmId', 'kyc.confirmBoth'] as const;
const TIPS = ['kyc.tipFace', 'kyc.tipId', 'kyc.tipLight', 'kyc.tipReadable'] as const;
/**
 * Width over height, used until the real size is known and kept if it can't be found: a box 300
 * wide is laid out 400 tall.
 */
const LOADING_RATIO = 0.75;

/**
 * The parent owns the photo, the ticks and the error; this component only reports taps. Which of
 * the later two screens shows follows from `selfie` alone, so a retake has to clear it in the
 * parent for the tips to come back.
 */
type Props = {
  selfie: string | null;
  confirmed: readonly boolean[];
  error: string;
  onTake: () => void;
  onRetake: () => void;
  onToggle: (index: number) => void;
  onSubmit: () => void;
};

export function SelfieStep({ selfie, confirmed, error, onTake, onRetake, onToggle, onSubmit }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const { permission, request } = useCameraPermission();

  // Tested before `selfie`, so a photo already held is not shown either while the camera is not
  // granted. The optional chaining sends a permission that is not there yet down the same path as
  // a refused one.
  if (!permission?.granted) {
    return (
      <ScrollView testID="kyc-camera-needed" contentContainerStyle={kycStyles.body}>
        <Hero icon="camera-outline" circle="accentLight" mark="accent" title={t('kyc.cameraNeeded')} body={t('kyc.cameraDesc')} />
        <KycButton testID="kyc-allow-camera" label={t('kyc.allowCamera')} onPress={() => void request()} />
      </ScrollView>
    );
  }

  // An empty string counts as no photo, just as null does, so the preview below has a non-empty
  // uri to work with.
  if (!selfie) {
    return (
      <ScrollView testID="kyc-selfie-tips" contentContainerStyle={kycStyles.body}>
        <Card style={[styles.hold, { backgroundColor: colors.accentLight, borderColor: colors.accentLight }]}>
          <Ionicons name="camera-outline" size={36} color={colors.accent} />
          <Text weight="bold" tone="accent" align="center" style={kycStyles.heading}>
            {t('kyc.holdId')}
          </Text>
          <Text tone="textSecondary" align="center" style={kycStyles.hint}>
            {t('kyc.bothVisible')}
          </Text>
        </Card>
        <Card>
          <Text weight="bold" style={kycStyles.heading}>
            {t('kyc.tipChecklist')}
          </Text>
          {TIPS.map((key) => (
            <IconLine key={key} icon="checkmark-circle" color={colors.success} text={t(key)} />
          ))}
        </Card>
        <KycButton testID="kyc-take-selfie" label={t('kyc.tapCapture')} icon="camera" onPress={onTake} />
      </ScrollView>
    );
  }

  // One open tick is enough to keep the submit button disabled: [true, true, false] gives false.
  // `every` gives true for an empty array, so the parent must pass an entry for each confirmation
  // from the start.
  const all = confirmed.every(Boolean);
  return (
    <ScrollView testID="kyc-selfie-preview" contentContainerStyle={kycStyles.body}>
      <SelfiePicture uri={selfie} />
      <Pressable testID="kyc-selfie-retake" accessibilityRole="button" onPress={onRetake} style={[styles.retake, { borderColor: colors.border }]}>
        <Ionicons name="refresh" size={18} color={colors.textPrimary} />
        <Text weight="semibold">{t('kyc.retake')}</Text>
      </Pressable>
      <Card>
        <Text weight="bold" style={kycStyles.heading}>
          {t('kyc.confirmPhoto')}
        </Text>
        {CONFIRMATIONS.map((key, i) => (
          <Pressable
            key={key}
            testID={`kyc-confirm-${i}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: confirmed[i] }}
            onPress={() => onToggle(i)}
            style={styles.check}
          >
            <Ionicons
              name={confirmed[i] ? 'checkbox' : 'square-outline'}
              size={24}
              color={confirmed[i] ? colors.success : colors.textTertiary}
            />
            <Text style={styles.checkText}>{t(key)}</Text>
          </Pressable>
        ))}
      </Card>
      <ErrorBox testID="kyc-submit-error" message={error} />
      <KycButton testID="kyc-submit" label={t('kyc.submitForReview')} tone="success" disabled={!all} onPress={onSubmit} />
    </ScrollView>
  );
}

/** The selfie across the width at its own shape, once its size is known. */
function SelfiePicture({ uri }: { uri: string }) {
  // The ratio is stored with the uri it was measured from, so that a size belonging to an earlier
  // photo can be told apart from one for the photo now shown.
  const [known, setKnown] = useState<{ uri: string; ratio: number } | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect only; the cleanup clears it, and a measurement that ends
    // later is then dropped.
    let live = true;
    // A failed measurement is swallowed by the empty second handler: the picture still shows, at
    // the loading ratio, and no unhandled rejection is left behind.
    imageSize(uri).then(
      ({ width, height }) => {
        // A zero side would give a ratio of 0, Infinity or NaN, none of which can lay out the
        // picture. A photo of 1080 by 1920 gives 0.5625.
        if (live && width > 0 && height > 0) setKnown({ uri, ratio: width / height });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [uri]);
  // After a change of uri the first render still holds the old measurement, since effects run
  // after rendering. The comparison falls back to the loading ratio for that moment instead of
  // stretching the new photo's box to the old shape.
  const ratio = known?.uri === uri ? known.ratio : LOADING_RATIO;
  return <Image testID="kyc-selfie-image" source={{ uri }} style={[styles.selfie, { aspectRatio: ratio }]} resizeMode="cover" />;
}

const styles = StyleSheet.create({
  hold: { alignItems: 'center' },
  retake: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  check: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: 4 },
  checkText: { flex: 1, fontSize: 14 },
  selfie: { width: '100%', borderRadius: Radius.xl },
});
