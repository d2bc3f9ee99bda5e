// One leg of the split path: the number to pay, the receipt, its reading and the amount.
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { Decimal } from '@/exchange/decimal';
import { groupedDecimal } from '@/exchange/money';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing, textColorsFor } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { HapticFeedback } from '@/utils/haptics';
import { FieldError } from '@/widgets/FieldError';
import { NetworkLogo } from '@/widgets/NetworkLogo';
import { Text } from '@/widgets/Text';
import { Card, CardTitle, formStyles } from '@/order-entry/formParts';
import { displayAccountNumber, type PaymentMethod } from './buyForm';
import { keepsAmountText, LEG_NAMES, legAmountOf, wrongTabProvider, type LegKey } from './splitPayment';
import type { SplitPayment } from './useSplitPayment';
import type { ReceivingAccounts } from './useBuyData';

/**
 * leg is the key into every per-leg record of split: photo, reading, manual flag, text and result.
 * method may be null, which hides the account row but not the upload. amount is the parsed figure
 * from the parent, while the editable text is split.mru[leg]; both must describe the same leg.
 */
type Props = { leg: LegKey; split: SplitPayment; method: PaymentMethod | null; accounts: ReceivingAccounts; amount: Decimal };

/**
 * The card moves through three states, decided in this order. Without a photo it offers the
 * upload. With a photo still being read it shows the picture and a spinner. After that comes the
 * result box, whose lower part is either the amount field or the amount as text, depending on
 * split.manual. All but the validation message lives in split.
 */
