// The automatic-sending service as the administrators' screens see it: the two hot-wallet
// networks with their settings keys and functions, the on-chain amounts, the cards' health and
// warnings, and the limits an administrator types. Pure: the table tests stand beside it.
import { settings } from '@/config/settings';
import { Decimal } from '@/exchange/decimal';
import { readTypedNumber } from '@/exchange/typedNumber';
import { NetworkColors } from '@/theme/tokens';

export type HotNetwork = 'TRC20' | 'BEP20';
export const HOT_NETWORKS: readonly HotNetwork[] = ['TRC20', 'BEP20'];

export type HotWalletNetwork = {
  network: HotNetwork;
  /** Settings key of the active hot-wallet address. */
  activeAddr: string;
  /** Settings key of the automatic-sending switch. */
  autoProcess: string;
  /** The automatic-sending function. */
  fnName: 'auto-send-trc20-usdt' | 'auto-send-bep20-usdt';
  addrRe: RegExp;
  /** The explorer page of an address. */
  explorer: (address: string) => string;
  nativeLabel: 'TRX' | 'BNB';
  /** The reply field of the native balance. */
  nativeField: 'trx_balance' | 'bnb_balance';
  /** The server-function secrets that hold the key and the address. */
  envHints: { key: string; addr: string };
};

export const HOT_WALLET_NETWORKS: Readonly<Record<HotNetwork, HotWalletNetwork>> = {
  TRC20: {
    network: 'TRC20',
    activeAddr: 'trc20_hot_wallet_address_active',
    autoProcess: 'trc20_auto_process',
    fnName: 'auto-send-trc20-usdt',
    addrRe: /^T[A-Za-z0-9]{33}$/,
    explorer: (address) => `${settings.explorers.TRC20}/#/address/${encodeURIComponent(address)}`,
    nativeLabel: 'TRX',
    nativeField: 'trx_balance',
    envHints: { key: 'TRON_HOT_WALLET_PRIVATE_KEY', addr: 'TRON_HOT_WALLET_ADDRESS' },
  },
  BEP20: {
    network: 'BEP20',
    activeAddr: 'bep20_hot_wallet_address_active',
    autoProcess: 'auto_process_bep20',
    fnName: 'auto-send-bep20-usdt',
    addrRe: /^0x[0-9a-fA-F]{40}$/,
    explorer: (address) => `${settings.explorers.BEP20}/address/${encodeURIComponent(address)}`,
    nativeLabel: 'BNB',
    nativeField: 'bnb_balance',
    envHints: { key: 'BSC_HOT_WALLET_PRIVATE_KEY', addr: '(derived from key)' },
  },
};

export type LimitKind = 'max' | 'delay';

/** A dashboard card's fixed parameters. */
export type CardParams = {
  network: HotNetwork;
  accent: string;
  usdtLow: string;
  gasLabel: 'BNB' | 'TRX';
  gasLow: string;
  maxKey: 'auto_send_max_usdt' | 'trc20_auto_max_usdt';
  defaultMax: string;
  /** The cancel window's key (BEP20 only). */
  delayKey: 'auto_send_delay_seconds' | null;
  switchKey: string;
  walletKey: string;
};

export const CARD_PARAMS: Readonly<Record<HotNetwork, CardParams>> = {
  BEP20: {
    network: 'BEP20',
    accent: NetworkColors.BEP20,
    usdtLow: '100',
    gasLabel: 'BNB',
    gasLow: '0.005',
    maxKey: 'auto_send_max_usdt',
    defaultMax: '100',
    delayKey: 'auto_send_delay_seconds',
    switchKey: 'auto_process_bep20',
    walletKey: 'bep20_hot_wallet_address_active',
  },
  TRC20: {
    network: 'TRC20',
    accent: NetworkColors.TRC20,
    usdtLow: '50',
    gasLabel: 'TRX',
    gasLow: '20',
    maxKey: 'trc20_auto_max_usdt',
    defaultMax: '200',
    delayKey: null,
    switchKey: 'trc20_auto_process',
    walletKey: 'trc20_hot_wallet_address_active',
  },
};

export const DEFAULT_DELAY = '60';

/** The settings keys the cards read. */
export const CARD_KEYS = [
  'auto_process_bep20',
  'auto_send_max_usdt',
  'auto_send_delay_seconds',
  'bep20_hot_wallet_address_active',
  'trc20_auto_process',
  'trc20_auto_max_usdt',
  'trc20_hot_wallet_address_active',
] as const;

const WEI_DIGITS = 18;

/**
 * A hexadecimal on-chain quantity (18 decimals) as a decimal text with `n` digits after the
 * point, cut and not rounded. Exact for any size. An absent, empty or zero quantity, and one
 * that is not hexadecimal, reads as zero.
 */
export function formatWei(hex: string | null | undefined, n: number): string {
  const zero = n > 0 ? `0.${'0'.repeat(n)}` : '0';
  if (!hex || !/^0x[0-9a-fA-F]*$/.test(hex) || /^0x0*$/.test(hex)) return zero;
  const v = BigInt(hex);
  const scale = 10n ** BigInt(WEI_DIGITS);
  const whole = (v / scale).toString();
  const frac = (v % scale).toString().padStart(WEI_DIGITS, '0').slice(0, n);
  return n > 0 ? `${whole}.${frac}` : whole;
}

