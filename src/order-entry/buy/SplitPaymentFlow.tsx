// The Bankily + Sedad path of the buy screen: a receipt per leg with its read amount, then the
// summary, the wallet edit sheet and the submission with the backend's check of each leg.
import { Ionicons } from '@expo/vector-icons';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import { supabase } from '@/backend/supabase';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Shadows, Spacing } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { HapticFeedback } from '@/utils/haptics';
import { seedCachedOrder } from '@/utils/orderCache';
import { pickImage, uploadToSupabase } from '@/widgets/imageUpload';
import { NetworkLogo } from '@/widgets/NetworkLogo';
import { NETWORKS, type Network } from '@/exchange/network';
import type { RateRow } from '@/exchange/rate';
import {
  displayAccountNumber,
  fitsNetwork,
  validateWalletFormat,
  type PaymentMethod,
  type ReceivingAccount,
} from './buyForm';
import type { BuyOrderRow } from './buyOrder';
import { groupedDecimal } from '@/exchange/money';
import { receiptImageBase64, requestReceiptReading, type ReceiptAnswer } from './receiptReading';
import { playSuccess } from '@/utils/playSuccess';
import { forgetDeclaration, readDeclaration, startAutoProcessing, type OrderProfile } from './sendOrder';
import {
  LEGS,
  legMethods,
  networkOfAddress,
  placeSplitOrder,
  shortWallet,
  splitAmounts,
  splitReadingFrom,
  wrongTabProvider,
  type LegKey,
  type SplitReading,
} from './splitPayment';
import { usePersistedState } from '@/order-entry/usePersistedState';
import type { ScreeningState } from '@/order-entry/wallets/walletScreening';

/**
 * The two screens this flow renders itself. Leaving it means going back to 'form', which belongs
 * to the surrounding screen; that is why setStep takes 'form' in addition to this type.
 */
export type SplitStep = 'split_upload' | 'split_confirm';
/**
 * Both leg keys are required, so state can be indexed by leg without checking for a missing entry.
 */
type PerLeg<T> = Record<LegKey, T>;

/**
 * Replaceable steps of reading a receipt. A step left out falls back to the real implementation
 * when a reading starts.
 */
export interface SplitReadingDeps {
  /**
   * Turns the photo's URI into the base64 text that request receives.
   */
  prepare?: (uri: string) => Promise<string>;
  /**
   * Gets the leg key, 'bankily' or 'sedad', as its payment method.
   */
  request?: (imageBase64: string, paymentMethod: string) => Promise<ReceiptAnswer>;
}

/**
 * The split state of the buy screen, kept on the device between visits: receipts, readings and
 * amounts per leg. Called by the screen itself so a reading survives a step change.
 */
