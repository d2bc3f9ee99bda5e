// The hub's settings menu as data: five sections of rows, each with its icon, tint, what it
// shows at its end and where it leads. The screen draws it and runs the actions.
import {
  kycPillKey,
  kycTone,
  languageLabel,
  paymentNumbersSummary,
  themeLabelKey,
  type HubFigures,
  type ProfileFields,
  type Tone,
} from './profileRules';

/**
 * An icon can take 'accent' besides the four tones, while a pill's tone stays a plain Tone, so an
 * accent pill does not type-check.
 */
export type Tint = Tone | 'accent';
export type MenuIcon = { set: 'ion' | 'mci'; name: string };
/**
 * The kind decides how the path is read: a route path is handed on as it stands, a web path is
 * meant to follow a site as in webPageUrl, and a sheet carries a name instead of a path.
 */
export type MenuAction =
  | { kind: 'route'; path: string }
  | { kind: 'web'; path: '/privacy' | '/terms' }
  | { kind: 'sheet'; sheet: 'theme' | 'language' };
/**
 * Names which switch a row carries, not whether it is on: MenuInput has no field for either state,
 * so the drawer of the row must get it elsewhere.
 */
export type Toggle = 'appLock' | 'haptics';

export interface MenuRow {
  id: string;
  label: string;
  icon: MenuIcon;
  tint: Tint;
  /**
   * The rows built below set at most one of pill, value and toggle, and a toggle row has no
   * action. The type does not enforce either rule, so a new row has to keep to them.
   */
  pill?: { text: string; tone: Tone };
  value?: string;
  toggle?: Toggle;
  action?: MenuAction;
}

export interface MenuSection {
  id: string;
  title: string;
  rows: MenuRow[];
}

export interface MenuInput {
  /**
   * Both columns arrive as unknown and may be absent, which is why the code is narrowed with
   * typeof and the status passes through functions that accept anything.
   */
  profile: ProfileFields<'kyc_status' | 'referral_code'>;
  /**
   * With null the menu is still complete: the wallet pill reads 0, the PIN pill shows disabled,
   * the payment numbers show as not set and the sessions show a dash.
   */
  figures: HubFigures | null;
  /**
   * The chosen mode gives the theme row its text and isDark gives it its icon, so 'system' on a
   * dark screen shows the system label beside a moon.
   */
  mode: string;
  isDark: boolean;
  language: string;
}

const ion = (name: string): MenuIcon => ({ set: 'ion', name });
const mci = (name: string): MenuIcon => ({ set: 'mci', name });
const go = (path: string): MenuAction => ({ kind: 'route', path });

/**
 * Array order is display order. Texts are translated while building, so the result has to be built
 * again when the language changes. Row ids are unique among rows, though 'support' names both a
 * section and a row.
 */
