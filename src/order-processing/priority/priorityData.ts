// The override goes through the backend's procedure, which writes the level, the audit entry
// and the urgent notices together in the caller's name.
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import type { PriorityPort } from './placePriority';

export function savePriority(orderId: string, level: number, note: string | null): Promise<WriteOutcome<unknown>> {
  return attempt(async () => {
    const { error } = await supabase.rpc('override_order_priority', { p_order_id: orderId, p_priority: level, p_note: note });
    return error ? errorOutcome(error) : applied();
  });
}

export const priorityPort: PriorityPort = { save: savePriority };
