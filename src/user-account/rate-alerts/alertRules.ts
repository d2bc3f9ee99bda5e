// Rate alerts as the screen reasons about them: reading a typed target, the limit of armed
// alerts, and the texts of a listed alert and of the rate card.
import { Decimal } from '@/exchange/decimal';
import { readTypedNumber } from '@/exchange/typedNumber';
import type { Translate } from '@/i18n/translate';
import { formatDate, formatNumber } from '@/exchange/format';

export type AlertKind = 'buy_below' | 'sell_above';

export type RateAlert = {
  id: string;
  user_id: string;
  alert_type: string;
  target_rate: number | string;
  is_active: boolean;
  last_triggered_at: string | null;
  created_at: string;
};

export const MAX_ARMED = 3;

/** The backend refuses a target from here on; the phone refuses it first. */
export const TARGET_CEILING = Decimal.of(1000000);
const CEILING = TARGET_CEILING;

/**
 * The price a typed target asks for: the whole text as one number, a comma (or the Arabic
 * decimal sign) read as the decimal point and Arabic digits as digits ("50abc" is no price).
 * Null unless it is a price above zero and below a million.
 */
/** Why a typed target is no price: too high has its own words, anything else is unreadable. */
export function targetProblem(text: string): 'unreadable' | 'tooHigh' | null {
  if (parseTarget(text)) return null;
  const read = readTypedNumber(text, 'decimal');
  return read.kind === 'number' && read.value.isPositive() ? 'tooHigh' : 'unreadable';
}

export function parseTarget(text: string): Decimal | null {
  const read = readTypedNumber(text, 'decimal');
  if (read.kind !== 'number') return null;
  const d = read.value;
  return d.isPositive() && CEILING.gt(d) ? d : null;
}

/**
 * Whether the rate in force already meets the alert, which would then fire at once: a buy alert
 * below a price watches the rate users buy at (the sell rate), a sell alert above a price the
 * rate they sell at (the buy rate). No rate known: not met.
 */
export function alreadyMet(kind: AlertKind, target: Decimal, rate: { sell_rate?: unknown; buy_rate?: unknown } | null): Decimal | null {
  const now = Decimal.parse((kind === 'buy_below' ? rate?.sell_rate : rate?.buy_rate) as string | number | null | undefined);
  if (!now || !now.isPositive()) return null;
  const met = kind === 'buy_below' ? target.gt(now) : now.gt(target);
  return met ? now : null;
}

export function armedCount(alerts: readonly Pick<RateAlert, 'is_active'>[]): number {
  return alerts.filter((a) => a.is_active === true).length;
}

/** A listed alert's title: any kind other than "buy_below" is shown as a sell alert. */
export function alertTitle(alert: Pick<RateAlert, 'alert_type' | 'target_rate'>, t: Translate, language: string): string {
  const key = alert.alert_type === 'buy_below' ? 'rateAlerts.buyBelow' : 'rateAlerts.sellAbove';
  const target = Decimal.parse(alert.target_rate ?? null);
  return t(key, { rate: target ? formatNumber(target, language) : String(alert.target_rate) });
}

/** A listed alert's state: active, or triggered with the day it fired when known. */
export function alertStatus(alert: Pick<RateAlert, 'is_active' | 'last_triggered_at'>, t: Translate, language: string): string {
  if (alert.is_active) return t('rateAlerts.alertActive');
  const fired = formatDate(alert.last_triggered_at, language, 'date');
  return fired === '—' ? t('rateAlerts.alertTriggered') : t('rateAlerts.alertTriggeredOn', { date: fired });
}

/** A rate figure with a fixed number of decimals in the reader's language; 0 while there is none. */
export function rateFigure(value: number | string | null | undefined, decimals: number, language: string): string {
  return formatNumber(Decimal.parse(value ?? null) ?? Decimal.ZERO, language, { decimals });
}
