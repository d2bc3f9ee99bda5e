/*
 * Shows the state of the notification, camera and photo-library permissions and lets the viewer
 * try each one out. The two permission hooks own the statuses and the calls to the device, and the
 * screen turns their statuses into rows and buttons. A photo taken or picked is kept as a local
 * URI, which opens the preview and the upload button. An upload then ends in either a link or an
 * error text. The path of the last stored object is held in a ref, so that it can be removed after
 * the next successful upload or when the screen unmounts.
 */
import MaterialCommunityIcons from '@/widgets/frameIcons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { supabase } from '@/backend/supabase';
import { useTheme } from '@/theme/ThemeContext';
import { Fonts, Radius, Spacing } from '@/theme/tokens';
import type { ColorKey, Palette } from '@/theme/tokens';
import { uploadToSupabase } from '@/widgets/imageUpload';
import { useMediaPermission } from './useMediaPermission';
import { useNotificationPermission } from './useNotificationPermission';

/**
 * Upload and removal both have to use this constant, because a path is only found again in the
 * bucket it was stored in.
 */
export const TEST_BUCKET = 'payment-proofs';

/**
 * The union of what the two hooks report: the notification hook starts at "checking" and has no
 * "undetermined", while the media hook starts at "undetermined".
 */
type RowState = 'granted' | 'denied' | 'undetermined' | 'checking';

/**
 * Holds translation and palette keys, not finished text and colours, so a row follows the current
 * language and theme when it renders. The `Record` type makes the compiler demand an entry for a
 * newly added state.
 */
const STATE_LOOK: Record<RowState, { word: string; color: ColorKey }> = {
  granted: { word: 'admin.permGranted', color: 'success' },
  denied: { word: 'admin.permDenied', color: 'error' },
  undetermined: { word: 'admin.permUndetermined', color: 'warning' },
  checking: { word: 'admin.permChecking', color: 'accent' },
};

// Test photos are not payment proofs: they leave the bucket when the screen closes.
function removeTestObjects(paths: string[]): void {
  // Nothing was uploaded, as on a first upload or an unused screen, so no request is sent.
  if (paths.length === 0) return;
  // Not awaited: the caller goes on at once, also during unmount. The two empty handlers drop the
  // outcome, and the second keeps a rejected removal from surfacing as an unhandled rejection.
  supabase.storage
    .from(TEST_BUCKET)
    .remove(paths)
    .then(
      () => {},
      () => {},
    );
}

/** Administrators' check of the device permissions, a test notice and a test upload. */
export function PermissionTestScreen() {
  const { profile } = useAuth();
  // The check sits in this outer component so that the hooks of `PermissionTest` run only once
  // there is a profile id. If the profile goes away, the inner component unmounts and its cleanup
  // runs.
  if (!profile) return null;
  return <PermissionTest viewerId={profile.id} />;
}

/**
 * Holds the photo, the upload state and the cleanup. `viewerId` is used only to name the test
 * objects.
 */
