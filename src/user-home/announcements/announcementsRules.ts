// What the announcements screen derives: the age of each card, its type's look, whether its
// message needs a read-more line, and which shown announcements are still unread.
import { formatAgo } from '@/exchange/format';
import type { Translate } from '@/i18n/translate';
import { LightColors, type ColorKey, type Palette } from '@/theme/tokens';

/** A message longer than this many characters gets the read-more line. */
export const READ_MORE_AFTER = 180;

/** How long the screen shows announcements before it counts them read. */
export const MARK_READ_AFTER_MS = 1500;

export type TypeStyle = { icon: 'trending-up' | 'options-outline' | 'sparkles-outline' | 'alert-circle-outline' | 'megaphone-outline'; colour: string; tint: string };

type TypeLook = { icon: TypeStyle['icon']; colour: ColorKey; tint: ColorKey };

const GENERAL: TypeLook = { icon: 'megaphone-outline', colour: 'textSecondary', tint: 'neutralLight' };

const STYLES: Record<string, TypeLook> = {
  rate_change: { icon: 'trending-up', colour: 'accent', tint: 'accentLight' },
  maintenance: { icon: 'options-outline', colour: 'warningDark', tint: 'warningLight' },
  new_feature: { icon: 'sparkles-outline', colour: 'success', tint: 'successLight' },
  important: { icon: 'alert-circle-outline', colour: 'error', tint: 'errorLight' },
  general: GENERAL,
};

/** The look of an announcement type in the scheme's palette; an empty or unknown type looks general. */
export function typeStyle(type: string | null | undefined, colors: Palette = LightColors): TypeStyle {
  const look = type && Object.prototype.hasOwnProperty.call(STYLES, type) ? STYLES[type] : GENERAL;
  return { icon: look.icon, colour: colors[look.colour], tint: colors[look.tint] };
}

/**
 * How long ago `time` was, in whole minutes, hours and days; a week or more gives the date in
 * the app's language. A time ahead of the device's clock reads "just now".
 */
export function relativeTime(time: string, t: Translate, language: string, now: Date = new Date()): string {
  return formatAgo(time, language, t, now);
}

export function hasReadMore(message: string | null | undefined): boolean {
  return (message ?? '').length > READ_MORE_AFTER;
}

/** The shown announcements not in the read list, in list order. */
export function unreadIds(shown: readonly { id: string }[], read: readonly string[]): string[] {
  const known = new Set(read);
  return shown.map((a) => a.id).filter((id) => !known.has(id));
}
