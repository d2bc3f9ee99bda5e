// The document's photos, picked from the library, and the reading that starts once the photos
// the document needs are there.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { Card, ErrorBox, KycButton, kycStyles, NoticeCard } from './kycParts';
import { documentLabelKey, needsBack, photosComplete, type DocumentType } from './kycRules';

/**
 * The step keeps no state: photos, progress and error come from the parent, and each tap goes back
 * to it through a callback. A null front or back means that side has not been picked, and the
 * checks below compare with null exactly. An empty error means there is none.
 */
type Props = {
  type: DocumentType;
  front: string | null;
  back: string | null;
  onPick: (side: 'front' | 'back') => void;
  busy: boolean;
  error: string;
  autoRead: boolean;
  /** clears the error and the automatic-reading flag, so the reading runs again */
  onReadAgain: () => void;
};

/**
 * Shows one or two photo slots depending on the document type, then whatever fits the current
 * stage: the side still to add, the reading in progress, or its failure. It never starts a reading
 * on its own; it only passes on the user's request for one.
 */
export function DocPhotosStep({ type, front, back, onPick, busy, error, autoRead, onReadAgain }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // The translated name of the document, put into the headings and slot labels so that they name
  // what is to be photographed.
  const doc = t(documentLabelKey(type));
  // Decides only whether the link to run the reading by hand is offered; which photos suffice is
  // left to photosComplete, so that rule is not repeated here.
  const complete = photosComplete(type, front !== null, back !== null);
  // With no photo picked neither reminder shows; each appears once the opposite side is there.
  // While busy, the error, the retry button and the link are all held back, so a second reading
  // cannot be asked for from here. After a failed automatic reading with complete photos, the
  // button and the link both show and call the same onReadAgain.
  return (
    <ScrollView testID="kyc-docs" contentContainerStyle={kycStyles.body}>
      <Card style={[styles.tips, { backgroundColor: colors.infoBlueLight, borderColor: colors.infoBlueLight }]}>
        <Ionicons name="camera-outline" size={20} color={colors.infoBlue} />
        <Text tone="infoBlue" style={[kycStyles.hint, styles.tipsText]}>
          {t('kyc.docTips')}
        </Text>
      </Card>

      <Text weight="bold" style={kycStyles.heading}>
        {t('kyc.frontOfDoc', { doc })}
      </Text>
      <PhotoSlot testID="kyc-front-slot" uri={front} label={t('kyc.frontOfDoc', { doc })} hint={t('kyc.frontVisible')} onPress={() => onPick('front')} />
      {needsBack(type) ? (
        <>
          <Text weight="bold" style={kycStyles.heading}>
            {t('kyc.backOfDoc', { doc })}
          </Text>
          <PhotoSlot testID="kyc-back-slot" uri={back} label={t('kyc.backOfDoc', { doc })} hint={t('kyc.backVisible')} onPress={() => onPick('back')} />
        </>
      ) : null}
      {/* the other side is asked for as the next step, not as a fault: nothing was done wrong yet */}
      {front === null && back !== null ? (
        <Text testID="kyc-front-required" tone="textSecondary" style={kycStyles.hint}>
          {t('kyc.frontNext')}
        </Text>
      ) : null}
      {needsBack(type) && front !== null && back === null ? (
        <Text testID="kyc-back-required" tone="textSecondary" style={kycStyles.hint}>
          {t('kyc.backNext')}
        </Text>
      ) : null}

      {busy ? (
        <NoticeCard testID="kyc-reading-busy" icon="spinner" tint="accentLight" tone="accent" title={t('kyc.extracting')} hint={t('kyc.extractingHint')} />
      ) : null}
      {!busy && autoRead && error ? (
        <>
          <ErrorBox testID="kyc-docs-error" message={error} />
          <KycButton testID="kyc-docs-retry" label={t('kyc.retryExtraction')} icon="refresh" onPress={onReadAgain} />
        </>
      ) : null}
      {complete && !busy ? (
        <Pressable testID="kyc-run-now" accessibilityRole="link" onPress={onReadAgain} style={styles.link}>
          <Text tone="accent" weight="semibold" align="center" style={styles.linkText}>
            {t('kyc.runExtractionNow')}
          </Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * The uri alone decides between the empty and the filled look. The testID is also the stem of the
 * image's id, as in kyc-front-slot-image.
 */
type SlotProps = { testID: string; uri: string | null; label: string; hint: string; onPress: () => void };

/**
 * One side of the document as a single large button. It stays pressable once filled, and the same
 * onPress then picks a replacement, so there is no separate remove action.
 */
function PhotoSlot({ testID, uri, label, hint, onPress }: SlotProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // The accessibility label names the side in both states; once a photo is shown, the visible text
  // is only the retake hint, which would not tell front from back.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.slot, { borderColor: colors.accent, backgroundColor: colors.accentLight }]}
    >
      {uri ? (
        <>
          <Image testID={`${testID}-image`} source={{ uri }} style={styles.photo} resizeMode="contain" />
          <View style={[styles.badge, { backgroundColor: colors.success }]}>
            <Ionicons name="checkmark" size={16} color={colors.darkText} />
          </View>
          <Text tone="accent" weight="semibold" align="center" style={kycStyles.hint}>
            {t('kyc.tapRetake')}
          </Text>
        </>
      ) : (
        <View style={styles.empty}>
          <Ionicons name="camera-outline" size={32} color={colors.accent} />
          <Text weight="bold" tone="accent" align="center">
            {label}
          </Text>
          <Text tone="textSecondary" align="center" style={kycStyles.hint}>
            {hint}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * An image loaded from a uri has no size of its own in the layout, so the photo needs its fixed
 * height; "contain" in the render then shows the whole document without cropping. The badge is
 * placed by "end" rather than "right", so it follows the layout direction, and its radius of 14 is
 * half its width, which makes it round.
 */
const styles = StyleSheet.create({
  tips: { flexDirection: 'row', alignItems: 'flex-start' },
  tipsText: { flex: 1 },
  slot: { borderWidth: 1.5, borderStyle: 'dashed', borderRadius: Radius.xl, padding: Spacing.md, gap: Spacing.sm },
  empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xl },
  photo: { width: '100%', height: 180 },
  badge: {
    position: 'absolute',
    top: Spacing.sm,
    end: Spacing.sm,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: { paddingVertical: Spacing.sm },
  linkText: { textDecorationLine: 'underline' },
});
