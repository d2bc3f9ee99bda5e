// The four writes of the case notes, each over the notes' port: a new note (and, for a
// suspicious note on an account, the account's default priority worked out again), a
// resolution, a pin and a removal.
import { attempt, type WriteOutcome } from '@/backend/outcome';
import type { NoteType } from './noteRules';
import { insertNote, removeNote, requestPriorityRecompute, resolveNote, setNotePinned, type EntityType, type NewNote } from './notesData';

export interface NotesPort {
  insert(note: NewNote): Promise<WriteOutcome<unknown>>;
  resolve(id: string, resolvedBy: string, text: string): Promise<WriteOutcome<unknown>>;
  pin(id: string, pinned: boolean): Promise<WriteOutcome<unknown>>;
  remove(id: string): Promise<WriteOutcome<unknown>>;
  recomputePriority(userId: string): void;
}

export const notesPort: NotesPort = {
  insert: (note) => insertNote(note),
  resolve: (id, by, text) => resolveNote(id, by, text),
  pin: (id, pinned) => setNotePinned(id, pinned),
  remove: (id) => removeNote(id),
  recomputePriority: (userId) => requestPriorityRecompute(userId),
};

export interface NewNoteInput {
  entityType: EntityType;
  entityId: string;
  text: string;
  type: NoteType;
  pinned: boolean;
  admin: { id: string; name: string | null };
}

export type NewNoteOutcome = WriteOutcome | { kind: 'empty' };

export async function placeNewNote(input: NewNoteInput, port: NotesPort = notesPort): Promise<NewNoteOutcome> {
  if (input.text.trim() === '') return { kind: 'empty' };
  const { entityType, entityId, text, type, pinned, admin } = input;
  const stored = await attempt(() => port.insert({ entityType, entityId, text, type, pinned, adminId: admin.id, adminName: admin.name }));
  if (stored.kind !== 'applied') return stored;
  // the backend flags the account with the note; its default priority is worked out again
  if (entityType === 'user' && type === 'suspicious') port.recomputePriority(entityId);
  return { kind: 'applied', value: undefined };
}

export function placeNoteResolution(input: { id: string; resolvedBy: string; text: string }, port: NotesPort = notesPort): Promise<WriteOutcome<unknown>> {
  return attempt(() => port.resolve(input.id, input.resolvedBy, input.text));
}

export function placeNotePin(input: { id: string; pinned: boolean }, port: NotesPort = notesPort): Promise<WriteOutcome<unknown>> {
  return attempt(() => port.pin(input.id, input.pinned));
}

export function placeNoteRemoval(input: { id: string }, port: NotesPort = notesPort): Promise<WriteOutcome<unknown>> {
  return attempt(() => port.remove(input.id));
}