export function SplitLegCard({ leg, split, method, accounts, amount }: Props) {
  const { colors, isDark } = useTheme();
  const ink = textColorsFor(isDark);
  const { t, language } = useI18n();
  const fonts = useAppFonts();
  // Serves twice, as the card's heading and beside the tick of a receipt whose amount was read.
  const title = leg === 'bankily' ? t('orders.buy.splitUploadBankily') : t('orders.buy.splitUploadSedad');
  // The empty string is a mere filler for the type: the number is shown and copied inside the
  // block that needs a method.
  const number = method ? displayAccountNumber(method, accounts) : '';
  // This decides between upload and receipt. Picking again calls the same pickSplitProof, so a new
  // photo goes through the same path as the first.
  const photo = split.uri[leg];
  // A hint that the receipt seems to belong to another provider. It adds a warning line to the
  // result box and blocks nothing in this card.
  const detectedWrong = wrongTabProvider(leg, split.ocr[leg]);
  // a receipt whose amount could not be read is no success: it says so, and the user types it
  const unread = split.ocr[leg]?.amount == null;
  // Local, since it concerns the open field alone; it is rendered only while split.manual is true
  // for this leg.
  const [amountError, setAmountError] = useState<string | null>(null);
  // Checks the text and closes the field. It stores no amount, because each accepted keystroke has
  // already gone to split; a failed check leaves both the text and the field as they are.
  const saveAmount = () => {
    const typed = legAmountOf(split.mru[leg]);
    // Two refusals share one message: text that gives no amount, and an amount that is not
    // positive.
    if (!typed || !typed.isPositive()) {
      setAmountError(t('orders.buy.amountNumbersOnly'));
      return;
    }
    setAmountError(null);
    // Closing the field switches the row to the amount prop, grouped for the language, so the
    // parent has to derive that prop from the text just typed.
    split.setManualEntry(leg, false);
  };
  // The colour and heading of the result box depend on the reading, not on the typed amount. A leg
  // with no reading at all, as after a refused one, also counts as unread and gets the warning
  // look.
  return (
    <Card testID={`split-card-${leg}`}>
      <CardTitle>{title}</CardTitle>
      {method ? (
        <View style={[styles.methodRow, { borderColor: colors.border }]}>
          <NetworkLogo network={method.label.toUpperCase()} size={24} />
          <View style={formStyles.flex}>
            <Text weight="bold">{method.label}</Text>
            <Text tone="textSecondary" testID={`split-number-${leg}`}>
              {number}
            </Text>
          </View>
          <Pressable
            onPress={() => {
              // The copy is not awaited, and a rejection is swallowed here so that it does not
              // surface as an unhandled one. The haptic that follows therefore confirms the press,
              // not the finished copy.
              Clipboard.setStringAsync(number).catch(() => {});
              HapticFeedback.light();
            }}
            hitSlop={8}
            style={[formStyles.copy, { borderColor: colors.border }]}
          >
            <Text tone="accent" weight="semibold">
              {t('common.copy')}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {!photo ? (
        <Pressable onPress={() => split.pickSplitProof(leg)} style={[formStyles.proofEmpty, { borderColor: colors.border }]} testID={`split-upload-${leg}`}>
          <Ionicons name="camera-outline" size={30} color={colors.textTertiary} />
          <Text tone="textSecondary">{t('orders.buy.splitUpload', { method: LEG_NAMES[leg] })}</Text>
        </Pressable>
      ) : (
        <>
          <Text tone="textSecondary" style={formStyles.small}>
            {t('orders.buy.screenshotReminder')}
          </Text>
          {split.reading[leg] ? (
            <View style={styles.readingBox} testID={`split-reading-${leg}`}>
              <Image source={{ uri: photo }} style={styles.thumb} resizeMode="contain" />
              <ActivityIndicator color={colors.accent} />
              <Text tone="textSecondary">{t('orders.buy.splitReading')}</Text>
            </View>
          ) : (
            <View style={[styles.result, { backgroundColor: unread ? colors.warningLight : colors.successLight }]} testID={`split-result-${leg}`}>
              {unread ? (
                <Text tone="warningDark" weight="bold" testID={`split-unread-${leg}`}>
                  {t('orders.buy.splitNotRead')}
                </Text>
              ) : (
                <Text tone="successDark" weight="bold">{`✓ ${title}`}</Text>
              )}
              {split.manual[leg] ? (
                <View style={styles.manualRow}>
                  <TextInput
                    value={split.mru[leg]}
                    onChangeText={(v) => {
                      // numbers only: a letter typed is not taken
                      if (!keepsAmountText(v)) return;
                      // The message belonged to the previous text, so the first accepted change
                      // removes it; the new text is judged when Save is pressed.
                      setAmountError(null);
                      // Since the input is controlled, text turned away by the guard above leaves
                      // the field unchanged: with '25' in it, typing a letter still shows '25'.
                      split.setAmount(leg, v);
                    }}
                    keyboardType="decimal-pad"
                    placeholder={t('orders.buy.splitEnterManual')}
                    placeholderTextColor={ink.textTertiary}
                    style={[formStyles.input, formStyles.flex, { borderColor: colors.border, color: colors.textPrimary, fontFamily: fonts.regular }]}
                    testID={`split-amount-input-${leg}`}
                  />
                  <Text tone="textSecondary">MRU</Text>
                  <Pressable onPress={saveAmount} testID={`split-amount-save-${leg}`}>
                    <Text tone="accent" weight="semibold">
                      {t('common.save')}
                    </Text>
                  </Pressable>
                </View>
              ) : (
                <View style={styles.manualRow}>
                  <Text weight="bold" style={formStyles.flex} testID={`split-amount-${leg}`}>
                    {t('orders.buy.splitReadAmount', { amount: groupedDecimal(amount, language) })}
                  </Text>
                  <Pressable onPress={() => split.setManualEntry(leg, true)} testID={`split-amount-edit-${leg}`}>
                    <Text tone="accent" weight="semibold">
                      {t('orders.buy.splitEdit')}
                    </Text>
                  </Pressable>
                </View>
              )}
              {split.manual[leg] ? <FieldError message={amountError ?? undefined} testID={`split-amount-error-${leg}`} style={formStyles.small} /> : null}
              <Pressable onPress={() => split.pickSplitProof(leg)} testID={`split-change-${leg}`}>
                <Text tone="textSecondary" style={formStyles.small}>
                  {t('orders.tapToChange')}
                </Text>
              </Pressable>
              {detectedWrong ? (
                <Text tone="warningDark" weight="semibold" style={formStyles.small} testID={`split-wrong-${leg}`}>
                  {t('orders.buy.splitWrongTab', { detected: detectedWrong })}
                </Text>
              ) : null}
            </View>
          )}
        </>
      )}
    </Card>
  );
}

/**
 * A remote or file image has no size of its own in React Native, so the thumbnail needs its width
 * and height set. Together with resizeMode 'contain' the whole receipt fits into the 160 points
 * without being cropped.
 */
const styles = StyleSheet.create({
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md },
  readingBox: { alignItems: 'center', gap: Spacing.sm },
  thumb: { width: '100%', height: 160 },
  result: { borderRadius: Radius.md, padding: Spacing.md, gap: Spacing.sm },
  manualRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
});
