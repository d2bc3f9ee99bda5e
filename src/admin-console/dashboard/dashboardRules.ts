// What the administrators' home shows, as plain functions: the tabs, the tiles of the two grids,
// the badge text, and the arithmetic of the statistics.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Decimal } from '@/exchange/decimal';
import { fixedPoint, formatMoney } from '@/exchange/format';
import type { ThemeMode } from '@/theme/ThemeContext';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export const TAB_IDS = ['tools', 'operations', 'settings', 'overview'] as const;
export type TabId = (typeof TAB_IDS)[number];
export const ACTIVE_TAB_KEY = '@admin_active_tab';

/** The remembered tab, when the stored text is exactly one of the four ids. */
export function storedTab(value: unknown): TabId | null {
  return typeof value === 'string' && (TAB_IDS as readonly string[]).includes(value) ? (value as TabId) : null;
}

/** Every badge of the screen: nothing at 0, the number up to 9, then "9+". */
export function badgeText(count: number): string | null {
  if (!Number.isFinite(count) || count < 1) return null;
  return count > 9 ? '9+' : String(Math.floor(count));
}

export function nextThemeMode(mode: ThemeMode): ThemeMode {
  return mode === 'light' ? 'dark' : mode === 'dark' ? 'system' : 'light';
}

export type PendingCounts = { orders: number; kyc: number; support: number };
export const NO_PENDING: PendingCounts = { orders: 0, kyc: 0, support: 0 };
export type AlertCounts = { security: number; fraud: number };

/** A text of the catalogue with its values. */
export type Phrase = { key: string; values?: Record<string, string | number> };

export type Tile = {
  id: string;
  icon: IconName;
  label: string;
  sub: Phrase;
  route: string;
  badge: number;
  accent: boolean;
  iconTone: 'accent' | 'error';
};

function tile(id: string, icon: IconName, label: string, sub: Phrase, route: string, badge = 0, iconTone: Tile['iconTone'] = 'accent'): Tile {
  return { id, icon, label, sub, route, badge, accent: badge > 0, iconTone };
}

const plain = (key: string): Phrase => ({ key });

/** The tools; the receiving wallets are a super administrator's, so a plain one has no tile of them. */
export function toolTiles(pending: PendingCounts, totalUsers: number | null, unreadMessages = 0, isSuperAdmin = false): Tile[] {
  const tiles = [
    tile('orders', 'receipt-outline', 'admin.orders', { key: 'dashboard.tile.pending', values: { n: pending.orders } }, '/(admin)/orders', pending.orders),
    tile('kyc', 'id-card-outline', 'admin.kycReview', { key: 'dashboard.tile.pending', values: { n: pending.kyc } }, '/(admin)/kyc', pending.kyc),
    tile('users', 'people-outline', 'admin.users', { key: 'admin.registered', values: { n: totalUsers === null ? '–' : totalUsers } }, '/(admin)/users'),
    tile('support', 'chatbubbles-outline', 'admin.supportInbox', { key: 'dashboard.tile.open', values: { n: pending.support } }, '/(admin)/support', pending.support),
    tile('wallets', 'wallet-outline', 'admin.myWallets', plain('admin.usdtAddr'), '/(admin)/wallets'),
    tile('whitelist', 'shield-checkmark-outline', 'admin.menu.whitelist', plain('dashboard.tile.whitelistSub'), '/(admin)/whitelist'),
    tile('messages', 'mail-outline', 'admin.messages.navLabel', plain('admin.messages.navSub'), '/(admin)/messages', unreadMessages),
  ];
  return isSuperAdmin ? tiles : tiles.filter((t) => t.id !== 'wallets');
}

