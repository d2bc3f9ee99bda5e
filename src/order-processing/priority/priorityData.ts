// The override goes through the backend's procedure, which writes the level, the audit entry
// and the urgent notices together in the caller's name.
import { supabase } from '@/backend/supabase';

/** Null when saved, else the backend's message. */
export async function savePriority(orderId: string, level: number, note: string): Promise<string | null> {
  const { error } = await supabase.rpc('override_order_priority', { p_order_id: orderId, p_priority: level, p_note: note.trim() || null });
  return error ? error.message || 'Save failed' : null;
}
