// The security screen's reading of the sign-in records: the filter chips, the two tiles, the
// reason lines of a card, whose devices a viewer sees, and whether a viewer may clear an alert.
import { formatDate } from '@/exchange/format';
import type { Translate } from '@/i18n/translate';

export type LoginRecord = {
  id: string;
  admin_id: string;
  admin_name: string | null;
  device_id: string;
  device_name: string | null;
  device_os: string | null;
  login_at: string;
  is_suspicious: boolean;
  suspicion_reasons: string[] | null;
  review_outcome: ReviewOutcome | null;
  reviewed_by: string | null;
  reviewed_at: string | null;
};

export type DeviceRecord = {
  id: string;
  admin_id: string;
  device_id: string;
  device_name: string | null;
  device_os: string | null;
  last_login_at: string;
  successful_logins: number;
  is_trusted: boolean;
  is_revoked: boolean;
};

export type ReviewOutcome = 'confirmed_safe' | 'confirmed_threat' | 'dismissed';
export const LOGIN_FILTERS = ['all', 'unreviewed', 'suspicious', 'safe'] as const;
export type LoginFilter = (typeof LOGIN_FILTERS)[number];

export const LOGIN_SELECT =
  'id, admin_id, admin_name, device_id, device_name, device_os, login_at, is_suspicious, suspicion_reasons, review_outcome, reviewed_by, reviewed_at';
export const DEVICE_SELECT = 'id, admin_id, device_id, device_name, device_os, last_login_at, successful_logins, is_trusted, is_revoked';
export const LOGIN_LIMIT = 100;
const WEEK_MS = 604_800_000;

export function filterLogins(logins: readonly LoginRecord[], filter: LoginFilter): LoginRecord[] {
  switch (filter) {
    case 'unreviewed':
      return logins.filter((l) => l.review_outcome === null);
    case 'suspicious':
      return logins.filter((l) => l.is_suspicious);
    case 'safe':
      return logins.filter((l) => l.review_outcome === 'confirmed_safe');
    default:
      return [...logins];
  }
}

/** Suspicious sign-ins of the last seven days among those loaded. */
export function weeklyAlerts(logins: readonly LoginRecord[], now: number): number {
  return logins.filter((l) => l.is_suspicious && Date.parse(l.login_at) > now - WEEK_MS).length;
}

/** Every administrator's untrusted devices, whoever looks. */
export function newDevices(devices: readonly DeviceRecord[]): number {
  return devices.filter((d) => !d.is_trusted).length;
}

export function deviceName(name: string | null | undefined, t: Translate): string {
  return name && name.trim() ? name : t('admin.security.unknownDevice');
}

/** One line per stored reason; a code the screen does not know is shown as stored. */
export function reasonLines(login: Pick<LoginRecord, 'suspicion_reasons' | 'device_name' | 'login_at'>, t: Translate, language: string): string[] {
  return (login.suspicion_reasons ?? []).map((code) => {
    if (code === 'new_device') return t('admin.security.reasonNewDevice', { name: deviceName(login.device_name, t) });
    if (code === 'unusual_hour') return t('admin.security.reasonUnusualHour', { time: formatDate(login.login_at, language, 'time') });
    if (code === 'revoked_device') return t('admin.security.reasonRevokedDevice');
    return code;
  });
}

/** Own devices for everyone; the other administrators' for a super administrator only. */
export function visibleDevices(devices: readonly DeviceRecord[], viewerId: string, isSuper: boolean): { own: DeviceRecord[]; others: DeviceRecord[] } {
  const live = devices.filter((d) => !d.is_revoked);
  return { own: live.filter((d) => d.admin_id === viewerId), others: isSuper ? live.filter((d) => d.admin_id !== viewerId) : [] };
}

/**
 * Why the viewer may not confirm a threat on an unreviewed sign-in, or null when it may: a
 * threat on a super administrator's sign-in ends that account's session, so another super
 * administrator confirms it; with none, the alert stays open. `supers`: the super
 * administrators in good standing (the backend refuses the same).
 */
export function threatHeld(login: Pick<LoginRecord, 'admin_id' | 'review_outcome'>, viewerId: string, supers: ReadonlySet<string>): 'otherSuper' | 'noOtherSuper' | null {
  if (login.review_outcome !== null || !supers.has(login.admin_id)) return null;
  const others = [...supers].filter((id) => id !== login.admin_id);
  if (others.length === 0) return 'noOtherSuper';
  return others.includes(viewerId) ? null : 'otherSuper';
}

/**
 * What a viewer may do with an unreviewed sign-in: everything on another's, only "Threat" on
 * their own suspicious one (another administrator clears it), and no "Threat" that is another
 * super administrator's to confirm.
 */
export function reviewChoices(login: Pick<LoginRecord, 'admin_id' | 'is_suspicious' | 'review_outcome'>, viewerId: string, supers: ReadonlySet<string>): ReviewOutcome[] {
  if (login.review_outcome !== null) return [];
  const choices: ReviewOutcome[] = login.admin_id === viewerId && login.is_suspicious ? ['confirmed_threat'] : ['confirmed_safe', 'confirmed_threat', 'dismissed'];
  return threatHeld(login, viewerId, supers) ? choices.filter((c) => c !== 'confirmed_threat') : choices;
}

/**
 * Whether "Trust" is offered on a device: never on one's own while a flagged sign-in from it
 * waits for someone else's review (the backend refuses it too).
 */
export function canTrustDevice(device: Pick<DeviceRecord, 'admin_id' | 'device_id' | 'is_trusted'>, viewerId: string, logins: readonly LoginRecord[]): boolean {
  if (device.is_trusted) return false;
  if (device.admin_id !== viewerId) return true;
  return !logins.some((l) => l.admin_id === viewerId && l.device_id === device.device_id && l.is_suspicious && l.review_outcome === null);
}
