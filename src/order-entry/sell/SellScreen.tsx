// The user's sell form: amount and network with the company wallet to send to (step 1), then
// the MRU payout account, the transfer screenshot and hash (step 2), then the success view with
// the live verification banner.
import { Ionicons } from '@expo/vector-icons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import { playSuccess } from '@/utils/playSuccess';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Shadows, Spacing } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { cache, CACHE_KEYS, CACHE_TTL } from '@/utils/cache';
import { trackError } from '@/utils/errorReporting';
import { HapticFeedback } from '@/utils/haptics';
import { seedCachedOrder } from '@/utils/orderCache';
import { useScreenPerformance } from '@/utils/timing';
import { pickImage } from '@/widgets/imageUpload';
import { NetworkLogo } from '@/widgets/NetworkLogo';
import { refreshActiveRate } from '@/exchange/activeRate';
import { fetchSettingFlag } from '@/order-entry/buy/buyData';
import { groupedWhole } from '@/exchange/money';
import { isNetwork, NETWORK_COLOURS, NETWORKS, type Network } from '@/exchange/network';
import type { Currency } from '@/exchange/currency';
import type { RateRow } from '@/exchange/rate';
import { usePinGate } from '@/order-entry/pin/pinGate';
import { fetchCompanyWallets, fetchSavedPayoutNumbers, type SavedPayoutNumbers } from './sellData';
import {
  amountProblem,
  canContinue,
  companyWalletFor,
  hasSellErrors,
  identityUnverified,
  isPayoutMethod,
  PAYOUT_LABELS,
  sellAmounts,
  validateSellForm,
  type AmountProblem,
  type CompanyWallet,
  type PayoutMethod,
  type SellFieldErrors,
} from './sellForm';
import { OnChainVerificationBanner } from './SellVerificationBanner';
import { sellBackend, sendSellOrder, startSellFollowUps, type SellSubmission } from './sendSellOrder';
import { useTradingLimit } from '@/order-entry/trading/tradingLimit';
import { usePersistedState } from '@/order-entry/usePersistedState';
import { useHoldBackButton, useSuccessEntrance } from '@/order-entry/successView';
import { CurrencySwitch } from '@/order-entry/CurrencySwitch';

type Step = 1 | 2 | 'success';

type Params = { repeatAmount?: string; repeatNetwork?: string };

type Placed = { id: string; orderNumber: string; method: PayoutMethod; number: string };

const RELOAD_AFTER_MS = 30000;
const LAST_USED_HINT_MS = 2500;
const HINT_GREY = '#9E9E9E';
// Brand colours of the networks, as their logos draw them.
const NO_NUMBERS: SavedPayoutNumbers = { bankily: null, sedad: null };