export function useSplitPayment(deps: SplitReadingDeps = {}) {
  // Each value has its own storage key, and a renamed key would no longer find what an earlier
  // visit stored. Amounts are kept as text rather than numbers, so half-typed input such as "12."
  // is not rewritten while the user types.
  const [bkUri, setBkUri] = usePersistedState<string | null>('@buy_split_bk_uri', null);
  const [sdUri, setSdUri] = usePersistedState<string | null>('@buy_split_sd_uri', null);
  const [bkOcr, setBkOcr] = usePersistedState<SplitReading | null>('@buy_split_bk_ocr', null);
  const [sdOcr, setSdOcr] = usePersistedState<SplitReading | null>('@buy_split_sd_ocr', null);
  const [bkMru, setBkMru] = usePersistedState<string>('@buy_split_bk_mru', '');
  const [sdMru, setSdMru] = usePersistedState<string>('@buy_split_sd_mru', '');
  // These flags are plain state and start as false on each mount, unlike the persisted values
  // above. A stored receipt therefore comes back showing its amount as a finished result, not as a
  // spinner or an open input.
  const [reading, setReading] = useState<PerLeg<boolean>>({ bankily: false, sedad: false });
  const [manual, setManual] = useState<PerLeg<boolean>>({ bankily: false, sedad: false });
  const [error, setError] = useState<string | null>(null);
  // Number of the latest reading started per leg. A run remembers the number it took and discards
  // its answer if the counter has moved on since. It is a ref because a run that is already
  // waiting must see the change at once, and no render depends on it.
  const tokens = useRef<PerLeg<number>>({ bankily: 0, sedad: 0 });
  // Holds the current deps so that runSplitOcr can stay memoized. The default {} is a new object
  // on each render, so listing deps as a dependency would recreate the callback every time.
  const depsRef = useRef(deps);
  // Runs after every render on purpose, having no dependency list, so the ref follows the newest
  // props.
  useEffect(() => {
    depsRef.current = deps;
  });
  // On unmount both counters move forward, which makes readings still in flight fail their
  // isCurrent check and leave the state alone.
  useEffect(
    () => () => {
      tokens.current = { bankily: tokens.current.bankily + 1, sedad: tokens.current.sedad + 1 };
    },
    [],
  );

  // The persisted values are separate hooks, because hooks cannot be called per leg in a loose
  // structure; from here on they are regrouped so that callers can write uri[leg].
  const uri: PerLeg<string | null> = { bankily: bkUri, sedad: sdUri };
  const ocr: PerLeg<SplitReading | null> = { bankily: bkOcr, sedad: sdOcr };
  const mru: PerLeg<string> = { bankily: bkMru, sedad: sdMru };
  const setters = {
    uri: { bankily: setBkUri, sedad: setSdUri },
    ocr: { bankily: setBkOcr, sedad: setSdOcr },
    mru: { bankily: setBkMru, sedad: setSdMru },
  };
  // The setters object is rebuilt on each render. The memoized callbacks below go through this
  // ref, so they keep an empty dependency list and still reach the latest setters.
  const settersRef = useRef(setters);
  useEffect(() => {
    settersRef.current = setters;
  });

  // Uses the updater form because both legs can be read at the same time: if Bankily is already
  // true when Sedad starts, the result is true for both instead of one overwriting the other.
  // Returning prev unchanged when the flag already has the value spares a render.
  const flag = (set: typeof setReading, leg: LegKey, on: boolean) => set((prev) => (prev[leg] === on ? prev : { ...prev, [leg]: on }));

  // Reads the amount from one receipt and stores the result for its leg. It never rejects because
  // of a failed preparation or request; such a failure becomes a null record and opens manual
  // entry. Runs for the same leg may overlap, and only the latest one may write: photo A takes
  // number 1, photo B takes 2, and when A answers late it finds 2 instead of 1 and stops.
  const runSplitOcr = useCallback(async (photo: string, leg: LegKey): Promise<void> => {
    // Taken before the first await, so the order of the numbers is the order in which the readings
    // were started, not the order in which they finish.
    const mine = ++tokens.current[leg];
    const isCurrent = () => tokens.current[leg] === mine;
    flag(setReading, leg, true);
    // Looked up when the run starts, so a later change of deps affects the next reading but not
    // this one.
    const prepare = depsRef.current.prepare ?? receiptImageBase64;
    const request = depsRef.current.request ?? requestReceiptReading;
    let record: SplitReading | null = null;
    try {
      // Preparation, request and interpretation share one try block, so a failure in any of them
      // ends in the same manual-entry path.
      record = splitReadingFrom(await request(await prepare(photo), leg));
    } catch {
      record = null;
    }
    // Must stay ahead of every write below. An outdated run also leaves the reading flag alone,
    // because that flag may now belong to the newer run, whose spinner would otherwise vanish too
    // early.
    if (!isCurrent()) return;
    const s = settersRef.current;
    // Two outcomes need the user's input, and they treat the amount differently. Without a record
    // the text is kept, while a record that lacks a positive amount clears it.
    if (!record) {
      // the amount as typed stays; the user enters it by hand
      s.ocr[leg](null);
      // Opens the input for the amount; the reading is set to null so that no result of an earlier
      // photo stays attached to this one.
      flag(setManual, leg, true);
    } else {
      // The record is stored even when its amount is unusable, since the wrong-provider notice and
      // the submitted order both use it.
      s.ocr[leg](record);
      // A read amount of 1500 is stored as "1500" and shown as plain text with an edit link. An
      // amount of 0 or null stores an empty string and opens the input.
      if (record.amount !== null && record.amount > 0) {
        s.mru[leg](String(record.amount));
        flag(setManual, leg, false);
      } else {
        // Clears the text so that an amount left over from a previous receipt is not taken for
        // this one.
        s.mru[leg]('');
        flag(setManual, leg, true);
      }
    }
    // Comes after the amount and the manual flag are set, so when the spinner goes away the card
    // already has its final content.
    flag(setReading, leg, false);
  }, []);

  // Lets the user choose or replace a leg's receipt and starts its reading. The returned promise
  // settles once the receipt is chosen; it does not wait for the reading.
  const pickSplitProof = useCallback(
    async (leg: LegKey) => {
      let photo: string | null = null;
      try {
        photo = await pickImage();
      } catch {
        // A picker that fails leaves the current receipt, reading and amount as they were.
        return;
      }
      // No photo chosen counts as a cancel and changes nothing.
      if (!photo) return;
      // Stored before the reading starts, because the card needs the photo to show its preview and
      // spinner.
      settersRef.current.uri[leg](photo);
      // The photo is passed along directly, since the URI state only shows the new value after the
      // next render.
      void runSplitOcr(photo, leg).catch(() => {});
    },
    [runSplitOcr],
  );

  // Returns both legs to their empty start, including the values kept on the device. Used once an
  // order has been placed.
  const resetSplitState = useCallback(() => {
    // Done before the clearing, so a reading that answers later cannot fill the emptied fields
    // again.
    tokens.current = { bankily: tokens.current.bankily + 1, sedad: tokens.current.sedad + 1 };
    const s = settersRef.current;
    for (const leg of LEGS) {
      s.uri[leg](null);
      s.ocr[leg](null);
      s.mru[leg]('');
    }
    setReading({ bankily: false, sedad: false });
    setManual({ bankily: false, sedad: false });
    setError(null);
  }, []);

  // Stores the text exactly as typed; turning it into a number is left to splitAmounts, which runs
  // on each render of the flow.
  const setAmount = (leg: LegKey, text: string) => setters.mru[leg](text);
  // Only switches between the input and the plain display. Closing the input needs no save,
  // because setAmount has already stored each keystroke.
  const setManualEntry = (leg: LegKey, on: boolean) => flag(setManual, leg, on);

  return {
    uri,
    ocr,
    mru,
    reading,
    manual,
    error,
    setError,
    setAmount,
    setManualEntry,
    pickSplitProof,
    runSplitOcr,
    resetSplitState,
  };
}

