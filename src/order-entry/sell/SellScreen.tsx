// The user's sell form: amount and network with the company wallet to send to (step 1), then
// the MRU payout account, the transfer screenshot and hash (step 2), then the success view with
// the live verification banner.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import type { Currency } from '@/exchange/currency';
import { isNetwork, type Network } from '@/exchange/network';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { HapticFeedback } from '@/utils/haptics';
import { playSuccess } from '@/utils/playSuccess';
import { useScreenPerformance } from '@/utils/timing';
import { pickImage } from '@/widgets/imageUpload';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { Text } from '@/widgets/Text';
import { formStyles } from '@/order-entry/formParts';
import { useLastUsedHint } from '@/order-entry/lastUsedHint';
import { usePinGate } from '@/order-entry/pin/pinGate';
import { usePersistedState } from '@/order-entry/usePersistedState';
import { useSuccessStep } from '@/order-entry/successView';
import { useErrorReveal } from '@/order-entry/errorReveal';
import { placeSellOrder, sellBackend, sellFailureText, type SellSubmission } from './placeSellOrder';
import { SellAmountStep } from './SellAmountStep';
import {
  canContinue,
  companyWalletFor,
  hasSellErrors,
  identityUnverified,
  isPayoutMethod,
  sellAmounts,
  sellAmountTooLarge,
  validateSellForm,
  type PayoutMethod,
} from './sellForm';
import { initialSellFormState, sellFormReducer } from './sellFormState';
import { SELL_FIELD_ORDER, SellPayoutStep } from './SellPayoutStep';
import { SellSuccess } from './SellSuccess';
import { useSellData } from './useSellData';

/**
 * Declares plain strings, but a parameter repeated in the route can arrive as an array, which
 * firstParam reduces.
 */
type Params = { repeatAmount?: string; repeatNetwork?: string };

function firstParam(v: string | string[] | undefined): string | undefined {
  // For ['25', '30'] this gives '25'; an empty array gives undefined, the same as an absent
  // parameter.
  return Array.isArray(v) ? v[0] : v;
}

/**
 * Owns all the state of the sell. Text fields and choices are persisted and survive a restart; the
 * step, errors, screenshot and placed order sit in the reducer and do not. Both steps only display
 * what they get and report back through callbacks.
 */
