// What the system-health view decides without the backend: the filters, how long ago an issue
// was last seen, the summary over the loaded issues, the levels' colours, and what a failed
// call's reply says.
import type { Translate } from '@/i18n/translate';
import type { ColorKey } from '@/theme/tokens';

export type Issue = {
  id: string;
  shortId: string;
  title: string;
  culprit: string;
  level: string;
  status: string;
  count: number | string;
  userCount?: number | null;
  lastSeen: string;
  permalink: string;
};

export const HEALTH_FILTERS = ['unresolved', 'resolved', 'all'] as const;
export type HealthFilter = (typeof HEALTH_FILTERS)[number];
export const ISSUE_LIMIT = 30;

export type Phrase = { key: string; values?: Record<string, string | number> };

/** "just now", "<n>m ago", "<n>h ago" or "<n>d ago" since `at`, at the moment `now`. */
export function relTime(at: string, now: number): Phrase {
  const minutes = Math.floor((now - Date.parse(at)) / 60000);
  if (!Number.isFinite(minutes) || minutes < 1) return { key: 'admin.shJustNow' };
  if (minutes < 60) return { key: 'admin.shMinutesAgo', values: { n: minutes } };
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return { key: 'admin.shHoursAgo', values: { n: hours } };
  return { key: 'admin.shDaysAgo', values: { n: Math.floor(hours / 24) } };
}

const users = (i: Issue): number => (typeof i.userCount === 'number' && Number.isFinite(i.userCount) && i.userCount > 0 ? i.userCount : 0);

export function summary(issues: readonly Issue[]): { total: number; fatal: number; errors: number; affected: number } {
  return {
    total: issues.length,
    fatal: issues.filter((i) => i.level === 'fatal').length,
    errors: issues.filter((i) => i.level === 'error').length,
    affected: issues.reduce((sum, i) => sum + users(i), 0),
  };
}

export function userCountOf(issue: Issue): number {
  return users(issue);
}

/** The level's colour; null for a level the view does not know (the secondary text colour). */
const LEVELS: ReadonlySet<string> = new Set(['fatal', 'error', 'warning', 'info', 'debug']);

/** An issue's level in the reader's language; a level this version does not know as reported. */
export function levelText(level: string, t: Translate): string {
  return LEVELS.has(level) ? t(`admin.shLevel.${level}`) : level;
}

export function levelColour(level: string): ColorKey {
  switch (level) {
    case 'fatal':
      return 'errorDark';
    case 'error':
      return 'error';
    case 'warning':
      return 'warningDark';
    case 'info':
      return 'infoBlue';
    default:
      return 'textSecondary';
  }
}

/** An open issue is resolved by its button; any other state is opened again. */
export function statusAction(status: string): 'resolve' | 'unresolve' {
  return status === 'unresolved' ? 'resolve' : 'unresolve';
}

/** The hint about the service's token, when the error names it. */
export function showsTokenHint(error: string | null): boolean {
  return !!error && error.includes('SENTRY_AUTH_TOKEN');
}

/** The message of a failed call: the reply's `error` when it is JSON with one, else its first 400 characters, else the failure's own words. */
export function failureMessage(replyText: string | null, ownMessage: string): string {
  if (replyText && replyText.trim() !== '') {
    try {
      const parsed = JSON.parse(replyText) as { error?: unknown };
      if (parsed && typeof parsed.error === 'string' && parsed.error !== '') return parsed.error;
    } catch {
      return replyText.slice(0, 400);
    }
  }
  return ownMessage;
}
