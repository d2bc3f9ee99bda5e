// The system-health view's window on the error-tracking service (_shared/errorTracking.ts): the
// project's issues of a state, and an issue resolved or opened again. Only a super administrator
// may call it: the token it holds changes issue states.
import { refuseCall } from '../_shared/calls.ts';
import { callErrorTracking, errorTracking } from '../_shared/errorTracking.ts';
import { must, serve } from '../_shared/serve.ts';

const QUERIES: Record<string, string> = { unresolved: 'is:unresolved', resolved: 'is:resolved', all: '' };
/**
 * Maps the caller's verb to the state sent to the service: 'resolve' sends { status: 'resolved' },
 * and the same word is echoed in the reply.
 */
const ACTIONS: Record<string, 'resolved' | 'unresolved'> = { resolve: 'resolved', unresolve: 'unresolved' };
const MAX_LIMIT = 100;
/**
 * Letters, digits, underscore and hyphen only, 1 to 64 of them, so an id cannot hold a slash or a
 * dot and so cannot change the path it is put into.
 */
const ISSUE_ID = /^[0-9A-Za-z_-]{1,64}$/;

type Issue = Record<string, unknown>;

/** The fields the screen reads, whatever else the service sends. */
function shownIssue(raw: Issue): Issue {
  // Text fields become strings, with '' for a missing value, so a numeric id 42 is shown as '42'.
  // count is passed on in the type it came in, with 0 only when absent, whereas a userCount that
  // is not a number becomes 0.
  return {
    id: String(raw.id ?? ''),
    shortId: String(raw.shortId ?? ''),
    title: String(raw.title ?? ''),
    culprit: String(raw.culprit ?? ''),
    level: String(raw.level ?? ''),
    status: String(raw.status ?? ''),
    count: raw.count ?? 0,
    userCount: typeof raw.userCount === 'number' ? raw.userCount : 0,
    lastSeen: String(raw.lastSeen ?? ''),
    permalink: typeof raw.permalink === 'string' ? raw.permalink : '',
  };
}

export default serve('fetch-sentry-issues', async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  // Both questions are asked through the user's own client, so they are answered for the caller
  // and not for the service. Only a literal true passes: null counts as no, and the second call is
  // skipped when the first fails.
  const admin = must(await ctx.user.rpc('is_admin')) === true;
  const superAdmin = admin && must(await ctx.user.rpc('is_super_admin')) === true;
  if (!superAdmin) return { status: 403, body: { error: 'This is for super administrators only' } };

  const body = (req.body ?? {}) as { query?: unknown; limit?: unknown; action?: unknown; issue_id?: unknown };
  const service = errorTracking(ctx.settings);

  // The presence of action decides between changing an issue and listing issues; when it is given,
  // query and limit are not looked at.
  if (body.action !== undefined) {
    const status = typeof body.action === 'string' ? ACTIONS[body.action] : undefined;
    if (!status) return { status: 400, body: { error: 'action is "resolve" or "unresolve"' } };
    if (typeof body.issue_id !== 'string' || !ISSUE_ID.test(body.issue_id)) return { status: 400, body: { error: 'issue_id is required' } };
    const answer = await callErrorTracking(service, `/issues/${encodeURIComponent(body.issue_id)}/`, { method: 'PUT', body: JSON.stringify({ status }) });
    // A failed call to the service is answered as 502, which sets it apart from the 400s for the
    // caller's own input.
    if (!answer.ok) return { status: 502, body: { error: answer.error } };
    return { body: { ok: true, status } };
  }

  const query = body.query === undefined ? 'unresolved' : body.query;
  if (typeof query !== 'string' || !(query in QUERIES)) return { status: 400, body: { error: 'query is "unresolved", "resolved" or "all"' } };
  const limit = body.limit === undefined ? 30 : body.limit;
  // The type is checked first, so the string '30' is refused and not converted. Number.isInteger
  // rejects 2.5 and NaN; 1 and 100 are both accepted.
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
    return { status: 400, body: { error: `limit is a whole number from 1 to ${MAX_LIMIT}` } };
  }
  // URLSearchParams does the escaping: the defaults give query=is%3Aunresolved&limit=30.
  const search = new URLSearchParams({ query: QUERIES[query], limit: String(limit) });
  const path = `/projects/${encodeURIComponent(service.org)}/${encodeURIComponent(service.project)}/issues/?${search}`;
  const answer = await callErrorTracking(service, path);
  if (!answer.ok) return { status: 502, body: { error: answer.error } };
  // A body that is not a list shows as no issues. The slice below keeps the reply within the limit
  // even if the service sends more rows than asked for.
  const rows = Array.isArray(answer.body) ? (answer.body as Issue[]) : [];
  return { body: { issues: rows.slice(0, limit).map(shownIssue) } };
});
