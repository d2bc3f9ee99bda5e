// The quick widget's pick list: the provider's inactive accounts, one selected, switched at a
// confirm (no reason asked, as the full screen does).
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { outcomeText } from '@/exchange/refusalCodes';
import { providerName } from '@/exchange/providerNames';
import { useI18n } from '@/i18n/I18nContext';
import { activatePaymentAccount, type CompanyPaymentAccount } from '@/order-entry/admin';
import { HapticFeedback } from '@/utils/haptics';
import { AdminButton, Sheet, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { canConfirm, pickRow, type PickState } from './pickSheetRules';

/**
 * The sheet never closes itself: cancel, a finished switch and a stale list each go to the owner
 * through their own callback. A null active means the provider has no account switched on, which
 * still allows a pick.
 */
type Props = { provider: string; active: CompanyPaymentAccount | null; inactive: CompanyPaymentAccount[]; onClose: () => void; onPicked: () => void; onStale: () => void };

export function PickSheet({ provider, active, inactive, onClose, onPicked, onStale }: Props) {
  const { t } = useI18n();
  const { colors, row } = useAdminLook();
  const [state, setState] = useState<PickState>({ selectedId: null, busy: false });
  const [failure, setFailure] = useState<string | null>(null);

  // Runs one switch from the current selection. The sheet stays up while it waits, and a failed
  // outcome leaves the selection in place, so the same row can be confirmed again.
  const confirm = async () => {
    // The selection is only an id, so it can outlive its row: when the inactive prop changes and
    // the row is gone, find gives undefined and nothing is sent.
    const chosen = inactive.find((a) => a.id === state.selectedId);
    if (!chosen || !canConfirm(state, inactive)) return;
    setState((s) => ({ ...s, busy: true }));
    setFailure(null);
    // The id of the account shown as active goes along with the chosen one, or null when there is
    // none.
    const outcome = await activatePaymentAccount(chosen, active?.id ?? null, null);
    setState((s) => ({ ...s, busy: false }));
    if (outcome.kind === 'applied') {
      HapticFeedback.success();
      onPicked();
      return;
    }
    // Outcomes other than applied show their text under the rows. Code PA001 also calls onStale,
    // while other refusals and failures stay within the sheet.
    setFailure(outcomeText(outcome, t, 'admin.rails.switchFailed'));
    if (outcome.kind === 'refused' && outcome.refusal.code === 'PA001') onStale();
  };

  return (
    <Sheet
      visible
      maxHeight="90%"
      title={t('admin.paymentAccounts.pickTitle', { provider: providerName(provider, t) })}
      onClose={onClose}
      testID="pick-sheet"
      footer={
        <>
          <AdminButton kind="plain" label={t('common.cancel')} onPress={onClose} testID="pick-cancel" />
          <AdminButton label={t('admin.paymentAccounts.switchConfirm')} onPress={() => void confirm()} busy={state.busy} disabled={!canConfirm(state, inactive)} testID="pick-confirm" />
        </>
      }
    >
      {inactive.map((a) => {
        const selected = a.id === state.selectedId;
        return (
          <Pressable
            key={a.id}
            onPress={() => {
              HapticFeedback.light();
              // The updater form works on the latest state, so a tap that lands after busy was set
              // gets the same state object back from pickRow and changes nothing.
              setState((s) => pickRow(s, a.id, inactive));
            }}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            testID={`pick-${a.id}`}
            style={[row, { alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, borderWidth: selected ? 2 : 1, borderColor: selected ? colors.accent : colors.border, backgroundColor: selected ? colors.accentLight : colors.bgPrimary }]}
          >
            <View style={{ width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: colors.accent, backgroundColor: selected ? colors.accent : 'transparent' }} />
            <View style={{ flex: 1 }}>
              <Text weight="bold">{a.label}</Text>
              <Text tone="textSecondary">{a.phone_number}</Text>
            </View>
          </Pressable>
        );
      })}
      {failure ? <Text tone="errorDark" weight="semibold" testID="pick-failure">{failure}</Text> : null}
    </Sheet>
  );
}
