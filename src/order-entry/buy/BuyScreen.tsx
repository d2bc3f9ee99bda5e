// The user's buy form: live rate, amount in USDT or MRU, network, payment method with the
// company's number, wallet with paste, scan, chips and screening, proof photo and transaction id.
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
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Shadows, Spacing } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { cache, CACHE_KEYS, CACHE_TTL } from '@/utils/cache';
import { HapticFeedback } from '@/utils/haptics';
import { useScreenPerformance } from '@/utils/timing';
import { pickImage } from '@/widgets/imageUpload';
import { showNotice } from '@/platform/alert';
import { NetworkLogo } from '@/widgets/NetworkLogo';
import { fetchActivePaymentMethods, fetchSettingFlag } from './buyData';
import { refreshActiveRate } from '@/exchange/activeRate';
import { Decimal } from '@/exchange/decimal';
import { groupedWhole } from '@/exchange/money';
import { isNetwork, NETWORK_COLOURS, type Network } from '@/exchange/network';
import type { Currency } from '@/exchange/currency';
import type { RateRow } from '@/exchange/rate';
import {
  buyAmounts,
  defaultMethod,
  displayAccountNumber,
  fitsNetwork,
  hasErrors,
  shownMethods,
  splitOffered,
  validateBuyForm,
  validateWalletFormat,
  type FieldErrors,
  type PaymentMethod,
  type ReceivingAccount,
} from './buyForm';
import { fetchActivePaymentAccounts } from '@/order-entry/paymentAccounts';
import { usePinGate } from '@/order-entry/pin/pinGate';
import { useReceiptReading } from './receiptReading';
import { AmountNoticeBox, ReadingStatus } from './ReceiptReadingViews';
import { fetchSavedAddresses } from '@/order-entry/wallets/savedWallets';
import { useSendOrder, useTxIdCheck } from './sendOrder';
import { SplitPaymentFlow, useSplitPayment } from './SplitPaymentFlow';
import { SavedWalletChips, SaveWalletSheet } from '@/order-entry/wallets/SavedWalletChips';
import { useTradingLimit } from '@/order-entry/trading/tradingLimit';
import { usePersistedState } from '@/order-entry/usePersistedState';
import { detectNetworkFromAddress } from '@/order-entry/wallets/walletRules';
import { WalletQRScanner } from '@/order-entry/wallets/WalletQRScanner';
import { useWalletScreening, type ScreeningState } from '@/order-entry/wallets/walletScreening';
import { useHoldBackButton, useSuccessEntrance } from '@/order-entry/successView';
import { CurrencySwitch } from '@/order-entry/CurrencySwitch';

type Step = 'form' | 'split_upload' | 'split_confirm' | 'success';

type Params = {
  repeatAmount?: string;
  repeatNetwork?: string;
  repeatWallet?: string;
  templateId?: string;
};

const RELOAD_AFTER_MS = 30000;
const LAST_USED_HINT_MS = 2500;

// Brand colours of the networks, as their logos draw them.