export function settingsTiles(isSuperAdmin: boolean, alerts: AlertCounts): Tile[] {
  const tiles = [
    tile('rates', 'trending-up-outline', 'admin.rates', plain('admin.setRates'), '/(admin)/rates'),
    tile('payment-methods', 'card-outline', 'admin.payMethods', plain('admin.manageBanks'), '/(admin)/payment-methods'),
    tile('payment-accounts', 'swap-horizontal-outline', 'admin.paymentAccounts.title', plain('admin.paymentAccounts.manageSub'), '/(admin)/payment-accounts'),
    tile('announcements', 'megaphone-outline', 'admin.announcements', plain('admin.sendMaint'), '/(admin)/announcements'),
    tile('manage-admins', 'person-add-outline', 'admin.manageAdmins', plain('admin.addRemove'), '/(admin)/manage-admins'),
    tile('system-health', 'pulse-outline', 'admin.systemHealth', plain('admin.systemHealthSub'), '/(admin)/system-health'),
    tile('stock', 'cube-outline', 'admin.stock.title', plain('admin.stock.navSub'), '/(admin)/stock'),
    tile('revenue', 'cash-outline', 'admin.revenue.title', plain('admin.revenue.navSub'), '/(admin)/revenue'),
    tile('fee-simulator', 'calculator-outline', 'admin.simulator.title', plain('admin.simulator.navSub'), '/(admin)/fee-simulator'),
    tile('security', 'lock-closed-outline', 'admin.security.title', plain('admin.security.navSub'), '/(admin)/security', alerts.security),
    tile('fraud', 'warning-outline', 'admin.fraud.navLabel', plain('admin.fraud.navSub'), '/(admin)/fraud', alerts.fraud, 'error'),
    tile('referrals', 'gift-outline', 'adminReferrals.navLabel', plain('adminReferrals.navSub'), '/(admin)/referrals'),
    tile('activity', 'time-outline', 'admin.activity.myTitle', plain('admin.activity.navSub'), '/(admin)/activity'),
    tile('compliance', 'document-text-outline', 'admin.compliance.historyTitle', plain('admin.compliance.navSub'), '/(admin)/compliance'),
    tile('auto-send-log', 'list-outline', 'admin.tools.autoSendLog', plain('admin.tools.autoSendLogSub'), '/(admin)/auto-send-log'),
  ];
  if (isSuperAdmin) {
    tiles.push(
      tile('energy-provider-config', 'flash-outline', 'admin.energyProvider.title', plain('admin.energyProvider.subtitle'), '/(admin)/energy-provider-config'),
      tile('hot-wallet-management', 'flame-outline', 'admin.hotWalletManagement.title', plain('admin.hotWalletManagement.subtitle'), '/(admin)/hot-wallet-management'),
    );
  }
  tiles.push(tile('refunds', 'return-down-back-outline', 'admin.refunds.title', plain('admin.refunds.navSub'), '/(admin)/refunds'));
  return tiles;
}

/** The Tools and Operations tabs' badges; Operations adds the accepted orders once known. */
export function tabBadges(pending: PendingCounts, acceptedNotCompleted: number): Record<TabId, number> {
  return {
    tools: pending.orders + pending.kyc + pending.support,
    operations: pending.orders + acceptedNotCompleted,
    settings: 0,
    overview: 0,
  };
}

// ---- statistics ----

export type DashboardStats = {
  pendingOrders: number;
  pendingKyc: number;
  totalUsers: number;
  todayVolume: Decimal;
  completedToday: number;
  acceptedNotCompleted: number;
  newUsersMonth: number;
  monthRejected: number;
  totalOrders: number;
  totalVolume: Decimal;
  buyVolume: Decimal;
  sellVolume: Decimal;
  monthVolume: Decimal;
  lastMonthVolume: Decimal;
  monthCompleted: number;
};

const count = (v: unknown): number => {
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};
const amount = (v: unknown): Decimal => Decimal.parse(typeof v === 'number' || typeof v === 'string' ? v : null) ?? Decimal.ZERO;

