// Step 2 of the sell: the MRU payout account, the transfer screenshot and hash, the form's
// error and the submit button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing, textColorsFor } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { FieldError } from '@/widgets/FieldError';
import { NetworkLogo } from '@/widgets/NetworkLogo';
import { Text } from '@/widgets/Text';
import { Card, CardTitle, ErrorBox, formStyles, MainButton, PausedBox } from '@/order-entry/formParts';
import type { ErrorReveal } from '@/order-entry/errorReveal';
import { PAYOUT_LABELS, type PayoutMethod, type SellFieldErrors } from './sellForm';

/** Step 2's fields top to bottom: the first with an error is brought into view. */
export const SELL_FIELD_ORDER = ['pay', 'number', 'proof', 'hash', 'form'] as const;
/**
 * The names come from the array itself, so a field added to or removed from the order changes this
 * union too, and with it the types of fieldAt and bindInput below.
 */
export type SellField = (typeof SELL_FIELD_ORDER)[number];

/**
 * The step holds none of these values itself. SellScreen renders either step 1 or step 2, so this
 * component unmounts when the user goes back; what was entered survives because it lives in the
 * parent.
 */
type Props = {
  /**
   * Null until a method is chosen. The number card, with its input and its error, is rendered only
   * once this is set, so a missing method has to be reported through the pay error instead.
   */
  payoutMethod: PayoutMethod | null;
  payoutNumber: string;
  txHash: string;
  /**
   * URI of the picked image, used directly as the image source. Null shows the dashed-off empty
   * state with the camera icon instead of the preview.
   */
  screenshot: string | null;
  /**
   * State of the save box, which is on show only while hasSavedNumber is false. SellScreen checks
   * again for a saved number on submission, so a tick left over from another method does not
   * count.
   */
  saveForFuture: boolean;
  /**
   * Concerns the chosen method alone: with a number saved for sedad and none for bankily,
   * switching from sedad to bankily brings the save box back.
   */
  hasSavedNumber: boolean;
  /**
   * One optional message for each field. The form entry carries the failure of a whole submission
   * and appears just above the button, not beside an input.
   */
  errors: SellFieldErrors;
  /**
   * Gives the props to spread on a field's outermost element, so that the field can be found when
   * its error has to be scrolled to. A new field needs this call as well as its place in
   * SELL_FIELD_ORDER.
   */
  fieldAt: ErrorReveal<SellField>['at'];
  /**
   * Gives the ref for a text input. Only number and hash use it, since the method, the screenshot
   * and the form error have no input to bind.
   */
  bindInput: ErrorReveal<SellField>['bindInput'];
  /**
   * Shows the notice and disables and dims the button, but leaves the fields editable, so the user
   * can still complete the form while orders are paused.
   */
  paused: boolean;
  /**
   * Drives the look of the button only. What stops a second submission is the lock in SellScreen,
   * which takes effect before this flag has been rendered.
   */
  submitting: boolean;
  /**
   * Called on each tap, including one on the method already chosen; the parent then sets the
   * number again from the saved one.
   */
  onPayout: (m: PayoutMethod) => void;
  /**
   * Receives the text as typed. Surrounding spaces are kept in the field and trimmed later, when
   * the placed order is shown or the number is saved.
   */
  onNumber: (text: string) => void;
  onToggleSave: () => void;
  /**
   * The whole proof card is the touch target, in both of its states, so tapping an existing
   * preview opens the picker again to replace it.
   */
  onPickProof: () => void;
  onHash: (text: string) => void;
  onSubmit: () => void;
};

/**
 * Lays the fields out in the same order as SELL_FIELD_ORDER. The two must stay in step, because
 * the first error by that list is taken to be the topmost one on the screen.
 */