function PermissionTest({ viewerId }: { viewerId: string }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The style sheet is rebuilt only when the palette changes, not on each state update.
  const s = useMemo(() => makeStyles(colors), [colors]);
  // Mounting this hook is enough to start the notification check, and the system prompt too when
  // it was never asked. The media hook does nothing until it is called.
  const notifications = useNotificationPermission();
  const media = useMediaPermission();
  // Taken out of `media` because that object is new on every render. As an effect dependency it
  // would read the permissions again after each render, whereas this callback keeps its identity.
  const { checkStatuses } = media;

  const [photo, setPhoto] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [resultUrl, setResultUrl] = useState<string | null>(null);
  const [errorText, setErrorText] = useState('');
  // A ref, because changing it must not cause a render and because the unmount cleanup has to read
  // the latest value, not the one from the first render. It holds at most one path.
  const uploaded = useRef<string[]>([]);

  useEffect(() => {
    void checkStatuses();
  }, [checkStatuses]);

  // The effect only returns a cleanup, and the empty dependency list delays that cleanup until
  // unmount. With `photo` or `busy` as a dependency, the object behind a link still on screen
  // would be removed too early.
  useEffect(
    () => () => {
      removeTestObjects(uploaded.current);
      uploaded.current = [];
    },
    [],
  );

  // Sends the current photo and leaves either `resultUrl` or `errorText` set. Failures are caught
  // here, so the buttons can start it without handling a rejection.
  const upload = useCallback(async () => {
    // Does nothing without a photo or while an upload is running.
    if (!photo || busy) return;
    setBusy(true);
    // Clearing both texts first keeps an old link from standing beside a new error. It also takes
    // away the error box and its retry button while the new attempt runs.
    setErrorText('');
    setResultUrl(null);
    try {
      // The last argument is a name prefix, for example `test_admin-1` for the viewer `admin-1`.
      // The path really used comes back in the result and is the one to keep for removal.
      const result = await uploadToSupabase(photo, TEST_BUCKET, `test_${viewerId}`);
      // the previous test object has served its purpose
      removeTestObjects(uploaded.current);
      // Must come after the removal, or the object just stored would be deleted. Both lines run
      // only on success: with A stored, a failed attempt leaves [A], and a later success with B
      // removes A and leaves [B].
      uploaded.current = [result.path];
      setResultUrl(result.publicUrl);
    } catch (e) {
      // A thrown value that is not an `Error`, or one with an empty message, falls back to the
      // translated text. An empty `errorText` means "no error" to the render below and would hide
      // the failure.
      const message = e instanceof Error ? e.message : '';
      setErrorText(message || t('admin.uploadFailedShort'));
    } finally {
      // Runs on both outcomes. Without it a failed upload would leave the button disabled and the
      // guard at the top would refuse a retry.
      setBusy(false);
    }
  }, [photo, busy, viewerId, t]);

  // The hook asks for the permission first and gives null on a refusal or a failure. In that case
  // an earlier photo stays selected.
  const takePhoto = async () => {
    const uri = await media.takePhoto();
    if (uri) setPhoto(uri);
  };
  const pickPhoto = async () => {
    const uri = await media.pickFromGallery();
    // Null is ignored here as well, so giving up on the picker does not clear a photo chosen
    // before.
    if (uri) setPhoto(uri);
  };

  // Rebuilt on each render from the hooks' statuses. The notification row has no `request`, since
  // its hook asks by itself and never reports "undetermined".
  const rows: { label: string; state: RowState; request?: () => void; settings: () => void }[] = [
    { label: t('admin.permNotifications'), state: notifications.status, settings: notifications.openSettings },
    {
      label: t('admin.permCamera'),
      state: media.cameraStatus,
      // The returned boolean is dropped; the row changes through `cameraStatus`, which the hook
      // sets before it returns.
      request: () => void media.requestCamera(),
      settings: media.openSettings,
    },
    {
      label: t('admin.permGallery'),
      state: media.galleryStatus,
      // As with the camera, the answer reaches the row through the hook's status.
      request: () => void media.requestGallery(),
      settings: media.openSettings,
    },
  ];

  // The preview with its upload button depends on `photo`, the link box on `resultUrl` and the
  // error box on `errorText`, each on its own. A failed upload therefore keeps the photo on screen
  // for another try.
  return (
    <ScrollView
      style={s.screen}
      contentContainerStyle={[s.content, { paddingTop: insets.top + Spacing.md, paddingBottom: insets.bottom + Spacing.xxxl }]}
      testID="permission-test-screen"
    >
      <View style={s.header}>
        <Pressable onPress={() => router.back()} accessibilityRole="button" hitSlop={12} style={s.back}>
          <MaterialCommunityIcons name="arrow-left" size={24} color={colors.textPrimary} />
        </Pressable>
        <View style={s.headerText}>
          <Text style={s.title}>{t('admin.permTestTitle')}</Text>
          <Text style={s.subtitle}>{t('admin.permTestSub')}</Text>
        </View>
      </View>

      <View style={s.card}>
        <Text style={s.cardTitle}>{t('admin.permStatus')}</Text>
        <Text style={s.cardSub}>{t('admin.permStatusSub')}</Text>
        {rows.map((row) => {
          // For example, an "undetermined" camera gets the warning colour and a request button.
          // After a refusal the same row turns to the error colour with a settings button.
          // "checking" has no control at all.
          const look = STATE_LOOK[row.state];
          return (
            <View key={row.label} style={s.row}>
              <View style={s.rowText}>
                <Text style={s.rowLabel}>{row.label}</Text>
                <View style={s.stateLine}>
                  <View style={[s.stateDot, { backgroundColor: colors[look.color] }]} />
                  <Text style={[s.stateWord, { color: colors[look.color] }]}>{t(look.word)}</Text>
                </View>
              </View>
              {row.state === 'granted' ? (
                <MaterialCommunityIcons name="check-circle" size={22} color={colors.success} />
              ) : row.state === 'undetermined' && row.request ? (
                <SmallButton label={t('admin.permRequest')} onPress={row.request} styles={s} />
              ) : row.state === 'denied' ? (
                <SmallButton label={t('admin.permOpenSettings')} onPress={row.settings} styles={s} />
              ) : null}
            </View>
          );
        })}
      </View>

      <View style={s.card}>
        <Text style={s.sectionLabel}>{t('admin.permTestActions').toUpperCase()}</Text>
        <ActionButton icon="bell-ring-outline" label={t('admin.permTestNotif')} onPress={notifications.sendTestNotification} styles={s} colors={colors} />
        <ActionButton icon="camera-outline" label={t('admin.permTestCamera')} onPress={takePhoto} styles={s} colors={colors} />
        <ActionButton icon="image-outline" label={t('admin.permTestGallery')} onPress={pickPhoto} styles={s} colors={colors} />

        {photo ? (
          <>
            <Image source={{ uri: photo }} style={s.preview} resizeMode="contain" testID="permission-test-preview" />
            <Pressable
              onPress={() => void upload()}
              disabled={busy}
              accessibilityRole="button"
              accessibilityState={{ disabled: busy, busy }}
              style={({ pressed }) => [s.uploadButton, pressed && s.pressed]}
              testID="permission-test-upload"
            >
              {busy ? (
                <ActivityIndicator color={colors.textOnAccent} />
              ) : (
                <>
                  <MaterialCommunityIcons name="cloud-upload-outline" size={20} color={colors.textOnAccent} />
                  <Text style={s.uploadText}>{t('admin.permTestUpload')}</Text>
                </>
              )}
            </Pressable>
          </>
        ) : null}

        {resultUrl ? (
          <View style={[s.resultBox, { backgroundColor: colors.successLight, borderColor: colors.success }]}>
            <Text style={[s.resultTitle, { color: colors.success }]}>{t('admin.permUploadOk')}</Text>
            <Text selectable numberOfLines={3} style={s.resultText}>
              {resultUrl}
            </Text>
          </View>
        ) : null}

        {errorText ? (
          <View style={[s.resultBox, { backgroundColor: colors.errorLight, borderColor: colors.error }]}>
            <Text style={[s.resultTitle, { color: colors.error }]}>{t('admin.permUploadFailed')}</Text>
            <Text style={s.resultText}>{errorText}</Text>
            <SmallButton label={t('common.retry')} onPress={() => void upload()} styles={s} />
          </View>
        ) : null}
      </View>

      <Text style={s.footNote}>{t('admin.permDevNote')}</Text>
    </ScrollView>
  );
}

