// What the activity log decides without the backend: the period of a range (in Mauritania's
// time, UTC+0), the counters and their rates, the filters, the grouping by day and session, and
// how an entry and its details are shown.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { Translate } from '@/i18n/translate';
import type { ColorKey } from '@/theme/tokens';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type AuditEntry = {
  id: string;
  admin_id: string;
  action: string;
  target_type: string | null;
  target_id: string | null;
  target_label: string | null;
  severity: string | null;
  details: Record<string, unknown> | null;
  session_id: string | null;
  created_at: string;
};

export type AdminSession = {
  session_id: string;
  started_at: string;
  ended_at: string | null;
  is_active: boolean;
  device_name: string | null;
  device_os: string | null;
  actions_count: number;
};

export const RANGES = ['today', 'yesterday', '7d', '30d'] as const;
export type Range = (typeof RANGES)[number];
export const FILTERS = ['all', 'order', 'user', 'kyc', 'rate', 'setting', 'session', 'critical'] as const;
export type ActivityFilter = (typeof FILTERS)[number];
export const ENTRY_LIMIT = 500;

const DAY_MS = 86400000;
const dayStart = (now: number) => Math.floor(now / DAY_MS) * DAY_MS;

/** Where a range begins: a day's midnight, or the present clock time 7 or 30 days back. */
export function rangeStart(range: string, now: number): Date {
  if (range === 'today') return new Date(dayStart(now));
  if (range === 'yesterday') return new Date(dayStart(now) - DAY_MS);
  if (range === '7d') return new Date(now - 7 * DAY_MS);
  return new Date(now - 30 * DAY_MS);
}

/** Only "yesterday" ends: at today's midnight, not included. */
export function rangeEnd(range: string, now: number): Date | null {
  return range === 'yesterday' ? new Date(dayStart(now)) : null;
}

/** The administrator whose log is shown: another one only for a super administrator. */
export function viewedAdmin(param: string | undefined, me: { id: string; superAdmin: boolean }): string {
  return param && me.superAdmin ? param : me.id;
}

export type Counters = {
  touched: number;
  approved: number;
  rejected: number;
  kyc: number;
  /** Null without an order touched: a rate of nothing is none. */
  completionRate: number | null;
  rejectionRate: number | null;
  warnRejections: boolean;
};

/** One day of an administrator's figures, as the backend keeps them from the actions themselves. */
export type DailyFigures = { orders_touched: number; orders_approved: number; orders_rejected: number; kyc_reviewed: number };

/** The days a range covers, as the figures are kept (Mauritania's calendar days): from, and before `to`. */
export function rangeDays(range: string, now: number): { from: string; to: string | null } {
  const end = rangeEnd(range, now);
  return { from: rangeStart(range, now).toISOString().slice(0, 10), to: end ? end.toISOString().slice(0, 10) : null };
}

/** a ÷ b × 100 to the nearest whole number, halves upwards; none without a base. */
export function percent(a: number, b: number): number | null {
  return b > 0 ? Math.floor((200 * a + b) / (2 * b)) : null;
}

export function countFigures(days: readonly DailyFigures[]): Counters {
  let touched = 0;
  let approved = 0;
  let rejected = 0;
  let kyc = 0;
  for (const d of days) {
    touched += d.orders_touched;
    approved += d.orders_approved;
    rejected += d.orders_rejected;
    kyc += d.kyc_reviewed;
  }
  const rejectionRate = percent(rejected, touched);
  return { touched, approved, rejected, kyc, completionRate: percent(approved, touched), rejectionRate, warnRejections: touched >= 5 && (rejectionRate ?? 0) >= 30 };
}

// what each filter holds: the target types and actions the backend writes
const FILTER_MATCH: Record<Exclude<ActivityFilter, 'all' | 'critical'>, (e: AuditEntry) => boolean> = {
  order: (e) => e.target_type === 'order',
  user: (e) => e.target_type === 'user',
  kyc: (e) => e.action.startsWith('kyc_'),
  rate: (e) => e.target_type === 'rate',
  setting: (e) => e.target_type === 'app_settings',
  session: (e) => e.target_type === 'session',
};

export function filterEntries(entries: readonly AuditEntry[], filter: ActivityFilter, hideLow: boolean): AuditEntry[] {
  return entries.filter((e) => {
    if (hideLow && e.severity === 'low') return false;
    if (filter === 'all') return true;
    if (filter === 'critical') return e.severity === 'critical';
    return FILTER_MATCH[filter](e);
  });
}

export type SessionGroup = { sessionId: string | null; entries: AuditEntry[] };
export type DayGroup = { day: string; groups: SessionGroup[] };

