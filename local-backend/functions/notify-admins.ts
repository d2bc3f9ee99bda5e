// Tells the other administrators' devices about something an administrator did (a payment
// confirmed, an order taken up). Only administrators call it: a user's action reaches them
// through the function of its event (notify-identity-submitted, notify-support-message),
// whose text the server writes. The tokens are looked up here: no account ever reads them.
import type { ServerFunction } from '../functions';
import { refuseCall } from './_shared/calls';

const MAX_TITLE = 120;
const MAX_BODY = 500;
const MAX_DATA_KEYS = 12;
const MAX_DATA_VALUE = 200;

type Body = { title?: unknown; body?: unknown; data?: unknown; skip_self?: unknown };

/**
 * Null means refused, while an absent data gives an empty record, so the handler can tell the two
 * apart. A single value that is not text, or is longer than 200 characters, refuses the whole
 * object instead of being dropped.
 */
function checkData(data: unknown): Record<string, string> | null {
  if (data === undefined) return {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const entries = Object.entries(data as Record<string, unknown>);
  if (entries.length > MAX_DATA_KEYS) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of entries) {
    if (typeof v !== 'string' || v.length > MAX_DATA_VALUE) return null;
    out[k] = v;
  }
  return out;
}

const notifyAdmins: ServerFunction = async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  // The token query further down runs as the service, not as the caller, so this check must come
  // before it.
  const [me] = await ctx.asCaller(`select public.is_admin() as admin`);
  if (me?.admin !== true) return { status: 403, body: { error: 'Only administrators notify administrators' } };
  const b = (req.body ?? {}) as Body;
  const data = checkData(b.data);
  // The title must hold more than whitespace, whereas the body may be an empty text but not
  // absent. A skip_self that is not a boolean is refused, so the text 'true' gets 400 and is not
  // read as false.
  if (
    typeof b.title !== 'string' || b.title.trim() === '' || b.title.length > MAX_TITLE ||
    typeof b.body !== 'string' || b.body.length > MAX_BODY ||
    data === null ||
    (b.skip_self !== undefined && typeof b.skip_self !== 'boolean')
  ) {
    return { status: 400, body: { error: 'title, body and data (texts only) are required within their limits' } };
  }
  // Null switches the exclusion off: the query's first condition is then true for each row and the
  // caller's own devices are included. That is also the outcome when skip_self is left out.
  const skip = b.skip_self === true ? req.caller.userId : null;
  const rows = await ctx.asService(
    `select distinct t.push_token
       from public.admin_push_tokens t
       join public.profiles p on p.id = t.admin_user_id and p.role = 'admin' and not p.is_banned
      where $1::uuid is null or t.admin_user_id <> $1::uuid`,
    [skip],
  );
  // Every device gets the same title and body as the caller wrote them; no language is looked up
  // here, unlike in the threat notice.
  const messages = rows.map((r) => ({
    to: String(r.push_token),
    channelId: 'default',
    sound: 'default',
    priority: 'high',
    title: b.title,
    body: b.body,
    data,
  }));
  // With no registered device the relay is not contacted and the reply is sent: 0.
  if (messages.length > 0) {
    try {
      await fetch(`${ctx.url()}/--/api/v2/push/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(messages),
      });
    } catch (e) {
      ctx.log(`notify-admins: relay unreachable: ${(e as Error).message}`);
    }
  }
  return { body: { sent: messages.length } };
};

export default notifyAdmins;
