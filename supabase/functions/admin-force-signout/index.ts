// Signs a user out of every device, at an administrator's request: every session and refresh
// token of the account ends, and the stamp its running app follows moves, so the app ends its
// session at once. The procedure checks the caller's role and the target, in the caller's name.
import { refuseCall, UUID } from '../_shared/calls.ts';
import { must, serve } from '../_shared/serve.ts';

export default serve('admin-force-signout', async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  const userId = (req.body as { user_id?: unknown } | null)?.user_id;
  if (typeof userId !== 'string' || !UUID.test(userId)) return { status: 400, body: { error: 'user_id must be an account id' } };
  return { body: must(await ctx.user.rpc('admin_sign_out_user', { p_user_id: userId })) };
});