/** By calendar day (Mauritania's), in the order days first occur; within a day by session. */
export function groupEntries(entries: readonly AuditEntry[]): DayGroup[] {
  const days = new Map<string, { day: DayGroup; sessions: Map<string | null, SessionGroup> }>();
  for (const e of entries) {
    const at = Date.parse(e.created_at);
    const key = Number.isFinite(at) ? new Date(at).toISOString().slice(0, 10) : e.created_at.slice(0, 10);
    let day = days.get(key);
    if (!day) {
      day = { day: { day: key, groups: [] }, sessions: new Map() };
      days.set(key, day);
    }
    const sid = e.session_id || null;
    let group = day.sessions.get(sid);
    if (!group) {
      group = { sessionId: sid, entries: [] };
      day.sessions.set(sid, group);
      day.day.groups.push(group);
    }
    group.entries.push(e);
  }
  return [...days.values()].map((d) => d.day);
}

/** The distinct session ids of the entries. */
export function sessionIds(entries: readonly AuditEntry[]): string[] {
  return [...new Set(entries.map((e) => e.session_id).filter((s): s is string => !!s))];
}

export type Phrase = { key: string; values?: Record<string, string | number> };

/** "1h 2m", "2m" or "59s" of a number of seconds. */
export function formatDuration(seconds: number): Phrase {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (h > 0) return { key: 'admin.activity.durHM', values: { h, m } };
  if (m > 0) return { key: 'admin.activity.durM', values: { m } };
  return { key: 'admin.activity.durS', values: { s } };
}

/** The whole seconds between two times, never below 0. */
export function sessionSeconds(startedAt: string, endedAt: string): number {
  const d = Date.parse(endedAt) - Date.parse(startedAt);
  return Number.isFinite(d) ? Math.max(0, Math.round(d / 1000)) : 0;
}

