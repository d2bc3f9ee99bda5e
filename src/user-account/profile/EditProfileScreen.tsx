// What the user may change about the account (display name, avatar, saved payout numbers),
// beside what sign-in and the identity check have fixed, shown locked.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { refusalText } from '@/exchange/refusalCodes';
import { phoneLine } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { useAuth, type Profile } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Spacing } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { HapticFeedback } from '@/utils/haptics';
import { useAppQuery } from '@/utils/query';
import { goBackOrHome, ScreenHeader } from '@/widgets/ScreenHeader';
import { FieldError } from '@/widgets/FieldError';
import { Text } from '@/widgets/Text';
import { AvatarSheet } from './AvatarSheet';
import { AvatarView } from './AvatarView';
import { avatarNameText, DISPLAY_NAME_MAX, initialNameText, kycDetailRows, PAYOUT_NUMBER_MAX } from './editProfileRules';
import { KvLocked, LockedField } from './LockedField';
import { fetchPayoutNumbers, saveProfile } from './profileData';
import { placeProfileSave, type ProfileSaveOutcome } from './saveProfileForm';
import { useAvatarChange } from './useAvatarChange';

/**
 * The pressable wrapper and the picture inside it share this size, so the badge placed at the
 * wrapper's corner stays on the picture's edge.
 */
const AVATAR_SIZE = 100;

export function EditProfileScreen() {
  const { profile } = useAuth();
  // Each visit starts from the profile as it is now: the screen stays alive between visits,
  // and numbers read on an earlier visit may since have changed elsewhere.
  const [visit, setVisit] = useState(0);
  // Nothing happens on focus; the returned cleanup does the work when the screen loses it. The
  // empty dependency list matters: with a new callback on each render the cleanup would run each
  // time, raise the counter and cause yet another render, discarding whatever was typed.
  useFocusEffect(
    useCallback(
      () => () => {
        setVisit((v) => v + 1);
      },
      [],
    ),
  );
  // This return has to stay below the hooks, since React needs the same hooks to run in each
  // render whether or not there is a profile.
  if (!profile) return null;
  // The key changes from `u1:0` to `u1:1` after a visit, and React then builds a new form with new
  // state. A change of account does the same through the id. A profile refreshed under an
  // unchanged key leaves the typed fields alone, because their starting values are read on mount.
  return <EditProfileForm key={`${profile.id}:${visit}`} profile={profile} />;
}

/**
 * Only 'loaded' opens the number fields and lets their values into the save; the other two states
 * differ in whether the retry line is shown.
 */
type NumbersState = 'loading' | 'loaded' | 'failed';

/**
 * Holds two separate ways of saving. The name and the payout numbers wait for the save button and
 * go out together, while an avatar change is carried out by useAvatarChange as soon as it is
 * chosen and is not part of that save.
 */
