// The notes' backend reads, writes and change feed. Who may pin, resolve or delete a note is
// the backend's rule: a write its row rules filter out is unchanged and brings no change event.
import { applied, attempt, errorOutcome, guardedUpdate, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import type { AdminNote, NoteChange, NoteType } from './noteRules';

export type EntityType = 'order' | 'user';

/** Pinned first, then open ones, newest first; null when the read failed. */
export async function fetchNotes(entityType: EntityType, entityId: string): Promise<AdminNote[] | null> {
  const { data, error } = await supabase
    .from('admin_notes')
    .select('*')
    .eq('entity_type', entityType)
    .eq('entity_id', entityId)
    .order('is_pinned', { ascending: false })
    .order('is_resolved', { ascending: true })
    .order('created_at', { ascending: false });
  return error ? null : ((data ?? []) as AdminNote[]);
}

/**
 * Follows the entity's notes. A deleted row reaches the feed by its key alone, which no filter
 * on the entity matches, so deletions are followed unfiltered and applied by key.
 */
export function followNotes(entityType: EntityType, entityId: string, onChange: (change: NoteChange) => void): () => void {
  const filter = `entity_id=eq.${entityId}`;
  const channel = supabase
    .channel(`admin_notes-${entityType}-${entityId}`)
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'admin_notes', filter }, (p) => {
      const note = p.new as AdminNote;
      if (note.entity_type === entityType) onChange({ kind: 'insert', note });
    })
    .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'admin_notes', filter }, (p) =>
      onChange({ kind: 'update', note: p.new as AdminNote }),
    )
    .on('postgres_changes', { event: 'DELETE', schema: 'public', table: 'admin_notes' }, (p) => {
      const id = (p.old as { id?: string } | null)?.id;
      if (id) onChange({ kind: 'delete', id });
    })
    .subscribe();
  return () => {
    void supabase.removeChannel(channel);
  };
}

export interface NewNote {
  entityType: EntityType;
  entityId: string;
  text: string;
  type: NoteType;
  pinned: boolean;
  adminId: string;
  adminName: string | null;
}

export function insertNote(n: NewNote): Promise<WriteOutcome<unknown>> {
  return attempt(async () => {
    const { error } = await supabase.from('admin_notes').insert({
      entity_type: n.entityType,
      entity_id: n.entityId,
      note: n.text.trim(),
      note_type: n.type,
      admin_id: n.adminId,
      admin_name: n.adminName,
      is_pinned: n.pinned,
    });
    return error ? errorOutcome(error) : applied();
  });
}

/** Resolves a note that is still open. */
export function resolveNote(id: string, resolvedBy: string, text: string): Promise<WriteOutcome<unknown>> {
  const now = new Date().toISOString();
  return guardedUpdate(
    supabase,
    'admin_notes',
    id,
    { is_resolved: true, note_type: 'resolved', resolved_by: resolvedBy, resolved_at: now, resolved_note: text.trim() || null, updated_at: now },
    { is_resolved: false },
  );
}

export function setNotePinned(id: string, pinned: boolean): Promise<WriteOutcome<unknown>> {
  return guardedUpdate(supabase, 'admin_notes', id, { is_pinned: pinned, updated_at: new Date().toISOString() });
}

export function removeNote(id: string): Promise<WriteOutcome<unknown>> {
  return attempt(async () => {
    const { data, error } = await supabase.from('admin_notes').delete().eq('id', id).select('id');
    if (error) return errorOutcome(error);
    return data && data.length > 0 ? applied() : { kind: 'unchanged' };
  });
}

/**
 * The account's default order priority is worked out again after a suspicious note flagged it;
 * nobody waits for it and its failure changes nothing here.
 */
export function requestPriorityRecompute(userId: string): void {
  Promise.resolve(supabase.rpc('update_user_default_priority', { p_user_id: userId })).catch(() => {});
}