/** The call data of ERC-20 balanceOf(address). */
export function balanceOfData(address: string): string {
  return `0x70a08231${address.toLowerCase().replace(/^0x/, '').padStart(64, '0')}`;
}

/** A balance text read as a number: null when absent or empty, 0 when it does not read as one. */
export function readBalance(text: string | null | undefined): Decimal | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  return Decimal.parse(text.trim()) ?? Decimal.ZERO;
}

export type HealthState = 'ok' | 'warn' | 'unknown' | 'off';

export type CardHealth = { state: HealthState; usdtLow: boolean; gasLow: boolean };

/** The card's health from its switch and balances; a balance equal to its threshold is not low. */
export function cardHealth(enabled: boolean, usdt: string | null | undefined, gas: string | null | undefined, params: Pick<CardParams, 'usdtLow' | 'gasLow'>): CardHealth {
  const u = readBalance(usdt);
  const g = readBalance(gas);
  const usdtLow = u !== null && u.cmp(Decimal.of(params.usdtLow)) < 0;
  const gasLow = g !== null && g.cmp(Decimal.of(params.gasLow)) < 0;
  const state: HealthState = !enabled ? 'off' : usdtLow || gasLow ? 'warn' : u !== null ? 'ok' : 'unknown';
  return { state, usdtLow, gasLow };
}

/** The catalogue key of each health state's label. */
export const HEALTH_LABEL: Readonly<Record<HealthState, string>> = {
  ok: 'admin.autoSendCards.healthy',
  warn: 'admin.autoSendCards.lowBalance',
  unknown: 'admin.autoSendCards.noData',
  off: 'admin.autoSendCards.disabled',
};

/** The warning banner of low balances (shown whether the card is on or off), or null. */
export function lowBanner(h: CardHealth, params: Pick<CardParams, 'usdtLow' | 'gasLow' | 'gasLabel'>): { key: string; values: Record<string, string> } | null {
  if (h.usdtLow && h.gasLow) return { key: 'admin.autoSendCards.lowBoth', values: { gas: params.gasLabel } };
  if (h.usdtLow) return { key: 'admin.autoSendCards.lowUsdt', values: { threshold: params.usdtLow } };
  if (h.gasLow) return { key: 'admin.autoSendCards.lowGas', values: { gas: params.gasLabel, threshold: params.gasLow } };
  return null;
}

/** The largest order sent automatically: above 0, at most 100 000 USDT, six decimals (the backend's range). */
export const MAX_LIMIT = Decimal.of('100000');
export const MAX_DELAY_SECONDS = 600;

/**
 * A limit as typed, read for saving: the stored text, or the catalogue key of the field's
 * error. The maximum takes comma or point and Arabic digits; the cancel window whole seconds.
 */
export function readLimit(kind: LimitKind, text: string): { value: string } | { error: string } {
  const typed = readTypedNumber(text);
  if (typed.kind === 'empty') return { error: kind === 'max' ? 'admin.autoSendCards.maxRequired' : 'admin.autoSendCards.delayRequired' };
  if (typed.kind !== 'number') return { error: kind === 'max' ? 'admin.autoSendCards.maxInvalid' : 'admin.autoSendCards.delayInvalid' };
  const v = typed.value;
  if (kind === 'max') {
    if (!v.isPositive() || v.gt(MAX_LIMIT) || v.round(6, 'down').cmp(v) !== 0) return { error: 'admin.autoSendCards.maxInvalid' };
    return { value: v.toString() };
  }
  if (v.round(0, 'down').cmp(v) !== 0 || v.cmp(Decimal.ZERO) < 0 || v.gt(Decimal.of(MAX_DELAY_SECONDS))) return { error: 'admin.autoSendCards.delayInvalid' };
  return { value: v.toString() };
}

export type NetworkCardSettings = { enabled: boolean; max: string; delay: string | null; wallet: string };

/** The cards' settings from the rows read; a missing row (or a failed read: null) gives its default. */
export function cardSettings(rows: readonly { key: string; value: string }[] | null): Record<HotNetwork, NetworkCardSettings> {
  const map = new Map((rows ?? []).map((r) => [r.key, r.value]));
  const one = (p: CardParams): NetworkCardSettings => ({
    enabled: map.get(p.switchKey) === 'true',
    max: map.get(p.maxKey) ?? p.defaultMax,
    delay: p.delayKey ? (map.get(p.delayKey) ?? DEFAULT_DELAY) : null,
    wallet: map.get(p.walletKey) ?? '',
  });
  return { BEP20: one(CARD_PARAMS.BEP20), TRC20: one(CARD_PARAMS.TRC20) };
}

/** A balance the connection test answered (a JSON number, or a decimal text), as an exact text; else null. */
export function replyBalance(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Decimal.parse(value)?.toString() ?? null;
  if (typeof value === 'string' && value.trim() !== '') return Decimal.parse(value.trim())?.toString() ?? null;
  return null;
}

/** A long address or hash with zero-width spaces every 8 characters, so it wraps inside its line. */
export function breakable(value: string | null | undefined): string {
  return (value ?? '').replace(/(.{8})(?=.)/g, '$1\u200B');
}

/** Short form of an address: 12 characters or more as the first 6, "…" and the last 4. */
export function shortWallet(address: string): string {
  return address.length >= 12 ? `${address.slice(0, 6)}…${address.slice(-4)}` : address;
}