/**
 * Derived from `makeStyles`, so a renamed or removed style shows up as a type error in the small
 * components below.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Gets the finished style sheet from its parent, so the buttons share one sheet instead of each
 * building their own.
 */
function SmallButton({ label, onPress, styles: s }: { label: string; onPress: () => void; styles: Styles }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={({ pressed }) => [s.smallButton, pressed && s.pressed]}>
      <Text style={s.smallButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `icon` is limited to the three glyphs in use, so a misspelt name fails to compile.
 */
function ActionButton(props: {
  icon: 'bell-ring-outline' | 'camera-outline' | 'image-outline';
  label: string;
  /**
   * Returning `unknown` admits async handlers. The result is discarded, so a handler must deal
   * with its own failures, as those passed in here do through their hooks.
   */
  onPress: () => unknown;
  styles: Styles;
  colors: Palette;
}) {
  const { icon, label, onPress, styles: s, colors } = props;
  return (
    <Pressable
      onPress={() => void onPress()}
      accessibilityRole="button"
      style={({ pressed }) => [s.action, pressed && s.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={colors.accent} />
      <Text style={s.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Takes the palette as an argument because style sheets cannot read the theme themselves; call it
 * through `useMemo` as above.
 */
function makeStyles(colors: Palette) {
  // The result box and the state dot have no colour here, because the render adds the one that
  // fits the outcome. The dot is round because its radius of 4 is half its size of 8.
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.bgSecondary },
    content: { paddingHorizontal: Spacing.xl, gap: Spacing.lg },
    header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    back: { padding: 4 },
    headerText: { flex: 1 },
    title: { fontFamily: Fonts.extrabold, fontSize: 22, color: colors.textPrimary },
    subtitle: { fontFamily: Fonts.regular, fontSize: 13, color: colors.textSecondary, marginTop: 2 },
    card: {
      backgroundColor: colors.bgPrimary,
      borderRadius: Radius.xl,
      borderWidth: 1,
      borderColor: colors.border,
      padding: Spacing.lg,
      gap: Spacing.md,
    },
    cardTitle: { fontFamily: Fonts.bold, fontSize: 16, color: colors.textPrimary },
    cardSub: { fontFamily: Fonts.regular, fontSize: 13, color: colors.textSecondary, marginTop: -8 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: Spacing.sm,
      borderTopWidth: 1,
      borderTopColor: colors.border,
    },
    rowText: { flex: 1 },
    rowLabel: { fontFamily: Fonts.semibold, fontSize: 15, color: colors.textPrimary },
    stateLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
    stateDot: { width: 8, height: 8, borderRadius: 4 },
    stateWord: { fontFamily: Fonts.semibold, fontSize: 13 },
    smallButton: {
      alignSelf: 'flex-start',
      paddingVertical: 6,
      paddingHorizontal: Spacing.md,
      borderRadius: Radius.md,
      backgroundColor: colors.accentLight,
    },
    smallButtonText: { fontFamily: Fonts.semibold, fontSize: 13, color: colors.accent },
    sectionLabel: { fontFamily: Fonts.bold, fontSize: 12, letterSpacing: 0.8, color: colors.textTertiary },
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      paddingVertical: Spacing.md,
      paddingHorizontal: Spacing.md,
      borderRadius: Radius.md,
      borderWidth: 1,
      borderColor: colors.border,
    },
    actionText: { fontFamily: Fonts.semibold, fontSize: 15, color: colors.textPrimary },
    pressed: { opacity: 0.8 },
    preview: { width: '100%', height: 200, borderRadius: Radius.md, backgroundColor: colors.bgSecondary },
    uploadButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.sm,
      height: 48,
      borderRadius: Radius.lg,
      backgroundColor: colors.accent,
    },
    uploadText: { fontFamily: Fonts.bold, fontSize: 15, color: colors.textOnAccent },
    resultBox: { borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md, gap: 6 },
    resultTitle: { fontFamily: Fonts.bold, fontSize: 14 },
    resultText: { fontFamily: Fonts.regular, fontSize: 12, color: colors.textSecondary },
    footNote: { fontFamily: Fonts.regular, fontSize: 12, color: colors.textTertiary, textAlign: 'center' },
  });
}
