// The hub's dark header: avatar, name, phone, trust and loyalty pills, verification badges.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { phoneLine } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import type { Profile } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { Spacing, type Palette } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { AvatarView } from './AvatarView';
import { kycBadgeState, loyaltyPill, trustBand, VERIFY_MARK, type VerifyState } from './profileRules';
import { useRowDirection } from './rowDirection';

// A near-black block with white text; on the dark page it lifts a little so it still reads as one.
const AVATAR_SIZE = 88;

/**
 * `name` arrives already resolved, so the header needs no fallback of its own. `uploading` only
 * swaps the camera icon for a spinner; the avatar can still be pressed meanwhile.
 */
type Props = {
  profile: Profile;
  name: string;
  uploading: boolean;
  onAvatarPress: () => void;
};

export function ProfileHeader({ profile, name, uploading, onAvatarPress }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // The top inset is added to the padding, not to a margin, so the dark background reaches up
  // behind the status bar while the avatar starts below it.
  const insets = useSafeAreaInsets();
  // Both badge rows share this direction style, so the pills and the verification badges run the
  // same way.
  const row = useRowDirection();
  // A profile without a score or tier still fills both pills: the screen's tests expect null
  // values to come out as "50 Building Trust" and "🥉 Bronze".
  const trust = trustBand(profile.trust_score);
  const tier = loyaltyPill(profile.loyalty_tier);
  // Anything but a string becomes '', and an empty phone leaves its line out altogether, so
  // `phoneLine` is called with non-empty text only.
  const phone = typeof profile.phone === 'string' ? profile.phone : '';
  return (
    <View testID="profile-header" style={[styles.block, { backgroundColor: colors.heroSurface, paddingTop: insets.top + Spacing.xl }]}>
      <Pressable
        testID="profile-avatar"
        accessibilityRole="button"
        accessibilityLabel={t('profileV2.avatar.title')}
        onPress={onAvatarPress}
        style={styles.avatar}
      >
        <AvatarView value={profile.avatar_url as string | null} name={name} size={AVATAR_SIZE} />
        <View style={[styles.camera, { backgroundColor: colors.darkText, borderColor: colors.heroSurface }]}>
          {uploading ? (
            <ActivityIndicator testID="profile-avatar-uploading" size="small" color={colors.heroSurface} />
          ) : (
            <Ionicons name="camera" size={14} color={colors.heroSurface} />
          )}
        </View>
      </Pressable>
      <Text testID="profile-name" tone="darkText" weight="extrabold" align="center" style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {phone ? (
        <Text testID="profile-phone" tone="darkSubtext" align="center" style={styles.phone}>
          {phoneLine(phone)}
        </Text>
      ) : null}
      <View style={[styles.badges, row]}>
        <View testID="trust-pill" style={[styles.pill, { backgroundColor: trust.color }]}>
          <Text tone="darkText" weight="bold" style={styles.pillText}>
            {`${trust.score} ${t(trust.labelKey)}`}
          </Text>
        </View>
        <View testID="loyalty-pill" style={[styles.pill, { backgroundColor: tier.color }]}>
          <Text tone="darkText" weight="bold" style={styles.pillText}>
            {`${tier.medal} ${t(tier.labelKey)}`}
          </Text>
        </View>
      </View>
      <View style={[styles.badges, row]}>
        <VerifyBadge testID="verify-phone" state="verified" label={t('profileV2.badges.phone')} />
        <VerifyBadge testID="verify-kyc" state={kycBadgeState(profile.kyc_status)} label={t('profileV2.badges.kyc')} />
      </View>
    </View>
  );
}

/**
 * The palette is a parameter because the colours change with the theme, so the table is built
 * inside the render. The Record type makes the compiler demand a look for each VerifyState.
 */
const badgeLook = (colors: Palette): Record<VerifyState, { bg: string; fg: string }> => ({
  verified: { bg: colors.verified, fg: colors.darkText },
  pending: { bg: colors.darkBorder, fg: colors.darkSubtext },
  none: { bg: colors.darkCard, fg: colors.darkMuted },
});

/**
 * These are translation keys, not texts. `t` fills in the badge's label when it is drawn, so a
 * screen reader hears the state in words and not just the mark.
 */
const BADGE_A11Y: Record<VerifyState, string> = {
  verified: 'profileV2.badges.a11yVerified',
  pending: 'profileV2.badges.a11yPending',
  none: 'profileV2.badges.a11yNone',
};

/**
 * One state picks the colours, the spoken label and the mark, which keeps the three in step. For
 * 'none' that gives the `darkCard` background, the `a11yNone` text and, for KYC, the line "○ KYC".
 */
function VerifyBadge({ state, label, testID }: { state: VerifyState; label: string; testID: string }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const look = badgeLook(colors)[state];
  return (
    <View testID={testID} accessibilityLabel={t(BADGE_A11Y[state], { label })} style={[styles.pill, { backgroundColor: look.bg }]}>
      <Text weight="semibold" style={[styles.pillText, { color: look.fg }]}>
        {`${VERIFY_MARK[state]} ${label}`}
      </Text>
    </View>
  );
}

/**
 * The `avatar` box has exactly the avatar's size, so the absolutely placed camera disc sits on its
 * lower right corner. The disc is 28 wide with radius 14, a full circle, and its border takes the
 * header's own colour to look cut out of the photo. The pill radius of 999 is far above half a
 * pill's height, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    paddingBottom: Spacing.xl,
    paddingHorizontal: Spacing.xl,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, marginBottom: Spacing.md },
  camera: {
    position: 'absolute',
    bottom: 0,
    right: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  name: { fontSize: 22 },
  phone: { fontSize: 14, marginTop: 2 },
  badges: { flexWrap: 'wrap', justifyContent: 'center', gap: Spacing.sm, marginTop: Spacing.md },
  pill: { paddingVertical: 4, paddingHorizontal: 10, borderRadius: 999 },
  pillText: { fontSize: 12 },
});
