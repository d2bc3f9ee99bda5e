// The functions not yet served from supabase/functions read the whitelist with SQL.
import type { FunctionContext } from '../../functions';

export { WHITELIST_HOLD } from '../../../supabase/functions/_shared/holds.ts';

export async function isWhitelisted(ctx: FunctionContext, userId: string): Promise<boolean> {
  const rows = await ctx.asService(`select coalesce(is_whitelisted, false) as w from public.profiles where id = $1`, [userId]);
  return rows[0]?.w === true;
}