export function SellPayoutStep({ bindInput, ...p }: Props) {
  const { colors, isDark } = useTheme();
  const ink = textColorsFor(isDark);
  const { t } = useI18n();
  const fonts = useAppFonts();
  // Base style shared by both text inputs. An input with an error appends its own borderColor
  // after this one, and in a style array the later entry wins.
  const input = [formStyles.input, { borderColor: colors.border, color: colors.textPrimary, fontFamily: fonts.regular }];
  return (
    <>
      <Text weight="bold" style={styles.heading}>
        {t('orders.sell.whereToReceive')}
      </Text>
      <View {...p.fieldAt('pay')} style={styles.payoutRow}>
        {(['bankily', 'sedad'] as const).map((m) => {
          // At most one tile is on, as payoutMethod is a single value, and none is while it is
          // null. The flag feeds the accessibility state as well as the border and the badge, so
          // the look and what a screen reader announces cannot drift apart.
          const on = p.payoutMethod === m;
          return (
            <Pressable
              key={m}
              onPress={() => p.onPayout(m)}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              style={[styles.payout, { backgroundColor: colors.bgPrimary, borderColor: on ? colors.accent : colors.border }]}
              testID={`sell-payout-${m}`}
            >
              <NetworkLogo network={m.toUpperCase()} size={30} />
              {on ? (
                <View style={[styles.checkBadge, { backgroundColor: colors.accent }]}>
                  <Ionicons name="checkmark" size={12} color={colors.darkText} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <FieldError message={p.errors.pay} testID="sell-pay-error" style={formStyles.small} />

      {p.payoutMethod ? (
        <Card {...p.fieldAt('number')}>
          <CardTitle>{t('orders.sell.numberLabel', { method: PAYOUT_LABELS[p.payoutMethod] })}</CardTitle>
          <TextInput
            ref={bindInput('number')}
            value={p.payoutNumber}
            onChangeText={p.onNumber}
            keyboardType="phone-pad"
            placeholder={t('orders.sell.numberPlaceholder', { method: PAYOUT_LABELS[p.payoutMethod] })}
            placeholderTextColor={ink.textTertiary}
            style={[input, p.errors.number ? { borderColor: colors.error } : null]}
            testID="sell-number-input"
          />
          {!p.hasSavedNumber ? (
            <Pressable
              onPress={p.onToggleSave}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: p.saveForFuture }}
              aria-checked={p.saveForFuture}
              style={styles.inline}
              testID="sell-save-number"
            >
              <Ionicons name={p.saveForFuture ? 'checkbox' : 'square-outline'} size={20} color={colors.accent} />
              <Text style={formStyles.small}>{t('orders.sell.saveForFuture')}</Text>
            </Pressable>
          ) : null}
          <FieldError message={p.errors.number} testID="sell-number-error" style={formStyles.small} />
        </Card>
      ) : null}

      <Pressable {...p.fieldAt('proof')} onPress={p.onPickProof} testID="sell-proof">
        <Card>
          <CardTitle>{t('orders.sell.transferProof')}</CardTitle>
          {p.screenshot ? (
            <>
              <Image source={{ uri: p.screenshot }} style={formStyles.proof} resizeMode="contain" testID="sell-proof-image" />
              <Text tone="textSecondary" align="center">
                {t('orders.tapToChange')}
              </Text>
            </>
          ) : (
            <View style={[formStyles.proofEmpty, { borderColor: colors.border }]}>
              <Ionicons name="camera-outline" size={32} color={colors.textTertiary} />
              <Text weight="semibold" align="center">
                {t('orders.sell.attachProof')}
              </Text>
              <Text tone="textSecondary" style={formStyles.small}>
                {t('orders.tapToOpenGallery')}
              </Text>
            </View>
          )}
          <FieldError message={p.errors.proof} testID="sell-proof-error" style={formStyles.small} />
        </Card>
      </Pressable>

      <Card {...p.fieldAt('hash')}>
        <View style={formStyles.rowBetween}>
          <CardTitle>{t('orders.sell.txHash')}</CardTitle>
          <Text tone="textSecondary" style={formStyles.small}>
            {t('common.optional')}
          </Text>
        </View>
        <TextInput
          ref={bindInput('hash')}
          value={p.txHash}
          onChangeText={p.onHash}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={t('orders.sell.txHashPlaceholder')}
          placeholderTextColor={ink.textTertiary}
          style={[input, p.errors.hash ? { borderColor: colors.error } : null]}
          testID="sell-hash-input"
        />
        <FieldError message={p.errors.hash} testID="sell-hash-error" style={formStyles.small} />
        <Text tone="textSecondary" style={formStyles.small}>
          {t('orders.sell.txHashHint')}
        </Text>
      </Card>

      <View {...p.fieldAt('form')}>
        <ErrorBox message={p.errors.form} testID="sell-form-error" bordered />
      </View>
      {p.paused ? <PausedBox testID="sell-paused" /> : null}
      <MainButton
        label={t('orders.sell.submitSell')}
        onPress={p.onSubmit}
        enabled={!p.paused}
        busy={p.submitting}
        dim={p.paused ? 0.4 : 1}
        style={(p.paused || p.submitting) && { backgroundColor: colors.border }}
        testID="sell-submit"
      />
    </>
  );
}

/**
 * Both payout tiles have flex 1 and so share the row equally. The badge is positioned absolutely
 * inside its tile, so showing it does not move the logo; a radius of 10 on a 20 by 20 box makes it
 * a circle.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 17 },
  payoutRow: { flexDirection: 'row', gap: Spacing.md },
  payout: { flex: 1, alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderRadius: Radius.lg, paddingVertical: Spacing.lg },
  checkBadge: { position: 'absolute', top: 6, right: 6, width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
});