/** The procedure's answer (a record, or a list whose first element is it) as the shown record. */
export function statsFromReply(reply: unknown): DashboardStats {
  const row = (Array.isArray(reply) ? reply[0] : reply) ?? {};
  const r = (typeof row === 'object' ? row : {}) as Record<string, unknown>;
  return {
    pendingOrders: count(r.pending_orders),
    pendingKyc: count(r.pending_kyc),
    totalUsers: count(r.total_users),
    todayVolume: amount(r.today_volume),
    completedToday: count(r.completed_today),
    acceptedNotCompleted: count(r.accepted_not_completed),
    newUsersMonth: count(r.new_users_month),
    monthRejected: count(r.month_rejected),
    totalOrders: count(r.total_orders),
    totalVolume: amount(r.total_volume),
    buyVolume: amount(r.buy_volume),
    sellVolume: amount(r.sell_volume),
    monthVolume: amount(r.month_volume),
    lastMonthVolume: amount(r.last_month_volume),
    monthCompleted: count(r.month_completed),
  };
}

const HUNDRED = Decimal.of(100);

/** a / b × 100 as a whole percent, halves upward; null when b is not above zero. */
function percent(a: Decimal, b: Decimal): number | null {
  if (!b.isPositive()) return null;
  const q = a.mul(HUNDRED).div(b);
  return q ? Number(fixedPoint(q, 0)) : null;
}

/** The buy and sell shares of the all-time volume; none without a volume. */
export function volumeShares(buy: Decimal, total: Decimal): { buy: number; sell: number } | null {
  const b = percent(buy, total);
  return b === null ? null : { buy: b, sell: 100 - b };
}

/** The bar's weights: a weight of 0 counts as 1, so an empty side still shows. */
export function barWeights(buy: Decimal, sell: Decimal): { buy: number; sell: number } {
  const w = (d: Decimal) => (d.isPositive() ? d.toNumber() : 1);
  return { buy: w(buy), sell: w(sell) };
}

/** This month's volume against last month's; none without a volume last month. */
export function monthTrend(month: Decimal, lastMonth: Decimal): { up: boolean; percent: number } | null {
  if (!lastMonth.isPositive()) return null;
  const diff = month.sub(lastMonth);
  const p = percent(diff.cmp(Decimal.ZERO) < 0 ? lastMonth.sub(month) : diff, lastMonth) ?? 0;
  return { up: diff.cmp(Decimal.ZERO) >= 0, percent: p };
}

export type SuccessBand = 'excellent' | 'good' | 'needsFocus';

/** Completed against completed plus rejected or cancelled this month; none for a month without either. */
export function successRate(completed: number, rejected: number): { rate: number; band: SuccessBand } | null {
  const sum = completed + rejected;
  if (sum <= 0) return null;
  const rate = Math.floor((completed * 100) / sum + 0.5);
  return { rate, band: rate >= 90 ? 'excellent' : rate >= 70 ? 'good' : 'needsFocus' };
}

/** "<n> USDT": rounded to a whole number, halves upward, grouped in the reader's language. */
export function wholeUsdt(value: Decimal, language: string): string {
  return formatMoney(value, 'USDT', language, 0);
}

// ---- the new-device banner ----

export const BANNER_FRESH_MS = 600_000;
export const BANNER_SHOWN_MS = 10_000;
export type BannerKind = 'new_device' | 'unusual_hour';

/** What this device's latest sign-in calls for: a new device wins over an unusual hour; ten minutes on, nothing. */
export function bannerKind(signIn: { loginAt: string; reasons: readonly string[] } | null, now: number): BannerKind | null {
  if (!signIn) return null;
  const at = Date.parse(signIn.loginAt);
  if (!Number.isFinite(at) || now - at >= BANNER_FRESH_MS) return null;
  if (signIn.reasons.includes('new_device')) return 'new_device';
  if (signIn.reasons.includes('unusual_hour')) return 'unusual_hour';
  return null;
}

/** An address shortened to its first 10 and last 6 characters. */
export function shortAddress(address: string): string {
  return address.length > 17 ? `${address.slice(0, 10)}…${address.slice(-6)}` : address;
}
