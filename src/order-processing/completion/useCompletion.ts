// The completion on the workbench: the identity check, the sheet's state, and the confirmation
// that asks the backend to complete the order (which writes everything that holds with it),
// celebrates and reloads.
import { useCallback, useState } from 'react';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import * as biometrics from '@/platform/biometrics';
import { playSound, setPlaybackAudioMode } from '@/platform/sound';
import { useAuth } from '@/session/AuthContext';
import { trackError } from '@/utils/errorReporting';
import { HapticFeedback } from '@/utils/haptics';
import type { Workbench } from '../workbench/core/useWorkbench';
import { passBiometricGate, type BiometricDevice } from './biometricGate';
import { workbenchCompletionPort } from './completionData';
import { completionError, recordedTxid, sheetFigures, sheetInput, typedAmount } from './completionRules';
import { placeCompletion, runFollowUps, type CompletionPort } from './placeCompletion';

export interface CompletionSheetState {
  open: boolean;
  txid: string;
  amount: string;
  ticked: boolean;
  error: string;
}

/**
 * The sheet at rest. Opening spreads it too, so nothing typed for an earlier attempt carries over.
 */
const CLOSED: CompletionSheetState = { open: false, txid: '', amount: '', ticked: false, error: '' };

export interface CompletionControls {
  sheet: CompletionSheetState;
  setTxid: (text: string) => void;
  setAmount: (text: string) => void;
  toggleTick: () => void;
  cancel: () => void;
  /** The identity check, then the sheet afresh. */
  startCompletion: () => Promise<void>;
  confirmCompletion: () => void;
}

/**
 * Runs detached and swallows its errors, so neither a slow nor a failing player holds up the
 * follow-ups and the reload. The audio mode is set before the sound starts.
 */
function celebrationSound(): void {
  void (async () => {
    try {
      await setPlaybackAudioMode();
      await playSound('success');
    } catch {
      // the completion stands without its sound
    }
  })();
}

export function useCompletion(
  w: Workbench,
  showSuccess: () => void,
  port: CompletionPort = workbenchCompletionPort,
  device: BiometricDevice = biometrics,
): CompletionControls {
  const { t } = useI18n();
  const { profile } = useAuth();
  const [sheet, setSheet] = useState<CompletionSheetState>(CLOSED);
  const { order, busy, setBusy, load } = w;
  const adminId = profile?.id ?? null;

  // Any edit of a field also clears the error, which was about the text as it stood before.
  const edit = useCallback((change: Partial<CompletionSheetState>) => setSheet((s) => ({ ...s, ...change, error: '' })), []);

  const startCompletion = useCallback(async () => {
    if (!order) return;
    // The gate comes before any change of state, so a check that isn't passed leaves the sheet
    // closed.
    if (!(await passBiometricGate(device, t('admin.biometricPrompt')))) return;
    setSheet({ ...CLOSED, open: true, amount: sheetFigures(order).amountText });
  }, [order, device, t]);

  const confirmCompletion = useCallback(() => {
    // A press while a completion is running ends here, so `complete` isn't asked again once `busy`
    // has reached this callback.
    if (!order || !adminId || busy) return;
    const input = sheetInput(order, sheet);
    const invalid = completionError(input);
    if (invalid) {
      // The message is stored already translated; `network` fills the place in texts such as the
      // one on a TXID's form.
      setSheet((s) => ({ ...s, error: t(invalid, { network: input.network ?? '' }) }));
      return;
    }
    // `completionError` has already turned away a text without a positive number, so the parse
    // can't give null here. 98.00 becomes 98.
    const amount = typedAmount(sheet.amount)!.toString();
    void (async () => {
      HapticFeedback.doubleSend();
      setBusy(true);
      setSheet((s) => ({ ...s, error: '' }));
      try {
        // A sell without a reference gets an id made from its type, the first 8 characters of the
        // order's id and the current time, such as `sell_3f2c9a1b_` and the milliseconds. A buy
        // never gets this far with an empty TXID.
        const outcome = await placeCompletion({ order, adminId, txid: recordedTxid(sheet.txid, order, Date.now()), amount }, port);
        if (outcome.kind !== 'applied') {
          // Only a call that failed is reported; a declined or refused completion is an answer,
          // shown to the administrator and not tracked.
          if (outcome.kind === 'failed') trackError(outcome.error, { context: 'admin_order_complete' });
          // the procedure's own answer, else the refusal's words (never the backend's debug text)
          const message =
            outcome.kind === 'declined'
              ? outcome.message || t('admin.errFailedComplete')
              : (outcomeText(outcome, t, 'admin.errFailedComplete', 'admin.orderChangedMeanwhile') ?? '');
          // the sheet stays as it was typed, for a correction and another try
          setSheet((s) => ({ ...s, error: message }));
          return;
        }
        // The sheet closes and the success shows before the reload, so the administrator doesn't
        // wait for `load`.
        setSheet(CLOSED);
        HapticFeedback.celebrate();
        showSuccess();
        celebrationSound();
        runFollowUps(order, port);
        // Awaited inside the `try`, so busy lasts until the reload has ended.
        await load();
      } finally {
        // Runs on success, on the early return above and on an error thrown on the way, so the
        // workbench doesn't stay busy.
        setBusy(false);
      }
    })();
  }, [order, adminId, busy, sheet, port, setBusy, showSuccess, load, t]);

  return {
    sheet,
    setTxid: useCallback((txid: string) => edit({ txid }), [edit]),
    setAmount: useCallback((amount: string) => edit({ amount }), [edit]),
    toggleTick: useCallback(() => setSheet((s) => ({ ...s, ticked: !s.ticked })), []),
    cancel: useCallback(() => setSheet(CLOSED), []),
    startCompletion,
    confirmCompletion,
  };
}
