/*
 * Stacks up to three notices on the home screen, each shown or left out on its own condition, so
 * all of them or none can appear. `HomeBanners` picks texts, colours and handlers from its props,
 * and `Banner` draws them in one common layout. Nothing is remembered here: a notice goes away
 * only when the parent passes different props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing, type ColorKey } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../useRowDirection';
import type { SettingsBanner } from './homeRules';

/**
 * Taken from the icon component's own props, so a name that is not in the set fails type checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

type Props = {
  notificationsDenied: boolean;
  /**
   * Null leaves the notice out. Its title and message are shown as given, without translation,
   * unlike the texts of the other two.
   */
  banner: SettingsBanner | null;
  /**
   * Only reports the press; the notice stays until the parent passes a null `banner`.
   */
  onCloseBanner: () => void;
  /**
   * Anything but 'approved' shows the identity notice, and that includes null and undefined, so a
   * status not yet known looks the same as a check still to be done.
   */
  kycStatus: string | null | undefined;
  onOpenSettings: () => void;
  onOpenKyc: () => void;
};

/** Between the service card and the trade buttons: notifications off, the operator's notice, the identity check. */
export function HomeBanners({ notificationsDenied, banner, onCloseBanner, kycStatus, onOpenSettings, onOpenKyc }: Props) {
  const { t } = useI18n();
  // Chooses between two versions of the same notice: 'pending' gives the blue one with its own
  // texts, while any other unapproved status, 'rejected' for instance, gives the red one.
  const pending = kycStatus === 'pending';
  return (
    <>
      {notificationsDenied ? (
        <Banner
          testID="home-notif-disabled"
          glyph="notifications-off-outline"
          tint={{ fill: 'warningLight', ink: 'warningDark' }}
          title={t('home.notifDisabled')}
          body={t('home.notifDisabledSub')}
          onPress={onOpenSettings}
        />
      ) : null}
      {banner ? (
        <Banner
          testID="home-settings-banner"
          glyph="megaphone-outline"
          tint={{ fill: 'accentLight', ink: 'accent' }}
          title={banner.title}
          body={banner.message}
          onClose={onCloseBanner}
        />
      ) : null}
      {kycStatus !== 'approved' ? (
        <Banner
          testID="home-kyc-banner"
          glyph="shield-checkmark-outline"
          tint={pending ? { fill: 'infoBlueLight', ink: 'infoBlue' } : { fill: 'errorLight', ink: 'errorDark' }}
          title={t(pending ? 'home.kycPending' : 'home.kycNeeded')}
          body={t(pending ? 'home.kycPendingSub' : 'home.kycNeededSub')}
          onPress={onOpenKyc}
        />
      ) : null}
    </>
  );
}

type BannerProps = {
  testID: string;
  glyph: Glyph;
  /**
   * Names of theme colours, not colour values. They are looked up at render, so a notice follows a
   * change of scheme. `ink` colours the border, icon and title.
   */
  tint: { fill: ColorKey; ink: ColorKey };
  title: string;
  body: string;
  /**
   * Without it the notice is disabled and loses its button role, so a screen reader does not offer
   * it as something to press.
   */
  onPress?: () => void;
  /**
   * When given, a cross takes the place of the chevron at the end of the row.
   */
  onClose?: () => void;
};

function Banner({ testID, glyph, tint, title, body, onPress, onClose }: BannerProps) {
  const { t, isRTL } = useI18n();
  const { colors } = useTheme();
  // The row direction and the chevron's icon both depend on the reading direction and have to
  // agree, or the arrow would point back into the text.
  const row = useRowDirection();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [
        styles.banner,
        { flexDirection: row, backgroundColor: colors[tint.fill], borderColor: colors[tint.ink] },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={glyph} size={22} color={colors[tint.ink]} />
      <View style={styles.texts}>
        <Text weight="bold" style={[styles.title, { color: colors[tint.ink] }]}>
          {title}
        </Text>
        <Text tone="textSecondary" style={styles.body}>
          {body}
        </Text>
      </View>
      {onClose ? (
        <Pressable
          testID={`${testID}-close`}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          hitSlop={10}
          onPress={onClose}
        >
          <Ionicons name="close" size={18} color={colors.textTertiary} />
        </Pressable>
      ) : (
        <Ionicons name={isRTL ? 'chevron-back' : 'chevron-forward'} size={16} color={colors[tint.ink]} />
      )}
    </Pressable>
  );
}

/**
 * `flex: 1` on the texts takes the room between the icons, so a long body wraps instead of pushing
 * the last icon out.
 */
const styles = StyleSheet.create({
  banner: { alignItems: 'center', gap: Spacing.md, padding: Spacing.md, borderRadius: Radius.lg, borderWidth: 1 },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14 },
  body: { fontSize: 12, lineHeight: 17 },
});
