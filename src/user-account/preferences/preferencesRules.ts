// The notification preferences object: its sixteen keys and their defaults, the sections the
// screen shows them in, and the reading of quiet-hours times on the two wheels.

export type Preferences = Readonly<Record<string, unknown>>;

export const PREF_DEFAULTS = {
  order_received: true,
  order_processing: true,
  order_completed: true,
  order_rejected: true,
  order_refunded: true,
  rate_alerts: true,
  rate_changes: false,
  new_device_login: true,
  security_alerts: true,
  support_replies: true,
  promotions: false,
  channel_push: true,
  channel_sms: false,
  quiet_hours_enabled: false,
  quiet_hours_start: '22:00',
  quiet_hours_end: '07:00',
} as const;

export type SwitchKey = { [K in keyof typeof PREF_DEFAULTS]: (typeof PREF_DEFAULTS)[K] extends boolean ? K : never }[keyof typeof PREF_DEFAULTS];
export type TimeKey = 'quiet_hours_start' | 'quiet_hours_end';

export type PrefRow = { key: SwitchKey; label: string; sub?: string };
export type PrefSection = { id: string; title: string; rows: readonly PrefRow[] };

const r = (key: SwitchKey, label: string, sub?: string): PrefRow => (sub ? { key, label, sub } : { key, label });

export const PREF_SECTIONS: readonly PrefSection[] = [
  {
    id: 'orders',
    title: 'notifPrefs.section.orders',
    rows: [
      r('order_received', 'notifPrefs.orders.received'),
      r('order_processing', 'notifPrefs.orders.processing'),
      r('order_completed', 'notifPrefs.orders.completed'),
      r('order_rejected', 'notifPrefs.orders.rejected'),
      r('order_refunded', 'notifPrefs.orders.refunded'),
    ],
  },
  {
    id: 'rates',
    title: 'notifPrefs.section.rates',
    rows: [r('rate_alerts', 'notifPrefs.rates.alerts'), r('rate_changes', 'notifPrefs.rates.changes', 'notifPrefs.rates.changesSub')],
  },
  {
    id: 'account',
    title: 'notifPrefs.section.account',
    rows: [
      r('new_device_login', 'notifPrefs.account.newDevice'),
      r('security_alerts', 'notifPrefs.account.security'),
      r('support_replies', 'notifPrefs.account.support'),
      r('promotions', 'notifPrefs.account.promotions'),
    ],
  },
  {
    id: 'channel',
    title: 'notifPrefs.section.channel',
    rows: [
      r('channel_push', 'notifPrefs.channel.push', 'notifPrefs.channel.pushSub'),
      r('channel_sms', 'notifPrefs.channel.sms', 'notifPrefs.channel.smsSub'),
    ],
  },
];

/** The defaults overlaid by every stored key, unknown ones kept; a stored value that is no object gives the defaults. */
export function overlayPreferences(stored: unknown): Preferences {
  const own = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Preferences) : {};
  return { ...PREF_DEFAULTS, ...own };
}

export const WHEEL_ROW = 44;
export const HOURS = Array.from({ length: 24 }, (_, i) => i);
export const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

export type WheelTime = { hour: number; minute: number };

const TIME = /^(\d{1,2}):(\d{1,2})$/;

/**
 * Where a stored time stands on the wheels: the hour held within 0-23, the minute within 0-59
 * then taken to the nearest 5 and at most 55. Any other form opens at 22:00.
 */
export function placeOnWheels(value: unknown): WheelTime {
  const m = typeof value === 'string' ? TIME.exec(value) : null;
  if (!m) return { hour: 22, minute: 0 };
  const hour = Math.min(23, Number(m[1]));
  const minute = Math.min(55, Math.round(Math.min(59, Number(m[2])) / 5) * 5);
  return { hour, minute };
}

/** The row a wheel at rest points at: its offset in whole rows, held within the wheel. */
export function wheelIndex(offset: number, rows: number): number {
  return Math.max(0, Math.min(rows - 1, Math.round(offset / WHEEL_ROW)));
}

export const two = (n: number) => String(n).padStart(2, '0');

export function timeText({ hour, minute }: WheelTime): string {
  return `${two(hour)}:${two(minute)}`;
}