function firstParam(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

export function BuyScreen() {
  const raw = useLocalSearchParams<Params>();
  const repeatAmount = firstParam(raw.repeatAmount);
  const repeatNetwork = firstParam(raw.repeatNetwork);
  const repeatWallet = firstParam(raw.repeatWallet);
  const templateId = firstParam(raw.templateId);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { t, language } = useI18n();
  const fonts = useAppFonts();
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  const isWhitelisted = profile?.is_whitelisted === true;

  // ── form values kept on the device ──
  const [amountText, setAmountText, clearAmount, r1] = usePersistedState<string>('@buy_amount', '');
  const [currencyRaw, setCurrency, clearCurrency, r2] = usePersistedState<string>('@buy_currency', 'usdt');
  const [networkRaw, setNetwork, , r3] = usePersistedState<string>('@last_used_network', 'TRC20');
  const [lastUsedPm, setLastUsedPm, , r4] = usePersistedState<string | null>('@last_used_pm', null);
  const [wallet, setWallet, clearWallet, r5] = usePersistedState<string>('@buy_wallet', '');
  const [txId, setTxId, clearTxId, r6] = usePersistedState<string>('@buy_txid', '');
  const restored = r1 && r2 && r3 && r4 && r5 && r6;
  const currency: Currency = currencyRaw === 'mru' ? 'mru' : 'usdt';
  const network: Network = isNetwork(networkRaw) ? networkRaw : 'TRC20';

  // ── loaded data ──
  const [rateRow, setRateRow] = useState<RateRow | null>(null);
  const [methods, setMethods] = useState<PaymentMethod[]>([]);
  const [selected, setSelected] = useState<PaymentMethod | null>(null);
  const [accounts, setAccounts] = useState<{ bankily: ReceivingAccount | null; sedad: ReceivingAccount | null }>({
    bankily: null,
    sedad: null,
  });
  const [ordersPaused, setOrdersPaused] = useState(false);
  const [splitEnabled, setSplitEnabled] = useState(false);
  const [savedAddresses, setSavedAddresses] = useState<Set<string>>(new Set());
  const { limit } = useTradingLimit(userId);

  // ── form state of this screen's life ──
  const [proofUri, setProofUri] = useState<string | null>(null);
  const [fromChips, setFromChips] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [step, setStep] = useState<Step>('form');
  const [placedOrder, setPlacedOrder] = useState<{ id: string; order_number: string } | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [showLastUsed, setShowLastUsed] = useState(false);
  const [reloadKey, setReloadKey] = useState(0);
  const [scannerOpen, setScannerOpen] = useState(false);
  const [saveSheetOpen, setSaveSheetOpen] = useState(false);
  const { screeningState, runWalletScreening, resetScreening } = useWalletScreening();
  const { requirePin, pinModal } = usePinGate();
  const split = useSplitPayment();
  const ocr = useReceiptReading({
    setTxId,
    clearTxIdError: () => setError('txId', undefined),
    setAmountText,
    setCurrency,
    showWrongProvider: (sel, detected) =>
      showNotice(t('orders.buy.wrongProviderTitle'), t('orders.buy.wrongProviderBody', { selected: sel, detected })),
  });

  const alive = useRef(true);
  const loading = useRef(false);
  const lastLoadEnd = useRef(0);
  const submitGuard = useRef(false);
  const leftSuccess = useRef(false);
  // read by the loader without making it a new function at every change
  const lastUsedPmRef = useRef(lastUsedPm);
  const whitelistedRef = useRef(isWhitelisted);
  useEffect(() => {
    lastUsedPmRef.current = lastUsedPm;
    whitelistedRef.current = isWhitelisted;
  }, [lastUsedPm, isWhitelisted]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useScreenPerformance('BuyForm', rateRow !== null);

  const setError = useCallback((field: keyof FieldErrors, message: string | undefined) => {
    setErrors((prev) => (prev[field] === message ? prev : { ...prev, [field]: message }));
  }, []);

  // ── loading ──
  const takeMethods = useCallback((list: PaymentMethod[]) => {
    setMethods(list);
    setSelected(defaultMethod(shownMethods(list, whitelistedRef.current), lastUsedPmRef.current));
  }, []);

  const load = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      refreshActiveRate(() => alive.current, setRateRow);

      const cached = cache.get<PaymentMethod[]>(CACHE_KEYS.PAYMENT_METHODS);
      if (cached && cached.length > 0) takeMethods(cached);
      else {
        const list = await fetchActivePaymentMethods();
        if (!alive.current) return;
        if (list && list.length === 0) {
          setMethods([]);
          setSelected(null);
        } else if (list) {
          takeMethods(list);
          cache.set(CACHE_KEYS.PAYMENT_METHODS, list, CACHE_TTL.PAYMENT_METHODS);
        }
      }

      try {
        const found = await fetchActivePaymentAccounts();
        if (!alive.current) return;
        setAccounts(found);
      } catch (e) {
        console.warn('buy: receiving accounts', e);
      }

      const paused = await fetchSettingFlag('orders_paused');
      if (!alive.current) return;
      if (paused !== null) setOrdersPaused(paused);
      const split = await fetchSettingFlag('split_payment_enabled');
      if (!alive.current) return;
      if (split !== null) setSplitEnabled(split);
    } catch (e) {
      console.warn('buy: load', e);
    } finally {
      loading.current = false;
      lastLoadEnd.current = Date.now();
    }
  }, [takeMethods]);

  const hasRate = rateRow !== null;
  const methodCount = methods.length;
  useFocusEffect(
    useCallback(() => {
      if (!restored) return;
      if (!hasRate || methodCount === 0 || Date.now() - lastLoadEnd.current > RELOAD_AFTER_MS) void load();
    }, [restored, hasRate, methodCount, load]),
  );

  const stepRef = useRef<Step>(step);
  useEffect(() => {
    stepRef.current = step;
  }, [step]);

  // At each focus the last-used hint, and the way back from a success step that was left.
  useFocusEffect(
    useCallback(() => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      AsyncStorage.getItem('@last_used_network').then(
        (v) => {
          if (v === null || !alive.current) return;
          setShowLastUsed(true);
          timer = setTimeout(() => alive.current && setShowLastUsed(false), LAST_USED_HINT_MS);
        },
        () => {},
      );
      if (leftSuccess.current) {
        leftSuccess.current = false;
        setStep('form');
        setPlacedOrder(null);
        submitGuard.current = false;
      }
      return () => {
        if (timer) clearTimeout(timer);
        if (stepRef.current === 'success') leftSuccess.current = true;
      };
    }, []),
  );

  useEffect(() => {
    if (!userId) return;
    let stale = false;
    void fetchSavedAddresses(userId).then((set) => {
      if (!stale && set) setSavedAddresses(set);
    });
    return () => {
      stale = true;
    };
  }, [userId, reloadKey]);

  // ── wallet entry ──
  // Typed, pasted, picked from the saved chips or scanned: each sets the address, checks its
  // form for the network and screens it when the form fits.
  const enterWallet = useCallback(
    (address: string, net: Network, fromSaved: boolean) => {
      setWallet(address);
      setFromChips(fromSaved);
      const msg = validateWalletFormat(address, net);
      if (msg) {
        setError('wallet', msg);
        resetScreening();
      } else {
        setError('wallet', undefined);
        runWalletScreening(address, net);
      }
    },
    [setWallet, setError, resetScreening, runWalletScreening],
  );

  const walletTyped = useCallback((text: string, net: Network) => enterWallet(text, net, false), [enterWallet]);

  const chipChosen = (address: string) => enterWallet(address, network, true);

  const handleQrScanned = (address: string) => {
    setScannerOpen(false);
    const detected = detectNetworkFromAddress(address);
    const target: Network = detected && detected !== network ? detected : network;
    if (target !== network) setNetwork(target);
    enterWallet(address, target, false);
  };

  const pasteWallet = async () => {
    try {
      const text = await Clipboard.getStringAsync();
      if (text) walletTyped(text, network);
    } catch {
      // nothing pasted
    }
  };

  const chooseNetwork = (next: Network) => {
    setNetwork(next);
    if (wallet.trim()) {
      setError('wallet', validateWalletFormat(wallet, next) ?? undefined);
      // a verdict belongs to its network: the same 0x address is screened per chain
      runWalletScreening(wallet, next);
    }
  };

  // Route parameters win over the restored values; a wallet restored or repeated is screened
  // like a typed one, so a blocked address cannot pass after a restart.
  const firstApply = useRef(true);
  useEffect(() => {
    if (!restored) return;
    const isFirst = firstApply.current;
    firstApply.current = false;
    const any = repeatAmount !== undefined || repeatNetwork !== undefined || repeatWallet !== undefined;
    let net = network;
    if (repeatAmount !== undefined) {
      setAmountText(repeatAmount);
      setCurrency('usdt');
    }
    if (repeatNetwork !== undefined && isNetwork(repeatNetwork)) {
      setNetwork(repeatNetwork);
      net = repeatNetwork;
    }
    if (any) {
      clearTxId();
      // parameters arrive from navigation, outside React state: applying them is this effect's job
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setProofUri(null);
      ocr.forget();
      setErrors({});
    }
    const w = repeatWallet ?? (isFirst ? wallet : undefined);
    if (w !== undefined && w.trim()) walletTyped(w, net);
    // only a change of the parameters (or the end of the restore) applies them again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restored, repeatAmount, repeatNetwork, repeatWallet]);

  // ── amounts ──
  const amounts = useMemo(
    () => buyAmounts(amountText, currency, network, rateRow),
    [amountText, currency, network, rateRow],
  );

  const chooseCurrency = (next: Currency) => {
    setCurrency(next);
    setAmountText('');
    ocr.clearNotice();
  };

  const amountChanged = (text: string) => {
    setAmountText(text);
    setError('amount', undefined);
    ocr.clearNotice();
  };

  // ── payment methods ──
  const shown = useMemo(() => shownMethods(methods, isWhitelisted), [methods, isWhitelisted]);
  const showSplit = splitOffered(splitEnabled, methods);

  const selectMethod = (m: PaymentMethod) => {
    setSelected(m);
    setLastUsedPm(m.label);
    HapticFeedback.selection();
  };

  const copyNumber = (number: string) => {
    Clipboard.setStringAsync(number).catch(() => {});
    HapticFeedback.light();
  };

  const startSplitFlow = () => {
    setErrors({});
    split.setError(null);
    setStep('split_upload');
  };

  // ── proof and transaction id ──
  const pickProof = async () => {
    try {
      const uri = await pickImage();
      if (!uri || !alive.current) return;
      setProofUri(uri);
      setError('proof', undefined);
      void ocr.runOcr(uri, { methodLabel: selected?.label ?? null, amountText, currency, rateRow, language });
    } catch {
      // the picker shows its own alerts
    }
  };

  const checkTxId = useTxIdCheck(setTxId, setErrors, txId);

  // ── validation and sending ──
  const validate = (): boolean => {
    const next = validateBuyForm(
      {
        amountText,
        currency,
        network,
        rateRow,
        wallet,
        hasProof: proofUri !== null,
        txId,
        currentTxIdError: errors.txId,
      },
      t('orders.buy.rateLoading') || 'Rate is still loading — please try again in a moment',
    );
    setErrors(next);
    return !hasErrors(next);
  };

  // what a placed single-payment order empties; the network and the method stay
  const clearAfterOrder = () => {
    clearAmount();
    clearCurrency();
    clearWallet();
    clearTxId();
    setFromChips(false);
    setProofUri(null);
    ocr.forget();
    resetScreening();
  };

  const sendOrder = useSendOrder(
    {
      profile,
      rateRow,
      amounts,
      currency,
      network,
      wallet,
      txId,
      proofUri,
      selected,
      screeningState,
      templateId,
      language,
    },
    {
      validate,
      setErrors,
      setSubmitting: (on) => {
        if (alive.current) setSubmitting(on);
      },
      showPlaced: (order) => {
        setPlacedOrder(order);
        setStep('success');
      },
      clearAfterOrder,
      requirePin,
      t,
    },
    submitGuard,
  );

  // ── layout ──
  const text = { color: colors.textPrimary, fontFamily: fonts.regular };
  const muted = { color: colors.textSecondary, fontFamily: fonts.regular };
  const strong = { color: colors.textPrimary, fontFamily: fonts.bold };
  const card = [styles.card, Shadows.sm, { backgroundColor: colors.bgPrimary, borderColor: colors.border }];

  if (step === 'success' && placedOrder) {
    return (
      <SuccessStep
        orderNumber={placedOrder.order_number}
        onView={() => router.replace(`/(app)/orders/${encodeURIComponent(placedOrder.id)}`)}
        onDone={() => router.replace('/(app)/')}
      />
    );
  }

  if (step === 'split_upload' || step === 'split_confirm') {
    return (
      <>
        <SplitPaymentFlow
          split={split}
          step={step}
          setStep={setStep}
          rateRow={rateRow}
          methods={methods}
          accounts={accounts}
          network={network}
          setNetwork={setNetwork}
          wallet={wallet}
          setWallet={setWallet}
          screeningState={screeningState}
          runWalletScreening={runWalletScreening}
          resetScreening={resetScreening}
          profile={profile}
          requirePin={requirePin}
          onPlaced={(row) => {
            setPlacedOrder({ id: row.id, order_number: row.order_number });
            setStep('success');
            clearAmount();
            clearCurrency();
            clearWallet();
            resetScreening();
          }}
        />
        {pinModal}
      </>
    );
  }

  const trimmedWallet = wallet.trim();
  const showSaveLink =
    !!profile &&
    !fromChips &&
    trimmedWallet !== '' &&
    fitsNetwork(trimmedWallet, network) &&
    !errors.wallet &&
    !savedAddresses.has(trimmedWallet);
  const overLimit = limit !== null && amounts.gross.gt(Decimal.parse(limit.max_limit) ?? Decimal.ZERO);

  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: colors.bgSecondary, paddingTop: insets.top }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="buy-screen"
    >
      <Header title={t('orders.buy.title') || 'Buy USDT'} onBack={() => router.back()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {/* amount */}
        <View style={card}>
          <View style={styles.rowBetween}>
            <Text style={[styles.cardTitle, strong]}>{t('orders.amount')}</Text>
            <CurrencySwitch currency={currency} onChoose={chooseCurrency} testIDPrefix="buy" />
          </View>
          <View style={styles.amountRow}>
            <TextInput
              value={amountText}
              onChangeText={amountChanged}
              keyboardType="decimal-pad"
              placeholder="0.00"
              placeholderTextColor={colors.textTertiary}
              style={[styles.amountInput, { color: colors.textPrimary, fontFamily: fonts.bold }]}
              testID="buy-amount-input"
            />
            <Text style={[styles.unit, muted]}>{currency.toUpperCase()}</Text>
          </View>
          <AmountNoticeBox notice={ocr.notice} />
          {rateRow && amounts.typed.isPositive() ? (
            <View style={[styles.conversion, { backgroundColor: colors.accentLight }]} testID="buy-conversion">
              <View style={styles.rowBetween}>
                <Text style={muted}>{currency === 'usdt' ? t('orders.buy.youPay') : t('orders.buy.youReceive')}</Text>
                <Text style={strong} testID="buy-conversion-main">
                  {currency === 'usdt' ? `${amounts.mruToPay.toFixed(2)} MRU` : `${amounts.gross.toFixed(2)} USDT`}
                </Text>
              </View>
              {network === 'TRC20' ? (
                <>
                  <Text style={[muted, styles.small]}>{t('orders.buy.trc20Fee')}</Text>
                  <Text style={strong} testID="buy-conversion-net">
                    {t('orders.buy.youReceiveNet', { amount: amounts.net.toFixed(2) })}
                  </Text>
                </>
              ) : null}
            </View>
          ) : null}
          <FieldError message={errors.amount} testID="buy-amount-error" />
          {limit ? (
            <View>
              <Text style={[styles.small, overLimit ? { color: colors.error, fontFamily: fonts.semibold } : muted]}>
                {t('limit.currentLimit', { n: groupedWhole(String(limit.max_limit), language) })}
              </Text>
              {overLimit ? (
                <Text style={[styles.small, { color: colors.error, fontFamily: fonts.regular }]}>
                  {t('limit.exceeded', { max: groupedWhole(String(limit.max_limit), language) })}
                </Text>
              ) : limit.next_increase > 0 ? (
                <Text style={[styles.small, { color: colors.successDark, fontFamily: fonts.regular }]}>
                  {t('limit.completeToRaise', { next: groupedWhole(String(limit.next_limit), language) })}
                </Text>
              ) : null}
            </View>
          ) : null}
        </View>

        {/* network */}
        <View style={card}>
          <Text style={[styles.cardTitle, strong]}>{t('orders.network')}</Text>
          <View style={styles.networkRow}>
            {(['TRC20', 'ERC20', 'BEP20'] as const).map((n) => {
              const on = n === network;
              return (
                <Pressable
                  key={n}
                  onPress={() => chooseNetwork(n)}
                  accessibilityState={{ selected: on }}
                  style={[
                    styles.networkButton,
                    { borderColor: on ? NETWORK_COLOURS[n] : colors.border },
                    on && { backgroundColor: NETWORK_COLOURS[n] },
                  ]}
                  testID={`buy-network-${n}`}
                >
                  <NetworkLogo network={n} size={22} />
                  <Text style={{ color: on ? colors.darkText : colors.textPrimary, fontFamily: fonts.semibold }}>{n}</Text>
                </Pressable>
              );
            })}
          </View>
          {showLastUsed ? <Text style={[styles.small, muted]}>{t('orders.lastUsedNetwork')}</Text> : null}
          {network === 'TRC20' ? <Notice text={t('orders.buy.trc20Warn')} /> : null}
          {network === 'ERC20' ? <Notice text={t('orders.buy.erc20Warn')} /> : null}
        </View>

        <Warning text={t('orders.buy.payFromOwnAccountOnly')} />

        {/* payment method */}
        <View style={card}>
          <Text style={[styles.cardTitle, strong]}>{t('orders.payTo')}</Text>
          {shown.length === 0 ? <Text style={muted}>{t('orders.noPayMethods')}</Text> : null}
          {shown.map((m) => {
            const on = selected?.id === m.id;
            const number = displayAccountNumber(m, accounts);
            return (
              <Pressable
                key={m.id}
                onPress={() => selectMethod(m)}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                style={[styles.method, { borderColor: on ? colors.accent : colors.border }]}
                testID={`buy-method-${m.id}`}
              >
                <Ionicons name={on ? 'radio-button-on' : 'radio-button-off'} size={20} color={on ? colors.accent : colors.textTertiary} />
                <NetworkLogo network={m.label.toUpperCase()} size={24} />
                <View style={styles.methodText}>
                  <Text style={strong}>{m.label}</Text>
                  <Text style={text} testID={`buy-method-number-${m.id}`}>
                    {number}
                  </Text>
                  {m.account_name ? <Text style={[muted, styles.small]}>{m.account_name}</Text> : null}
                </View>
                <Pressable onPress={() => copyNumber(number)} hitSlop={8} style={[styles.copy, { borderColor: colors.border }]}>
                  <Text style={{ color: colors.accent, fontFamily: fonts.semibold }}>{t('common.copy')}</Text>
                </Pressable>
              </Pressable>
            );
          })}
          {showSplit ? (
            <>
              <View style={styles.divider}>
                <View style={[styles.line, { backgroundColor: colors.border }]} />
                <Text style={muted}>{t('orders.buy.splitOr')}</Text>
                <View style={[styles.line, { backgroundColor: colors.border }]} />
              </View>
              <Pressable
                onPress={startSplitFlow}
                style={[styles.method, { borderColor: colors.accent, backgroundColor: colors.accentLight }]}
                testID="buy-split-card"
              >
                <NetworkLogo network="BANKILY" size={20} />
                <NetworkLogo network="SEDAD" size={20} />
                <View style={styles.methodText}>
                  <Text style={[styles.small, { color: colors.accent, fontFamily: fonts.bold }]}>{t('orders.buy.splitNew')}</Text>
                  <Text style={strong}>{t('orders.buy.splitCombinedTitle')}</Text>
                  <Text style={[muted, styles.small]}>{t('orders.buy.splitCombinedSubtitle')}</Text>
                </View>
              </Pressable>
            </>
          ) : null}
        </View>

        {/* wallet */}
        <View style={card}>
          <Text style={[styles.cardTitle, strong]}>{`${t('orders.wallet')} (${network})`}</Text>
          {profile && userId ? (
            <SavedWalletChips
              userId={userId}
              network={network}
              selectedAddress={fromChips ? wallet : ''}
              onSelect={chipChosen}
              onManage={() => router.push('/(app)/saved-wallets')}
              reloadKey={reloadKey}
            />
          ) : null}
          <View style={[styles.walletBox, { borderColor: errors.wallet ? colors.error : colors.border }]}>
            <TextInput
              value={wallet}
              onChangeText={(v) => walletTyped(v, network)}
              multiline
              autoCapitalize="none"
              autoCorrect={false}
              placeholder={network === 'TRC20' ? t('orders.buy.trc20Addr') : t('orders.buy.ethAddr')}
              placeholderTextColor={colors.textTertiary}
              style={[styles.walletInput, { color: colors.textPrimary, fontFamily: fonts.regular }]}
              testID="buy-wallet-input"
            />
            <Pressable
              onPress={() => {
                HapticFeedback.light();
                setScannerOpen(true);
              }}
              hitSlop={8}
              accessibilityLabel={t('qr.title')}
              testID="buy-wallet-scan"
            >
              <Ionicons name="qr-code-outline" size={22} color={colors.accent} />
            </Pressable>
          </View>
          <Pressable onPress={pasteWallet} style={[styles.paste, { borderColor: colors.border }]} testID="buy-wallet-paste">
            <Ionicons name="clipboard-outline" size={16} color={colors.accent} />
            <Text style={{ color: colors.accent, fontFamily: fonts.semibold }}>{t('orders.pasteWallet')}</Text>
          </Pressable>
          <FieldError message={errors.wallet} testID="buy-wallet-error" />
          <ScreeningLine state={screeningState} />
          {showSaveLink ? (
            <Pressable onPress={() => setSaveSheetOpen(true)} testID="buy-save-wallet">
              <Text style={{ color: colors.accent, fontFamily: fonts.semibold }}>{t('savedWallets.saveShortcut')}</Text>
            </Pressable>
          ) : null}
        </View>

        {/* proof */}
        <Pressable style={card} onPress={pickProof} testID="buy-proof">
          <Text style={[styles.cardTitle, strong]}>{t('orders.screenshot')}</Text>
          {proofUri ? (
            <>
              <Image source={{ uri: proofUri }} style={styles.proof} resizeMode="contain" testID="buy-proof-image" />
              <Text style={[muted, styles.center]}>{t('orders.tapToChange')}</Text>
            </>
          ) : (
            <View style={[styles.proofEmpty, { borderColor: colors.border }]}>
              <Ionicons name="camera-outline" size={32} color={colors.textTertiary} />
              <Text style={[text, styles.center]}>{`${t('orders.screenshot')} — ${selected?.label ?? 'Payment'}`}</Text>
              <Text style={[muted, styles.small]}>{t('orders.tapToOpenGallery')}</Text>
            </View>
          )}
          <ReadingStatus reading={ocr.reading} details={ocr.details} />
          <FieldError message={errors.proof} testID="buy-proof-error" />
        </Pressable>

        {/* transaction id */}
        <View style={card}>
          <Text style={[styles.cardTitle, strong]}>{t('orders.txId')}</Text>
          <TextInput
            value={txId}
            onChangeText={checkTxId}
            autoCapitalize="none"
            placeholder={t('orders.txRef')}
            placeholderTextColor={colors.textTertiary}
            style={[styles.input, { borderColor: colors.border, color: colors.textPrimary, fontFamily: fonts.regular }]}
            testID="buy-txid-input"
          />
          <FieldError message={errors.txId} testID="buy-txid-error" />
        </View>

        {errors.form ? (
          <View style={[styles.errorBox, { backgroundColor: colors.errorLight }]} testID="buy-form-error">
            <Text style={{ color: colors.errorDark, fontFamily: fonts.semibold }}>{errors.form}</Text>
          </View>
        ) : null}
        {ordersPaused ? (
          <View style={[styles.errorBox, { backgroundColor: colors.warningLight }]} testID="buy-paused">
            <Text style={{ color: colors.warningDark, fontFamily: fonts.bold }}>{t('admin.pausedBanner')}</Text>
            <Text style={{ color: colors.warningDark, fontFamily: fonts.regular }}>{t('admin.checkBack')}</Text>
          </View>
        ) : null}
        <Pressable
          onPress={sendOrder}
          disabled={submitting || ordersPaused}
          accessibilityRole="button"
          accessibilityState={{ disabled: submitting || ordersPaused }}
          style={[
            styles.send,
            Shadows.button,
            { backgroundColor: colors.accent, opacity: submitting || ordersPaused ? 0.5 : 1 },
          ]}
          testID="buy-send"
        >
          {submitting ? (
            <ActivityIndicator color={colors.darkText} />
          ) : (
            <Text style={[styles.sendText, { color: colors.darkText, fontFamily: fonts.bold }]}>{t('orders.sendOrder')}</Text>
          )}
        </Pressable>
      </ScrollView>

      <WalletQRScanner visible={scannerOpen} onScan={handleQrScanned} onClose={() => setScannerOpen(false)} />
      {pinModal}
      {profile && userId ? (
        <SaveWalletSheet
          visible={saveSheetOpen}
          userId={userId}
          address={trimmedWallet}
          network={network}
          onClose={() => setSaveSheetOpen(false)}
          onSaved={() => {
            setSaveSheetOpen(false);
            setReloadKey((k) => k + 1);
            setFromChips(true);
          }}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

function Header({ title, onBack }: { title: string; onBack: () => void }) {
  const { colors } = useTheme();
  const fonts = useAppFonts();
  const { isRTL } = useI18n();
  return (
    <View style={styles.header}>
      <Pressable onPress={onBack} hitSlop={10} accessibilityRole="button" testID="buy-back">
        <Ionicons name={isRTL ? 'arrow-forward' : 'arrow-back'} size={24} color={colors.textPrimary} />
      </Pressable>
      <Text style={[styles.headerTitle, { color: colors.textPrimary, fontFamily: fonts.bold }]}>{title}</Text>
      <View style={styles.headerSpace} />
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

function Notice({ text }: { text: string }) {
  const { colors } = useTheme();
  const fonts = useAppFonts();
  return (
    <View style={[styles.notice, { backgroundColor: colors.warningLight }]}>
      <Text style={[styles.small, { color: colors.warningDark, fontFamily: fonts.regular }]}>{text}</Text>
    </View>
  );
}

function Warning({ text }: { text: string }) {
  const { colors } = useTheme();
  const fonts = useAppFonts();
  return (
    <View style={[styles.warning, { backgroundColor: colors.errorLight, borderColor: colors.error }]}>
      <Ionicons name="warning-outline" size={18} color={colors.errorDark} />
      <Text style={[styles.small, styles.flex, { color: colors.errorDark, fontFamily: fonts.semibold }]}>{text}</Text>
    </View>
  );
}

function ScreeningLine({ state }: { state: ScreeningState }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const fonts = useAppFonts();
  if (state === 'idle') return null;
  const testID = `buy-screening-${state}`;
  if (state === 'checking') {
    return (
      <View style={styles.screening} testID={testID}>
        <ActivityIndicator size="small" color={colors.textSecondary} />
        <Text style={[styles.small, { color: colors.textSecondary, fontFamily: fonts.regular }]}>{t('orders.buy.scrChecking')}</Text>
      </View>
    );
  }
  if (state === 'blocked') {
    return (
      <View style={[styles.blocked, { backgroundColor: colors.errorLight, borderColor: colors.error }]} testID={testID}>
        <Text style={{ color: colors.errorDark, fontFamily: fonts.bold }}>{`🚨 ${t('orders.buy.scrBlockedTitle')}`}</Text>
        <Text style={[styles.small, { color: colors.errorDark, fontFamily: fonts.regular }]}>{t('orders.buy.scrBlockedBody')}</Text>
      </View>
    );
  }
  const dot = state === 'clean' ? colors.success : colors.warning;
  const key = state === 'clean' ? 'orders.buy.scrClean' : state === 'review' ? 'orders.buy.scrReview' : 'orders.buy.scrError';
  return (
    <View style={styles.screening} testID={testID}>
      <View style={[styles.dot, { backgroundColor: dot }]} />
      <Text style={[styles.small, styles.flex, { color: colors.textSecondary, fontFamily: fonts.regular }]}>{t(key)}</Text>
    </View>
  );
}

function SuccessStep({ orderNumber, onView, onDone }: { orderNumber: string; onView: () => void; onDone: () => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const fonts = useAppFonts();
  const { scale, fade } = useSuccessEntrance();
  useHoldBackButton();
  return (
    <View style={[styles.screen, styles.success, { backgroundColor: colors.bgPrimary }]} testID="buy-success">
      <Animated.View style={[styles.check, { backgroundColor: colors.success, transform: [{ scale }] }]}>
        <Ionicons name="checkmark" size={56} color={colors.darkText} />
      </Animated.View>
      <Animated.View style={[styles.successBody, { opacity: fade }]}>
        <Text style={[styles.successTitle, { color: colors.textPrimary, fontFamily: fonts.extrabold }]}>{t('orders.orderSent')}</Text>
        <Text style={[styles.center, { color: colors.textSecondary, fontFamily: fonts.regular }]}>{t('orders.orderReceived')}</Text>
        <View style={[styles.ref, { backgroundColor: colors.bgSecondary }]}>
          <Text style={[styles.small, { color: colors.textSecondary, fontFamily: fonts.regular }]}>{t('orders.orderRef')}</Text>
          <Text style={{ color: colors.textPrimary, fontFamily: fonts.bold }}>{orderNumber}</Text>
        </View>
        <Pressable onPress={onView} style={[styles.send, { backgroundColor: colors.accent }]} testID="buy-success-view">
          <Text style={[styles.sendText, { color: colors.darkText, fontFamily: fonts.bold }]}>{t('orders.viewOrder')}</Text>
        </Pressable>
        <Pressable onPress={onDone} style={[styles.send, { borderColor: colors.border, borderWidth: 1 }]} testID="buy-success-done">
          <Text style={[styles.sendText, { color: colors.textPrimary, fontFamily: fonts.bold }]}>{t('common.done')}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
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
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  amountRow: { gap: 2 },
  amountInput: { fontSize: 32, paddingVertical: Spacing.sm },
  unit: { fontSize: 16 },
  conversion: { borderRadius: Radius.md, padding: Spacing.md, gap: 4 },
  small: { fontSize: 13, lineHeight: 18 },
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
  notice: { borderRadius: Radius.md, padding: Spacing.md },
  warning: { flexDirection: 'row', gap: Spacing.sm, borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderWidth: 1.5,
    borderRadius: Radius.md,
    padding: Spacing.md,
  },
  methodText: { flex: 1, gap: 2 },
  copy: { borderWidth: 1, borderRadius: Radius.md, paddingVertical: 6, paddingHorizontal: Spacing.md },
  divider: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  line: { flex: 1, height: 1 },
  walletBox: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: Spacing.md },
  walletInput: { flex: 1, minHeight: 56, paddingVertical: Spacing.md, fontSize: 14 },
  paste: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingVertical: 6,
    paddingHorizontal: Spacing.md,
  },
  screening: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  blocked: { borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md, gap: 4 },
  proof: { width: '100%', height: 350 },
  proofEmpty: {
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: Radius.md,
    padding: Spacing.xl,
  },
  center: { textAlign: 'center' },
  input: { borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md, fontSize: 15 },
  errorBox: { borderRadius: Radius.md, padding: Spacing.md, gap: 4 },
  send: { borderRadius: Radius.lg, paddingVertical: Spacing.lg, alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  sendText: { fontSize: 16 },
  success: { alignItems: 'center', justifyContent: 'center', padding: ScreenPadding.horizontal, gap: Spacing.xl },
  check: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  successBody: { alignSelf: 'stretch', alignItems: 'center', gap: Spacing.md },
  successTitle: { fontSize: 26 },
  ref: { borderRadius: Radius.md, paddingVertical: Spacing.md, paddingHorizontal: Spacing.xl, alignItems: 'center', gap: 2 },
});
