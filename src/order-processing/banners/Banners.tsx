// The banners near the end of the workbench: the manual-review banner of an open flagged
// order, the outcome card of a closed one, and the refund banner of a rejected one.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { closeReasonText } from '@/exchange/closeReasons';
import { useI18n } from '@/i18n/I18nContext';
import { Text } from '@/widgets/Text';
import { localDateTime } from '../cards/cardRules';
import { methodLabelKey, refundDecimals } from '../refunds/refundRules';
import { formatNumber } from '@/exchange/format';
import type { Translate } from '@/i18n/translate';
import { decimalOrNull } from '../checks/checkValues';
import type { RefundRow } from '../workbench/core/workbenchData';
import { MONO, useAdminLook } from '@/widgets/admin/adminLook';
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { analysisLines, onChainLines, outcomeTitleKey } from './bannerRules';
import { reviewReasonText } from '@/exchange/storedReason';
import { useRetryVerification } from './useRetryVerification';

/**
 * Does not look at `requires_manual_review` or the status itself: whatever mounts it decides when
 * it shows. The reason is left out when the order stores none, and the retry is offered for a sell
 * only, since the check it repeats is the one on a sell order's screenshot.
 */
export function ManualReviewBanner() {
  const view = useWorkbenchView();
  const { order, t, look, w } = view;
  const { s, colors, row } = look;
  // Called for a buy order too, though no button uses it there: hooks must run in the same order
  // on every render, so the condition on the type belongs around the button and not around this
  // call.
  const retry = useRetryVerification(w);
  // `w.busy` belongs to the workbench and not to this button. Another action that raises it also
  // disables the retry, dims it to 0.6 and puts the spinner in place of the label, which keeps a
  // second press from starting a check meanwhile.
  return (
    <View style={[s.card, { borderColor: colors.warning, backgroundColor: colors.warningLight, gap: 12 }]} testID="wb-manual-review">
      <View style={[row, { gap: 10, alignItems: 'flex-start' }]}>
        <Ionicons name="warning" size={20} color={colors.warningDark} />
        <View style={{ flex: 1, gap: 2 }}>
          <Text weight="bold" style={{ fontSize: 15, color: colors.warningDark }}>
            {t('admin.manualReviewNeeded')}
          </Text>
          {order.manual_review_reason ? (
            <Text style={{ fontSize: 13, color: colors.warningDark }} testID="wb-manual-review-reason">
              {reviewReasonText(order.manual_review_reason, t, view.language)}
            </Text>
          ) : null}
        </View>
      </View>
      {order.type === 'sell' ? (
        <Pressable
          onPress={() => void retry()}
          disabled={w.busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: w.busy }}
          testID="wb-retry-verification"
          style={[s.button, { backgroundColor: colors.warningDark, opacity: w.busy ? 0.6 : 1 }]}
        >
          {w.busy ? <ActivityIndicator color={colors.textOnAccent} /> : <Text style={[s.buttonText, { color: colors.textOnAccent }]}>{t('admin.retryVerification')}</Text>}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The frame shared by the on-chain and the analysis box. It draws its heading whatever the
 * children are, so the caller decides whether a box is shown at all.
 */
function NeutralBox({ heading, testID, children }: { heading: string; testID: string; children: ReactNode }) {
  const { colors } = useAdminLook();
  return (
    <View style={{ borderRadius: 12, borderWidth: 1, padding: 12, gap: 4, backgroundColor: colors.bgSecondary, borderColor: colors.border }} testID={testID}>
      <Text tone="textTertiary" weight="bold" style={{ fontSize: 11, letterSpacing: 1 }}>
        {heading}
      </Text>
      {children}
    </View>
  );
}

/**
 * The title and the line that no further actions remain are always drawn; the rejection reason,
 * the on-chain box and the analysis box each depend on their own data. A cancelled order with none
 * of these shows the title part alone.
 */
export function OutcomeCard() {
  const view = useWorkbenchView();
  const { order, t, look } = view;
  const { s, colors, row } = look;
  // Null for a status other than cancelled, rejected or expired; the title then falls back to the
  // status as stored.
  const titleKey = outcomeTitleKey(order.status);
  // Null hides the box, both when the check left no status and when it says `verified`. Otherwise
  // there is at least the status line, and a line marked `amount` is set in the monospaced face.
  const chain = onChainLines(order.blockchain_verification_status, order.blockchain_verification_data, t);
  // Null means there is no analysis and hides the box. An empty list is not null: an analysis
  // whose only finding is the asset "usdt" gives no lines, and the box then stands with its
  // heading alone.
  const analysis = analysisLines(order.screenshot_authenticity_data, t);
  return (
    <View style={[s.card, { gap: 12 }]} testID="wb-outcome">
      <View style={[row, { gap: 10, alignItems: 'center' }]}>
        <Ionicons name="close-circle" size={26} color={colors.errorDark} />
        <View style={{ flex: 1 }}>
          <Text weight="bold" style={{ fontSize: 16 }} testID="wb-outcome-title">
            {titleKey ? t(titleKey) : order.status}
          </Text>
          <Text tone="textSecondary" style={{ fontSize: 13 }}>
            {t('admin.noFurtherActions')}
          </Text>
        </View>
      </View>
      {order.rejection_reason ? (
        <View style={[s.errorBox, { gap: 4 }]} testID="wb-outcome-reason">
          <Text weight="bold" style={{ fontSize: 11, letterSpacing: 1, color: colors.errorDark }}>
            {t('admin.orderSections.rejectionReason')}
          </Text>
          <Text style={s.errorText} testID="wb-outcome-reason-text">
            {closeReasonText(order.rejection_reason, t)}
          </Text>
        </View>
      ) : null}
      {chain ? (
        <NeutralBox heading={t('admin.orderSections.onChainCheck')} testID="wb-outcome-chain">
          {chain.map((line, i) => (
            <Text key={i} tone="textSecondary" style={{ fontSize: 13, fontFamily: line.amount ? MONO : undefined }}>
              {line.text}
            </Text>
          ))}
        </NeutralBox>
      ) : null}
      {analysis ? (
        <NeutralBox heading={t('admin.orderSections.aiScreenshotAnalysis')} testID="wb-outcome-analysis">
          {analysis.map((line, i) => (
            <Text key={i} style={{ fontSize: 13, color: line.error ? colors.errorDark : colors.textSecondary }}>
              {line.text}
            </Text>
          ))}
        </NeutralBox>
      ) : null}
    </View>
  );
}

/** "12.50 MRU · Sedad", or for a sell's refund "24.75 USDT · USDT transfer". */
function refundLine(refund: RefundRow, t: Translate, language: string): string {
  // The method is translated first because both forms of the line end with it.
  const method = t(methodLabelKey(refund.method));
  // A refund row may lack `amount_usdt` altogether; `?? null` turns that into the null
  // `decimalOrNull` is given for a missing amount. A USDT amount takes precedence over
  // `amount_mru` when a row has both.
  const usdt = decimalOrNull(refund.amount_usdt ?? null);
  // The number of decimals depends on the amount itself, so 24.755 is written in full as "24.755
  // USDT" and not rounded to two places.
  if (usdt) return t('admin.refunds.refundedLineUsdt', { amount: formatNumber(usdt, language, { decimals: refundDecimals(usdt, 'USDT') }), method });
  // MRU has a fixed two decimals, so '12.5' reads 12.50 in English. When no amount can be read,
  // the line is still formed, with zero.
  return t('admin.refunds.refundedLine', { amount: formatNumber(decimalOrNull(refund.amount_mru) ?? 0, language, { decimals: 2 }), method });
}

/**
 * Has two faces, chosen by `w.latestRefund` alone: the record of the refund, or the button that
 * opens the sheet for entering one. The order's status is not checked here, so the caller must
 * mount it only where a refund makes sense.
 */
export function RefundBanner() {
  const view = useWorkbenchView();
  const { language } = useI18n();
  const { t, look, w } = view;
  const { s, colors, row } = look;
  const refund = w.latestRefund;
  // Returning here leaves the button out, so a refund already recorded cannot be followed by a
  // second one from this banner.
  if (refund) {
    // When this yields no text, the date line is dropped and the rest of the record still shows; a
    // missing reference is treated the same way.
    const at = localDateTime(refund.created_at, language);
    return (
      <View style={[s.card, { borderColor: colors.success, backgroundColor: colors.successLight, gap: 6 }]} testID="wb-refund-banner">
        <View style={[row, { gap: 8, alignItems: 'center' }]}>
          <Ionicons name="checkmark-circle" size={20} color={colors.successDark} />
          <Text weight="bold" style={{ fontSize: 15, color: colors.successDark }}>
            {t('admin.refunds.refundedOn')}
          </Text>
        </View>
        <Text weight="semibold" style={{ fontSize: 14, color: colors.successDark }} testID="wb-refund-line">
          {refundLine(refund, t, language)}
        </Text>
        {at ? (
          <Text tone="textSecondary" style={{ fontSize: 12 }} testID="wb-refund-date">
            {at}
          </Text>
        ) : null}
        {refund.reference ? (
          <Text tone="textSecondary" style={{ fontSize: 12, fontFamily: MONO }} testID="wb-refund-reference">
            {t('admin.refunds.referenceLine', { reference: refund.reference })}
          </Text>
        ) : null}
      </View>
    );
  }
  // Wrapped so that the press event is not handed on: `openSheet` receives 'refund' and nothing
  // else. The press records no refund by itself; the banner changes face once the workbench holds
  // a `latestRefund`.
  const open = () => view.openSheet('refund');
  return (
    <View style={[s.card, { borderColor: colors.warning }]} testID="wb-refund-banner">
      <Pressable onPress={open} accessibilityRole="button" testID="wb-mark-refunded" style={[s.button, row, { gap: 8, backgroundColor: colors.warningDark }]}>
        <Ionicons name="arrow-undo" size={18} color={colors.textOnAccent} />
        <Text style={[s.buttonText, { color: colors.textOnAccent }]}>{t('admin.refunds.markAsRefunded')}</Text>
      </Pressable>
    </View>
  );
}