function EditProfileForm({ profile }: { profile: Profile }) {
  const { refreshProfile } = useAuth();
  const { t } = useI18n();
  const { colors } = useTheme();
  const fonts = useAppFonts();

  const [name, setName] = useState(() => initialNameText(profile));
  const [avatarValue, setAvatarValue] = useState(() => (typeof profile.avatar_url === 'string' ? profile.avatar_url : null));
  const [bankily, setBankily] = useState('');
  const [sedad, setSedad] = useState('');
  // Names the one field to mark, so at most one number shows an error at a time.
  const [numberError, setNumberError] = useState<'bankily' | 'sedad' | null>(null);
  // Goes from false to true once and is not reset within a visit; a new visit starts it again
  // through the form's key.
  const [seeded, setSeeded] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` is seen only from the next render. Two taps before that
  // render would both find `saving` false, and the ref is what stops the second.
  const busy = useRef(false);
  const avatar = useAvatarChange(profile.id);

  // read at each visit (none kept past it); the fields take the first answer of this visit only,
  // so a later read never overwrites what is being typed
  const payout = useAppQuery({
    queryKey: ['payout-numbers', profile.id],
    // An unsuccessful read comes back as a value with `ok` false, so it is thrown here to make the
    // query count it as an error. Without that it would pass as data, and the retry line would not
    // appear.
    queryFn: async () => {
      const read = await fetchPayoutNumbers(profile.id);
      if (!read.ok) throw new Error('payout numbers not read');
      return read;
    },
    gcTime: 0,
  });
  // Data that was already in the cache when the form mounted is passed over until this mount has
  // fetched for itself.
  const fresh = payout.isFetchedAfterMount ? payout.data : undefined;
  // State is set during render on purpose: React renders again straight away with the fields
  // filled, before empty ones are shown as loaded. The `seeded` check ends the cycle; without it
  // each render would set state again.
  if (fresh && !seeded) {
    setSeeded(true);
    setBankily(fresh.bankily);
    setSedad(fresh.sedad);
  }
  // `seeded` is tested first, so a later read that fails does not lock fields already filled.
  // While a retry is running, isFetching turns 'failed' back to 'loading' and the retry line goes
  // away until the answer is in.
  const numbers: NumbersState = seeded ? 'loaded' : payout.isError && !payout.isFetching ? 'failed' : 'loading';

  const approved = profile.kyc_status === 'approved';
  const details = useMemo(() => kycDetailRows(profile, t), [profile, t]);

  // The typed text is handed over as it stands, and placeProfileSave answers with an outcome to
  // act on. `numbersLoaded` tells it whether the two number fields mean anything: when false, the
  // save goes out with `numbers: null` and carries the name alone.
  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    let outcome: ProfileSaveOutcome;
    try {
      outcome = await placeProfileSave(
        { name, bankily, sedad, numbersLoaded: numbers === 'loaded' },
        { save: saveProfile, refreshProfile },
      );
    } finally {
      busy.current = false;
      setSaving(false);
    }
    switch (outcome.kind) {
      // The screen is left only on this outcome; each of the others keeps the form open with its
      // fields as they were.
      case 'applied':
        HapticFeedback.success();
        goBackOrHome('/(app)/profile');
        return;
      case 'too-short':
        return showNotice(t('profileV2.edit.nameTooShortTitle'), t('profileV2.edit.nameTooShortBody'));
      case 'too-long':
        return showNotice(t('common.error'), t('refusals.displayNameForm'));
      // Shown under the field concerned instead of in a notice, so the user can see which of the
      // two numbers to correct.
      case 'bad-number':
        return setNumberError(outcome.field);
      case 'refused':
      case 'failed': {
        // what was typed stays in the fields
        const error = outcome.kind === 'refused' ? outcome.refusal : outcome.error;
        return showNotice(t('common.error'), refusalText(error, t, 'profileV2.edit.saveFailed'));
      }
    }
  };

  // Any outcome other than 'applied' returns early, so the picture shown changes once the new
  // value is in force and a refused upload leaves the old one.
  const choosePhoto = async () => {
    const outcome = await avatar.choosePhoto();
    if (outcome.kind !== 'applied') return;
    setAvatarValue(outcome.value);
    HapticFeedback.light();
  };

  // Follows the same rule as choosePhoto: the character is shown after it has been applied, not at
  // the tap.
  const chooseCharacter = async (key: string) => {
    const outcome = await avatar.chooseCharacter(key);
    if (outcome.kind !== 'applied') return;
    setAvatarValue(outcome.value);
    HapticFeedback.success();
  };

  // Shared by the name and both number fields. The colours and the font come from hooks, so they
  // cannot sit in the static stylesheet.
  const input = [
    styles.input,
    { borderColor: colors.border, backgroundColor: colors.bgPrimary, color: colors.textPrimary, fontFamily: fonts.regular },
  ];
  // While the numbers are unread the boxes are empty, which says nothing about what is stored, so
  // typing waits until the stored values are in.
  const numbersEditable = numbers === 'loaded';
  const label = (key: string) => (
    <Text weight="semibold" style={styles.label}>
      {t(key)}
    </Text>
  );
  // Takes finished text, whereas `label` takes a translation key; passing a key here would print
  // the key itself.
  const hint = (text: string, testID?: string) => (
    <Text testID={testID} tone="textTertiary" style={styles.hint}>
      {text}
    </Text>
  );

  return (
    <View testID="edit-profile-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <ScreenHeader title={t('profileV2.edit.title')} home="/(app)/profile" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable
          testID="edit-avatar"
          accessibilityRole="button"
          accessibilityLabel={t('profileV2.avatar.title')}
          onPress={() => {
            HapticFeedback.selection();
            avatar.openSheet();
          }}
          style={styles.avatar}
        >
          <AvatarView value={avatarValue} name={avatarNameText(profile)} size={AVATAR_SIZE} />
          <View style={[styles.badge, { backgroundColor: colors.accent, borderColor: colors.bgSecondary }]}>
            {avatar.uploading ? (
              <ActivityIndicator testID="edit-avatar-uploading" size="small" color={colors.darkText} />
            ) : (
              <Ionicons name="camera" size={16} color={colors.darkText} />
            )}
          </View>
        </Pressable>

        {label('profileV2.edit.displayName')}
        <TextInput
          testID="edit-display-name"
          value={name}
          onChangeText={setName}
          maxLength={DISPLAY_NAME_MAX}
          autoCapitalize="words"
          placeholder={t('profileV2.edit.displayNamePlaceholder')}
          placeholderTextColor={colors.textSecondary}
          style={input}
        />
        {hint(t('profileV2.edit.displayNameHint'))}

        {approved ? (
          <>
            {label('profileV2.edit.legalName')}
            <LockedField testID="edit-legal-name" value={typeof profile.full_name === 'string' ? profile.full_name : ''} />
            {hint(t('profileV2.edit.legalNameLocked'))}
          </>
        ) : null}

        {label('profileV2.edit.phone')}
        <LockedField testID="edit-phone" value={typeof profile.phone === 'string' && profile.phone ? phoneLine(profile.phone) : ''} />

        <Text weight="bold" style={styles.section}>
          {t('profileV2.edit.paymentSection')}
        </Text>
        {(['bankily', 'sedad'] as const).map((provider) => (
          <View key={provider}>
            {label(`profileV2.edit.${provider}`)}
            <TextInput
              testID={`edit-${provider}`}
              value={provider === 'bankily' ? bankily : sedad}
              onChangeText={(v) => {
                // Typing in either number field clears the mark, whichever of the two it was on;
                // the next save checks them again.
                setNumberError(null);
                (provider === 'bankily' ? setBankily : setSedad)(v);
              }}
              editable={numbersEditable}
              maxLength={PAYOUT_NUMBER_MAX}
              keyboardType="phone-pad"
              placeholder={t(`profileV2.edit.${provider}Placeholder`)}
              placeholderTextColor={colors.textSecondary}
              style={[input, !numbersEditable && styles.dimmed]}
            />
            <FieldError message={numberError === provider ? t('refusals.payoutNumberForm') : null} testID={`edit-${provider}-error`} />
          </View>
        ))}
        {numbers === 'failed' ? (
          <View style={styles.unavailable}>
            {hint(t('profileV2.edit.numbersUnavailable'), 'edit-numbers-unavailable')}
            <Pressable
              testID="edit-numbers-retry"
              accessibilityRole="button"
              onPress={() => void payout.refetch()}
            >
              <Text tone="accent" weight="semibold" style={styles.retry}>
                {t('common.retry')}
              </Text>
            </Pressable>
          </View>
        ) : (
          hint(t('profileV2.edit.paymentHint'))
        )}

        {approved && details.length > 0 ? (
          <>
            <Text weight="bold" style={styles.section}>
              {t('profileV2.edit.kycSection')}
            </Text>
            {details.map((row) => (
              <KvLocked key={row.field} testID={`edit-kyc-${row.field}`} label={t(row.labelKey)} value={row.value} />
            ))}
            {hint(t('profileV2.edit.kycLockedNote'))}
          </>
        ) : null}

        <Pressable
          testID="edit-save"
          accessibilityRole="button"
          disabled={saving}
          accessibilityState={{ disabled: saving, busy: saving }}
          onPress={() => void save()}
          style={[styles.save, { backgroundColor: colors.accent }, saving && styles.dimmed]}
        >
          {saving ? (
            <ActivityIndicator testID="edit-saving" color={colors.darkText} />
          ) : (
            <Text weight="bold" tone="darkText" align="center" style={styles.saveText}>
              {t('profileV2.edit.save')}
            </Text>
          )}
        </Pressable>
      </ScrollView>

      <AvatarSheet
        visible={avatar.sheetOpen}
        current={avatarValue}
        onClose={avatar.closeSheet}
        onUploadPhoto={() => void choosePhoto()}
        onPickCharacter={(key) => void chooseCharacter(key)}
      />
    </View>
  );
}

/**
 * The badge's border takes the screen's background colour, so it looks like a gap cut between
 * badge and picture. `dimmed` serves both the number fields that cannot be edited and the save
 * button while it runs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: ScreenPadding.horizontal, paddingBottom: Spacing.xxxl },
  avatar: { alignSelf: 'center', width: AVATAR_SIZE, height: AVATAR_SIZE, marginVertical: Spacing.xl },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 13, marginTop: Spacing.lg, marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: 12, fontSize: 15 },
  hint: { fontSize: 12, marginTop: 6 },
  section: { fontSize: 16, marginTop: Spacing.xxxl },
  unavailable: { gap: 4 },
  retry: { fontSize: 13 },
  dimmed: { opacity: 0.6 },
  save: { marginTop: Spacing.xxxl, paddingVertical: 16, borderRadius: Radius.lg, alignItems: 'center' },
  saveText: { fontSize: 16 },
});
