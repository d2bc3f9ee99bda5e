// The buy receipt check card: what the backend's check of the user's receipt found, and in a
// whitelist hold the two overrides, the approval with the MRU amount to record.
import { useState } from 'react';
import { TextInput, View } from 'react-native';
import type { Decimal } from '@/exchange/decimal';
import { useI18n } from '@/i18n/I18nContext';
import { Text, textAlignFor } from '@/widgets/Text';
import { useAdminLook } from '@/widgets/admin/adminLook';
import { CheckRows, FailureList, HoldBanner, OverrideButtons, PendingCheck, RawList, ToneCard, toneColours } from './CheckParts';
import { formatMru } from './checkValues';
import { OverrideDialog, RejectionDialog, useOverrideFlow } from './OverrideDialog';
import { approvalAmount, approvalAmountInvalid, approvalPrefill, receiptCheckView, type ReceiptCheckInput } from './receiptCheckRules';
import { FieldError } from '@/widgets/FieldError';

/**
 * The check's own fields travel in the same props as the two callbacks. The component splits them
 * off again as one object, so a field added to ReceiptCheckInput reaches receiptCheckView without
 * a change here.
 */
type Props = ReceiptCheckInput & {
  /**
   * Gets the MRU figure typed in the dialog, or null when the field was left empty. The dialog
   * shows its spinner until the promise settles.
   */
  onApprove: (amount: Decimal | null) => Promise<void>;
  /**
   * Run through the same flow as the approval, so the two cannot overlap on one card.
   */
  onConfirmReject: () => Promise<void>;
};

/**
 * Root of the card's test IDs: the shared parts append their own endings, such as -approve or
 * -title, and the tests find them by the joined name.
 */
const ID = 'wb-buy-check';

/**
 * Renders what receiptCheckView makes of the input and keeps no copy of the order. Its own state
 * is the dialog flow, the typed amount and that field's error. The override buttons open a dialog;
 * the callbacks run from the dialog's confirm button.
 */
export function AdminBuyScreenshotVerification({ onApprove, onConfirmReject, ...input }: Props) {
  const { language, isRTL, t } = useI18n();
  const { colors, fonts } = useAdminLook();
  const flow = useOverrideFlow();
  // Kept as typed text, not as a Decimal, so that half-typed or unreadable input stays in the
  // field until confirmation parses it.
  const [amountText, setAmountText] = useState('');
  const [amountError, setAmountError] = useState<string | null>(null);
  const view = receiptCheckView(input, language);
  // This return has to stay below the hooks: a check that goes from pending to done would
  // otherwise change the number of hooks between two renders, which React does not allow.
  if (view.pending) return <PendingCheck text={t('admin.checkOverrides.receiptPending')} testID={ID} />;
  const fg = toneColours(view.tone, colors).fg;
  const extracted = view.extractedAmount;

  return (
    <ToneCard tone={view.tone} icon={view.icon} title={view.title} testID={ID}>
      {view.hold ? (
        <HoldBanner
          testID={`${ID}-hold`}
          text={t('admin.checkOverrides.holdBuy')}
        />
      ) : null}
      <CheckRows rows={view.rows} fg={fg} testID={`${ID}-row`} />
      <FailureList lines={view.failures} fg={fg} testID={`${ID}-failures`} />
      {view.hold ? (
        <OverrideButtons
          testID={ID}
          running={flow.running}
          onApprove={() => {
            // Filled anew at each opening, so text left from a cancelled attempt does not come
            // back. With 2500 read from the receipt and an order of 4000, the field opens at 2500.
            setAmountText(approvalPrefill(extracted, input.orderMruAmount));
            flow.show('approve');
          }}
          onReject={() => flow.show('reject')}
        />
      ) : null}
      {view.raw.length ? <RawList entries={view.raw} labels={[t('admin.checkOverrides.showRawGemini'), t('admin.checkOverrides.hideRawGemini')]} fg={fg} lines={3} testID={`${ID}-raw`} /> : null}

      <OverrideDialog
        visible={flow.open === 'approve'}
        title={t('admin.checkOverrides.approveReceiptTitle')}
        text={t('admin.checkOverrides.approveReceiptText')}
        confirm={t('admin.checkOverrides.confirmApproval')}
        tone="success"
        running={flow.running === 'approve'}
        onCancel={flow.close}
        onConfirm={() => {
          // a negative or unreadable figure is said at its field; nothing is approved with it
          if (approvalAmountInvalid(amountText)) {
            // Zero is refused here as well, while an empty field passes. Returning before flow.run
            // keeps the dialog open with the typed text in place.
            setAmountError(t('admin.amountReceivedInvalid'));
            return;
          }
          // The text is parsed only now: 2450,5 is passed on as the decimal 2450.5, an empty field
          // as null. The promise can be dropped because flow.run catches the action's failure
          // itself.
          void flow.run('approve', () => onApprove(approvalAmount(amountText)));
        }}
        testID={`${ID}-approval`}
      >
        <View style={{ gap: 6 }}>
          <Text weight="semibold" tone="textSecondary" style={{ fontSize: 12 }}>
            Amount to credit (MRU)
          </Text>
          <TextInput
            testID={`${ID}-amount`}
            value={amountText}
            onChangeText={(text) => {
              setAmountText(text);
              // The message belongs to the text that was refused, so the first edit takes it away;
              // the new text is judged at the next confirmation.
              setAmountError(null);
            }}
            keyboardType="decimal-pad"
            placeholder={extracted?.toString() ?? ''}
            placeholderTextColor={colors.textTertiary}
            style={{
              borderRadius: 12,
              borderWidth: 1,
              borderColor: colors.border,
              backgroundColor: colors.bgSecondary,
              color: colors.textPrimary,
              fontFamily: fonts.semibold,
              fontSize: 16,
              paddingHorizontal: 12,
              paddingVertical: 10,
              textAlign: textAlignFor('start', isRTL),
              ...(amountError ? { borderColor: colors.error } : null),
            }}
          />
          <FieldError message={amountError} testID={`${ID}-amount-error`} />
          {extracted ? (
            <Text tone="textTertiary" style={{ fontSize: 12 }} testID={`${ID}-extracted-hint`}>
              {t('admin.screenshotCheck.extractedHint', { amount: formatMru(extracted, language) })}
            </Text>
          ) : null}
        </View>
      </OverrideDialog>
      <RejectionDialog flow={flow} onConfirmReject={onConfirmReject} testID={`${ID}-rejection`} />
    </ToneCard>
  );
}
