// Running an account action from the user detail: the confirmation its kind asks for, the
// backend's answer, then the fresh account and list. A refused action says why (and the
// detail is read again, since the standing it expected has moved on); a failed PIN reset,
// identity bypass or sign-out is reported.
import { useCallback, useMemo } from 'react';
import { supabase } from '@/backend/supabase';
import type { WriteOutcome } from '@/backend/outcome';
import { useI18n } from '@/i18n/I18nContext';
import { confirmAction, showNotice } from '@/platform/alert';
import { trackError } from '@/utils/errorReporting';
import { sendPush } from '@/utils/pushRelay';
import { useOutcomeNotice } from '@/widgets/admin';
import { accountCalls, type AccountCalls, type PinResetReply } from './accountActionsData';
import type { AccountAction } from './accountActionsRules';
import { pinResetMessage } from './pinResetMessage';

/**
 * The id goes to the backend calls. The name only fills the dialogs and notices, and a null name
 * becomes an empty string there.
 */
export interface ActionTarget {
  id: string;
  full_name: string | null;
  is_active: boolean | null;
}

/**
 * An action with an entry here is reported to error tracking under that context when it is not
 * applied. The others have no entry, so a refused unblock, for instance, shows its notice without
 * a report.
 */
const CONTEXTS: Partial<Record<AccountAction, string>> = {
  kycBypass: 'admin_kyc_bypass',
  resetPin: 'admin_pin_reset',
  forceSignOut: 'admin_force_signout',
};

/** Sent without waiting; never stops the reset. */
async function pushPinReset(reply: PinResetReply): Promise<void> {
  // Building the message and sending it both sit inside the try, because the caller does not await
  // this promise and a rejection would otherwise go unhandled.
  try {
    const message = await pinResetMessage(reply);
    // The message is null when the user has no push token, so nothing is sent.
    if (message) await sendPush(message);
  } catch {
    // the reset stands; the push is a courtesy
  }
}

/**
 * Returns one function that runs any account action on the target. onChanged is called after an
 * applied or a refused action; given replaces the calls made through the shared client.
 */
export function useAccountActions(target: ActionTarget | null, onChanged: () => void, given?: AccountCalls) {
  const { t } = useI18n();
  // Memoised so that the returned callback keeps its identity between renders; a given object
  // created anew on each render would defeat that.
  const calls = useMemo(() => given ?? accountCalls(supabase), [given]);
  const notice = useOutcomeNotice();

  // The callback closes over its target, so an action that is waiting for confirmation still goes
  // to the account it was started on, even if another one is opened meanwhile.
  return useCallback(
    async (action: AccountAction) => {
      if (!target) return;
      const name = target.full_name ?? '';
      // A falsy answer makes the caller return before any backend call, so cancelling leaves no
      // notice and no refresh.
      const ask = (title: string, message: string, confirm: string, destructive = false) =>
        confirmAction(title, message, { cancel: t('common.cancel'), confirm, destructive });
      let outcome: WriteOutcome<unknown>;
      switch (action) {
        case 'suspend':
        case 'activate': {
          const label = t(action === 'suspend' ? 'admin.suspendUser' : 'admin.activateUser');
          // The same label is the title, the action word in the message and the confirm button.
          // Only suspending is marked destructive.
          if (!(await ask(label, t('admin.userDirectory.suspendConfirm', { action: label, name }), label, action === 'suspend'))) return;
          outcome = await calls.setActive(target.id, action === 'activate');
          break;
        }
        case 'unblock':
          if (!(await ask(t('admin.unblockUserTitle'), t('admin.unblockUserBody'), t('admin.unblock')))) return;
          outcome = await calls.unblock(target.id);
          break;
        // Clearing a flag is the one action that runs without a confirmation.
        case 'clearFlag':
          outcome = await calls.clearFlag(target.id);
          break;
        case 'kycBypass':
          if (!(await ask(t('admin.kycBypassConfirmTitle'), t('admin.kycBypassConfirmBody', { name }), t('admin.kycBypassConfirm')))) return;
          outcome = await calls.bypassKyc(target.id);
          break;
        case 'resetPin': {
          if (!(await ask(t('admin.userActions.resetPinTitle', { name }), t('admin.userActions.resetPinBody'), t('admin.userActions.resetPinConfirm')))) return;
          // Kept in its own typed constant, because outcome holds an unknown value and the push
          // needs the reply's token and language.
          const reset = await calls.resetPin(target.id);
          // Started only after an applied reset and not awaited, so a slow push delays neither the
          // refresh nor the success notice.
          if (reset.kind === 'applied') void pushPinReset(reset.value);
          outcome = reset;
          break;
        }
        case 'forceSignOut':
          if (!(await ask(t('admin.userActions.forceSignOutTitle', { name }), t('admin.userActions.forceSignOutBody'), t('admin.userActions.forceSignOutConfirm'), true))) return;
          outcome = await calls.forceSignOut(target.id);
          break;
      }
      // Whatever was not applied ends here. A refused PIN reset, for example, tracks its refusal
      // under 'admin_pin_reset', shows the notice with resetPinError as fallback and refreshes; a
      // failed one tracks its error and does not refresh.
      if (outcome.kind !== 'applied') {
        const context = CONTEXTS[action];
        if (context) trackError(outcome.kind === 'refused' ? outcome.refusal : outcome.kind === 'failed' ? outcome.error : 'unchanged', { context });
        const fallbackKey =
          action === 'resetPin' ? 'admin.userActions.resetPinError' : action === 'forceSignOut' ? 'admin.userActions.forceSignOutError' : 'common.actionFailed';
        notice(outcome, { fallbackKey });
        // the standing the action expected has moved on: show where it stands now
        if (outcome.kind === 'refused') onChanged();
        return;
      }
      // Reached only when the action was applied. The refresh is triggered before the notice, and
      // only the PIN reset and the sign-out add a success notice.
      onChanged();
      if (action === 'resetPin') showNotice(t('common.done'), t('admin.userActions.resetPinSuccess', { name }), t('common.ok'));
      if (action === 'forceSignOut') showNotice('', t('admin.userActions.forceSignOutSuccess', { name }), t('common.ok'));
    },
    [target, onChanged, calls, t, notice],
  );
}
