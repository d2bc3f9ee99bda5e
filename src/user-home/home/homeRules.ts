// The home screen's decisions, apart from its layout: what the settings switch on, which way a
// trade tap goes, and the small texts of the header.

export const HOME_SETTING_KEYS = ['maintenance_mode', 'announcement_active', 'announcement', 'announcement_title'] as const;

export const DEFAULT_BANNER_TITLE = 'Announcement';

export type SettingRow = { key: string; value: string | null };

export type SettingsBanner = { title: string; message: string };

export type HomeSettings = { maintenance: boolean; banner: SettingsBanner | null };

/** Flags count only as exactly "true"; a missing key is off, and a banner needs a message. */
export function homeSettings(rows: readonly SettingRow[]): HomeSettings {
  const value = new Map(rows.map((r) => [r.key, r.value]));
  const message = value.get('announcement') ?? '';
  const title = value.get('announcement_title');
  const showBanner = value.get('announcement_active') === 'true' && message !== '';
  return {
    maintenance: value.get('maintenance_mode') === 'true',
    banner: showBanner ? { title: title?.trim() ? title : DEFAULT_BANNER_TITLE, message } : null,
  };
}

export type TradeKind = 'buy' | 'sell';

export type GateInput = {
  online: boolean;
  kycStatus: string | null | undefined;
  whitelisted: boolean | null | undefined;
};

/**
 * Where a tap on a trade (the buttons and every shortcut) leads, first match wins: offline, then
 * the identity check, then for a buy the whitelist (declared at once) or the payment declaration.
 */
export type GateStep = 'offline' | 'identity' | 'open' | 'declared' | 'declaration';

export function tradeGate(kind: TradeKind, input: GateInput): GateStep {
  if (!input.online) return 'offline';
  if (input.kycStatus !== 'approved') return 'identity';
  if (kind === 'sell') return 'open';
  return input.whitelisted === true ? 'declared' : 'declaration';
}

/** The bell's badge: nothing at 0, the count up to 9, then "9+". */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

/** The first character of the name in capitals, or "?" without one. */
export function avatarInitial(fullName: string | null | undefined): string {
  const first = Array.from(fullName?.trim() ?? '')[0];
  return first ? first.toUpperCase() : '?';
}
