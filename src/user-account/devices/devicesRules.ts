// What the linked-devices and sign-in history screens show of the device registry's entries.
import { formatDate } from '@/exchange/format';
import type { Translate } from '@/i18n/translate';

/** A `user_devices` entry as these screens read it. */
export type DeviceRow = {
  id: string;
  device_id: string;
  device_name?: string | null;
  device_brand?: string | null;
  device_model?: string | null;
  platform?: string | null;
  os_version?: string | null;
  app_version?: string | null;
  first_seen_at?: string | null;
  last_active_at?: string | null;
  is_active?: boolean | null;
  last_ip?: string | null;
};

const MINUTE_MS = 60000;

/** How long ago, as a catalogue key and its count, or the plain date past 30 days. */
export type RelativeTime = { key: string; n?: number } | { date: Date };

export function relativeTime(at: string | null | undefined, now: number): RelativeTime | null {
  const time = at ? Date.parse(at) : NaN;
  if (Number.isNaN(time)) return null;
  const minutes = Math.floor((now - time) / MINUTE_MS);
  // a clock a little ahead of the phone's lands here too
  if (minutes < 5) return { key: 'devices.activeNow' };
  if (minutes < 60) return { key: 'devices.minsAgo', n: minutes };
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return { key: 'devices.hoursAgo', n: hours };
  const days = Math.floor(hours / 24);
  if (days === 1) return { key: 'devices.yesterday' };
  if (days < 30) return { key: 'devices.daysAgo', n: days };
  return { date: new Date(time) };
}

export function relativeTimeText(rel: RelativeTime | null, t: Translate, language: string): string {
  if (!rel) return '';
  if ('date' in rel) return formatDate(rel.date, language, 'date');
  return rel.n === undefined ? t(rel.key) : t(rel.key, { n: rel.n });
}

const filled = (v: string | null | undefined): string => (typeof v === 'string' ? v.trim() : '');

export function deviceName(row: DeviceRow, t: Translate): string {
  return filled(row.device_name) || filled(row.device_model) || t('devices.unknown');
}

/** The name the sign-out question uses; the platform stands in for a nameless device. */
export function signOutName(row: DeviceRow, t: Translate): string {
  return filled(row.device_name) || filled(row.device_model) || filled(row.platform) || t('devices.unknown');
}

export function platformLabel(platform: string | null | undefined, t: Translate): string {
  if (platform === 'ios') return 'iOS';
  if (platform === 'android') return 'Android';
  if (platform === 'web') return t('devices.platformWeb');
  return platform ?? '';
}

/** The platform with its system's version ("Android 14"); a browser with the system it runs on. */
function systemText(platform: string | null | undefined, version: string, t: Translate): string {
  if (platform === 'web' && version) return t('devices.webOn', { system: version });
  return `${platformLabel(platform, t)} ${version}`.trim();
}

/** "Android 14 · v1.2.0": the platform, its version and the app's version, each when known. */
export function platformLine(row: DeviceRow, t: Translate): string {
  const line = systemText(row.platform, filled(row.os_version), t);
  const app = filled(row.app_version);
  if (!app) return line;
  return line ? `${line} · v${app}` : `v${app}`;
}

export function activityLine(row: DeviceRow, isCurrent: boolean, now: number, t: Translate, locale: string): string {
  const when = isCurrent ? t('devices.thisDevice') : relativeTimeText(relativeTime(row.last_active_at, now), t, locale);
  const ip = filled(row.last_ip);
  return ip ? [when, ip].filter(Boolean).join(' · ') : when;
}

export type DevicesView = { current: DeviceRow | null; others: DeviceRow[]; canSignOutAll: boolean };

/** The current phone's entry apart from the others, in load order. */
export function splitDevices(rows: readonly DeviceRow[], currentDeviceId: string | null): DevicesView {
  const current = currentDeviceId ? (rows.find((r) => r.device_id === currentDeviceId) ?? null) : null;
  const others = rows.filter((r) => r !== current && r.device_id !== currentDeviceId);
  return { current, others, canSignOutAll: others.length >= 2 };
}

// ---- sign-in history ----

export type HistoryKind = 'normal' | 'suspicious' | 'new_device';

export type HistoryEntry = {
  id: string;
  kind: HistoryKind;
  at: string;
  device: DeviceRow;
  isCurrent: boolean;
};

export const HISTORY_LIMIT = 30;

/** The hour (0-23) of a time on the phone's clock, or in the zone given (for tests and servers). */
export function hourOf(at: string, timeZone?: string): number {
  const date = new Date(at);
  if (!timeZone) return date.getHours();
  return Number(formatDate(date, 'en', 'time', timeZone).split(':')[0]);
}

/** Sign-ins from 23:00 to 05:59 stand out. */
export function isUnusualHour(hour: number): boolean {
  return hour < 6 || hour === 23;
}

export function deriveHistory(
  rows: readonly DeviceRow[],
  currentDeviceId: string | null,
  timeZone?: string,
): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  for (const device of rows) {
    const isCurrent = currentDeviceId !== null && device.device_id === currentDeviceId;
    if (device.last_active_at) {
      const kind = isUnusualHour(hourOf(device.last_active_at, timeZone)) ? 'suspicious' : 'normal';
      entries.push({ id: `${device.id}_last`, kind, at: device.last_active_at, device, isCurrent });
    }
    if (device.first_seen_at && device.first_seen_at !== device.last_active_at) {
      entries.push({ id: `${device.id}_first`, kind: 'new_device', at: device.first_seen_at, device, isCurrent });
    }
  }
  // Array sort is stable: entries of the same time keep the order they were made in.
  return entries
    .map((entry) => {
      const time = Date.parse(entry.at);
      return { entry, time: Number.isNaN(time) ? -Infinity : time };
    })
    .sort((a, b) => (a.time === b.time ? 0 : b.time > a.time ? 1 : -1))
    .slice(0, HISTORY_LIMIT)
    .map(({ entry }) => entry);
}

/** "Samsung Galaxy S23 · Android 14": the brand and model, then the platform and its version. */
export function historyDeviceLine(device: DeviceRow, t: Translate): string {
  const model = filled(device.device_model) || filled(device.device_name);
  // the platform follows anyway, so it never stands in for the model ("Android · Android 14")
  const name = `${filled(device.device_brand)} ${model}`.trim();
  const system = systemText(filled(device.platform) || null, filled(device.os_version), t);
  return [name, system].filter(Boolean).join(' · ');
}
