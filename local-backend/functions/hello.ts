// Example server function: greets the caller and says who the backend thinks they are.
import type { ServerFunction } from '../functions';

const hello: ServerFunction = async (req, ctx) => {
  const body = (req.body ?? {}) as { name?: unknown };
  if (body.name !== undefined && typeof body.name !== 'string') {
    return { status: 400, body: { error: 'name must be a text' } };
  }
  const [me] = await ctx.asCaller('select auth.uid() as uid, auth.role() as role');
  return { body: { message: `Hello ${body.name ?? 'there'}`, uid: me.uid, role: me.role } };
};

export default hello;
