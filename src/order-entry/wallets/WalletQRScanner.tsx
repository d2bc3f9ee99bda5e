/*
 * Shows a full-screen modal that reads a wallet address from a QR code, or a permission page while
 * the camera can't be used. Each showing mounts a new sheet, whose permission state picks one of
 * three modals: waiting, asking or camera. Text from the camera goes to `handleScanned`, which
 * passes the first parsed address to `onScan` and answers anything else with a message and a short
 * colour flash. Leaving by a button, the manual link or the system's close request goes through
 * `close`, and the caller then has to hide the scanner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { QRCamera, openAppSettings, useCameraPermission } from '@/platform/camera';
import { ScannerColors } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { HapticFeedback } from '@/utils/haptics';
import { parseWalletQR } from './walletRules';

// The scanner draws over the camera picture, so it keeps its own fixed colours in both schemes.
const ACCENT = ScannerColors.mark;
const FLASH = ScannerColors.flash;
const WHITE = ScannerColors.ink;
const BLACK = ScannerColors.ground;
const BAR = ScannerColors.bar;
const DIM = ScannerColors.dim;

const AREA = 260;
const CORNER = 28;
const CORNER_WIDTH = 3;
/**
 * The travel of the sweep line: the 260-high area less the line's own height of 2, so at the end
 * its lower edge sits at 258 + 2 = 260, on the area's bottom edge. Change it together with `AREA`
 * or the sweep style.
 */
const SWEEP_DISTANCE = 258;
const SWEEP_MS = 2000;
const FLASH_MS = 500;

/**
 * `onScan` receives the address taken out of the code, not the raw text; `onClose` reports any way
 * of leaving without a scan.
 */
export type WalletQRScannerProps = {
  visible: boolean;
  onScan: (address: string) => void;
  onClose: () => void;
};

/** The overlay never hides itself: the caller turns `visible` off in `onScan` and `onClose`. */
export function WalletQRScanner({ visible, onScan, onClose }: WalletQRScannerProps) {
  // Mounted afresh for each showing: guard re-armed, torch off, message cleared, sweep from the top.
  return visible ? <ScannerSheet onScan={onScan} onClose={onClose} /> : null;
}

/**
 * The hooks all sit above the permission returns, because React needs the same hooks in the same
 * order on every render, and the permission can change while the sheet is mounted.
 */