export function SellScreen() {
  const raw = useLocalSearchParams<Params>();
  const repeatAmount = firstParam(raw.repeatAmount);
  const repeatNetwork = firstParam(raw.repeatNetwork);
  const { colors } = useTheme();
  const { t } = useI18n();
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  const { requirePin, pinModal } = usePinGate();

  // ── form values kept on the device ──
  const [amountText, setAmountText, clearAmount, r1] = usePersistedState<string>('@sell_amount', '');
  const [currencyRaw, setCurrency, clearCurrency, r2] = usePersistedState<string>('@sell_currency', 'usdt');
  // No clear function is taken here or for the payout method: both choices are meant to outlast a
  // placed order and preselect the next one.
  const [networkRaw, setNetwork, , r3] = usePersistedState<string>('@last_used_network', 'TRC20');
  const [payoutRaw, setPayoutMethod, , r4] = usePersistedState<string | null>('@sell_payopt', null);
  const [payoutNumber, setPayoutNumber, clearPayoutNumber, r5] = usePersistedState<string>('@sell_paynum', '');
  const [txHash, setTxHash, clearTxHash, r6] = usePersistedState<string>('@sell_txhash', '');
  // True once all six values have been read from storage. Effects that write to the form wait for
  // it, because a value still being restored could otherwise replace what they set.
  const restored = r1 && r2 && r3 && r4 && r5 && r6;
  // Storage holds plain strings, so the three values are narrowed on each render. Anything unknown
  // falls back: the currency to usdt, the network to TRC20 and the payout method to none.
  const currency: Currency = currencyRaw === 'mru' ? 'mru' : 'usdt';
  const network: Network = isNetwork(networkRaw) ? networkRaw : 'TRC20';
  const payoutMethod: PayoutMethod | null = isPayoutMethod(payoutRaw) ? payoutRaw : null;

  const { rateRow, wallets, ordersPaused, savedNumbers, keepSavedNumber } = useSellData(userId);
  const [state, dispatch] = useReducer(sellFormReducer, initialSellFormState);
  const { step, errors } = state;
  const showLastUsed = useLastUsedHint();
  // A ref and not state, because it changes at once: a second tap arriving before the next render
  // already finds it set.
  const submitLock = useRef(false);
  // revealError relies on the same field order that SellPayoutStep renders, and on the scroll view
  // being bound through bindScroll.
  const { bindScroll, at: fieldAt, bindInput, reveal: revealError } = useErrorReveal(SELL_FIELD_ORDER);

  useScreenPerformance('SellForm', rateRow !== null);

  // the chime goes with the success view: an order placed once the screen is gone plays none
  useEffect(() => {
    if (step === 'success') playSuccess();
  }, [step]);

  // A successful submission leaves the lock set, so it is released here, when the success view is
  // left and the reducer has been told to start over.
  const success = useSuccessStep(step === 'success', () => {
    dispatch({ type: 'leftSuccess' });
    submitLock.current = false;
  });

  // Route parameters win over the restored values and start a fresh form.
  useEffect(() => {
    if (!restored) return;
    // Opened without parameters, the screen keeps the restored form untouched.
    if (repeatAmount === undefined && repeatNetwork === undefined) return;
    if (repeatAmount !== undefined) {
      setAmountText(repeatAmount);
      // The repeated amount is in USDT. With mru restored from the last visit, 25 would otherwise
      // be read as 25 MRU.
      setCurrency('usdt');
    }
    // An unknown network name is ignored and the restored choice stays.
    if (repeatNetwork !== undefined && isNetwork(repeatNetwork)) setNetwork(repeatNetwork);
    // The kept hash belongs to an earlier transfer and must not be sent with the repeated order.
    clearTxHash();
    dispatch({ type: 'repeat' });
    // only a change of the parameters (or the end of the restore) applies them again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restored, repeatAmount, repeatNetwork]);

  const amounts = useMemo(() => sellAmounts(amountText, currency, rateRow), [amountText, currency, rateRow]);
  // Depends on the selected network, so changing it can leave no wallet, which in turn blocks
  // continuing.
  const wallet = companyWalletFor(wallets, network);
  const unverified = identityUnverified(profile?.kyc_status);
  const tooLarge = sellAmountTooLarge(amounts);
  // The last argument gathers the reasons to block that have nothing to do with the amount being
  // empty or the wallet missing; any one of them is enough.
  const continueOk = canContinue(amounts.usdt, wallet, ordersPaused || unverified || tooLarge);

  // A saved number read after the method was chosen (the kept choice, restored before the read
  // answers) fills the field as a tap would; a number already there stays.
  const savedForMethod = payoutMethod ? savedNumbers[payoutMethod] : null;
  useEffect(() => {
    // A field holding only spaces counts as empty and is filled.
    if (restored && savedForMethod && !payoutNumber.trim()) setPayoutNumber(savedForMethod);
    // only a newly known saved number fills the field, never the user's own emptying of it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restored, savedForMethod]);

  // Switching the method always replaces the number, even one typed by hand, because a number
  // belongs to one method. Without a saved one the field is emptied, so the other method's number
  // cannot be submitted by mistake.
  const choosePayout = (method: PayoutMethod) => {
    setPayoutMethod(method);
    setPayoutNumber(savedNumbers[method] ?? '');
    dispatch({ type: 'fieldError', field: 'pay', message: undefined });
    HapticFeedback.selection();
  };

  const pickProof = async () => {
    try {
      const uri = await pickImage(t);
      // No URI means nothing was picked; a screenshot chosen earlier stays in place.
      if (!uri) return;
      dispatch({ type: 'screenshot', uri });
    } catch {
      // the picker shows its own alerts
    }
  };

  // Takes the method and number from the submitted data and not from the live fields, as those are
  // cleared right after and may have been edited while the order was being placed.
  const showSuccess = (id: string, orderNumber: string, s: SellSubmission) => {
    dispatch({ type: 'placed', placed: { id, orderNumber, method: s.payoutMethod, number: s.payoutNumber.trim() } });
    clearAmount();
    clearCurrency();
    clearPayoutNumber();
    clearTxHash();
  };

  // Checks the lock, validates, takes the lock, places the order, then handles its outcome. Paths
  // that leave the form on screen release the lock again; the success paths keep it until the
  // success view is left.
  const submitOrder = async () => {
    if (submitLock.current) return;
    const next = validateSellForm({ payoutMethod, payoutNumber, hasScreenshot: state.screenshot !== null, txHash, network }, t);
    // Dispatched even when there are no errors, so messages of an earlier attempt disappear.
    dispatch({ type: 'errors', errors: next });
    if (hasSellErrors(next)) {
      HapticFeedback.error();
      revealError(next);
      return;
    }
    // Narrows the nullable values for the submission below and stops on a rate that is not above
    // zero. It stands before the lock is taken, so returning here leaves nothing to release.
    if (!wallet || !amounts.rate.isPositive() || !profile || !payoutMethod || !state.screenshot) return;
    // Must be set before the first await; from there on other taps can be handled while this call
    // is still waiting.
    submitLock.current = true;
    dispatch({ type: 'submitting', on: true });
    HapticFeedback.heavy();
    // A snapshot of the form. Edits made during the wait change neither what is sent nor what the
    // success view reports.
    const s: SellSubmission = {
      userId: profile.id,
      fullName: profile.full_name ?? null,
      phone: profile.phone ?? null,
      network,
      wallet,
      rate: amounts.rate,
      usdt: amounts.usdt,
      payoutMethod,
      payoutNumber,
      txHash,
      screenshotUri: state.screenshot,
    };
    // An existing saved number is never overwritten: with one stored for the method, keep is false
    // even if the box was ticked earlier for another method.
    const keep = state.saveForFuture && !savedNumbers[payoutMethod];
    // the follow-ups of a placed order start inside, whether or not this screen is still there
    const outcome = await placeSellOrder(s, { saveForFuture: keep }, { ...sellBackend, requirePin });
    dispatch({ type: 'submitting', on: false });
    switch (outcome.kind) {
      // The user backed out, so the form stays as it was, with no message, ready to be submitted
      // again.
      case 'cancelled':
        submitLock.current = false;
        return;
      case 'refused':
      case 'failed':
        dispatch({ type: 'errors', errors: { form: sellFailureText(outcome, t) } });
        // Only marks the form entry as the one in error, so that it is scrolled to; the text shown
        // comes from the dispatch above.
        revealError({ form: 'failed' });
        submitLock.current = false;
        return;
      // The order already exists, so the user sees it as placed and the form is cleared as usual.
      // The number is not added to the saved ones on this path.
      case 'duplicate':
        showSuccess(outcome.id, outcome.orderNumber, s);
        return;
      case 'applied':
        showSuccess(outcome.value.id, outcome.value.order_number, s);
        // Makes the number known to this screen at once, so the next order can fill it in without
        // reading the saved numbers again.
        if (keep) keepSavedNumber(payoutMethod, s.payoutNumber.trim());
    }
  };

  // The step and the placed order are both checked, because the success view cannot be drawn
  // without the order's details.
  if (step === 'success' && state.placed) {
    const placed = state.placed;
    return (
      <SellSuccess
        placed={placed}
        onView={() => success.viewOrder(placed.id)}
        onDone={success.done}
      />
    );
  }

  return (
    <KeyboardAvoidingView
      style={[formStyles.screen, { backgroundColor: colors.bgSecondary }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="sell-screen"
    >
      <ScreenHeader
        title={t('orders.sell.title')}
        onBack={step === 2 ? () => dispatch({ type: 'step', step: 1 }) : undefined}
        testID="sell-back"
        right={
          <Text tone="textSecondary" style={styles.step} testID="sell-step">{t('orders.sell.stepOf', { step })}</Text>
        }
      />
      <ScrollView ref={bindScroll} contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        {step === 1 ? (
          <SellAmountStep
            amountText={amountText}
            currency={currency}
            network={network}
            amounts={amounts}
            hasRate={rateRow !== null}
            wallet={wallet}
            paused={ordersPaused}
            unverified={unverified}
            showLastUsed={showLastUsed}
            continueOk={continueOk}
            amountError={tooLarge ? t('orders.sell.errAmountTooLarge') : undefined}
            onAmount={setAmountText}
            onCurrency={(next) => {
              setCurrency(next);
              // The digits mean something else in the other currency: 25 USDT must not turn into
              // 25 MRU through a tap on the switch.
              setAmountText('');
            }}
            onNetwork={setNetwork}
            onContinue={() => {
              // Repeats the button's condition, so step 2 cannot be entered without it whatever
              // the button itself does with a press.
              if (!continueOk) return;
              HapticFeedback.light();
              dispatch({ type: 'step', step: 2 });
            }}
          />
        ) : (
          <SellPayoutStep
            payoutMethod={payoutMethod}
            payoutNumber={payoutNumber}
            txHash={txHash}
            screenshot={state.screenshot}
            saveForFuture={state.saveForFuture}
            hasSavedNumber={!!(payoutMethod && savedNumbers[payoutMethod])}
            errors={errors}
            fieldAt={fieldAt}
            bindInput={bindInput}
            paused={ordersPaused}
            submitting={state.submitting}
            onPayout={choosePayout}
            onNumber={(text) => {
              setPayoutNumber(text);
              // Clears the message for this field alone; errors on other fields stay until they
              // are edited or the form is submitted again.
              dispatch({ type: 'fieldError', field: 'number', message: undefined });
            }}
            onToggleSave={() => dispatch({ type: 'toggleSave' })}
            onPickProof={pickProof}
            onHash={(text) => {
              setTxHash(text);
              dispatch({ type: 'fieldError', field: 'hash', message: undefined });
            }}
            onSubmit={submitOrder}
          />
        )}
      </ScrollView>
      {pinModal}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  step: { fontSize: 13 },
});
