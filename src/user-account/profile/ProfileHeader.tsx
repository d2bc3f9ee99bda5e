// The hub's dark header: avatar, name, phone, trust and loyalty pills, verification badges.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import type { Profile } from '@/session/AuthContext';
import { Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { AvatarView } from './AvatarView';
import { formatPhone, kycBadgeState, loyaltyPill, trustBand, VERIFY_MARK, type VerifyState } from './profileRules';
import { useRowDirection } from './rowDirection';

// The same near-black block with white text in both themes.
const HEADER = '#0A0A0A';
const WHITE = '#FFFFFF';
const AVATAR_SIZE = 88;

type Props = {
  profile: Profile;
  name: string;
  uploading: boolean;
  onAvatarPress: () => void;
};

export function ProfileHeader({ profile, name, uploading, onAvatarPress }: Props) {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const row = useRowDirection();
  const trust = trustBand(profile.trust_score);
  const tier = loyaltyPill(profile.loyalty_tier);
  const phone = typeof profile.phone === 'string' ? profile.phone : '';
  return (
    <View testID="profile-header" style={[styles.block, { paddingTop: insets.top + Spacing.xl }]}>
      <Pressable
        testID="profile-avatar"
        accessibilityRole="button"
        accessibilityLabel={t('profileV2.avatar.title')}
        onPress={onAvatarPress}
        style={styles.avatar}
      >
        <AvatarView value={profile.avatar_url as string | null} name={name} size={AVATAR_SIZE} />
        <View style={styles.camera}>
          {uploading ? (
            <ActivityIndicator testID="profile-avatar-uploading" size="small" color={HEADER} />
          ) : (
            <Ionicons name="camera" size={14} color={HEADER} />
          )}
        </View>
      </Pressable>
      <Text testID="profile-name" weight="extrabold" align="center" style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {phone ? (
        <Text testID="profile-phone" align="center" style={styles.phone}>
          {/* a number reads left to right, also inside an Arabic line */}
          {`\u2066${formatPhone(phone)}\u2069`}
        </Text>
      ) : null}
      <View style={[styles.badges, row]}>
        <View testID="trust-pill" style={[styles.pill, { backgroundColor: trust.color }]}>
          <Text weight="bold" style={styles.pillText}>
            {`${trust.score} ${t(trust.labelKey)}`}
          </Text>
        </View>
        <View testID="loyalty-pill" style={[styles.pill, { backgroundColor: tier.color }]}>
          <Text weight="bold" style={styles.pillText}>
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

const BADGE_LOOK: Record<VerifyState, { bg: string; fg: string }> = {
  verified: { bg: '#1D9E75', fg: WHITE },
  pending: { bg: 'rgba(255,255,255,0.15)', fg: 'rgba(255,255,255,0.8)' },
  none: { bg: 'rgba(255,255,255,0.08)', fg: 'rgba(255,255,255,0.5)' },
};

function VerifyBadge({ state, label, testID }: { state: VerifyState; label: string; testID: string }) {
  const look = BADGE_LOOK[state];
  return (
    <View testID={testID} accessibilityLabel={`${label} ${state}`} style={[styles.pill, { backgroundColor: look.bg }]}>
      <Text weight="semibold" style={[styles.pillText, { color: look.fg }]}>
        {`${VERIFY_MARK[state]} ${label}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: HEADER,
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
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: HEADER,
  },
  name: { color: WHITE, fontSize: 22 },
  phone: { color: 'rgba(255,255,255,0.7)', fontSize: 14, marginTop: 2 },
  badges: { flexWrap: 'wrap', justifyContent: 'center', gap: Spacing.sm, marginTop: Spacing.md },
  pill: { paddingVertical: 4, paddingHorizontal: 10, borderRadius: 999 },
  pillText: { color: WHITE, fontSize: 12 },
});