function ScannerSheet({ onScan, onClose }: Omit<WalletQRScannerProps, 'visible'>) {
  const { t } = useI18n();
  const fonts = useAppFonts();
  const { permission, request } = useCameraPermission();

  const [torch, setTorch] = useState(false);
  // Null means nothing has been rejected yet and the hint is shown. Once set, the text stays until
  // the sheet unmounts.
  const [message, setMessage] = useState<string | null>(null);
  const [flash, setFlash] = useState(false);
  // A ref and not state, since it must take effect at once: the camera can report the same code
  // again before a rerender happens.
  const handled = useRef(false);
  // Holds the timers still pending, as a further invalid code may arrive before an earlier timer
  // has fired.
  const flashTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The lazy initialiser creates one animated value for the sheet's lifetime, so rerenders don't
  // restart the sweep.
  const [sweep] = useState(() => new Animated.Value(0));

  // Each pass runs from 0 to 258 in 2000 ms at constant speed, then the loop jumps back to the
  // top. The native driver is left off on web, where there is no native animation module.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: SWEEP_DISTANCE,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  useEffect(() => {
    // Cleanup works on the set captured here, and clearing the timers keeps them from setting
    // state after the sheet is gone.
    const timers = flashTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  const close = () => {
    HapticFeedback.light();
    onClose();
  };

  // Takes every report from the camera. A valid address closes the guard for the rest of this
  // mount; an invalid code leaves it open, so the user can simply try another one.
  const handleScanned = (text: string) => {
    if (handled.current) return;
    const address = parseWalletQR(text);
    if (address) {
      // Set before the callback, so a report arriving while `onScan` runs is already ignored.
      handled.current = true;
      HapticFeedback.success();
      onScan(address);
      return;
    }
    setMessage(t('qr.invalidCode'));
    setFlash(true);
    const timer = setTimeout(() => {
      // The callback can name `timer` because it runs only after the assignment has finished.
      flashTimers.current.delete(timer);
      setFlash(false);
    }, FLASH_MS);
    flashTimers.current.add(timer);
  };

  const toggleTorch = () => {
    HapticFeedback.light();
    setTorch((on) => !on);
  };

  // Loose equality covers null and undefined alike: the permission isn't known yet, so neither the
  // request page nor the camera is shown.
  if (permission == null) {
    return (
      <Modal visible transparent animationType="fade" onRequestClose={close}>
        <View testID="qr-permission-loading" style={styles.center}>
          <View style={styles.page}>
            <Text style={[styles.body, { fontFamily: fonts.regular }]}>…</Text>
          </View>
        </View>
      </Modal>
    );
  }

  // With `canAskAgain` the main button requests the permission; without it, a request is no longer
  // offered and the button opens the app settings. Once `granted` turns true, the next render
  // falls through to the camera.
  if (!permission.granted) {
    return (
      <Modal visible animationType="slide" onRequestClose={close}>
        <View testID="qr-permission" style={[styles.center, { backgroundColor: WHITE }]}>
          <View style={styles.page}>
            <Ionicons name="scan-outline" size={56} color={ACCENT} />
            <Text style={[styles.permTitle, { fontFamily: fonts.bold }]}>{t('qr.permTitle')}</Text>
            <Text style={[styles.body, { fontFamily: fonts.regular }]}>{t('qr.permBody')}</Text>
            <View style={styles.buttons}>
              <Pressable
                testID="qr-perm-cancel"
                accessibilityRole="button"
                onPress={close}
                style={[styles.button, styles.secondaryButton]}
              >
                <Text style={[styles.secondaryLabel, { fontFamily: fonts.bold }]}>{t('common.cancel')}</Text>
              </Pressable>
              {permission.canAskAgain ? (
                <Pressable
                  testID="qr-perm-allow"
                  accessibilityRole="button"
                  onPress={request}
                  style={[styles.button, { backgroundColor: ACCENT }]}
                >
                  <Text style={[styles.primaryLabel, { fontFamily: fonts.bold }]}>{t('qr.permAllow')}</Text>
                </Pressable>
              ) : (
                <Pressable
                  testID="qr-perm-settings"
                  accessibilityRole="button"
                  onPress={openAppSettings}
                  style={[styles.button, { backgroundColor: ACCENT }]}
                >
                  <Text style={[styles.primaryLabel, { fontFamily: fonts.bold }]}>{t('qr.openSettings')}</Text>
                </Pressable>
              )}
            </View>
          </View>
        </View>
      </Modal>
    );
  }

  const markColor = flash ? FLASH : ACCENT;
  // `borderColor` applies to all four sides, but each position style gives a width to just two of
  // them, which draws the L-shaped mark.
  const corner = (position: object) => (
    <View style={[styles.corner, position, { borderColor: markColor }]} pointerEvents="none" />
  );

  // Later siblings draw over the camera picture. The dimmed views share the space around a clear
  // 260 by 260 square: on a 390 by 844 screen that leaves 65 at each side and 292 above and below.
  // This layer ignores touches, and the two bars come after it so their buttons stay on top.
  return (
    <Modal visible animationType="slide" onRequestClose={close}>
      <View testID="qr-scanner" style={styles.camera}>
        <QRCamera torch={torch} onCode={handleScanned} style={StyleSheet.absoluteFill} />
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <View style={styles.dim} />
          <View style={styles.middleRow}>
            <View style={styles.dim} />
            <View style={styles.area} testID="qr-area">
              {corner(styles.topLeft)}
              {corner(styles.topRight)}
              {corner(styles.bottomLeft)}
              {corner(styles.bottomRight)}
              <Animated.View
                testID={flash ? 'qr-sweep-flash' : 'qr-sweep'}
                style={[styles.sweep, { backgroundColor: markColor, transform: [{ translateY: sweep }] }]}
              />
            </View>
            <View style={styles.dim} />
          </View>
          <View style={styles.dim} />
        </View>

        <View style={[styles.bar, styles.topBar]}>
          <Pressable
            testID="qr-close"
            accessibilityRole="button"
            accessibilityLabel={t('common.cancel')}
            onPress={close}
            style={styles.iconButton}
          >
            <Ionicons name="close" size={24} color={WHITE} />
          </Pressable>
          <Text style={[styles.barTitle, { fontFamily: fonts.bold }]}>{t('qr.title')}</Text>
          <Pressable
            testID="qr-torch"
            accessibilityRole="switch"
            accessibilityState={{ checked: torch }}
            onPress={toggleTorch}
            style={[styles.iconButton, { backgroundColor: torch ? ScannerColors.torchOn : ScannerColors.torchOff }]}
          >
            <Ionicons name={torch ? 'flash' : 'flash-off'} size={22} color={WHITE} />
          </Pressable>
        </View>

        <View style={[styles.bar, styles.bottomBar]}>
          <Text testID="qr-message" style={[styles.message, { fontFamily: fonts.regular }]}>
            {message ?? t('qr.hint')}
          </Text>
          <Pressable testID="qr-manual" accessibilityRole="link" onPress={close}>
            <Text style={[styles.manual, { fontFamily: fonts.bold }]}>{t('qr.enterManually')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Created once at module load; colours that depend on state and the loaded fonts are therefore
 * added inline at render.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  page: {
    backgroundColor: ScannerColors.page,
    borderRadius: 20,
    padding: 28,
    alignItems: 'center',
    gap: 14,
    maxWidth: 360,
    width: '100%',
  },
  permTitle: { fontSize: 20, color: ScannerColors.pageTitle, textAlign: 'center' },
  body: { fontSize: 15, color: ScannerColors.pageBody, textAlign: 'center', lineHeight: 22 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8, alignSelf: 'stretch' },
  button: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  secondaryButton: { backgroundColor: ScannerColors.pageButton },
  secondaryLabel: { fontSize: 15, color: ScannerColors.pageTitle },
  primaryLabel: { fontSize: 15, color: WHITE },
  camera: { flex: 1, backgroundColor: BLACK },
  dim: { flex: 1, backgroundColor: DIM },
  middleRow: { flexDirection: 'row', height: AREA },
  area: { width: AREA, height: AREA },
  corner: { position: 'absolute', width: CORNER, height: CORNER },
  topLeft: { top: 0, left: 0, borderTopWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH, borderTopLeftRadius: 8 },
  topRight: { top: 0, right: 0, borderTopWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH, borderTopRightRadius: 8 },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
    borderBottomLeftRadius: 8,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
    borderBottomRightRadius: 8,
  },
  sweep: { position: 'absolute', top: 0, left: 8, right: 8, height: 2, opacity: 0.85 },
  bar: { position: 'absolute', left: 0, right: 0, backgroundColor: BAR, paddingHorizontal: 16 },
  topBar: {
    top: 0,
    paddingTop: 44,
    paddingBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bottomBar: { bottom: 0, paddingTop: 16, paddingBottom: 36, alignItems: 'center', gap: 12 },
  iconButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  barTitle: { color: WHITE, fontSize: 17 },
  message: { color: WHITE, fontSize: 14, textAlign: 'center' },
  manual: { color: WHITE, fontSize: 14, textDecorationLine: 'underline' },
});