function firstParam(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

export function SellScreen() {
  const raw = useLocalSearchParams<Params>();
  const repeatAmount = firstParam(raw.repeatAmount);
  const repeatNetwork = firstParam(raw.repeatNetwork);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { t, language, isRTL } = useI18n();
  const fonts = useAppFonts();
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  const { requirePin, pinModal } = usePinGate();
  const { limit } = useTradingLimit(userId);

  // ── form values kept on the device ──
  const [amountText, setAmountText, clearAmount, r1] = usePersistedState<string>('@sell_amount', '');
  const [currencyRaw, setCurrency, clearCurrency, r2] = usePersistedState<string>('@sell_currency', 'usdt');
  const [networkRaw, setNetwork, , r3] = usePersistedState<string>('@last_used_network', 'TRC20');
  const [payoutRaw, setPayoutMethod, , r4] = usePersistedState<string | null>('@sell_payopt', null);
  const [payoutNumber, setPayoutNumber, clearPayoutNumber, r5] = usePersistedState<string>('@sell_paynum', '');
  const [txHash, setTxHash, clearTxHash, r6] = usePersistedState<string>('@sell_txhash', '');
  const restored = r1 && r2 && r3 && r4 && r5 && r6;
  const currency: Currency = currencyRaw === 'mru' ? 'mru' : 'usdt';
  const network: Network = isNetwork(networkRaw) ? networkRaw : 'TRC20';
  const payoutMethod: PayoutMethod | null = isPayoutMethod(payoutRaw) ? payoutRaw : null;

  // ── loaded data ──
  const [rateRow, setRateRow] = useState<RateRow | null>(null);
  const [wallets, setWallets] = useState<CompanyWallet[]>([]);
  const [ordersPaused, setOrdersPaused] = useState(false);
  const [savedNumbers, setSavedNumbers] = useState<SavedPayoutNumbers>(NO_NUMBERS);

  // ── state of this screen's life ──
  const [step, setStep] = useState<Step>(1);
  const [screenshot, setScreenshot] = useState<string | null>(null);
  const [saveForFuture, setSaveForFuture] = useState(false);
  const [errors, setErrors] = useState<SellFieldErrors>({});
  const [submitting, setSubmitting] = useState(false);
  const [placed, setPlaced] = useState<Placed | null>(null);
  const [showLastUsed, setShowLastUsed] = useState(false);

  const alive = useRef(true);
  const loading = useRef(false);
  const lastLoadEnd = useRef(0);
  const submitLock = useRef(false);
  const leftSuccess = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useScreenPerformance('SellForm', rateRow !== null);

  // ── loading ──
  const load = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      refreshActiveRate(() => alive.current, setRateRow);

      const cached = cache.get<CompanyWallet[]>(CACHE_KEYS.ADMIN_WALLETS);
      if (cached && cached.length > 0) setWallets(cached);
      else {
        try {
          const list = await fetchCompanyWallets();
          if (!alive.current) return;
          if (list === null) console.warn('[sell] admin_wallets fetch returned null (network/RLS)');
          else if (list.length === 0) {
            setWallets([]);
            console.warn('[sell] admin_wallets returned empty — check admin Wallets config');
          } else {
            setWallets(list);
            cache.set(CACHE_KEYS.ADMIN_WALLETS, list, CACHE_TTL.ADMIN_WALLETS);
          }
        } catch (e) {
          trackError(e, { context: 'sell_wallets_fetch' });
        }
      }

      try {
        const paused = await fetchSettingFlag('orders_paused');
        if (!alive.current) return;
        if (paused !== null) setOrdersPaused(paused);
      } catch (e) {
        console.warn('[sell] paused fetch failed', e);
      }

      if (userId) {
        try {
          const numbers = await fetchSavedPayoutNumbers(userId);
          if (!alive.current) return;
          if (numbers) setSavedNumbers(numbers);
          else console.warn('[sell] payment methods fetch failed');
        } catch (e) {
          console.warn('[sell] payment methods fetch failed', e);
        }
      }
    } finally {
      loading.current = false;
      lastLoadEnd.current = Date.now();
    }
  }, [userId]);

  // on mount and for each signed-in user
  useEffect(() => {
    void load();
  }, [load]);

  const stepRef = useRef<Step>(step);
  useEffect(() => {
    stepRef.current = step;
  }, [step]);

  const hasRate = rateRow !== null;
  const walletCount = wallets.length;
  useFocusEffect(
    useCallback(() => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      if (leftSuccess.current) {
        leftSuccess.current = false;
        setStep(1);
        setPlaced(null);
        submitLock.current = false;
      }
      AsyncStorage.getItem('@last_used_network').then(
        (v) => {
          if (v === null || !alive.current) return;
          setShowLastUsed(true);
          timer = setTimeout(() => alive.current && setShowLastUsed(false), LAST_USED_HINT_MS);
        },
        () => {},
      );
      if (walletCount === 0 || !hasRate || Date.now() - lastLoadEnd.current > RELOAD_AFTER_MS) void load();
      return () => {
        if (timer) clearTimeout(timer);
        if (stepRef.current === 'success') leftSuccess.current = true;
      };
    }, [walletCount, hasRate, load]),
  );

  // Route parameters win over the restored values and start a fresh form.
  useEffect(() => {
    if (!restored) return;
    if (repeatAmount === undefined && repeatNetwork === undefined) return;
    if (repeatAmount !== undefined) {
      setAmountText(repeatAmount);
      setCurrency('usdt');
    }
    if (repeatNetwork !== undefined && isNetwork(repeatNetwork)) setNetwork(repeatNetwork);
    clearTxHash();
    // parameters arrive from navigation, outside React state: applying them is this effect's job
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStep(1);
    setScreenshot(null);
    setErrors({});
    // only a change of the parameters (or the end of the restore) applies them again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restored, repeatAmount, repeatNetwork]);

  // ── derived ──
  const amounts = useMemo(() => sellAmounts(amountText, currency, rateRow), [amountText, currency, rateRow]);
  const wallet = companyWalletFor(wallets, network);
  const problem = amountProblem(amounts.usdt, rateRow, limit?.max_limit);
  const unverified = identityUnverified(profile?.kyc_status);
  const continueOk = canContinue(amounts.usdt, wallet, problem, ordersPaused || unverified);

  // ── step 1 ──
  const chooseCurrency = (next: Currency) => {
    setCurrency(next);
    setAmountText('');
  };

  const copyAddress = (address: string) => {
    Clipboard.setStringAsync(address).catch(() => {});
  };

  const goOn = () => {
    if (!continueOk) return;
    HapticFeedback.light();
    setStep(2);
  };

  // ── step 2 ──
  const choosePayout = (method: PayoutMethod) => {
    setPayoutMethod(method);
    setPayoutNumber(savedNumbers[method] ?? '');
    setErrors((prev) => ({ ...prev, pay: undefined }));
    HapticFeedback.selection();
  };

  const numberTyped = (text: string) => {
    setPayoutNumber(text);
    setErrors((prev) => (prev.number ? { ...prev, number: undefined } : prev));
  };

  const pickProof = async () => {
    try {
      const uri = await pickImage();
      if (!uri || !alive.current) return;
      setScreenshot(uri);
      setErrors((prev) => ({ ...prev, proof: undefined }));
    } catch {
      // the picker shows its own alerts
    }
  };

  const showSuccess = (id: string, orderNumber: string, s: SellSubmission) => {
    setPlaced({ id, orderNumber, method: s.payoutMethod, number: s.payoutNumber.trim() });
    setStep('success');
    playSuccess();
    clearAmount();
    clearCurrency();
    clearPayoutNumber();
    clearTxHash();
    // the next order starts with nothing of this one attached
    setScreenshot(null);
    setSaveForFuture(false);
  };

  const submitOrder = async () => {
    if (submitLock.current) return;
    const next = validateSellForm({ payoutMethod, payoutNumber, hasScreenshot: screenshot !== null }, t('orders.sell.whereToReceive'));
    setErrors(next);
    if (hasSellErrors(next)) {
      HapticFeedback.error();
      return;
    }
    if (!wallet || !amounts.rate.isPositive() || !profile || !payoutMethod || !screenshot) return;
    submitLock.current = true;
    setSubmitting(true);
    HapticFeedback.heavy();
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
      screenshotUri: screenshot,
    };
    const keep = saveForFuture && !savedNumbers[payoutMethod];
    const outcome = await sendSellOrder(s, t('orders.cannotProcess'), { ...sellBackend, requirePin });
    if (!alive.current) return;
    setSubmitting(false);
    switch (outcome.kind) {
      case 'cancelled':
        submitLock.current = false;
        return;
      case 'failed':
        setErrors({ form: outcome.message });
        submitLock.current = false;
        return;
      case 'duplicate':
        showSuccess(outcome.id, outcome.orderNumber, s);
        return;
      case 'placed':
        seedCachedOrder(outcome.order.id, outcome.order);
        showSuccess(outcome.order.id, outcome.order.order_number, s);
        startSellFollowUps(outcome.order, s, keep);
        if (keep) setSavedNumbers((prev) => ({ ...prev, [payoutMethod]: s.payoutNumber.trim() }));
    }
  };

  // ── layout ──
  const muted = { color: colors.textSecondary, fontFamily: fonts.regular };
  const strong = { color: colors.textPrimary, fontFamily: fonts.bold };
  const card = [styles.card, Shadows.sm, { backgroundColor: colors.bgPrimary, borderColor: colors.border }];

  if (step === 'success' && placed) {
    return (
      <SuccessView
        placed={placed}
        onView={() => router.replace(`/(app)/orders/${encodeURIComponent(placed.id)}`)}
        onDone={() => router.replace('/(app)/')}
      />
    );
  }

  const header = (
    <View style={styles.header}>
      <Pressable
        onPress={() => (step === 2 ? setStep(1) : router.back())}
        hitSlop={10}
        accessibilityRole="button"
        testID="sell-back"
      >
        <Ionicons name={isRTL ? 'arrow-forward' : 'arrow-back'} size={24} color={colors.textPrimary} />
      </Pressable>
      <Text style={[styles.headerTitle, strong]}>{t('orders.sell.title')}</Text>
      <Text style={[styles.small, muted]} testID="sell-step">{`Step ${step}/2`}</Text>
    </View>
  );

  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: colors.bgSecondary, paddingTop: insets.top }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="sell-screen"
    >
      {header}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {step === 1 ? (
          <>
            {/* amount */}
            <View style={card}>
              <View style={styles.rowBetween}>
                <Text style={[styles.cardTitle, strong]}>{t('orders.sell.amountToSell')}</Text>
                <CurrencySwitch currency={currency} onChoose={chooseCurrency} testIDPrefix="sell" />
              </View>
              <TextInput
                value={amountText}
                onChangeText={setAmountText}
                keyboardType="decimal-pad"
                placeholder="0.00"
                placeholderTextColor={colors.textTertiary}
                style={[styles.amountInput, { color: colors.textPrimary, fontFamily: fonts.bold }]}
                testID="sell-amount-input"
              />
              <Text style={[styles.unit, styles.center, muted]}>{currency.toUpperCase()}</Text>
              {rateRow && amounts.typed.isPositive() ? (
                <View style={[styles.result, { backgroundColor: colors.errorLight }]} testID="sell-conversion">
                  <Text style={{ color: colors.errorDark, fontFamily: fonts.regular }}>
                    {currency === 'usdt' ? t('orders.buy.youReceive') : t('orders.sell.youSell')}
                  </Text>
                  <Text style={{ color: colors.errorDark, fontFamily: fonts.bold }} testID="sell-conversion-main">
                    {currency === 'usdt' ? `${amounts.mruShown.toFixed(2)} MRU` : `${amounts.usdt.toFixed(2)} USDT`}
                  </Text>
                </View>
              ) : null}
              <AmountProblemLine problem={problem} language={language} />
            </View>

            {/* network */}
            <View style={card}>
              <Text style={[styles.cardTitle, strong]}>{t('orders.network')}</Text>
              <View style={styles.networkRow}>
                {NETWORKS.map((n) => {
                  const on = n === network;
                  return (
                    <Pressable
                      key={n}
                      onPress={() => setNetwork(n)}
                      accessibilityState={{ selected: on }}
                      style={[
                        styles.networkButton,
                        { borderColor: on ? NETWORK_COLOURS[n] : colors.border },
                        on && { backgroundColor: `${NETWORK_COLOURS[n]}14` },
                      ]}
                      testID={`sell-network-${n}`}
                    >
                      <NetworkLogo network={n} size={18} />
                      <Text style={{ color: colors.textPrimary, fontFamily: fonts.semibold }}>{n}</Text>
                    </Pressable>
                  );
                })}
              </View>
              {network === 'ERC20' ? (
                <View style={[styles.box, { backgroundColor: colors.warningLight }]}>
                  <Text style={[styles.small, { color: colors.warningDark, fontFamily: fonts.regular }]}>{t('orders.buy.erc20Warn')}</Text>
                </View>
              ) : null}
              {showLastUsed ? (
                <Text style={[styles.hint, { color: HINT_GREY, fontFamily: fonts.regular }]}>{t('orders.lastUsedNetwork')}</Text>
              ) : null}
            </View>

            {/* before any transfer: what would refuse the order anyway */}
            {ordersPaused ? <PausedBox testID="sell-paused-step1" /> : null}
            {unverified ? (
              <View style={[styles.box, { backgroundColor: colors.warningLight }]} testID="sell-kyc-required">
                <Text style={{ color: colors.warningDark, fontFamily: fonts.bold }}>{t('home.kycRequiredTitle')}</Text>
                <Text style={{ color: colors.warningDark, fontFamily: fonts.regular }}>{t('home.kycRequiredBody')}</Text>
              </View>
            ) : null}

            {/* company wallet */}
            {wallet ? (
              <View style={card} testID="sell-wallet-card">
                <Text style={[styles.cardTitle, strong]}>{t('orders.sell.sendTo')}</Text>
                <View style={[styles.addressBox, { backgroundColor: colors.bgSecondary, borderColor: colors.border }]}>
                  <Text selectable style={[styles.address, { color: colors.textPrimary }]} testID="sell-wallet-address">
                    {wallet.address}
                  </Text>
                  <Pressable
                    onPress={() => copyAddress(wallet.address)}
                    hitSlop={8}
                    style={[styles.copy, { borderColor: colors.border }]}
                    testID="sell-wallet-copy"
                  >
                    <Text style={{ color: colors.accent, fontFamily: fonts.semibold }}>{t('common.copy')}</Text>
                  </Pressable>
                </View>
                <View style={styles.inline}>
                  <Ionicons name="alert-circle-outline" size={16} color={colors.warningDark} />
                  <Text style={[styles.small, muted]}>
                    {`${t('orders.sell.networkWarning')} `}
                    <Text style={{ color: colors.textPrimary, fontFamily: fonts.extrabold }}>{network}</Text>
                  </Text>
                </View>
              </View>
            ) : null}

            <Pressable
              onPress={goOn}
              accessibilityRole="button"
              accessibilityState={{ disabled: !continueOk }}
              style={[styles.button, { backgroundColor: continueOk ? colors.accent : colors.border }]}
              testID="sell-continue"
            >
              <Text style={[styles.buttonText, { color: continueOk ? colors.darkText : colors.textSecondary, fontFamily: fonts.bold }]}>
                {t('orders.sell.continue')}
              </Text>
            </Pressable>
          </>
        ) : (
          <>
            <Text style={[styles.heading, strong]}>{t('orders.sell.whereToReceive')}</Text>
            <View style={styles.payoutRow}>
              {(['bankily', 'sedad'] as const).map((m) => {
                const on = payoutMethod === m;
                return (
                  <Pressable
                    key={m}
                    onPress={() => choosePayout(m)}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: on }}
                    style={[styles.payout, { backgroundColor: colors.bgPrimary, borderColor: on ? colors.accent : colors.border }]}
                    testID={`sell-payout-${m}`}
                  >
                    <NetworkLogo network={m.toUpperCase()} size={30} />
                    {on ? (
                      <View style={[styles.checkBadge, { backgroundColor: colors.accent }]}>
                        <Ionicons name="checkmark" size={12} color={colors.darkText} />
                      </View>
                    ) : null}
                  </Pressable>
                );
              })}
            </View>
            <FieldError message={errors.pay} testID="sell-pay-error" />

            {payoutMethod ? (
              <View style={card}>
                <Text style={[styles.cardTitle, strong]}>{t('orders.sell.numberLabel', { method: PAYOUT_LABELS[payoutMethod] })}</Text>
                <TextInput
                  value={payoutNumber}
                  onChangeText={numberTyped}
                  keyboardType="phone-pad"
                  placeholder={t('orders.sell.numberPlaceholder', { method: PAYOUT_LABELS[payoutMethod] })}
                  placeholderTextColor={colors.textTertiary}
                  style={[styles.input, { borderColor: errors.number ? colors.error : colors.border, color: colors.textPrimary, fontFamily: fonts.regular }]}
                  testID="sell-number-input"
                />
                {!savedNumbers[payoutMethod] ? (
                  <Pressable
                    onPress={() => setSaveForFuture((v) => !v)}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: saveForFuture }}
                    style={styles.inline}
                    testID="sell-save-number"
                  >
                    <Ionicons name={saveForFuture ? 'checkbox' : 'square-outline'} size={20} color={colors.accent} />
                    <Text style={[styles.small, { color: colors.textPrimary, fontFamily: fonts.regular }]}>{t('orders.sell.saveForFuture')}</Text>
                  </Pressable>
                ) : null}
                <FieldError message={errors.number} testID="sell-number-error" />
              </View>
            ) : null}

            <Pressable style={card} onPress={pickProof} testID="sell-proof">
              <Text style={[styles.cardTitle, strong]}>{t('orders.sell.transferProof')}</Text>
              {screenshot ? (
                <>
                  <Image source={{ uri: screenshot }} style={styles.proof} resizeMode="contain" testID="sell-proof-image" />
                  <Text style={[muted, styles.center]}>{t('orders.tapToChange')}</Text>
                </>
              ) : (
                <View style={[styles.proofEmpty, { borderColor: colors.border }]}>
                  <Ionicons name="camera-outline" size={32} color={colors.textTertiary} />
                  <Text style={[styles.center, { color: colors.textPrimary, fontFamily: fonts.semibold }]}>{t('orders.sell.attachProof')}</Text>
                  <Text style={[muted, styles.small]}>{t('orders.tapToOpenGallery')}</Text>
                </View>
              )}
              <FieldError message={errors.proof} testID="sell-proof-error" />
            </Pressable>

            <View style={card}>
              <View style={styles.rowBetween}>
                <Text style={[styles.cardTitle, strong]}>{t('orders.sell.txHash')}</Text>
                <Text style={[styles.small, muted]}>{t('common.optional')}</Text>
              </View>
              <TextInput
                value={txHash}
                onChangeText={setTxHash}
                autoCapitalize="none"
                autoCorrect={false}
                placeholder={t('orders.sell.txHashPlaceholder')}
                placeholderTextColor={colors.textTertiary}
                style={[styles.input, { borderColor: colors.border, color: colors.textPrimary, fontFamily: fonts.regular }]}
                testID="sell-hash-input"
              />
              <Text style={[styles.small, muted]}>{t('orders.sell.txHashHint')}</Text>
            </View>

            {errors.form ? (
              <View style={[styles.box, { backgroundColor: colors.errorLight, borderColor: colors.error, borderWidth: 1 }]} testID="sell-form-error">
                <Text style={{ color: colors.errorDark, fontFamily: fonts.semibold }}>{errors.form}</Text>
              </View>
            ) : null}
            {ordersPaused ? <PausedBox testID="sell-paused" /> : null}
            <Pressable
              onPress={submitOrder}
              disabled={submitting || ordersPaused}
              accessibilityRole="button"
              accessibilityState={{ disabled: submitting || ordersPaused, busy: submitting }}
              style={[
                styles.button,
                { backgroundColor: submitting || ordersPaused ? colors.border : colors.accent, opacity: ordersPaused ? 0.4 : 1 },
              ]}
              testID="sell-submit"
            >
              {submitting ? (
                <ActivityIndicator color={colors.textPrimary} />
              ) : (
                <Text style={[styles.buttonText, { color: ordersPaused ? colors.textSecondary : colors.darkText, fontFamily: fonts.bold }]}>
                  {t('orders.sell.submitSell')}
                </Text>
              )}
            </Pressable>
          </>
        )}
      </ScrollView>
      {pinModal}
    </KeyboardAvoidingView>
  );
}