/** One details value as text: "—" for nothing, texts as they are, the rest as compact JSON. */
export function formatValue(value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export type ActionLook = { labelKey: string; icon: IconName; colour: ColorKey };

type Look = { icon: IconName; colour: ColorKey; /** what an entry without a target type was done to */ targetType?: string };

/** Every action the backend and the app write to the log, with how its entry is drawn. */
const LOOKS: Record<string, Look> = {
  session_start: { icon: 'log-in-outline', colour: 'successText' },
  session_end: { icon: 'log-out-outline', colour: 'textSecondary' },
  order_completed: { icon: 'checkmark-circle-outline', colour: 'successText' },
  order_rejected: { icon: 'close-circle-outline', colour: 'error' },
  order_receipt_confirmed: { icon: 'document-text-outline', colour: 'accent' },
  kyc_approved: { icon: 'person-outline', colour: 'successText' },
  kyc_rejected: { icon: 'person-remove-outline', colour: 'error' },
  user_banned: { icon: 'ban-outline', colour: 'error' },
  user_unbanned: { icon: 'person-add-outline', colour: 'warning' },
  rate_changed: { icon: 'trending-up-outline', colour: 'warning' },
  refund_initiated: { icon: 'arrow-undo-outline', colour: 'warning' },
  refund_completed: { icon: 'arrow-undo-outline', colour: 'successText' },
  refund_issued: { icon: 'arrow-undo-outline', colour: 'warning' },
  payment_account_switched: { icon: 'swap-horizontal-outline', colour: 'accent' },
  whitelist_user_added: { icon: 'shield-checkmark-outline', colour: 'accent' },
  app_settings_changed: { icon: 'settings-outline', colour: 'warning' },
  admin_message_sent: { icon: 'chatbubble-outline', colour: 'textSecondary' },
  suspicious_login_confirmed_safe: { icon: 'shield-checkmark-outline', colour: 'successText' },
  suspicious_admin_login: { icon: 'shield-outline', colour: 'error' },
  announcement_sent: { icon: 'megaphone-outline', colour: 'accent' },
  maintenance_on: { icon: 'construct-outline', colour: 'error' },
  maintenance_off: { icon: 'construct-outline', colour: 'successText' },
  autosend_toggled: { icon: 'flash-outline', colour: 'warning' },
  autosend_paused_for_migration: { icon: 'pause-circle-outline', colour: 'warning' },
  hot_wallet_migrated: { icon: 'wallet-outline', colour: 'warning' },
  energy_provider_config_changed: { icon: 'battery-charging-outline', colour: 'warning' },
  rates_applied_from_simulator: { icon: 'calculator-outline', colour: 'warning' },
  trading_limit_override_set: { icon: 'speedometer-outline', colour: 'warning' },
  trading_limit_override_cleared: { icon: 'speedometer-outline', colour: 'textSecondary' },
  referral_balance_paid: { icon: 'gift-outline', colour: 'accent' },
  user_reactivated: { icon: 'person-add-outline', colour: 'successText' },
  user_suspended: { icon: 'pause-circle-outline', colour: 'error' },
  user_unblocked: { icon: 'lock-open-outline', colour: 'warning' },
  user_unflagged: { icon: 'flag-outline', colour: 'textSecondary' },
  kyc_bypassed: { icon: 'person-outline', colour: 'warning' },
  pin_reset: { icon: 'keypad-outline', colour: 'warning' },
  user_signed_out: { icon: 'log-out-outline', colour: 'warning' },
  verification_override_approved: { icon: 'checkmark-done-outline', colour: 'warning' },
  verification_override_approved_sell: { icon: 'checkmark-done-outline', colour: 'warning' },
  verification_override_confirmed_reject: { icon: 'close-circle-outline', colour: 'error' },
  verification_override_confirmed_reject_sell: { icon: 'close-circle-outline', colour: 'error' },
  split_leg_confirmed: { icon: 'git-branch-outline', colour: 'accent' },
  split_order_reopened: { icon: 'git-branch-outline', colour: 'warning' },
  priority_override: { icon: 'flag-outline', colour: 'warning', targetType: 'order' },
  fraud_attempt_confirmed: { icon: 'alert-circle-outline', colour: 'error' },
  fraud_attempt_confirmed_banned: { icon: 'ban-outline', colour: 'error' },
  fraud_attempt_dismissed: { icon: 'close-outline', colour: 'textSecondary' },
  fraud_blacklist_added: { icon: 'list-outline', colour: 'error' },
  fraud_blacklist_removed: { icon: 'list-outline', colour: 'warning' },
  admin_added: { icon: 'person-add-outline', colour: 'warning' },
  admin_removed: { icon: 'person-remove-outline', colour: 'error' },
  admin_role_changed: { icon: 'people-outline', colour: 'warning' },
  compliance_report_generated: { icon: 'document-lock-outline', colour: 'warning' },
  compliance_report_deleted: { icon: 'trash-outline', colour: 'error' },
};

export const LOGGED_ACTIONS: readonly string[] = Object.keys(LOOKS);
export const TARGET_TYPES = ['user', 'order', 'app_settings', 'rate', 'company_payment_account', 'fraud_attempt', 'blacklist', 'compliance_report', 'kyc', 'session'] as const;

const own = (action: string) => (Object.prototype.hasOwnProperty.call(LOOKS, action) ? LOOKS[action] : null);

export function actionLook(action: string): ActionLook {
  const look = own(action);
  return look
    ? { labelKey: `admin.activity.said.${action}`, icon: look.icon, colour: look.colour }
    : { labelKey: 'admin.activity.said.other', icon: 'eye-outline', colour: 'textSecondary' };
}

// a fraud attempt's label is "<fraud type>: <the user's name or phone>", its type a code
const FRAUD_LABEL = /^([a-z_]+): (.+)$/s;

/** The attempt's type in words before its user; null for a label of another form or an unknown type. */
function fraudAttemptLabel(label: string, t: Translate): string | null {
  const m = FRAUD_LABEL.exec(label);
  if (!m) return null;
  const key = `admin.fraud.type.${m[1]}`;
  const type = t(key);
  return type && type !== key ? t('admin.activity.fraudTarget', { type, user: m[2] }) : null;
}

/**
 * What an entry was done to, in words: its label as the backend wrote it, else (a session's
 * sign-in or sign-out, a whitelist entry of old) the kind of thing it names.
 */
export function targetText(entry: Pick<AuditEntry, 'action' | 'target_type' | 'target_label'>, t: Translate): string {
  const type = entry.target_type ?? own(entry.action)?.targetType ?? 'none';
  if (type === 'fraud_attempt' && entry.target_label) {
    const said = fraudAttemptLabel(entry.target_label, t);
    if (said) return said;
  }
  if (type !== 'session' && entry.target_label) return entry.target_label;
  return t((TARGET_TYPES as readonly string[]).includes(type) ? `admin.activity.targetOf.${type}` : 'admin.activity.targetOf.none');
}

/** The entry as one sentence of the catalogue. */
export function entrySentence(entry: Pick<AuditEntry, 'action' | 'target_type' | 'target_label'>, t: Translate): string {
  return t(actionLook(entry.action).labelKey, { target: targetText(entry, t) });
}

export function severityDot(severity: string | null): ColorKey {
  if (severity === 'critical') return 'error';
  if (severity === 'high') return 'warning';
  if (severity === 'low') return 'borderSoft';
  return 'border';
}

export function severityChip(severity: string | null): { colour: ColorKey; word: string } {
  const word = severity || 'normal';
  const colour: ColorKey = word === 'critical' ? 'error' : word === 'high' ? 'warning' : word === 'low' ? 'textTertiary' : 'accent';
  return { colour, word };
}

/** The warning's words follow the chosen range. */
export function rejectionWarningKey(range: Range): string {
  return `admin.activity.highRejection_${range}`;
}
