// The receiving wallet: saved chips, the address with scan and paste, its error, the screening
// verdict and the link that saves a new address.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { Network } from '@/exchange/network';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing, textColorsFor } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { FieldError } from '@/widgets/FieldError';
import { Text } from '@/widgets/Text';
import { Card, CardTitle, formStyles } from '@/order-entry/formParts';
import { SavedWalletChips } from '@/order-entry/wallets/SavedWalletChips';
import type { ScreeningState } from '@/order-entry/wallets/walletScreening';

/**
 * The card is fully controlled: the address, its error, the verdict and the save link all come
 * from the parent, and each press or keystroke goes back through a callback. Nothing is stored
 * here.
 */
type Props = {
  /** Receives the text input, so a send with an error can focus it. */
  bindInput?: (el: TextInput | null) => void;
  /**
   * With no user id the saved chips are left out, and the address can still be typed, scanned or
   * pasted.
   */
  userId: string | null;
  network: Network;
  wallet: string;
  /**
   * Marks the selected chip, apart from wallet, which fills the input. The parent keeps the two in
   * step; this card does not compare them.
   */
  chipAddress: string;
  /**
   * One value with two effects: it turns the border of the address box to the error colour and it
   * is the message under the paste button. Undefined or an empty string leaves the normal border.
   */
  error: string | undefined;
  screening: ScreeningState;
  showSaveLink: boolean;
  /**
   * Passed on to the chips untouched, and of no effect when they are not shown.
   */
  reloadKey: number;
  onType: (text: string) => void;
  onChip: (address: string) => void;
  onManage: () => void;
  onScan: () => void;
  onPaste: () => void;
  onSave: () => void;
};

/**
 * bindInput is taken out of the props because it becomes the TextInput's ref; everything else
 * stays in p. The input shows p.wallet, so typed text stays only if the parent hands it back after
 * onType. The placeholder has two forms: TRC20 gets its own example, and every other network gets
 * the Ethereum-style one.
 */
export function BuyWalletCard({ bindInput, ...p }: Props) {
  const { colors, isDark } = useTheme();
  const ink = textColorsFor(isDark);
  const { t } = useI18n();
  const fonts = useAppFonts();
  return (
    <Card>
      <CardTitle>{t('orders.walletOnNetwork', { network: p.network })}</CardTitle>
      {p.userId ? (
        <SavedWalletChips
          userId={p.userId}
          network={p.network}
          selectedAddress={p.chipAddress}
          onSelect={p.onChip}
          onManage={p.onManage}
          reloadKey={p.reloadKey}
        />
      ) : null}
      <View style={[styles.walletBox, { borderColor: p.error ? colors.error : colors.border }]}>
        <TextInput
          ref={bindInput}
          value={p.wallet}
          onChangeText={p.onType}
          multiline
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={p.network === 'TRC20' ? t('orders.buy.trc20Addr') : t('orders.buy.ethAddr')}
          placeholderTextColor={ink.textTertiary}
          style={[styles.walletInput, { color: colors.textPrimary, fontFamily: fonts.regular }]}
          testID="buy-wallet-input"
        />
        <Pressable onPress={p.onScan} hitSlop={8} accessibilityLabel={t('qr.title')} testID="buy-wallet-scan">
          <Ionicons name="qr-code-outline" size={22} color={colors.accent} />
        </Pressable>
      </View>
      <Pressable onPress={p.onPaste} style={[styles.paste, { borderColor: colors.border }]} testID="buy-wallet-paste">
        <Ionicons name="clipboard-outline" size={16} color={colors.accent} />
        <Text tone="accent" weight="semibold">
          {t('orders.pasteWallet')}
        </Text>
      </Pressable>
      <FieldError message={p.error} testID="buy-wallet-error" style={formStyles.small} />
      <ScreeningLine state={p.screening} />
      {p.showSaveLink ? (
        <Pressable onPress={p.onSave} testID="buy-save-wallet">
          <Text tone="accent" weight="semibold">
            {t('savedWallets.saveShortcut')}
          </Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

/**
 * Turns the screening state into one of four looks: nothing, a spinner, a boxed alert or a dot
 * with a line of text. The early returns matter, since the code after them treats whatever is left
 * as a verdict or an error.
 */
function ScreeningLine({ state }: { state: ScreeningState }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  if (state === 'idle') return null;
  // The state is part of the id, so 'checking' gives buy-screening-checking and a test can tell
  // the states apart without reading translated text.
  const testID = `buy-screening-${state}`;
  if (state === 'checking') {
    return (
      <View style={styles.screening} testID={testID}>
        <ActivityIndicator size="small" color={colors.textSecondary} />
        <Text tone="textSecondary" style={formStyles.small}>
          {t('orders.buy.scrChecking')}
        </Text>
      </View>
    );
  }
  // The one state with a bordered box and a title, so that it stands out from the small dot lines.
  // It informs only: this component does not stop the order.
  if (state === 'blocked') {
    return (
      <View style={[styles.blocked, { backgroundColor: colors.errorLight, borderColor: colors.error }]} testID={testID}>
        <Text tone="errorDark" weight="bold">{`🚨 ${t('orders.buy.scrBlockedTitle')}`}</Text>
        <Text tone="errorDark" style={formStyles.small}>
          {t('orders.buy.scrBlockedBody')}
        </Text>
      </View>
    );
  }
  // Success colour is kept for 'clean' alone. A review and a failed check share the warning
  // colour, so a check that gave no verdict cannot look like a pass.
  const dot = state === 'clean' ? colors.success : colors.warning;
  // The last branch catches everything not named before it, so a state added to ScreeningState
  // later would show the error text until it gets its own case here.
  const key = state === 'clean' ? 'orders.buy.scrClean' : state === 'review' ? 'orders.buy.scrReview' : 'orders.buy.scrError';
  return (
    <View style={styles.screening} testID={testID}>
      <View style={[styles.dot, { backgroundColor: dot }]} />
      <Text tone="textSecondary" style={[formStyles.small, formStyles.flex]}>
        {t(key)}
      </Text>
    </View>
  );
}

/**
 * The input takes the free width of its row, which keeps the scan icon at the end, and minHeight
 * lets the multiline field grow with a long address. The dot is round because its radius, 4, is
 * half of 8.
 */
const styles = StyleSheet.create({
  walletBox: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: Spacing.md },
  walletInput: { flex: 1, minHeight: 56, paddingVertical: Spacing.md, fontSize: 14 },
  paste: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingVertical: 6,
    paddingHorizontal: Spacing.md,
  },
  screening: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  blocked: { borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md, gap: 4 },
});
