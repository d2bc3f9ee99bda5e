// The refund sheet: an administrator records money paid back to the customer outside the app.
// Its caller creates it afresh at each opening, so every opening starts from the order's amount.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Decimal } from '@/exchange/decimal';
import { outcomeError } from '@/backend/outcome';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { trackError } from '@/utils/errorReporting';
import { HapticFeedback } from '@/utils/haptics';
import { Text, textAlignFor } from '@/widgets/Text';
import type { RefundRow } from '../workbench/core/workbenchData';
import { useAdminLook } from '@/widgets/admin/adminLook';
import { insertRefund } from './refundData';
import { placeRefund, refundReady, type RefundPort } from './placeRefund';
import { amountIsBad, methodLabelKey, methodsFor, prefilledAmount, refundCurrencyOf, type RefundMethod } from './refundRules';

/**
 * The caller owns both visibility and the order; the sheet keeps only what is typed, and it
 * reports outwards through onSuccess and onClose.
 */
type Props = {
  visible: boolean;
  onClose: () => void;
  /** A sell (`type` "sell") is refunded in its `usdt_amount`, a buy in its `amount_mru`. */
  order: { id: string; user_id: string; amount_mru: Decimal | null; type?: string | null; usdt_amount?: Decimal | null };
  /**
   * Called with the row the backend stored, before the success notice and before onClose, so the
   * caller already holds the refund when the sheet goes away.
   */
  onSuccess: (refund: RefundRow) => void;
  /**
   * Where the refund is stored. Left out, it is the backend; another object with the same insert
   * lets the sheet run without one.
   */
  port?: RefundPort;
};

/**
 * Kept at module level so the default is one and the same object at every render.
 */
const backendPort: RefundPort = { insert: insertRefund };

/**
 * Holds the form as plain text and lets refundReady decide at each render whether it can be
 * confirmed. Submitting hands the same values to placeRefund, and the outcome's kind decides
 * between closing with the stored row and staying open with a message. The order and the currency
 * come from the props and are not editable here.
 */