/**
 * Derived from the hook, so a field added to its return value reaches the component's props
 * without a second declaration.
 */
export type SplitPayment = ReturnType<typeof useSplitPayment>;

/**
 * The surrounding screen owns the step, wallet, network and screening and passes them in with
 * their setters. The flow itself keeps only whether a submission runs and whether the wallet sheet
 * is open.
 */
export interface SplitPaymentFlowProps {
  split: SplitPayment;
  step: SplitStep;
  /**
   * Accepts 'form' as well, which the back button of the upload step uses to leave the flow.
   */
  setStep: (step: 'form' | SplitStep) => void;
  rateRow: RateRow | null;
  methods: readonly PaymentMethod[];
  accounts: { bankily: ReceivingAccount | null; sedad: ReceivingAccount | null };
  network: Network;
  /**
   * Also handed to the wallet sheet, where it takes effect immediately and not only on saving.
   */
  setNetwork: (network: Network) => void;
  wallet: string;
  setWallet: (wallet: string) => void;
  /**
   * The value 'blocked' ends a submission before the PIN is asked for.
   */
  screeningState: ScreeningState;
  runWalletScreening: (address: string, network: string) => void;
  resetScreening: () => void;
  profile: OrderProfile | null;
  /**
   * Anything but a resolved true keeps the order from being placed; a rejection is treated like a
   * refusal.
   */
  requirePin: (userId: string) => Promise<boolean>;
  /** A placed order: the screen shows its success step and clears amount, unit and wallet. */
  onPlaced: (order: BuyOrderRow) => void;
}

/**
 * Shows the upload step or the summary, depending on step. All figures are derived from the two
 * amount texts and the rate on each render, so nothing has to be kept in step when an amount is
 * edited or the rate row changes.
 */