function AmountProblemLine({ problem, language }: { problem: AmountProblem | null; language: string }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const fonts = useAppFonts();
  if (!problem) return null;
  const n = groupedWhole(problem.limit, language);
  const text =
    problem.kind === 'min' ? `Min ${n} USDT` : problem.kind === 'max' ? `Max ${n} USDT` : t('limit.exceeded', { max: n });
  return (
    <Text style={[styles.small, { color: colors.error, fontFamily: fonts.regular }]} testID="sell-amount-error">
      {text}
    </Text>
  );
}

function PausedBox({ testID }: { testID: string }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const fonts = useAppFonts();
  return (
    <View style={[styles.box, { backgroundColor: colors.warningLight }]} testID={testID}>
      <Text style={{ color: colors.warningDark, fontFamily: fonts.bold }}>{t('admin.pausedBanner')}</Text>
      <Text style={{ color: colors.warningDark, fontFamily: fonts.regular }}>{t('admin.checkBack')}</Text>
    </View>
  );
}

function FieldError({ message, testID }: { message?: string; testID: string }) {
  const { colors } = useTheme();
  const fonts = useAppFonts();
  if (!message) return null;
  return (
    <Text style={[styles.small, { color: colors.error, fontFamily: fonts.regular }]} testID={testID}>
      {message}
    </Text>
  );
}

