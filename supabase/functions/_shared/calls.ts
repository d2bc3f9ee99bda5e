// The checks every function makes of a call before it reads anything.

export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

type Call = { method: string; caller: { role: string; userId: string | null } };
type Refused = { status: number; body: { error: string } };

/**
 * The refusal of a call that is not a POST, or whose caller is not signed in (the service key
 * counts as signed in only where `service` says so); null when the call may go on.
 */
export function refuseCall(req: Call, opts: { service?: boolean } = {}): Refused | null {
  if (req.method !== 'POST') return { status: 405, body: { error: 'POST only' } };
  const service = opts.service === true && req.caller.role === 'service_role';
  if (!service && !req.caller.userId) return { status: 401, body: { error: 'Sign in first' } };
  return null;
}

/** The `order_id` of the body when it is a uuid, else null. */
export function orderIdOf(body: unknown): string | null {
  const id = (body as { order_id?: unknown } | null)?.order_id;
  return typeof id === 'string' && UUID.test(id) ? id : null;
}
