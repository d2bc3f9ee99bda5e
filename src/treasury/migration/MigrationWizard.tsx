// The hot-wallet migration wizard: a full-screen sheet over the hot-wallet screen, which alone
// opens it for one network. Eight steps behind their gates; sending is paused before the key is
// replaced, and the activation puts the switch back as it was before the pause. The private key
// never passes through the app: the wizard checks the deployed key by its address only. The
// screen mounts it only while it is shown, so it always opens at step 1 with nothing kept.
import Ionicons from '@expo/vector-icons/Ionicons';
import { type Href } from 'expo-router';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { settings } from '@/config/settings';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { useOutcomeMutation } from '@/utils/query';
import { AdminHeader, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import type { HotNetwork } from '../auto-send/sendingRules';
import { hotWalletKeys } from '../hot-wallets/hotWalletRules';
import { activateHotWallet, pauseForMigration, runPreflight } from './migrationData';
import { canContinue, FRESH_WIZARD, fundsOf, LAST_STEP, oldAddress, stepName, verificationOf, withTyped, IDLE_VERIFICATION, type WizardState } from './migrationRules';
import { AcknowledgeStep, ActivateStep, AddressStep, FundsStep, KeyStep, PauseStep, TransferStep, VerifyStep } from './MigrationSteps';

const ADMIN_HOME = '/(admin)/hot-wallet-management' as Href;

/**
 * A snapshot taken by the caller, which the wizard never refreshes. A missing active address is an
 * empty string, while a missing deployed address or balance is null, so the two kinds need
 * different tests. Balances are decimal strings, such as '1500'.
 */
export type WizardCurrent = { activeAddress: string; deployedAddress: string | null; usdtBalance: string | null; nativeBalance: string | null };

type Props = {
  visible: boolean;
  network: HotNetwork;
  current: WizardCurrent;
  onClose: () => void;
  onComplete: () => void;
};

/**
 * Holds the state of all eight steps in one object and hands each step body its part with a
 * callback. The bodies keep nothing, so going back and forth loses no input. Backend calls start
 * only in the four handlers below.
 */
export function MigrationWizard({ visible, network, current, onClose, onComplete }: Props) {
  const { t, isRTL } = useI18n();
  const { s, colors, row } = useAdminLook();
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<WizardState>(FRESH_WIZARD);
  const keys = hotWalletKeys(network);
  // The pause names the status key alone, since it changes only the sending switch; the activation
  // also names the migrations, where it adds an entry.
  const pauseWrite = useOutcomeMutation(() => pauseForMigration(network), [keys.status]);
  const activation = useOutcomeMutation((v: { address: string; resume: boolean; deployed: string | null }) => activateHotWallet(network, v.address, v.resume, v.deployed), [keys.status, keys.migrations]);
  const pausing = pauseWrite.isPending;
  const activating = activation.isPending;

  // The state keeps the raw text so the field shows what was typed; everything after the address
  // step uses this trimmed form, the activation included.
  const address = state.typed.trim();
  const from = oldAddress(current.activeAddress, current.deployedAddress);

  // Reads the deployed key's address and judges it against the text as it stood when the check
  // began.
  const verify = async () => {
    const typed = state.typed;
    // Starting from the idle value drops an earlier match at once, so an old result can't keep the
    // step open while the new check runs.
    setState((x) => ({ ...x, verification: { ...IDLE_VERIFICATION, phase: 'loading' } }));
    const reply = await runPreflight(network);
    // The answer counts only if the address is still the one the check began with. If A is being
    // checked and the field is changed to B, the reply for A is dropped and the state left by the
    // edit stands.
    setState((x) => (x.typed === typed ? { ...x, verification: verificationOf(typed, reply) } : x));
  };

  const pause = async () => {
    const outcome = await pauseWrite.mutateAsync();
    // Anything but an applied outcome leaves `paused` null, which keeps the gate to the key step
    // shut. The general text is used when the outcome has no wording of its own.
    if (outcome.kind !== 'applied') {
      showNotice(t('admin.hotWalletMigration.pauseFailed'), outcomeText(outcome, t) ?? t('common.actionFailed'));
      return;
    }
    // a second pause (Back, then the step again) keeps the state from before the first
    setState((x) => ({ ...x, paused: x.paused ?? { wasOn: outcome.value } }));
  };

  const checkFunds = async () => {
    // Clears the last error but keeps earlier balances in the state; the step hides them until the
    // phase is 'done' again.
    setState((x) => ({ ...x, funds: { ...x.funds, phase: 'loading', error: null } }));
    const reply = await runPreflight(network);
    // The old side is always the snapshot from the props. The reply describes the wallet of the
    // key deployed now, so it can only supply the new side.
    setState((x) => ({ ...x, funds: fundsOf(x.funds, { usdt: current.usdtBalance, native: current.nativeBalance }, reply) }));
  };

  const activate = async () => {
    // Without a recorded pause this falls to false, so sending is never switched on by an
    // activation that doesn't know the earlier state.
    const resume = state.paused?.wasOn ?? false;
    // The deployed address is sent only when no active one is on record, to name the old wallet:
    // active '' with deployed X sends X, while active Y sends null.
    const outcome = await activation.mutateAsync({ address, resume, deployed: current.activeAddress.trim() === '' ? current.deployedAddress : null });
    if (outcome.kind !== 'applied') {
      showNotice(t('admin.hotWalletMigration.activateFailed'), outcomeText(outcome, t) ?? t('common.actionFailed'));
      return;
    }
    // The notice follows the switch value the backend answered with, not the one requested. A
    // refusal has returned above, so `onComplete` runs only after an applied activation and the
    // wizard otherwise stays on its last step.
    showNotice(t('admin.hotWalletMigration.completeTitle'), t(outcome.value.autoSend ? 'admin.hotWalletMigration.completeResumed' : 'admin.hotWalletMigration.completeStaysOff'));
    onComplete();
  };

  const step = stepName(state.step);
  const open = canContinue(network, state);
  // Clamped at both ends: back from step 1 gives 0 and is raised to 1, and forward from the last
  // step stays there. It checks no gate itself, so the Continue button has to test `open` first.
  const go = (by: number) => setState((x) => ({ ...x, step: Math.min(Math.max(x.step + by, 1), LAST_STEP) }));

  // The system back button on Android arrives through `onRequestClose` and closes the wizard
  // instead of going one step back, as the header's back does too. The bar's width is the step's
  // share of the total: step 2 of 8 gives 25%. The last step has no Continue, which leaves the
  // activation as the only way to finish.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={[s.screen, styles.fill]} testID="mw">
        <AdminHeader
          title={t('admin.hotWalletMigration.title', { network, step: state.step, total: LAST_STEP })}
          subtitle={t('admin.hotWalletMigration.subtitle')}
          home={ADMIN_HOME}
          onBack={onClose}
        />
        <View style={[styles.track, { backgroundColor: colors.border }]}>
          <View testID="mw-progress" style={[styles.bar, { width: `${(state.step / LAST_STEP) * 100}%`, backgroundColor: colors.accent, alignSelf: isRTL ? 'flex-end' : 'flex-start' }]} />
        </View>
        <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled" testID={`mw-step-${step}`}>
          {step === 'acknowledge' ? <AcknowledgeStep acks={state.acks} onToggle={(k) => setState((x) => ({ ...x, acks: { ...x.acks, [k]: !x.acks[k] } }))} /> : null}
          {step === 'address' ? <AddressStep network={network} typed={state.typed} onChange={(text) => setState((x) => withTyped(x, text))} /> : null}
          {step === 'pause' ? <PauseStep paused={state.paused !== null} busy={pausing} onPause={() => void pause()} /> : null}
          {step === 'key' ? <KeyStep network={network} address={address} consoleUrl={settings.backendConsoleUrl} /> : null}
          {step === 'verify' ? <VerifyStep network={network} address={address} verification={state.verification} onVerify={() => void verify()} /> : null}
          {step === 'transfer' ? <TransferStep network={network} from={from} address={address} current={{ usdt: current.usdtBalance, native: current.nativeBalance }} /> : null}
          {step === 'funds' ? <FundsStep network={network} funds={state.funds} explorerOf={current.deployedAddress} onCheck={() => void checkFunds()} /> : null}
          {step === 'activate' ? <ActivateStep network={network} from={from} address={address} resumes={state.paused?.wasOn ?? false} busy={activating} onActivate={() => void activate()} /> : null}
        </ScrollView>
        <View style={[row, styles.footer, { paddingBottom: 12 + insets.bottom, borderTopColor: colors.border, backgroundColor: colors.bgPrimary }]}>
          <Pressable
            onPress={state.step === 1 ? onClose : () => go(-1)}
            accessibilityRole="button"
            testID="mw-back"
            style={[s.button, row, styles.grow, styles.gap, { backgroundColor: colors.bgSecondary }]}
          >
            {state.step > 1 ? <Ionicons name={isRTL ? 'chevron-forward' : 'chevron-back'} size={16} color={colors.textPrimary} /> : null}
            <Text style={s.buttonText}>{t(state.step === 1 ? 'admin.hotWalletMigration.cancel' : 'admin.hotWalletMigration.back')}</Text>
          </Pressable>
          {state.step < LAST_STEP ? (
            <Pressable
              onPress={() => (open ? go(1) : undefined)}
              disabled={!open}
              accessibilityRole="button"
              accessibilityState={{ disabled: !open }}
              testID="mw-continue"
              style={[s.button, row, styles.grow, styles.gap, { backgroundColor: open ? colors.accent : colors.border }]}
            >
              <Text style={[s.buttonText, { color: open ? colors.textOnAccent : colors.textTertiary }]}>{t('admin.hotWalletMigration.continue')}</Text>
              <Ionicons name={isRTL ? 'chevron-back' : 'chevron-forward'} size={16} color={open ? colors.textOnAccent : colors.textTertiary} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The footer has no bottom padding here because it is worked out at render, 12 plus the device's
 * bottom inset, to stay clear of the system's own bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  gap: { gap: 6 },
  track: { height: 3, width: '100%' },
  bar: { height: 3 },
  footer: { gap: 10, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
