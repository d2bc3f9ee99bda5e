// Greets the caller and says who the backend takes them for: the check that a deployed project's
// functions answer.
import { serve } from '../_shared/serve.ts';

export default serve('hello', async (req) => {
  const body = (req.body ?? {}) as { name?: unknown };
  if (body.name !== undefined && typeof body.name !== 'string') {
    return { status: 400, body: { error: 'name must be a text' } };
  }
  return { body: { message: `Hello ${body.name ?? 'there'}`, uid: req.caller.userId, role: req.caller.role } };
});
