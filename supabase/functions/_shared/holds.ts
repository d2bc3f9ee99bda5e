// A check that would reject an order holds it for review instead when its user is whitelisted;
// the check's data then names why (`auto_reject_skipped`), and the workbench offers the override.
import type { SupabaseClient } from '@supabase/supabase-js';
import { must } from './serve.ts';

export const WHITELIST_HOLD = 'user_whitelisted';

export async function isWhitelisted(service: SupabaseClient, userId: string): Promise<boolean> {
  const row = must(await service.from('profiles').select('is_whitelisted').eq('id', userId).maybeSingle());
  return (row as { is_whitelisted: boolean | null } | null)?.is_whitelisted === true;
}
