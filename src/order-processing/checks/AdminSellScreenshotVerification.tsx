// The sell screenshot check card: what the backend's check of the transfer screenshot found,
// and in a whitelist hold (of the screenshot or the on-chain check) the two overrides.
import { useI18n } from '@/i18n/I18nContext';
import { useAdminLook } from '@/widgets/admin/adminLook';
import { CheckRows, FailureList, HoldBanner, OverrideButtons, PendingCheck, RawList, ToneCard, toneColours } from './CheckParts';
import { OverrideDialog, RejectionDialog, useOverrideFlow } from './OverrideDialog';
import { screenshotCheckView, type ScreenshotCheckInput } from './screenshotCheckRules';

/**
 * As on the buy card, the fields of the check and the callbacks share one props object and are
 * separated in the component's signature.
 */
type Props = ScreenshotCheckInput & {
  /**
   * Takes no amount, unlike the approval of a buy receipt, so its dialog has no field and nothing
   * to validate.
   */
  onApprove: () => Promise<void>;
  onConfirmReject: () => Promise<void>;
  /** The device's local date and time of the check. */
  localTime: (iso: string) => string | null;
};

const ID = 'wb-sell-check';

/**
 * The hold, rows, failures and analysis come from screenshotCheckView; the card itself decides
 * only which parts to draw. Both overrides go through one flow, which lets a single action run at
 * a time.
 */
export function AdminSellScreenshotVerification({ onApprove, onConfirmReject, localTime, ...input }: Props) {
  const { colors } = useAdminLook();
  const flow = useOverrideFlow();
  const { language, t } = useI18n();
  // The view gets the on-chain data along with the screenshot's, so a screenshot that passed can
  // still show the hold banner and the two buttons.
  const view = screenshotCheckView(input, language);
  // Placed after the hooks, whose number must stay the same when the check finishes and the full
  // card replaces this line.
  if (view.pending) return <PendingCheck text={t('admin.checkOverrides.screenshotPending')} testID={ID} />;
  const fg = toneColours(view.tone, colors).fg;
  // Null when there is no time or localTime cannot give one; the failure list then leaves out its
  // footer. With a time but no failures, the list still appears, for the footer alone.
  const checkedAt = view.checkedAt ? localTime(view.checkedAt) : null;

  return (
    <ToneCard tone={view.tone} icon={view.icon} title={view.title} testID={ID}>
      {view.hold ? (
        <HoldBanner
          testID={`${ID}-hold`}
          text={t('admin.checkOverrides.holdSell')}
        />
      ) : null}
      <CheckRows rows={view.rows} fg={fg} testID={`${ID}-row`} />
      <FailureList lines={view.failures} fg={fg} footer={checkedAt ? t('admin.checkCodes.checkedAt', { date: checkedAt }) : null} testID={`${ID}-failures`} />
      {view.hold ? <OverrideButtons testID={ID} running={flow.running} onApprove={() => flow.show('approve')} onReject={() => flow.show('reject')} /> : null}
      {view.analysis ? <RawList entries={view.analysis} labels={[t('admin.checkOverrides.showFullAnalysis'), t('admin.checkOverrides.hideFullAnalysis')]} fg={fg} lines={2} testID={`${ID}-analysis`} /> : null}

      <OverrideDialog
        visible={flow.open === 'approve'}
        title={t('admin.checkOverrides.approveSellTitle')}
        text={t('admin.checkOverrides.approveSellText')}
        confirm={t('admin.checkOverrides.confirmApproval')}
        tone="success"
        running={flow.running === 'approve'}
        onCancel={flow.close}
        onConfirm={() => void flow.run('approve', onApprove)}
        testID={`${ID}-approval`}
      />
      <RejectionDialog flow={flow} onConfirmReject={onConfirmReject} testID={`${ID}-rejection`} />
    </ToneCard>
  );
}
