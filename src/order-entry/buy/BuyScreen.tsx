// The user's buy form: live rate, amount in USDT or MRU, network, payment method with the
// company's number, wallet with paste, scan, chips and screening, proof photo and transaction id;
// the Bankily + Sedad path in two steps of its own; the success step.
import * as Clipboard from 'expo-clipboard';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import type { Currency } from '@/exchange/currency';
import { isNetwork, type Network } from '@/exchange/network';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { HapticFeedback } from '@/utils/haptics';
import { useScreenPerformance } from '@/utils/timing';
import { pickImage } from '@/widgets/imageUpload';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { ErrorBox, formStyles, IdentityRequiredBox, MainButton, PausedBox, Warning } from '@/order-entry/formParts';
import { orderHolds } from '@/order-entry/orderHolds';
import { useLastUsedHint } from '@/order-entry/lastUsedHint';
import { usePinGate } from '@/order-entry/pin/pinGate';
import { useTradingLimit } from '@/order-entry/trading/tradingLimit';
import { usePersistedState } from '@/order-entry/usePersistedState';
import { useSuccessStep } from '@/order-entry/successView';
import { useErrorReveal } from '@/order-entry/errorReveal';
import { BuySheets } from './BuySheets';
import { BuyAmountCard } from './BuyAmountCard';
import { BuyNetworkCard, PaymentMethodsCard } from './BuyChoiceCards';
import { buyBackend, splitBackend } from './buyData';
import { ensureDeclaration } from './buyFollowUps';
import { buyAmounts, shownMethods, splitOffered, txIdErrorText, type PaymentMethod } from './buyForm';
import { fitsNetwork } from '@/exchange/walletAddress';
import { buyFormReducer, initialBuyFormState } from './buyFormState';
import { BuyProofCard, BuyTxIdCard } from './BuyProofCards';
import { BuySuccess } from './BuySuccess';
import { BuyWalletCard } from './BuyWalletCard';
import { buyFailureText, placeBuyOrder } from './placeBuyOrder';
import { placeSplitOrder, splitFailureText } from './placeSplitOrder';
import { useReceiptReading } from './receiptReading';
import { SplitConfirmStep } from './SplitConfirmStep';
import { legMethods, submissionFor } from './splitPayment';
import { SplitUploadStep } from './SplitUploadStep';
import { useBuyData } from './useBuyData';
import { useSplitPayment } from './useSplitPayment';
import { useTxIdCheck } from './useTxIdCheck';
import { useWalletEntry } from './useWalletEntry';

// the form's fields top to bottom: the first with an error is brought into view
const FIELD_ORDER = ['amount', 'wallet', 'proof', 'txId', 'form'] as const;

/**
 * Each field is optional: a parameter the route leaves out keeps the value restored from the
 * device. Values arrive as text, so the network is checked with isNetwork before use, and the
 * amount goes into the field as it is.
 */
type Params = { repeatAmount?: string; repeatNetwork?: string; repeatWallet?: string; templateId?: string };

/**
 * The router can hand back a list when a parameter occurs more than once. The first entry counts:
 * ['50', '70'] gives '50', and an empty list gives undefined, just like a missing parameter.
 */
