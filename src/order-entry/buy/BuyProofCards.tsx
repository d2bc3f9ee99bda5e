// The payment proof photo with its reading, and the transaction id of the payment.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, TextInput, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { textColorsFor } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { FieldError } from '@/widgets/FieldError';
import { Text } from '@/widgets/Text';
import { CardTitle, formStyles , Card } from '@/order-entry/formParts';
import type { ReadingDetails } from './receiptReading';
import { ReadingStatus } from './ReceiptReadingViews';

type ProofProps = {
  /**
   * Null draws the empty frame with the camera; a uri draws the photo and the line inviting a
   * change.
   */
  proofUri: string | null;
  /**
   * Names the method in the empty frame's text; null puts a general translated word there.
   */
  methodLabel: string | null;
  reading: boolean;
  details: ReadingDetails | null;
  error: string | undefined;
  /** Nothing is picked (nor read) for an order that would be refused anyway. */
  disabled?: boolean;
  onPick: () => void;
};

/**
 * The whole card is the button, both for the first pick and for replacing a photo. While
 * `disabled` it is dimmed and takes no press, but it still shows the photo, the reading and the
 * error it was given. Picking is left to the caller through `onPick`, and `reading` and `details`
 * are just passed on to `ReadingStatus`.
 */
export function BuyProofCard({ proofUri, methodLabel, reading, details, error, disabled = false, onPick }: ProofProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <Pressable onPress={onPick} disabled={disabled} accessibilityState={{ disabled }} style={disabled && formStyles.dimmed} testID="buy-proof">
      <Card>
        <CardTitle>{t('orders.screenshot')}</CardTitle>
        {proofUri ? (
          <>
            <Image source={{ uri: proofUri }} style={formStyles.proof} resizeMode="contain" testID="buy-proof-image" />
            <Text tone="textSecondary" align="center">
              {t('orders.tapToChange')}
            </Text>
          </>
        ) : (
          <View style={[formStyles.proofEmpty, { borderColor: colors.border }]}>
            <Ionicons name="camera-outline" size={32} color={colors.textTertiary} />
            <Text align="center">{t('orders.screenshotFor', { method: methodLabel ?? t('orders.buy.paymentFallback') })}</Text>
            <Text tone="textSecondary" style={formStyles.small}>
              {t('orders.tapToOpenGallery')}
            </Text>
          </View>
        )}
        <ReadingStatus reading={reading} details={details} />
        <FieldError message={error} testID="buy-proof-error" style={formStyles.small} />
      </Card>
    </Pressable>
  );
}

/**
 * Hands on the id exactly as typed, with no trimming or digit conversion here, unlike the amount
 * field. Auto-capitals are off so that the keyboard does not change the case of a reference.
 * `bindInput` receives the native input on mount and null on unmount, so a parent that keeps it
 * must expect null.
 */
export function BuyTxIdCard({ txId, error, onChange, bindInput }: { txId: string; error: string | undefined; onChange: (text: string) => void; bindInput?: (el: TextInput | null) => void }) {
  const { colors, isDark } = useTheme();
  const ink = textColorsFor(isDark);
  const { t } = useI18n();
  const fonts = useAppFonts();
  return (
    <Card>
      <CardTitle>{t('orders.txId')}</CardTitle>
      <TextInput
        ref={bindInput}
        value={txId}
        onChangeText={onChange}
        autoCapitalize="none"
        placeholder={t('orders.txRef')}
        placeholderTextColor={ink.textTertiary}
        style={[formStyles.input, { borderColor: colors.border, color: colors.textPrimary, fontFamily: fonts.regular }]}
        testID="buy-txid-input"
      />
      <FieldError message={error} testID="buy-txid-error" style={formStyles.small} />
    </Card>
  );
}
