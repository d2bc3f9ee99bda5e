// A check that would reject an order holds it for review instead when its user is whitelisted;
// the check's data then names why (`auto_reject_skipped`), and the workbench offers the override.
import type { FunctionContext } from '../../functions';

export const WHITELIST_HOLD = 'user_whitelisted';

export async function isWhitelisted(ctx: FunctionContext, userId: string): Promise<boolean> {
  const rows = await ctx.asService(`select coalesce(is_whitelisted, false) as w from public.profiles where id = $1`, [userId]);
  return rows[0]?.w === true;
}