export function menuSections({ profile, figures, mode, isDark, language }: MenuInput, t: (key: string) => string): MenuSection[] {
  const stats = figures?.stats;
  const wallets = stats?.savedWallets ?? 0;
  // Zero covers both figures not loaded and no counted device; the row then shows a dash instead
  // of a number.
  const devices = figures?.activeDevices ?? 0;
  // Anything but a string becomes empty text, and the referral row's || then shows the "new"
  // label, as it does for a stored empty code.
  const referral = typeof profile.referral_code === 'string' ? profile.referral_code : '';
  // Worked out once so that the identity row's icon and pill agree: 'rejected' turns both to
  // 'error'.
  const tone = kycTone(profile.kyc_status);
  // Only the label is translated here; pill and value texts must come in ready to show. As rest is
  // spread last, an id, label, icon or tint inside it would replace the argument.
  const row = (id: string, labelKey: string, icon: MenuIcon, tint: Tint, rest: Partial<MenuRow> = {}): MenuRow => ({
    id,
    label: t(labelKey),
    icon,
    tint,
    ...rest,
  });
  return [
    {
      id: 'account',
      title: t('profileV2.section.account'),
      rows: [
        row('profile', 'profileV2.row.profile', ion('person-outline'), 'accent', { action: go('/(app)/edit-profile') }),
        row('kyc', 'profileV2.row.kyc', ion('shield-checkmark-outline'), tone, {
          pill: { text: t(kycPillKey(profile.kyc_status)), tone },
          action: go('/(app)/kyc'),
        }),
        row('wallets', 'profileV2.row.wallets', ion('wallet-outline'), 'success', {
          pill: { text: String(wallets), tone: wallets > 0 ? 'success' : 'neutral' },
          action: go('/(app)/saved-wallets'),
        }),
        row('paymentNumbers', 'profileV2.row.paymentNumbers', ion('card-outline'), 'warning', {
          value: t(paymentNumbersSummary(stats?.bankily, stats?.sedad)),
          action: go('/(app)/edit-profile'),
        }),
        row('orderHistory', 'profileV2.row.orderHistory', ion('time-outline'), 'accent', { action: go('/(app)/orders') }),
      ],
    },
    {
      id: 'rewards',
      title: t('profileV2.section.rewards'),
      rows: [
        row('trustScore', 'profileV2.row.trustScore', ion('medal-outline'), 'warning', { action: go('/(app)/trading-limit') }),
        row('tradingLimit', 'profileV2.row.tradingLimit', ion('trending-up-outline'), 'accent', { action: go('/(app)/trading-limit') }),
        row('stats', 'profileV2.row.stats', ion('bar-chart-outline'), 'accent', { action: go('/(app)/trading-stats') }),
        row('referrals', 'profileV2.row.referrals', ion('people-outline'), 'success', {
          value: referral || t('profileV2.row.new'),
          action: go('/(app)/referral'),
        }),
      ],
    },
    {
      id: 'security',
      title: t('profileV2.section.security'),
      rows: [
        row('appLock', 'profileV2.row.appLock', ion('lock-closed-outline'), 'warning', { toggle: 'appLock' }),
        row('transactionPin', 'profileV2.row.transactionPin', ion('key-outline'), 'warning', {
          pill: figures?.pinSet
            ? { text: t('profileV2.row.enabled'), tone: 'success' }
            : { text: t('profileV2.row.disabled'), tone: 'neutral' },
          action: go('/(app)/transaction-pin'),
        }),
        row('activeSessions', 'profileV2.row.activeSessions', ion('phone-portrait-outline'), 'warning', {
          value: devices > 0 ? String(devices) : '—',
          action: go('/(app)/linked-devices'),
        }),
        row('loginHistory', 'profileV2.row.loginHistory', mci('history'), 'warning', { action: go('/(app)/login-history') }),
      ],
    },
    {
      id: 'preferences',
      title: t('profileV2.section.preferences'),
      rows: [
        row('notifications', 'profileV2.row.notifications', ion('notifications-outline'), 'neutral', {
          action: go('/(app)/notification-preferences'),
        }),
        row('haptics', 'profileV2.row.haptics', mci('vibrate'), 'accent', { toggle: 'haptics' }),
        row('theme', 'profileV2.row.theme', ion(isDark ? 'moon-outline' : 'sunny-outline'), 'neutral', {
          value: t(themeLabelKey(mode)),
          action: { kind: 'sheet', sheet: 'theme' },
        }),
        row('language', 'profileV2.row.language', ion('language-outline'), 'neutral', {
          value: languageLabel(language),
          action: { kind: 'sheet', sheet: 'language' },
        }),
      ],
    },
    {
      id: 'support',
      title: t('profileV2.section.support'),
      rows: [
        row('support', 'profileV2.row.support', ion('chatbubble-ellipses-outline'), 'neutral', { action: go('/(app)/support') }),
        row('faq', 'profileV2.row.faq', ion('help-circle-outline'), 'neutral', { action: go('/(app)/faq') }),
        row('privacy', 'profileV2.row.privacy', ion('document-text-outline'), 'neutral', { action: { kind: 'web', path: '/privacy' } }),
        row('terms', 'profileV2.row.terms', mci('script-text-outline'), 'neutral', { action: { kind: 'web', path: '/terms' } }),
      ],
    },
  ];
}

/** The product's web page of a path, on the site the build names. */
export function webPageUrl(site: string, path: string): string {
  // Trailing slashes go because the path brings its own: a site ending in "//" joined with
  // "/terms" keeps one slash between them. A path without a leading slash would run straight into
  // the site's last word.
  return `${site.replace(/\/+$/, '')}${path}`;
}