export function SplitPaymentFlow(props: SplitPaymentFlowProps) {
  const { split, step, setStep, rateRow, network, wallet } = props;
  const { colors } = useTheme();
  const { t, language, isRTL } = useI18n();
  const fonts = useAppFonts();
  const insets = useSafeAreaInsets();
  const [submitting, setSubmitting] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  // Guards against a double tap. The submitting state only reaches the button with the next
  // render, so two quick taps could both see it as false, whereas the ref changes immediately.
  const running = useRef(false);
  const methods = legMethods(props.methods);
  const amounts = splitAmounts(split.mru.bankily, split.mru.sedad, rateRow);
  // Each leg needs both a receipt and a positive amount, so one leg alone never opens the summary.
  // A total below the minimum is not part of this test; it appears as a notice in the summary.
  const canConfirm = LEGS.every((leg) => split.uri[leg] && (leg === 'bankily' ? amounts.bankily : amounts.sedad).isPositive());
  const walletEmpty = wallet.trim() === '';

  // A submission waits several times, and the closure it started in would keep the props of that
  // moment. Reading through this ref gives it the current ones.
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  // Places the order in a fixed sequence: declaration, screening result, PIN, then placeSplitOrder
  // with the uploads. Each early return passes through the finally block, so the button becomes
  // usable again. Only a placed order clears the split state; after a refusal or failure the
  // receipts and amounts stay for another try.
  const submitSplitOrder = async () => {
    const p = propsRef.current;
    // Without a rate or a profile the tap has no effect, and the running flag is not touched.
    if (running.current || !p.rateRow || !p.profile) return;
    running.current = true;
    setSubmitting(true);
    // Removes the message of an earlier attempt, which would otherwise stay visible while this one
    // runs.
    p.split.setError(null);
    HapticFeedback.heavy();
    try {
      const declared = await readDeclaration();
      // Taken again after the wait, because profile, rate, wallet or screening result may have
      // changed in the meantime. This snapshot supplies the values for the rest of the attempt,
      // including those sent after the PIN.
      const now = propsRef.current;
      const me = now.profile;
      const rate = now.rateRow;
      // Repeats the first check because the fresh props may have lost either value; it also
      // narrows the types for the code below.
      if (!me || !rate) return;
      // Checked ahead of the PIN so that the user is not asked to confirm an order that will be
      // refused anyway. The English text is used only if the translation comes back empty.
      if (now.screeningState === 'blocked') {
        HapticFeedback.error();
        now.split.setError(t('orders.buy.scrBlockedInline') || 'Address blocked by screening');
        return;
      }
      let allowed = false;
      try {
        allowed = await now.requirePin(me.id);
      } catch {
        allowed = false;
      }
      // A refused PIN ends the attempt without an error message, since it can simply be the user's
      // own cancel.
      if (!allowed) return;
      const s = now.split;
      // The order data and the functions that do the work are passed as two separate arguments. A
      // rejection is turned into the same 'failed' shape the call itself can return, so one check
      // below covers both.
      const outcome = await placeSplitOrder(
        {
          userId: me.id,
          phone: me.phone ?? null,
          fullName: me.full_name ?? null,
          rateRow: rate,
          network: now.network,
          wallet: now.wallet,
          bankilyMethod: legMethods(now.methods).bankily,
          legs: {
            bankily: { uri: s.uri.bankily ?? '', reading: s.ocr.bankily, amountText: s.mru.bankily },
            sedad: { uri: s.uri.sedad ?? '', reading: s.ocr.sedad, amountText: s.mru.sedad },
          },
          declared,
        },
        {
          client: supabase,
          // A leg without a receipt arrives here as an empty string and is stopped before any
          // upload. Only the storage path of the uploaded file is handed back.
          uploadProof: async (uri, prefix) => {
            if (!uri) throw new Error('Upload failed: no receipt');
            return (await uploadToSupabase(uri, 'payment-proofs', prefix)).path;
          },
          walletFormatError: validateWalletFormat,
          t,
        },
      ).catch((e: unknown) => ({ kind: 'failed' as const, message: e instanceof Error ? e.message : '' }));
      // A thrown value that is not an Error carries an empty message, and the fallback text then
      // takes its place.
      if (outcome.kind === 'failed') {
        propsRef.current.split.setError(outcome.message || 'Failed to submit');
        return;
      }
      const row = outcome.row;
      // Reached only for a placed order. The screen is told first; the declaration and the
      // receipts are dropped afterwards, as a failed attempt would still need them.
      propsRef.current.onPlaced(row);
      forgetDeclaration();
      // Without this the persisted receipts and amounts would reappear in the next split purchase.
      propsRef.current.split.resetSplitState();
      try {
        seedCachedOrder(row.id, row);
      } catch {
        // a cache only
      }
      playSuccess();
      // Started with the order's id and not awaited, so the flow finishes without waiting for the
      // processing.
      startAutoProcessing(row.id);
    } finally {
      // In finally because the attempt can end at several points; a flag left set would make every
      // later tap return at the first check.
      running.current = false;
      setSubmitting(false);
    }
  };

  const strong = { color: colors.textPrimary, fontFamily: fonts.bold };
  const muted = { color: colors.textSecondary, fontFamily: fonts.regular };
  const card = [styles.card, Shadows.sm, { backgroundColor: colors.bgPrimary, borderColor: colors.border }];
  // Shared by both steps, which differ only in title and back target. The arrow is mirrored for
  // right-to-left languages, and the empty view on the other side has the icon's width of 24 so
  // that the title stays centred.
  const header = (title: string, back: () => void) => (
    <View style={styles.header}>
      <Pressable onPress={back} hitSlop={10} accessibilityRole="button" testID="split-back">
        <Ionicons name={isRTL ? 'arrow-forward' : 'arrow-back'} size={24} color={colors.textPrimary} />
      </Pressable>
      <Text style={[styles.headerTitle, strong]}>{title}</Text>
      <View style={styles.headerSpace} />
    </View>
  );

  // Draws one leg in one of three states: an upload button while there is no photo, the preview
  // with a spinner during the reading, and afterwards the result with either an input or the
  // amount as text. The account row is left out if the leg has no payment method.
  const renderUploadCard = (leg: LegKey) => {
    const method = methods[leg];
    const title = leg === 'bankily' ? t('orders.buy.splitUploadBankily') : t('orders.buy.splitUploadSedad');
    const number = method ? displayAccountNumber(method, props.accounts) : '';
    const photo = split.uri[leg];
    // Only leads to a notice on the card; it does not keep the user from continuing.
    const detectedWrong = wrongTabProvider(leg, split.ocr[leg]);
    // Formatted from the parsed amount and not from the typed text, so the card shows the figure
    // that enters the total.
    const amountShown = groupedDecimal(leg === 'bankily' ? amounts.bankily : amounts.sedad, language);
    return (
      <View style={card} key={leg} testID={`split-card-${leg}`}>
        <Text style={[styles.cardTitle, strong]}>{title}</Text>
        {method ? (
          <View style={[styles.methodRow, { borderColor: colors.border }]}>
            <NetworkLogo network={method.label.toUpperCase()} size={24} />
            <View style={styles.flex}>
              <Text style={strong}>{method.label}</Text>
              <Text style={muted} testID={`split-number-${leg}`}>{number}</Text>
            </View>
            <Pressable
              onPress={() => {
                // The copy is not awaited and its failure is ignored, so the haptic signals the
                // tap rather than a completed copy.
                Clipboard.setStringAsync(number).catch(() => {});
                HapticFeedback.light();
              }}
              hitSlop={8}
              style={[styles.copy, { borderColor: colors.border }]}
            >
              <Text style={{ color: colors.accent, fontFamily: fonts.semibold }}>{t('common.copy')}</Text>
            </Pressable>
          </View>
        ) : null}
        {!photo ? (
          <Pressable
            onPress={() => split.pickSplitProof(leg)}
            style={[styles.upload, { borderColor: colors.border }]}
            testID={`split-upload-${leg}`}
          >
            <Ionicons name="camera-outline" size={30} color={colors.textTertiary} />
            <Text style={muted}>{t('orders.buy.splitUpload', { method: leg === 'bankily' ? 'Bankily' : 'Sedad' })}</Text>
          </Pressable>
        ) : (
          <>
            <Text style={[styles.small, muted]}>{t('orders.buy.screenshotReminder')}</Text>
            {split.reading[leg] ? (
              <View style={styles.readingBox} testID={`split-reading-${leg}`}>
                <Image source={{ uri: photo }} style={styles.thumb} resizeMode="contain" />
                <ActivityIndicator color={colors.accent} />
                <Text style={muted}>{t('orders.buy.splitReading')}</Text>
              </View>
            ) : (
              <View style={[styles.result, { backgroundColor: colors.successLight }]} testID={`split-result-${leg}`}>
                <Text style={{ color: colors.successDark, fontFamily: fonts.bold }}>{`✓ ${title}`}</Text>
                {split.manual[leg] ? (
                  <View style={styles.manualRow}>
                    <TextInput
                      value={split.mru[leg]}
                      onChangeText={(v) => split.setAmount(leg, v)}
                      keyboardType="decimal-pad"
                      placeholder={t('orders.buy.splitEnterManual')}
                      placeholderTextColor={colors.textTertiary}
                      style={[styles.input, styles.flex, { borderColor: colors.border, color: colors.textPrimary, fontFamily: fonts.regular }]}
                      testID={`split-amount-input-${leg}`}
                    />
                    <Text style={muted}>MRU</Text>
                    <Pressable onPress={() => split.setManualEntry(leg, false)} testID={`split-amount-save-${leg}`}>
                      <Text style={{ color: colors.accent, fontFamily: fonts.semibold }}>{t('common.save')}</Text>
                    </Pressable>
                  </View>
                ) : (
                  <View style={styles.manualRow}>
                    <Text style={[strong, styles.flex]} testID={`split-amount-${leg}`}>
                      {t('orders.buy.splitReadAmount', { amount: amountShown })}
                    </Text>
                    <Pressable onPress={() => split.setManualEntry(leg, true)} testID={`split-amount-edit-${leg}`}>
                      <Text style={{ color: colors.accent, fontFamily: fonts.semibold }}>{t('orders.buy.splitEdit')}</Text>
                    </Pressable>
                  </View>
                )}
                <Pressable onPress={() => split.pickSplitProof(leg)} testID={`split-change-${leg}`}>
                  <Text style={[styles.small, muted]}>{t('orders.tapToChange')}</Text>
                </Pressable>
                {detectedWrong ? (
                  <Text style={[styles.small, { color: colors.warningDark, fontFamily: fonts.semibold }]} testID={`split-wrong-${leg}`}>
                    {t('orders.buy.splitWrongTab', { detected: detectedWrong })}
                  </Text>
                ) : null}
              </View>
            )}
          </>
        )}
      </View>
    );
  };

  // Returns early, so everything after this block belongs to the summary step.
  if (step === 'split_upload') {
    return (
      <View style={[styles.screen, { backgroundColor: colors.bgSecondary, paddingTop: insets.top }]} testID="split-upload">
        {header(t('orders.buy.splitCombinedTitle'), () => setStep('form'))}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View>
            <Text style={[styles.cardTitle, strong]}>{t('orders.buy.splitSendToBoth')}</Text>
            <Text style={muted}>{t('orders.buy.splitSendAny')}</Text>
          </View>
          <View style={[styles.warning, { backgroundColor: colors.errorLight, borderColor: colors.error }]}>
            <Ionicons name="warning-outline" size={18} color={colors.errorDark} />
            <Text style={[styles.small, styles.flex, { color: colors.errorDark, fontFamily: fonts.semibold }]}>
              {t('orders.buy.payFromOwnAccountOnly')}
            </Text>
          </View>
          {LEGS.map(renderUploadCard)}
          <Text style={[styles.small, { color: colors.warningDark, fontFamily: fonts.regular }]}>{t('orders.buy.splitNoAmountNote')}</Text>
          <Pressable
            onPress={() => canConfirm && setStep('split_confirm')}
            disabled={!canConfirm}
            accessibilityState={{ disabled: !canConfirm }}
            style={[styles.button, { backgroundColor: colors.accent, opacity: canConfirm ? 1 : 0.4 }]}
            testID="split-continue"
          >
            <Text style={[styles.buttonText, { color: colors.darkText, fontFamily: fonts.bold }]}>{t('orders.buy.splitConfirmOrder')}</Text>
          </Pressable>
        </ScrollView>
      </View>
    );
  }

  // Prints a finished string and adds no unit of its own, which is why the USDT and network rows
  // can use it too.
  const mruLine = (label: string, value: string, testID: string) => (
    <View style={styles.rowBetween}>
      <Text style={muted}>{label}</Text>
      <Text style={strong} testID={testID}>{value}</Text>
    </View>
  );
  // Used in both the calculation line and the rate note, so the two always show the same figure.
  const rateText = amounts.rate.toString();
  // A wallet made up only of spaces counts as empty. Being below the minimum does not disable the
  // button.
  const canSubmit = !submitting && !walletEmpty;

  return (
    <View style={[styles.screen, { backgroundColor: colors.bgSecondary, paddingTop: insets.top }]} testID="split-confirm">
      {header(t('orders.buy.splitSummary'), () => setStep('split_upload'))}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={card}>
          {mruLine('Bankily', `${groupedDecimal(amounts.bankily, language)} MRU`, 'split-sum-bankily')}
          {mruLine('Sedad', `${groupedDecimal(amounts.sedad, language)} MRU`, 'split-sum-sedad')}
          {mruLine(t('orders.buy.splitTotalMru'), `${groupedDecimal(amounts.total, language)} MRU`, 'split-sum-total')}
          {mruLine(t('orders.buy.splitYouReceive'), `≈ ${amounts.usdt.toString()} USDT`, 'split-sum-usdt')}
          <Text style={[styles.small, muted]}>{`${amounts.total.toString()} ÷ ${rateText} = ${amounts.usdt.toString()} USDT`}</Text>
          <Text style={[styles.small, muted]}>{t('orders.buy.splitRateLocked', { rate: rateText })}</Text>
          {mruLine(t('orders.network'), network, 'split-sum-network')}
          <View style={styles.rowBetween}>
            <Text style={muted}>{t('orders.wallet')}</Text>
            <View style={styles.walletValue}>
              {walletEmpty ? (
                <Text style={{ color: colors.error, fontFamily: fonts.bold }}>{t('orders.buy.walletRequired')}</Text>
              ) : (
                <Text style={strong} testID="split-sum-wallet">{shortWallet(wallet)}</Text>
              )}
              <Pressable
                onPress={() => {
                  // The sheet stays mounted and is only made visible; it takes over the current
                  // wallet text each time it opens.
                  HapticFeedback.light();
                  setEditOpen(true);
                }}
                hitSlop={8}
                accessibilityLabel={t('orders.buy.editWalletTitle')}
                testID="split-edit-wallet"
              >
                <Ionicons name="pencil" size={18} color={colors.accent} />
              </Pressable>
            </View>
          </View>
        </View>
        {amounts.belowMin ? (
          <View style={[styles.warning, styles.column, { backgroundColor: colors.warningLight, borderColor: colors.warning }]} testID="split-below-min">
            <Text style={{ color: colors.warningDark, fontFamily: fonts.bold }}>{`⚠ ${t('orders.buy.splitBelowMinTitle')}`}</Text>
            <Text style={[styles.small, { color: colors.warningDark, fontFamily: fonts.regular }]}>
              {t('orders.buy.splitBelowMinBody', {
                got: amounts.usdt.toString(),
                min: amounts.min.toString(),
                missingUsdt: amounts.missingUsdt.toString(),
                missingMru: amounts.missingMru.toString(),
              })}
            </Text>
          </View>
        ) : null}
        {split.error ? (
          <View style={[styles.errorBox, { backgroundColor: colors.errorLight }]} testID="split-error">
            <Text style={{ color: colors.errorDark, fontFamily: fonts.semibold }}>{split.error}</Text>
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            onPress={() => setStep('split_upload')}
            style={[styles.button, styles.flex, { borderColor: colors.border, borderWidth: 1 }]}
            testID="split-edit"
          >
            <Text style={[styles.buttonText, strong]}>{t('orders.buy.splitEdit')}</Text>
          </Pressable>
          <Pressable
            onPress={submitSplitOrder}
            disabled={!canSubmit}
            accessibilityState={{ disabled: !canSubmit }}
            style={[styles.button, styles.flex2, { backgroundColor: walletEmpty ? colors.border : colors.accent, opacity: submitting ? 0.6 : 1 }]}
            testID="split-submit"
          >
            {submitting ? (
              <ActivityIndicator color={colors.darkText} />
            ) : (
              <Text style={[styles.buttonText, { color: colors.darkText, fontFamily: fonts.bold }]}>{t('orders.buy.splitSubmitOrder')}</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
      <WalletEditSheet
        visible={editOpen}
        initial={wallet}
        network={network}
        setNetwork={props.setNetwork}
        onClose={() => setEditOpen(false)}
        onSave={(next) => {
          // The new address is screened right away, because the previous result was for the old
          // one. It is passed as next, since the wallet prop still holds the old value until the
          // next render.
          setEditOpen(false);
          props.setWallet(next);
          HapticFeedback.success();
          // the sheet's network is the form's, already switched while typing
          const net = propsRef.current.network;
          // Screening runs only for an address whose format fits the network. For any other text
          // the earlier result is cleared, so it cannot be mistaken for a verdict on the new
          // address.
          if (fitsNetwork(next, net)) props.runWalletScreening(next, net);
          else props.resetScreening();
        }}
      />
    </View>
  );
}

/**
 * Edits the wallet as a draft that reaches the form only through Save. The network is not part of
 * the draft: typing, pasting or tapping a network changes the form's value immediately.
 */
function WalletEditSheet({
  visible,
  initial,
  network,
  setNetwork,
  onClose,
  onSave,
}: {
  visible: boolean;
  initial: string;
  network: Network;
  setNetwork: (n: Network) => void;
  onClose: () => void;
  onSave: (wallet: string) => void;
}) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const fonts = useAppFonts();
  const [text, setText] = useState(initial);
  // Remembers the visibility of the previous render so that an opening can be told apart from an
  // ordinary re-render.
  const [wasVisible, setWasVisible] = useState(visible);
  // each opening starts from the current wallet
  if (visible !== wasVisible) {
    // Setting state during render makes React render again before showing anything, so the old
    // draft does not flash up. On opening, false differs from true, the text is reloaded and the
    // next pass finds both equal, which ends the repetition. Closing only records the change.
    setWasVisible(visible);
    if (visible) setText(initial);
  }

  // Common path for typing and pasting. An address that points to a network selects it; if none is
  // recognised, for example while the address is incomplete, the current choice stays.
  const change = (next: string) => {
    setText(next);
    const detected = networkOfAddress(next);
    if (detected) setNetwork(detected);
  };
  const paste = async () => {
    try {
      // Trimmed because copied addresses often carry a space or line break at the ends.
      const clip = (await Clipboard.getStringAsync()).trim();
      // An empty clipboard leaves the text already typed in place.
      if (!clip) return;
      change(clip);
      HapticFeedback.light();
    } catch {
      // nothing pasted
    }
  };
  // Asks only for some text. Whether the format fits the network is looked at after saving and
  // again at submission through validateWalletFormat.
  const canSave = text.trim() !== '';

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="split-wallet-backdrop" />
      <View style={[styles.sheet, { backgroundColor: colors.bgPrimary }]} testID="split-wallet-sheet">
        <Text style={[styles.cardTitle, { color: colors.textPrimary, fontFamily: fonts.bold }]}>{t('orders.buy.editWalletTitle')}</Text>
        <Text style={{ color: colors.textSecondary, fontFamily: fonts.regular }}>{t('orders.buy.walletAddressLabel')}</Text>
        <TextInput
          value={text}
          onChangeText={change}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={t('orders.buy.walletPlaceholder')}
          placeholderTextColor={colors.textTertiary}
          style={[styles.input, { borderColor: colors.border, color: colors.textPrimary, fontFamily: fonts.regular }]}
          testID="split-wallet-input"
        />
        <Pressable onPress={paste} style={[styles.copy, styles.start, { borderColor: colors.border }]} testID="split-wallet-paste">
          <Text style={{ color: colors.accent, fontFamily: fonts.semibold }}>{t('common.paste')}</Text>
        </Pressable>
        {networkOfAddress(text) ? (
          <Text style={[styles.small, { color: colors.successDark, fontFamily: fonts.regular }]} testID="split-wallet-detected">
            {t('orders.buy.networkAutoDetected')}
          </Text>
        ) : null}
        <Text style={{ color: colors.textSecondary, fontFamily: fonts.regular }}>{t('orders.network')}</Text>
        <View style={styles.buttons}>
          {NETWORKS.map((n) => (
            <Pressable
              key={n}
              onPress={() => {
                // A choice by hand holds until the text changes again and a network is detected
                // from it.
                setNetwork(n);
                HapticFeedback.selection();
              }}
              accessibilityState={{ selected: n === network }}
              style={[styles.netButton, { borderColor: n === network ? colors.accent : colors.border }]}
              testID={`split-wallet-network-${n}`}
            >
              <Text style={{ color: colors.textPrimary, fontFamily: fonts.semibold }}>{n}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.buttons}>
          <Pressable onPress={onClose} style={[styles.button, styles.flex, { borderColor: colors.border, borderWidth: 1 }]} testID="split-wallet-cancel">
            <Text style={[styles.buttonText, { color: colors.textPrimary, fontFamily: fonts.bold }]}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            onPress={() => canSave && onSave(text.trim())}
            disabled={!canSave}
            style={[styles.button, styles.flex, { backgroundColor: colors.accent, opacity: canSave ? 1 : 0.4 }]}
            testID="split-wallet-save"
          >
            <Text style={[styles.buttonText, { color: colors.darkText, fontFamily: fonts.bold }]}>{t('common.save')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Holds layout only; the theme's colours and fonts are added where the styles are used, because
 * they are known only at render time. The exception is the backdrop, whose dimming is the same in
 * every theme. In the summary, flex2 gives the submit button twice the share of the edit button
 * beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  flex2: { flex: 2 },
  column: { flexDirection: 'column' },
  start: { alignSelf: 'flex-start' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: ScreenPadding.horizontal,
    paddingVertical: Spacing.md,
  },
  headerTitle: { fontSize: 18 },
  headerSpace: { width: 24 },
  content: { padding: ScreenPadding.horizontal, gap: Spacing.lg, paddingBottom: Spacing.xxxl * 2 },
  card: { borderRadius: Radius.xl, borderWidth: 1, padding: Spacing.lg, gap: Spacing.md },
  cardTitle: { fontSize: 15 },
  small: { fontSize: 13, lineHeight: 18 },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md },
  copy: { borderWidth: 1, borderRadius: Radius.md, paddingVertical: 6, paddingHorizontal: Spacing.md },
  upload: { alignItems: 'center', gap: Spacing.sm, borderWidth: 1, borderStyle: 'dashed', borderRadius: Radius.md, padding: Spacing.xl },
  readingBox: { alignItems: 'center', gap: Spacing.sm },
  thumb: { width: '100%', height: 160 },
  result: { borderRadius: Radius.md, padding: Spacing.md, gap: Spacing.sm },
  manualRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  input: { borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md, fontSize: 15 },
  warning: { flexDirection: 'row', gap: Spacing.sm, borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  walletValue: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  errorBox: { borderRadius: Radius.md, padding: Spacing.md },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  button: { borderRadius: Radius.lg, paddingVertical: Spacing.lg, alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  buttonText: { fontSize: 16 },
  netButton: { flex: 1, alignItems: 'center', borderWidth: 1.5, borderRadius: Radius.md, paddingVertical: Spacing.md },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { padding: ScreenPadding.horizontal, gap: Spacing.md, borderTopLeftRadius: Radius.xl, borderTopRightRadius: Radius.xl },
});
