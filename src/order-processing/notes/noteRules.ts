// Case notes: their types and look, the list's filters, who may change a note, the note's
// length rule and its age as the cards show it.
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';
import { formatAgo } from '@/exchange/format';
import type { Translate } from '@/i18n/translate';
import { LightColors, type Palette } from '@/theme/tokens';

export type NoteType = 'general' | 'suspicious' | 'warning' | 'positive';
export type NoteFilter = 'all' | 'unresolved' | 'suspicious' | 'warning';

export interface AdminNote {
  id: string;
  entity_type: 'order' | 'user';
  entity_id: string;
  note: string;
  note_type: string;
  admin_id: string;
  admin_name: string | null;
  is_pinned: boolean;
  is_resolved: boolean;
  resolved_by: string | null;
  resolved_at: string | null;
  resolved_note: string | null;
  created_at: string;
  updated_at: string;
}

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface NoteLook {
  labelKey: string;
  color: string;
  tint: string;
  icon: IconName;
}

export function noteLooks(c: Palette = LightColors): Readonly<Record<NoteType | 'resolved', NoteLook>> {
  return {
    general: { labelKey: 'admin.noteTypeGeneral', color: c.accent, tint: c.accentLight, icon: 'document-text' },
    suspicious: { labelKey: 'admin.noteTypeSuspicious', color: c.error, tint: c.errorLight, icon: 'warning' },
    warning: { labelKey: 'admin.noteTypeWarning', color: c.warning, tint: c.warningLight, icon: 'alert-circle' },
    positive: { labelKey: 'admin.noteTypePositive', color: c.success, tint: c.successLight, icon: 'thumbs-up' },
    resolved: { labelKey: 'admin.noteTypeResolved', color: c.textTertiary, tint: c.neutralLight, icon: 'checkmark-circle' },
  };
}

/** The types a new note may have, in the add sheet's order. */
export const NOTE_TYPES: readonly NoteType[] = ['general', 'suspicious', 'warning', 'positive'];
export const NOTE_FILTERS: readonly NoteFilter[] = ['all', 'unresolved', 'suspicious', 'warning'];

export const NOTE_MAX = 500;

/** Resolved notes look resolved, whatever type they had; an unknown type looks general. */
export function lookOf(note: Pick<AdminNote, 'note_type' | 'is_resolved'>, colors: Palette = LightColors): NoteLook {
  const looks = noteLooks(colors);
  if (note.is_resolved) return looks.resolved;
  return looks[note.note_type as NoteType] ?? looks.general;
}

export function passesFilter(note: Pick<AdminNote, 'note_type' | 'is_resolved'>, filter: NoteFilter): boolean {
  if (filter === 'all') return true;
  if (filter === 'unresolved') return !note.is_resolved;
  return note.note_type === filter;
}

/** An open suspicious or warning note may be resolved by any administrator. */
export function isResolvable(note: Pick<AdminNote, 'note_type' | 'is_resolved'>): boolean {
  return !note.is_resolved && (note.note_type === 'suspicious' || note.note_type === 'warning');
}

/** Its author or a super administrator pins and deletes a note (the backend holds the same rule). */
export function canEdit(note: Pick<AdminNote, 'admin_id'>, admin: { id: string; superAdmin: boolean }): boolean {
  return note.admin_id === admin.id || admin.superAdmin;
}

/** The note field takes an edit only while the result fits; a longer paste is refused whole. */
export function acceptEdit(previous: string, next: string): string {
  return next.length <= NOTE_MAX ? next : previous;
}

/** A note's age in the reader's language ("5 min ago"); from a week on, the date. */
export function relTime(time: string, t: Translate, language: string, now: number = Date.now()): string {
  const text = formatAgo(time, language, t, now);
  return text === '—' ? '' : text;
}

export type NoteChange =
  | { kind: 'insert'; note: AdminNote }
  | { kind: 'update'; note: AdminNote }
  | { kind: 'delete'; id: string };

/** A change from the feed applied to the list as shown: new notes first, the rest in place. */
export function applyChange(list: AdminNote[], change: NoteChange): AdminNote[] {
  switch (change.kind) {
    case 'insert':
      return list.some((n) => n.id === change.note.id) ? list : [change.note, ...list];
    case 'update':
      return list.map((n) => (n.id === change.note.id ? change.note : n));
    case 'delete':
      return list.filter((n) => n.id !== change.id);
  }
}