export function RefundModal({ visible, onClose, order, onSuccess, port = backendPort }: Props) {
  const { t, isRTL } = useI18n();
  const { profile } = useAuth();
  const { s, colors, fonts, row } = useAdminLook();
  // The bottom inset is added to the sheet's own 16 of padding, which keeps the buttons clear of
  // the system's area at the screen's lower edge.
  const insets = useSafeAreaInsets();
  // Derived from the order's type at each render, and everything that differs between a buy and a
  // sell follows from it: which amount is prefilled, which methods are offered, the labels, and
  // whether the reference is compulsory.
  const currency = refundCurrencyOf(order.type);
  const usdt = currency === 'USDT';
  const methods = methodsFor(currency);
  // The function runs at the first render only, so a later change of the order prop leaves the
  // typed text alone. A buy of 4050 starts as "4050.00". A missing amount starts as an empty
  // field, and a zero as "0.00", which refundReady turns down until another amount is typed.
  const [amountText, setAmountText] = useState(() => prefilledAmount(usdt ? (order.usdt_amount ?? null) : order.amount_mru, currency));
  // the one way a sell is paid back is chosen already
  const [method, setMethod] = useState<RefundMethod | null>(() => (methods.length === 1 ? methods[0] : null));
  const [reference, setReference] = useState('');
  const [notes, setNotes] = useState('');
  // True from the tap until the outcome is in. It locks the fields, the method chips and the three
  // buttons, so the values on screen stay the ones being stored.
  const [recording, setRecording] = useState(false);
  // The last failure's text, shown under the fields; while it is empty that line is not drawn.
  const [error, setError] = useState('');
  // Needs a readable amount above zero and a chosen method, and for USDT a reference that is not
  // blank. Typing "12.5" with a method is enough for a buy, while a sell stays disabled until the
  // transfer's hash is filled in.
  const enabled = refundReady(amountText, method, currency, reference) !== null && !recording;

  // Runs one attempt from the tap to its outcome. Success closes the sheet; any failure leaves it
  // open with the typed values in place.
  const submit = async () => {
    if (!enabled) return;
    // Said here because placeRefund answers a missing administrator with noProfile, which the
    // switch below passes over in silence. Nothing has been sent at this point.
    if (!profile?.id) {
      showNotice(t('common.error'), t('admin.refunds.error'), t('common.ok'));
      return;
    }
    setRecording(true);
    // Clears the message of the attempt before, so an old failure is not on screen while the new
    // one runs.
    setError('');
    try {
      // The raw texts go in; placeRefund parses and trims them itself. A sell typed as "12,5" is
      // stored with amount_usdt "12.5" and no amount_mru, and blank notes are stored as null.
      const outcome = await placeRefund({ order, amountText, method, reference, notes, adminId: profile.id, currency }, port);
      switch (outcome.kind) {
        case 'applied':
          HapticFeedback.success();
          // Comes before onClose on purpose of order: the parent gets the row while the sheet is
          // still mounted, and the notice then appears over an order already up to date.
          onSuccess(outcome.value);
          showNotice(t('common.done'), t('admin.refunds.success'), t('common.ok'));
          onClose();
          return;
        case 'refused':
        case 'unchanged':
        case 'failed': {
          // An outcome may carry no error of its own, so a plain one stands in for the report, and
          // the code is then null. The report names the order by its id and leaves out the typed
          // reference and notes.
          const problem = outcomeError(outcome);
          trackError(problem ?? new Error('refund not stored'), { context: 'admin_record_refund', order_id: order.id, code: problem?.code ?? null });
          // a refusal the app can name is said as it is; the values stay for another attempt
          const said = outcomeText(outcome, t, 'admin.refunds.error') ?? '';
          // Stays in the sheet after the notice is dismissed, until the next attempt clears it.
          setError(said);
          // a refusal or a lost connection says what it is; anything else the sheet's own words
          showNotice(t('common.error'), outcome.kind === 'unchanged' ? t('admin.refunds.error') : said, t('common.ok'));
          return;
        }
        // Both were ruled out before the call: enabled comes from the same refundReady check on
        // the same values, and the profile's id was tested above. They are listed so that the
        // switch covers every kind of outcome.
        case 'noProfile':
        case 'invalid':
          return;
      }
    } finally {
      // In finally, so it runs after each return above and also if something throws; otherwise the
      // sheet could stay locked with its spinner turning.
      setRecording(false);
    }
  };

  // Builds the style shared by the three inputs. Later entries win in a React Native style array,
  // so extra comes last: a bad amount's error border replaces the normal one, and the notes field
  // adds its height. The text starts from the right in a right-to-left language.
  const field = (extra: TextInputProps['style'] = null) => [
    styles.field,
    { borderColor: colors.border, backgroundColor: colors.bgSecondary, color: colors.textPrimary, fontFamily: fonts.regular, textAlign: textAlignFor('start', isRTL) },
    extra,
  ];

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View style={[styles.sheet, { backgroundColor: colors.bgPrimary, paddingBottom: 16 + insets.bottom }]} testID="refund-sheet">
          <View style={[row, { alignItems: 'center', gap: 12 }]}>
            <Pressable
              onPress={onClose}
              disabled={recording}
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              testID="refund-close"
              style={[styles.close, { backgroundColor: colors.bgSecondary, opacity: recording ? 0.5 : 1 }]}
            >
              <Ionicons name="close" size={18} color={colors.textPrimary} />
            </Pressable>
            <Text weight="bold" style={{ flex: 1, fontSize: 18 }}>
              {t('admin.refunds.refundFormTitle')}
            </Text>
          </View>
          <ScrollView contentContainerStyle={{ gap: 4 }} keyboardShouldPersistTaps="handled">
            <Text tone="textSecondary" style={{ fontSize: 13, marginTop: 8 }}>
              {t('admin.refunds.refundFormSubtitle')}
            </Text>
            {usdt ? (
              <Text tone="textSecondary" style={{ fontSize: 13 }} testID="refund-sell-note">
                {t('admin.refunds.sellRefundNote')}
              </Text>
            ) : null}

            <Text style={s.fieldLabel}>{t(usdt ? 'admin.refunds.amountUsdt' : 'admin.refunds.amount')}</Text>
            <TextInput
              testID="refund-amount"
              value={amountText}
              onChangeText={setAmountText}
              editable={!recording}
              keyboardType="decimal-pad"
              placeholder={t('admin.refunds.amountPlaceholder')}
              placeholderTextColor={colors.textTertiary}
              style={field([{ fontFamily: fonts.semibold, fontSize: 16 }, amountIsBad(amountText) && { borderColor: colors.error }])}
            />

            <Text style={s.fieldLabel}>{t('admin.refunds.method')}</Text>
            <View style={[row, { flexWrap: 'wrap', gap: 8 }]}>
              {methods.map((m) => {
                // Compared at each render against the single method in state, so choosing one chip
                // releases the other. Tapping the chosen chip again keeps it chosen; there is no
                // way back to none.
                const chosen = method === m;
                return (
                  <Pressable
                    key={m}
                    testID={`refund-method-${m}`}
                    disabled={recording}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen, disabled: recording }}
                    onPress={() => {
                      HapticFeedback.selection();
                      setMethod(m);
                    }}
                    style={[styles.chip, { borderColor: chosen ? colors.accent : colors.border, backgroundColor: chosen ? colors.accent : colors.bgSecondary }]}
                  >
                    <Text weight="semibold" style={{ fontSize: 13, color: chosen ? colors.textOnAccent : colors.textSecondary }}>
                      {t(methodLabelKey(m))}
                    </Text>
                  </Pressable>
                );
              })}
            </View>

            <Text style={s.fieldLabel}>{t(usdt ? 'admin.refunds.txHash' : 'admin.refunds.reference')}</Text>
            <TextInput
              testID="refund-reference"
              value={reference}
              onChangeText={setReference}
              editable={!recording}
              autoCapitalize={usdt ? 'none' : 'characters'}
              autoCorrect={false}
              placeholder={t(usdt ? 'admin.refunds.txHashPlaceholder' : 'admin.refunds.referencePlaceholder')}
              placeholderTextColor={colors.textTertiary}
              style={field()}
            />

            <Text style={s.fieldLabel}>{t('admin.refunds.notes')}</Text>
            <TextInput
              testID="refund-notes"
              value={notes}
              onChangeText={setNotes}
              editable={!recording}
              multiline
              numberOfLines={4}
              placeholder={t('admin.refunds.notesPlaceholder')}
              placeholderTextColor={colors.textTertiary}
              style={field({ minHeight: 88, textAlignVertical: 'top' })}
            />

            {error ? (
              <Text tone="error" style={{ fontSize: 13, marginTop: 8 }} testID="refund-error">
                {error}
              </Text>
            ) : null}
          </ScrollView>

          <View style={[row, { gap: 10 }]}>
            <Pressable
              onPress={onClose}
              disabled={recording}
              accessibilityRole="button"
              testID="refund-cancel"
              style={[s.button, { flex: 1, backgroundColor: colors.bgSecondary, opacity: recording ? 0.5 : 1 }]}
            >
              <Text style={s.buttonText}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              onPress={() => void submit()}
              disabled={!enabled}
              accessibilityRole="button"
              accessibilityState={{ disabled: !enabled }}
              testID="refund-submit"
              style={[s.button, { flex: 2, backgroundColor: colors.accent, opacity: enabled || recording ? 1 : 0.5 }]}
            >
              {recording ? <ActivityIndicator color={colors.textOnAccent} /> : <Text style={[s.buttonText, { color: colors.textOnAccent }]}>{t('admin.refunds.submit')}</Text>}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Only measures live here; colours and fonts come from the admin look at render time and are
 * merged in. The close button's radius of 18 is half its side of 36, which makes it a circle. The
 * sheet stops at 92% of the height, and the form between title and buttons scrolls.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '92%', borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingTop: 18, gap: 12 },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  field: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  chip: { borderRadius: 999, borderWidth: 1, paddingVertical: 8, paddingHorizontal: 14 },
});
