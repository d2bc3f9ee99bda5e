// Storing, linking and deleting an order's voice note. A new recording is uploaded under a new
// name first; the backend then swaps the order's note for it in one transaction, and only then
// is the old recording removed, so a failure on the way leaves the order with the note it had.
import { supabase } from '@/backend/supabase';
import type { RecordedAudio, VoiceAudio } from '@/platform/voiceAudioTypes';
import type { VoiceNoteRow } from '../workbench/core/workbenchLoad';
import { notePath, storedSeconds } from './voiceRules';

const BUCKET = 'voice_notes';

export interface VoiceNotePort {
  /** Stores the bytes under a new name; the refusal's message, or null. */
  upload(path: string, bytes: Uint8Array, type: string): Promise<string | null>;
  /** Puts the note in place of the order's one; gives it and the name of the recording it replaced. */
  save(note: { id: string; orderId: string; seconds: number; size: number; type: string }): Promise<
    { note: VoiceNoteRow; replacedPath: string | null } | { error: string }
  >;
  /** Removes a recording; a failure is of no consequence. */
  remove(path: string): Promise<void>;
  /** Deletes the note's row; the refusal's message, or null. */
  deleteRow(id: string): Promise<string | null>;
  link(path: string, seconds: number): Promise<string | null>;
}

export const voiceNotePort: VoiceNotePort = {
  async upload(path, bytes, type) {
    const { error } = await supabase.storage.from(BUCKET).upload(path, bytes, { contentType: type, upsert: false });
    return error ? error.message : null;
  },
  async save(n) {
    const { data, error } = await supabase.rpc('save_voice_note', {
      p_id: n.id,
      p_order_id: n.orderId,
      p_duration_seconds: n.seconds,
      p_file_size_bytes: n.size,
      p_mime_type: n.type,
    });
    if (error || !data) return { error: error?.message ?? 'The voice note was not saved' };
    const reply = data as { note: VoiceNoteRow; replaced_path: string | null };
    return { note: reply.note, replacedPath: reply.replaced_path };
  },
  async remove(path) {
    try {
      await supabase.storage.from(BUCKET).remove([path]);
    } catch {
      // an object left behind is harmless: no note names it
    }
  },
  async deleteRow(id) {
    const { error } = await supabase.from('voice_notes').delete().eq('id', id);
    return error ? error.message : null;
  },
  async link(path, seconds) {
    const { data, error } = await supabase.storage.from(BUCKET).createSignedUrl(path, seconds);
    return error || !data?.signedUrl ? null : data.signedUrl;
  },
};

export type StoreOutcome = { kind: 'stored'; note: VoiceNoteRow } | { kind: 'failed'; message: string };

export interface StoreDeps {
  port: VoiceNotePort;
  audio: Pick<VoiceAudio, 'readRecording' | 'discardRecording'>;
  newId: () => string;
}

/** Stores a recording as the order's voice note, in place of the one it had. */
export async function placeVoiceNote(orderId: string, recording: RecordedAudio, durationMs: number, deps: StoreDeps): Promise<StoreOutcome> {
  try {
    const bytes = await deps.audio.readRecording(recording.uri);
    const id = deps.newId();
    const path = notePath(orderId, id, recording.mimeType);
    const refused = await deps.port.upload(path, bytes, recording.mimeType);
    if (refused) return { kind: 'failed', message: refused };
    const saved = await deps.port.save({ id, orderId, seconds: storedSeconds(durationMs), size: bytes.length, type: recording.mimeType });
    if ('error' in saved) {
      // no object without its note
      await deps.port.remove(path);
      return { kind: 'failed', message: saved.error };
    }
    if (saved.replacedPath && saved.replacedPath !== path) await deps.port.remove(saved.replacedPath);
    deps.audio.discardRecording(recording.uri).catch(() => {});
    return { kind: 'stored', note: saved.note };
  } catch (e) {
    return { kind: 'failed', message: e instanceof Error ? e.message : String(e) };
  }
}
