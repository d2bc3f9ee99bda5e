// The four processing levels of an order, the reason the backend gave for its level, and the
// rule of the override sheet.
import type { ColorKey } from '@/theme/tokens';

/** A level's mark from the icon set, in a palette colour; none for "normal". */
export interface PriorityMarkIcon {
  icon: 'ellipse' | 'arrow-down';
  tone: ColorKey;
}

export interface PriorityLevel {
  value: 1 | 2 | 3 | 4;
  mark: PriorityMarkIcon | null;
  labelKey: string;
  descKey: string;
  /** The status line's palette colour; null for the theme's secondary text. */
  tone: ColorKey | null;
}

/** In the order the sheet lists them. */
export const PRIORITY_LEVELS: readonly PriorityLevel[] = [
  { value: 4, mark: { icon: 'ellipse', tone: 'error' }, labelKey: 'admin.priUrgent', descKey: 'admin.priUrgentDesc', tone: 'errorDark' },
  { value: 3, mark: { icon: 'ellipse', tone: 'warning' }, labelKey: 'admin.priHigh', descKey: 'admin.priHighDesc', tone: 'warningTitle' },
  { value: 2, mark: null, labelKey: 'admin.priNormal', descKey: 'admin.priNormalDesc', tone: null },
  { value: 1, mark: { icon: 'arrow-down', tone: 'textSecondary' }, labelKey: 'admin.priLow', descKey: 'admin.priLowDesc', tone: 'textSecondary' },
];

const REASON_KEYS: Readonly<Record<string, string>> = {
  flagged_user: 'admin.priReasonFlagged',
  low_trust_score: 'admin.priReasonLowTrust',
  recent_rejections: 'admin.priReasonRejections',
  whitelisted_user: 'admin.priReasonWhitelisted',
  high_trust_score: 'admin.priReasonHighTrust',
  frequent_trader: 'admin.priReasonFrequent',
  standard: 'admin.priReasonStandard',
};

export interface PriorityFields {
  priority?: number | null;
  priority_reason?: string | null;
  priority_set_by?: string | null;
}

/** The order's level; none, or one outside 1 to 4, counts as normal. */
export function currentLevel(order: PriorityFields): PriorityLevel {
  return PRIORITY_LEVELS.find((l) => l.value === order.priority) ?? PRIORITY_LEVELS[2];
}

export type StatusLine =
  | { kind: 'linkOnly' }
  | { kind: 'line'; level: PriorityLevel; reasonKey: string | null; setByAdmin: boolean };

/** What the widget shows above its link: nothing for a normal level the backend set. */
export function statusLine(order: PriorityFields): StatusLine {
  const level = currentLevel(order);
  const setByAdmin = (order.priority_set_by || 'system') === 'admin';
  if (level.value === 2 && !setByAdmin) return { kind: 'linkOnly' };
  const code = (order.priority_reason || 'standard').split(':')[0].trim();
  const reasonKey = Object.prototype.hasOwnProperty.call(REASON_KEYS, code) ? REASON_KEYS[code] : null;
  return { kind: 'line', level, reasonKey, setByAdmin };
}

/** Urgent needs a reason; any other level may go without. */
export function needsReason(level: number, note: string): boolean {
  return level === 4 && note.trim() === '';
}

/** The override's reason text is held to what the backend keeps. */
export const NOTE_MAX = 500;
