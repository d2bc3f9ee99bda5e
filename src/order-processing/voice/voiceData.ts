// Storing, linking and deleting an order's voice note. A new recording is uploaded under a new
// name first; the backend then swaps the order's note for it in one transaction, and only then
// is the old recording removed, so a failure on the way leaves the order with the note it had.
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import type { RecordedAudio, VoiceAudio } from '@/platform/voiceAudioTypes';
import type { VoiceNoteRow } from '../workbench/core/workbenchLoad';
import { notePath, storedSeconds } from './voiceRules';

const BUCKET = 'voice_notes';

export interface VoiceNotePort {
  /** Stores the bytes under a new name. */
  upload(path: string, bytes: Uint8Array, type: string): Promise<WriteOutcome<unknown>>;
  /** Puts the note in place of the order's one; gives it and the name of the recording it replaced. */
  save(note: { id: string; orderId: string; seconds: number; size: number; type: string }): Promise<
    WriteOutcome<{ note: VoiceNoteRow; replacedPath: string | null }>
  >;
  /** Removes a recording; a failure is of no consequence. */
  remove(path: string): Promise<void>;
  /** Deletes the note's row. */
  deleteRow(id: string): Promise<WriteOutcome<unknown>>;
  link(path: string, seconds: number): Promise<string | null>;
}

export const voiceNotePort: VoiceNotePort = {
  upload: (path, bytes, type) =>
    attempt(async () => {
      const { error } = await supabase.storage.from(BUCKET).upload(path, bytes, { contentType: type, upsert: false });
      return error ? errorOutcome({ message: error.message }) : applied();
    }),
  save: (n) =>
    attempt(async () => {
      const { data, error } = await supabase.rpc('save_voice_note', {
        p_id: n.id,
        p_order_id: n.orderId,
        p_duration_seconds: n.seconds,
        p_file_size_bytes: n.size,
        p_mime_type: n.type,
      });
      if (error || !data) return errorOutcome(error ?? { message: 'The voice note was not saved' });
      const reply = data as { note: VoiceNoteRow; replaced_path: string | null };
      return applied({ note: reply.note, replacedPath: reply.replaced_path });
    }),
  async remove(path) {
    try {
      await supabase.storage.from(BUCKET).remove([path]);
    } catch {
      // an object left behind is harmless: no note names it
    }
  },
  deleteRow: (id) =>
    attempt(async () => {
      const { error } = await supabase.from('voice_notes').delete().eq('id', id);
      return error ? errorOutcome(error) : applied();
    }),
  async link(path, seconds) {
    const { data, error } = await supabase.storage.from(BUCKET).createSignedUrl(path, seconds);
    return error || !data?.signedUrl ? null : data.signedUrl;
  },
};

/** Applied with the order's note as stored. */
export type StoreOutcome = WriteOutcome<VoiceNoteRow>;

export interface StoreDeps {
  port: VoiceNotePort;
  audio: Pick<VoiceAudio, 'readRecording' | 'discardRecording'>;
  newId: () => string;
}

export interface VoiceNoteInput {
  orderId: string;
  recording: RecordedAudio;
  durationMs: number;
}

/** Stores a recording as the order's voice note, in place of the one it had. */
export function placeVoiceNote({ orderId, recording, durationMs }: VoiceNoteInput, deps: StoreDeps): Promise<StoreOutcome> {
  return attempt(async () => {
    const bytes = await deps.audio.readRecording(recording.uri);
    const id = deps.newId();
    const path = notePath(orderId, id, recording.mimeType);
    const uploaded = await attempt(() => deps.port.upload(path, bytes, recording.mimeType));
    if (uploaded.kind !== 'applied') return uploaded;
    const saved = await attempt(() => deps.port.save({ id, orderId, seconds: storedSeconds(durationMs), size: bytes.length, type: recording.mimeType }));
    if (saved.kind !== 'applied') {
      // no object without its note
      await deps.port.remove(path);
      return saved;
    }
    const { note, replacedPath } = saved.value;
    if (replacedPath && replacedPath !== path) await deps.port.remove(replacedPath);
    deps.audio.discardRecording(recording.uri).catch(() => {});
    return applied(note);
  });
}
