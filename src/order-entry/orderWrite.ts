// The insert of an order, shared by the buy, split and sell backends.
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { ORDER_READ_SELECT } from '@/exchange/readableColumns';

/** An order the insert answered with no row: refused, with no reason of its own. */
const NO_ROW: WriteOutcome<never> = { kind: 'refused', refusal: { message: '', code: null } };

/** Inserts one order and answers with the row the backend stored. */
export function insertOrderRow<T>(row: Record<string, unknown>): Promise<WriteOutcome<T>> {
  return attempt(async () => {
    const { data, error } = await supabase.from('orders').insert(row).select(ORDER_READ_SELECT).single();
    if (error) return errorOutcome(error);
    return data ? applied(data as unknown as T) : NO_ROW;
  });
}