function SuccessView({ placed, onView, onDone }: { placed: Placed; onView: () => void; onDone: () => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const fonts = useAppFonts();
  const insets = useSafeAreaInsets();
  const { scale, fade } = useSuccessEntrance();
  useHoldBackButton();
  return (
    <ScrollView
      style={{ backgroundColor: colors.bgPrimary }}
      contentContainerStyle={[styles.success, { paddingTop: insets.top + Spacing.xxxl }]}
      testID="sell-success"
    >
      <Animated.View style={[styles.disc, { backgroundColor: colors.accent, transform: [{ scale }] }]}>
        <Ionicons name="checkmark" size={56} color={colors.darkText} />
      </Animated.View>
      <Animated.View style={[styles.successBody, { opacity: fade }]}>
        <Text style={[styles.successTitle, { color: colors.textPrimary, fontFamily: fonts.extrabold }]}>{t('orders.sell.sellSubmitted')}</Text>
        <Text style={[styles.center, { color: colors.textSecondary, fontFamily: fonts.regular }]} testID="sell-success-text">
          {`We will send your MRU to your\n${PAYOUT_LABELS[placed.method]} number ${placed.number} shortly.`}
        </Text>
        <View style={[styles.ref, { backgroundColor: colors.bgSecondary }]}>
          <Text style={[styles.small, { color: colors.textSecondary, fontFamily: fonts.semibold }]}>{t('orders.orderRef').toUpperCase()}</Text>
          <Text style={{ color: colors.textPrimary, fontFamily: fonts.bold }} testID="sell-success-number">
            {placed.orderNumber}
          </Text>
        </View>
        {placed.id ? <OnChainVerificationBanner orderId={placed.id} /> : null}
        <Pressable onPress={onView} style={[styles.button, styles.stretch, { backgroundColor: colors.accent }]} testID="sell-success-view">
          <Text style={[styles.buttonText, { color: colors.darkText, fontFamily: fonts.bold }]}>{t('orders.viewOrder')}</Text>
        </Pressable>
        <Pressable onPress={onDone} style={[styles.button, styles.stretch, { borderColor: colors.border, borderWidth: 1 }]} testID="sell-success-done">
          <Text style={[styles.buttonText, { color: colors.textPrimary, fontFamily: fonts.bold }]}>{t('common.done')}</Text>
        </Pressable>
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: ScreenPadding.horizontal,
    paddingVertical: Spacing.md,
  },
  headerTitle: { fontSize: 18 },
  content: { padding: ScreenPadding.horizontal, gap: Spacing.lg, paddingBottom: Spacing.xxxl * 2 },
  card: { borderRadius: Radius.xl, borderWidth: 1, padding: Spacing.lg, gap: Spacing.md },
  cardTitle: { fontSize: 15 },
  heading: { fontSize: 17 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  amountInput: { fontSize: 36, paddingVertical: Spacing.sm, textAlign: 'center' },
  unit: { fontSize: 16 },
  result: { borderRadius: Radius.md, padding: Spacing.md, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  small: { fontSize: 13, lineHeight: 18 },
  hint: { fontSize: 12, textAlign: 'right' },
  center: { textAlign: 'center' },
  networkRow: { flexDirection: 'row', gap: Spacing.sm },
  networkButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: Radius.md,
    paddingVertical: Spacing.md,
  },
  box: { borderRadius: Radius.md, padding: Spacing.md, gap: 4 },
  addressBox: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md },
  address: { flex: 1, minWidth: 0, fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }), fontSize: 13 },
  copy: { borderWidth: 1, borderRadius: Radius.md, paddingVertical: 6, paddingHorizontal: Spacing.md },
  inline: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  payoutRow: { flexDirection: 'row', gap: Spacing.md },
  payout: { flex: 1, alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderRadius: Radius.lg, paddingVertical: Spacing.lg },
  checkBadge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md, fontSize: 15 },
  proof: { width: '100%', height: 350 },
  proofEmpty: { alignItems: 'center', gap: Spacing.sm, borderWidth: 1, borderStyle: 'dashed', borderRadius: Radius.md, padding: Spacing.xl },
  button: { borderRadius: Radius.lg, paddingVertical: Spacing.lg, alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  buttonText: { fontSize: 16 },
  stretch: { alignSelf: 'stretch' },
  success: { alignItems: 'center', padding: ScreenPadding.horizontal, gap: Spacing.xl },
  disc: { width: 104, height: 104, borderRadius: 52, alignItems: 'center', justifyContent: 'center' },
  successBody: { alignSelf: 'stretch', alignItems: 'center', gap: Spacing.md },
  successTitle: { fontSize: 26, textAlign: 'center' },
  ref: { borderRadius: Radius.md, paddingVertical: Spacing.md, paddingHorizontal: Spacing.xl, alignItems: 'center', gap: 2 },
});