function firstParam(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

/**
 * The reducer's step picks which return below is drawn: success, split_upload, split_confirm, or
 * else the form. Both payment paths share the wallet, network and screening held here. New hooks
 * must go above the first of those returns, because React needs the same hooks in the same order
 * on each render.
 */
export function BuyScreen() {
  const raw = useLocalSearchParams<Params>();
  const repeatAmount = firstParam(raw.repeatAmount);
  const repeatNetwork = firstParam(raw.repeatNetwork);
  const repeatWallet = firstParam(raw.repeatWallet);
  const templateId = firstParam(raw.templateId);
  const router = useRouter();
  const { colors } = useTheme();
  const { t, language } = useI18n();
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  const isWhitelisted = profile?.is_whitelisted === true;

  // ── form values kept on the device ──
  const [amountText, setAmountText, clearAmount, r1] = usePersistedState<string>('@buy_amount', '');
  const [currencyRaw, setCurrency, clearCurrency, r2] = usePersistedState<string>('@buy_currency', 'usdt');
  // The skipped third entry is the clear function: the network and the last method are kept after
  // an order, so nothing here empties them.
  const [networkRaw, setNetwork, , r3] = usePersistedState<string>('@last_used_network', 'TRC20');
  const [lastUsedPm, setLastUsedPm, , r4] = usePersistedState<string | null>('@last_used_pm', null);
  const [wallet, setWallet, clearWallet, r5] = usePersistedState<string>('@buy_wallet', '');
  const [txId, setTxId, clearTxId, r6] = usePersistedState<string>('@buy_txid', '');
  // True once all six stored values are loaded. The effect that applies route parameters waits for
  // it; otherwise a late restore could overwrite a repeated amount or wallet.
  const restored = r1 && r2 && r3 && r4 && r5 && r6;
  // Stored text is not trusted to be a currency: only exactly 'mru' counts as MRU, and anything
  // else, even 'MRU', is read as usdt.
  const currency: Currency = currencyRaw === 'mru' ? 'mru' : 'usdt';
  // An unknown stored network is shown and sent as TRC20. The stored text itself is not rewritten
  // until setNetwork is called.
  const network: Network = isNetwork(networkRaw) ? networkRaw : 'TRC20';

  const data = useBuyData({ restored, lastUsedPm, isWhitelisted });
  const { rateRow, methods, selected, setSelected, accounts, ordersPaused, splitEnabled } = data;
  const { limit } = useTradingLimit(userId);
  const [state, dispatch] = useReducer(buyFormReducer, initialBuyFormState);
  // A counter whose number means nothing by itself. Saving a wallet raises it, and the change
  // tells the wallet hook and the wallet card that the saved addresses may differ.
  const [reloadKey, setReloadKey] = useState(0);
  const { step, errors } = state;
  const showLastUsed = useLastUsedHint();
  const { requirePin, pinModal } = usePinGate();
  const split = useSplitPayment();
  // An undefined message removes the field's error. Dispatch is stable, so the empty dependency
  // list keeps this function the same across renders.
  const setFieldError = useCallback(
    (field: 'txId' | 'wallet' | 'amount', message: string | undefined) => dispatch({ type: 'fieldError', field, message }),
    [],
  );
  // The reading gets the form's own setters, so what it finds on a receipt can land in the
  // transaction id, amount and currency fields as if entered there.
  const ocr = useReceiptReading({
    setTxId,
    clearTxIdError: () => setFieldError('txId', undefined),
    setAmountText,
    setCurrency,
    showWrongProvider: (sel, detected) =>
      showNotice(t('orders.buy.wrongProviderTitle'), t('orders.buy.wrongProviderBody', { selected: sel, detected })),
  });
  const walletEntry = useWalletEntry({ wallet, network, setWallet, setNetwork, dispatch, reloadKey });
  const { enterWallet, screeningState, resetScreening, savedAddresses } = walletEntry;
  const { bindScroll, at: fieldAt, bindInput, reveal: revealError } = useErrorReveal(FIELD_ORDER);
  // A ref rather than state, because it changes at once: a second tap arriving before the next
  // render already sees true. It is taken at the start of sendOrder and stays taken after a placed
  // order until the success step is left.
  const guard = useRef(false);
  // The same lock for the split path. The state next to it only drives the busy look of the
  // confirm step, since state alone would change too late to stop a double tap.
  const splitRunning = useRef(false);
  const [splitSubmitting, setSplitSubmitting] = useState(false);

  useScreenPerformance('BuyForm', rateRow !== null);

  // Leaving the success step is what frees the lock that a placed order kept, so another order can
  // then be sent.
  const success = useSuccessStep(step === 'success', () => {
    dispatch({ type: 'leftSuccess' });
    guard.current = false;
  });

  // Route parameters win over the restored values; a wallet restored or repeated is screened
  // like a typed one, so a blocked address cannot pass after a restart.
  const firstApply = useRef(true);
  useEffect(() => {
    if (!restored) return;
    const isFirst = firstApply.current;
    firstApply.current = false;
    // setNetwork only shows in the next render, so network still holds the old value during this
    // run. With TRC20 stored and another valid network in the route, net carries the new one to
    // enterWallet below.
    let net = network;
    if (repeatAmount !== undefined) {
      setAmountText(repeatAmount);
      // The currency must be set with the amount: with 'mru' stored, a repeated '50' would
      // otherwise be read as 50 MRU instead of 50 USDT.
      setCurrency('usdt');
    }
    if (repeatNetwork !== undefined && isNetwork(repeatNetwork)) {
      setNetwork(repeatNetwork);
      net = repeatNetwork;
    }
    // The transaction id and receipt reading belong to an earlier payment, so any repeat parameter
    // drops them. A templateId alone does not.
    if (repeatAmount !== undefined || repeatNetwork !== undefined || repeatWallet !== undefined) {
      clearTxId();
      dispatch({ type: 'repeat' });
      ocr.forget();
    }
    // The stored wallet is entered only on the first run after the restore. Later parameter
    // changes without a wallet leave the current one alone. An empty repeatWallet is not
    // undefined, so it does not fall back to the stored wallet, and the trim check then skips it.
    const w = repeatWallet ?? (isFirst ? wallet : undefined);
    if (w !== undefined && w.trim()) enterWallet(w, net, false);
    // only a change of the parameters (or the end of the restore) applies them again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restored, repeatAmount, repeatNetwork, repeatWallet]);

  const amounts = useMemo(() => buyAmounts(amountText, currency, network, rateRow), [amountText, currency, network, rateRow]);
  const shown = useMemo(() => shownMethods(methods, isWhitelisted), [methods, isWhitelisted]);
  const checkTxId = useTxIdCheck(setTxId, (m) => setFieldError('txId', m), txId);

  const selectMethod = (m: PaymentMethod) => {
    setSelected(m);
    // Only the label is stored, and it goes back into useBuyData as lastUsedPm.
    setLastUsedPm(m.label);
    HapticFeedback.selection();
  };

  // before any payment proof: what would refuse the order anyway
  const holds = orderHolds(ordersPaused, profile?.kyc_status);
  const held = holds.paused || holds.identity;

  const pickProof = async () => {
    if (held) return;
    try {
      const uri = await pickImage(t);
      // Closing the picker without an image leaves an earlier proof in place.
      if (!uri) return;
      dispatch({ type: 'proofPicked', uri });
      // Not awaited, so the picked photo is in the form while the reading still runs. The reading
      // gets the method, amount and currency as they were at the time of the pick.
      void ocr.runOcr(uri, { methodLabel: selected?.label ?? null, amountText, currency, rateRow, language });
    } catch {
      // the picker shows its own alerts
    }
  };

  // what a placed order empties; the network and the method stay
  const clearAfterOrder = () => {
    clearAmount();
    clearCurrency();
    clearWallet();
    // The screening result belongs to the address just cleared, so the two are reset together and
    // the next wallet does not inherit it.
    resetScreening();
  };

  const sendOrder = async () => {
    if (guard.current) return;
    guard.current = true;
    // This return comes before the try, so the finally below does not run and the lock has to be
    // released here.
    if (!(await ensureDeclaration(t, isWhitelisted))) return void (guard.current = false);
    // Turned on only for a placed or duplicate order. Each other way out of the try, a thrown
    // error included, releases the lock so the user can try again.
    let keepGuard = false;
    dispatch({ type: 'submitting', on: true });
    HapticFeedback.heavy();
    try {
      const outcome = await placeBuyOrder(
        { profile, rateRow, amountText, currency, network, wallet, txId, proofUri: state.proofUri, method: selected,
          screening: screeningState, txIdError: errors.txId, templateId, language, t },
        { ...buyBackend, requirePin },
      );
      switch (outcome.kind) {
        case 'blocked':
          HapticFeedback.error();
          dispatch({ type: 'errors', errors: { wallet: outcome.message }, add: true });
          // The dispatch above does not change errors within this call, so the same merge is done
          // by hand. If the amount already has an error too, it comes before the wallet in
          // FIELD_ORDER and is the one brought into view.
          revealError({ ...errors, wallet: outcome.message });
          return;
        case 'errors':
          dispatch({ type: 'errors', errors: outcome.errors, add: outcome.add });
          // Must mirror the add flag given to the reducer: with add the new errors join the old
          // ones, without it they replace them.
          revealError(outcome.add ? { ...errors, ...outcome.errors } : outcome.errors);
          return;
        case 'refused':
        case 'failed':
          dispatch({ type: 'errors', errors: { form: buyFailureText(outcome, t) } });
          // The word 'failed' only marks the form field as having an error; the user reads the
          // text dispatched above.
          revealError({ form: 'failed' });
          return;
        case 'duplicate':
        case 'applied': {
          keepGuard = true;
          // A duplicate carries its existing order in order, a new one in value. Both lead to the
          // same success step, so sending an order again that already exists does not look like a
          // failure.
          dispatch({ type: 'placed', order: outcome.kind === 'applied' ? outcome.value : outcome.order });
          clearAfterOrder();
          clearTxId();
          ocr.forget();
          return;
        }
      }
    } finally {
      if (!keepGuard) guard.current = false;
      dispatch({ type: 'submitting', on: false });
    }
  };

  const submitSplitOrder = async () => {
    // Without a rate or a profile it stops before the lock is taken, so nothing has to be undone.
    if (splitRunning.current || !rateRow || !profile) return;
    splitRunning.current = true;
    setSplitSubmitting(true);
    split.setError(null);
    HapticFeedback.heavy();
    try {
      // Checked before a submission is made, so a blocked wallet gets no further than a message on
      // the confirm step.
      if (screeningState === 'blocked') {
        HapticFeedback.error();
        split.setError(t('orders.buy.scrBlockedInline'));
        return;
      }
      const content = { uris: split.uri, amounts: split.mru, wallet, network };
      // Takes the submission of the previous try along with the current photos, amounts, wallet
      // and network. The result is stored before sending, so the next try starts from it, while
      // this call goes on with the local value because the state is not updated yet.
      const submission = submissionFor(split.submission, content, splitBackend.newSubmissionId);
      split.setSubmission(submission);
      const legs = legMethods(methods);
      const outcome = await placeSplitOrder(
        { userId: profile.id, phone: profile.phone ?? null, fullName: profile.full_name ?? null, rateRow,
          maxLimit: limit?.max_limit ?? null, network, wallet, bankilyMethod: legs.bankily, submission, t, language,
          legs: {
            bankily: { uri: split.uri.bankily, reading: split.ocr.bankily, amountText: split.mru.bankily },
            sedad: { uri: split.uri.sedad, reading: split.ocr.sedad, amountText: split.mru.sedad },
          } },
        { ...splitBackend, requirePin },
      );
      // Cancelling shows no message and keeps the entries, so the user can simply submit again.
      if (outcome.kind === 'cancelled') return;
      if (outcome.kind !== 'applied') {
        split.setError(splitFailureText(outcome, t));
        // A failed outcome hands back its own submission, which replaces the one stored above and
        // is the starting point of the next try.
        split.setSubmission(outcome.submission);
        return;
      }
      // the single-payment form's transaction id and receipt stay for another order
      dispatch({ type: 'placed', order: outcome.value, keepProof: true });
      clearAfterOrder();
      split.resetSplitState();
    } finally {
      // Runs for each return inside the try, including the blocked and cancelled ones, so the
      // confirm step does not stay busy.
      splitRunning.current = false;
      setSplitSubmitting(false);
    }
  };

  if (step === 'success' && state.placed) {
    const placed = state.placed;
    return (
      <BuySuccess
        orderNumber={placed.order_number}
        onView={() => success.viewOrder(placed.id)}
        onDone={success.done}
      />
    );
  }

  if (step === 'split_upload') {
    return (
      <SplitUploadStep
        split={split}
        methods={methods}
        accounts={accounts}
        rateRow={rateRow}
        maxLimit={limit?.max_limit ?? null}
        paused={ordersPaused}
        profile={profile}
        wallet={wallet}
        network={network}
        onBack={() => dispatch({ type: 'step', step: 'form' })}
        onContinue={() => dispatch({ type: 'step', step: 'split_confirm' })}
      />
    );
  }

  // The PIN prompt is drawn here too, because submitSplitOrder asks for it while this step is open
  // and the form below is not rendered.
  if (step === 'split_confirm') {
    return (
      <>
        <SplitConfirmStep
          split={split}
          rateRow={rateRow}
          network={network}
          wallet={wallet}
          submitting={splitSubmitting}
          setNetwork={setNetwork}
          onWalletSaved={walletEntry.walletFromSheet}
          onBack={() => dispatch({ type: 'step', step: 'split_upload' })}
          onSubmit={submitSplitOrder}
        />
        {pinModal}
      </>
    );
  }

  const trimmedWallet = wallet.trim();
  // Saving is offered only to a signed-in user whose typed, scanned or pasted address fits the
  // network, has no error and is not saved yet. The comparison uses the trimmed text, so a
  // trailing space does not make a saved address look new.
  const showSaveLink =
    !!profile && !state.fromChips && trimmedWallet !== '' && fitsNetwork(trimmedWallet, network) && !errors.wallet && !savedAddresses.has(trimmedWallet);
  const busy = state.submitting;

  return (
    <KeyboardAvoidingView
      style={[formStyles.screen, { backgroundColor: colors.bgSecondary }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="buy-screen"
    >
      <ScreenHeader title={t('orders.buy.title')} testID="buy-back" />
      <ScrollView ref={bindScroll} contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        {holds.paused ? <PausedBox testID="buy-paused" /> : null}
        {holds.identity ? <IdentityRequiredBox testID="buy-kyc-required" /> : null}
        <View {...fieldAt('amount')}>
          <BuyAmountCard
            bindInput={bindInput('amount')}
            amountText={amountText}
            currency={currency}
            network={network}
            amounts={amounts}
            hasRate={rateRow !== null}
            notice={ocr.notice}
            error={errors.amount ?? (amounts.unreadable ? t('orders.buy.amountNumbersOnly') : undefined)}
            limit={limit}
            onAmount={(text) => {
              setAmountText(text);
              setFieldError('amount', undefined);
              ocr.clearNotice();
            }}
            onCurrency={(next) => {
              setCurrency(next);
              // The amount is emptied on a switch, so 100 typed as USDT does not turn into 100
              // MRU.
              setAmountText('');
              ocr.clearNotice();
            }}
          />
        </View>
        <BuyNetworkCard network={network} showLastUsed={showLastUsed} onChoose={walletEntry.chooseNetwork} />
        <Warning text={t('orders.buy.payFromOwnAccountOnly')} />
        <PaymentMethodsCard
          shown={shown}
          selected={selected}
          accounts={accounts}
          showSplit={splitOffered(splitEnabled, methods)}
          onSelect={selectMethod}
          onCopy={(number) => {
            // A failed copy is ignored, and the haptic follows the tap without waiting for the
            // clipboard.
            Clipboard.setStringAsync(number).catch(() => {});
            HapticFeedback.light();
          }}
          onSplit={() => {
            // An error from an earlier split attempt would otherwise still be there when the step
            // opens.
            split.setError(null);
            dispatch({ type: 'startSplit' });
          }}
        />
        <View {...fieldAt('wallet')}>
          <BuyWalletCard
            bindInput={bindInput('wallet')}
            userId={profile ? userId : null}
            network={network}
            wallet={wallet}
            chipAddress={state.fromChips ? wallet : ''}
            error={errors.wallet}
            screening={screeningState}
            showSaveLink={showSaveLink}
            reloadKey={reloadKey}
            onType={(text) => enterWallet(text, network, false)}
            onChip={(address) => enterWallet(address, network, true)}
            onManage={() => router.push('/(app)/saved-wallets')}
            onScan={() => {
              HapticFeedback.light();
              dispatch({ type: 'scanner', open: true });
            }}
            onPaste={walletEntry.pasteWallet}
            onSave={() => dispatch({ type: 'saveSheet', open: true })}
          />
        </View>
        <View {...fieldAt('proof')}>
          <BuyProofCard
            proofUri={state.proofUri}
            methodLabel={selected?.label ?? null}
            reading={ocr.reading}
            details={ocr.details}
            error={errors.proof}
            disabled={held}
            onPick={pickProof}
          />
        </View>
        <View {...fieldAt('txId')}>
          <BuyTxIdCard txId={txId} error={txIdErrorText(errors.txId, t)} onChange={checkTxId} bindInput={bindInput('txId')} />
        </View>
        <View {...fieldAt('form')}>
          <ErrorBox message={errors.form} testID="buy-form-error" />
        </View>
        <MainButton label={t('orders.sendOrder')} onPress={sendOrder} enabled={!held} busy={busy} testID="buy-send" />
      </ScrollView>
      <BuySheets
        state={state}
        dispatch={dispatch}
        userId={profile ? userId : null}
        address={trimmedWallet}
        network={network}
        onScanned={walletEntry.qrScanned}
        onSaved={() => setReloadKey((k) => k + 1)}
      />
      {pinModal}
    </KeyboardAvoidingView>
  );
}
