// How long ago a fraud record was seen, in whole units rounded down; never a calendar date.
import type { Translate } from '@/i18n/translate';

export function timeAgo(at: string, t: Translate, now: number = Date.now()): string {
  const then = Date.parse(at);
  if (!Number.isFinite(then)) return '—';
  const s = Math.max(0, Math.floor((now - then) / 1000));
  if (s < 60) return t('admin.fraud.timeAgo.justNow');
  if (s < 3600) return t('admin.fraud.timeAgo.minutes', { n: Math.floor(s / 60) });
  if (s < 86400) return t('admin.fraud.timeAgo.hours', { n: Math.floor(s / 3600) });
  return t('admin.fraud.timeAgo.days', { n: Math.floor(s / 86400) });
}
