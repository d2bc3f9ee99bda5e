// The summary's wallet sheet: the address with paste and the network its form names, and the
// network buttons; Save hands the address back, Cancel leaves the wallet as it was.
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { NETWORKS, type Network } from '@/exchange/network';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Spacing, textColorsFor } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { HapticFeedback } from '@/utils/haptics';
import { Text } from '@/widgets/Text';
import { formStyles } from '@/order-entry/formParts';
import { networkOfAddress } from './splitPayment';

/**
 * Only the address is a draft held here. The network belongs to the parent and is changed through
 * setNetwork as soon as it is detected or picked, before Save is pressed.
 */
export function WalletEditSheet({
  visible,
  initial,
  network,
  setNetwork,
  onClose,
  onSave,
}: {
  visible: boolean;
  /**
   * Copied into the draft on mounting and on each opening; a change that arrives while the sheet
   * is open does not overwrite what the user has typed.
   */
  initial: string;
  network: Network;
  setNetwork: (n: Network) => void;
  onClose: () => void;
  onSave: (wallet: string) => void;
}) {
  const { colors, isDark } = useTheme();
  const ink = textColorsFor(isDark);
  const { t } = useI18n();
  const fonts = useAppFonts();
  const [text, setText] = useState(initial);
  // Remembers the visibility of the last render, so the change from closed to open can be noticed
  // during rendering. React then renders again at once with the new text, where an effect would
  // first show the old draft.
  const [wasVisible, setWasVisible] = useState(visible);
  // each opening starts from the current wallet
  if (visible !== wasVisible) {
    // Must be updated whenever the two differ; otherwise the condition would stay true and
    // rendering would loop.
    setWasVisible(visible);
    // The draft is reset on opening only, so the text does not change while the sheet slides away.
    if (visible) setText(initial);
  }

  // Typing and pasting both come through here, so a pasted address selects its network just as a
  // typed one does.
  const change = (next: string) => {
    setText(next);
    const detected = networkOfAddress(next);
    // A text that names no network leaves the current choice alone. Detection runs on each edit,
    // so editing a recognised address after picking another network selects the detected one
    // again.
    if (detected) setNetwork(detected);
  };
  const paste = async () => {
    try {
      // Copied addresses often carry spaces or a line break, so the ends are trimmed; a clipboard
      // with nothing else in it leaves the draft untouched.
      const clip = (await Clipboard.getStringAsync()).trim();
      if (!clip) return;
      change(clip);
      // Comes after the change, so the user feels it only when text was really taken from the
      // clipboard.
      HapticFeedback.light();
    } catch {
      // nothing pasted
    }
  };
  // Spaces alone do not count as an address, and onSave receives the text trimmed in the same way.
  const canSave = text.trim() !== '';

  // Cancel, a tap on the backdrop and the system back action all end in onClose. Save does not
  // close the sheet by itself: it stays until the parent sets visible to false.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={[styles.backdrop, { backgroundColor: colors.overlay }]} onPress={onClose} testID="split-wallet-backdrop" />
      <View style={[styles.sheet, { backgroundColor: colors.bgPrimary }]} testID="split-wallet-sheet">
        <Text weight="bold" style={formStyles.cardTitle}>{t('orders.buy.editWalletTitle')}</Text>
        <Text tone="textSecondary">{t('orders.buy.walletAddressLabel')}</Text>
        <TextInput
          value={text}
          onChangeText={change}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={t('orders.buy.walletPlaceholder')}
          placeholderTextColor={ink.textTertiary}
          style={[formStyles.input, { borderColor: colors.border, color: colors.textPrimary, fontFamily: fonts.regular }]}
          testID="split-wallet-input"
        />
        <Pressable onPress={paste} style={[formStyles.copy, styles.start, { borderColor: colors.border }]} testID="split-wallet-paste">
          <Text tone="accent" weight="semibold">{t('common.paste')}</Text>
        </Pressable>
        {networkOfAddress(text) ? (
          <Text tone="successDark" style={formStyles.small} testID="split-wallet-detected">
            {t('orders.buy.networkAutoDetected')}
          </Text>
        ) : null}
        <Text tone="textSecondary">{t('orders.network')}</Text>
        <View style={styles.buttons}>
          {NETWORKS.map((n) => (
            <Pressable
              key={n}
              onPress={() => {
                // Picking a network leaves the address text alone; the highlight follows the
                // network prop, so it moves once the parent passes the new value back.
                setNetwork(n);
                HapticFeedback.selection();
              }}
              accessibilityState={{ selected: n === network }}
              style={[styles.netButton, { borderColor: n === network ? colors.accent : colors.border }]}
              testID={`split-wallet-network-${n}`}
            >
              <Text weight="semibold">{n}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.buttons}>
          <Pressable onPress={onClose} style={[formStyles.button, formStyles.flex, { borderColor: colors.border, borderWidth: 1 }]} testID="split-wallet-cancel">
            <Text weight="bold" style={formStyles.buttonText}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            onPress={() => canSave && onSave(text.trim())}
            disabled={!canSave}
            style={[formStyles.button, formStyles.flex, { backgroundColor: colors.accent, opacity: canSave ? 1 : 0.4 }]}
            testID="split-wallet-save"
          >
            <Text tone="darkText" weight="bold" style={formStyles.buttonText}>{t('common.save')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop takes the space left above the sheet and so pushes it to the bottom edge. The two
 * are siblings, so a tap inside the sheet does not reach the backdrop and close it.
 */
const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  netButton: { flex: 1, alignItems: 'center', borderWidth: 1.5, borderRadius: Radius.md, paddingVertical: Spacing.md },
  backdrop: { flex: 1 },
  sheet: { padding: ScreenPadding.horizontal, gap: Spacing.md, borderTopLeftRadius: Radius.xl, borderTopRightRadius: Radius.xl },
});
