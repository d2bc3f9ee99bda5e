// The system-health view's window on the error-tracking service: the project's issues of a state,
// and an issue resolved or opened again. Only a super administrator may call it: the token it
// holds changes issue states. The service's address, organisation and project are settings of
// this function (SENTRY_API_URL, SENTRY_ORG, SENTRY_PROJECT) and its token the secret
// SENTRY_AUTH_TOKEN; with no address set it talks to the local stand-in, with that one's token.
import { LOCAL_ERROR_TRACKING_TOKEN } from '../errorTracking';
import type { FunctionContext, ServerFunction } from '../functions';
import { refuseCall } from './_shared/calls';

const QUERIES: Record<string, string> = { unresolved: 'is:unresolved', resolved: 'is:resolved', all: '' };
/**
 * The key is the word the caller sends; the value is the status put in the request to the service
 * and echoed in the reply.
 */
const ACTIONS: Record<string, 'resolved' | 'unresolved'> = { resolve: 'resolved', unresolve: 'unresolved' };
const MAX_LIMIT = 100;
/**
 * No slash, dot or percent sign can pass, so the id remains a single segment of the request path.
 */
const ISSUE_ID = /^[0-9A-Za-z_-]{1,64}$/;

type Service = { base: string; org: string; project: string; token: string | null };

/**
 * Settings are read on each call, and blank ones count as unset. Trailing slashes are cut from the
 * base because the paths joined to it begin with one. The local token is used only while no
 * address is configured; an address without a token yields null, which the handler answers with
 * 500 before any request goes out.
 */
function serviceOf(ctx: FunctionContext): Service {
  const configured = process.env.SENTRY_API_URL?.trim();
  const token = process.env.SENTRY_AUTH_TOKEN?.trim() || null;
  return {
    base: (configured || `${ctx.url()}/__error-tracking/api/0`).replace(/\/+$/, ''),
    org: process.env.SENTRY_ORG?.trim() || 'velsar',
    project: process.env.SENTRY_PROJECT?.trim() || 'app',
    token: token ?? (configured ? null : LOCAL_ERROR_TRACKING_TOKEN),
  };
}

type Issue = Record<string, unknown>;

/** The fields the screen reads, whatever else the service sends. */
function shownIssue(raw: Issue): Issue {
  // Missing text fields become empty strings and a userCount that is not a number becomes 0. Only
  // count passes through with the type the service gave it, so it may be text or a number.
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

/**
 * Turns an unreachable service, an error status and unreadable JSON into ok: false with a message,
 * so callers test ok instead of catching. It does not check the token for null; the handler must
 * do that first.
 */
async function call(service: Service, path: string, init: RequestInit = {}): Promise<{ ok: true; body: unknown } | { ok: false; error: string }> {
  let res: Response;
  try {
    res = await fetch(`${service.base}${path}`, {
      ...init,
      headers: { Authorization: `Bearer ${service.token}`, 'Content-Type': 'application/json', ...(init.headers ?? {}) },
    });
  } catch (e) {
    return { ok: false, error: `The error-tracking service could not be reached: ${(e as Error).message}` };
  }
  // Tested ahead of the general status check, which would otherwise swallow 401 and 403 and hide
  // that the token is the cause.
  if (res.status === 401 || res.status === 403) return { ok: false, error: 'The error-tracking service refused SENTRY_AUTH_TOKEN' };
  if (!res.ok) return { ok: false, error: `The error-tracking service answered ${res.status}` };
  try {
    return { ok: true, body: await res.json() };
  } catch {
    return { ok: false, error: 'The error-tracking service sent no readable answer' };
  }
}

const fetchSentryIssues: ServerFunction = async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  // Runs in the caller's own session, so the database functions judge that user. Only a literal
  // true passes; a missing row or null is refused.
  const [me] = await ctx.asCaller('select public.is_admin() and public.is_super_admin() as allowed');
  if (me?.allowed !== true) return { status: 403, body: { error: 'This is for super administrators only' } };

  const body = (req.body ?? {}) as { query?: unknown; limit?: unknown; action?: unknown; issue_id?: unknown };
  const service = serviceOf(ctx);
  if (!service.token) return { status: 500, body: { error: 'SENTRY_AUTH_TOKEN is not set among the function secrets' } };

  // The presence of action picks the branch: with it, query and limit are ignored, and an unknown
  // action gets 400 instead of falling through to the list.
  if (body.action !== undefined) {
    const status = typeof body.action === 'string' ? ACTIONS[body.action] : undefined;
    if (!status) return { status: 400, body: { error: 'action is "resolve" or "unresolve"' } };
    if (typeof body.issue_id !== 'string' || !ISSUE_ID.test(body.issue_id)) return { status: 400, body: { error: 'issue_id is required' } };
    const answer = await call(service, `/issues/${encodeURIComponent(body.issue_id)}/`, { method: 'PUT', body: JSON.stringify({ status }) });
    if (!answer.ok) return { status: 502, body: { error: answer.error } };
    return { body: { ok: true, status } };
  }

  const query = body.query === undefined ? 'unresolved' : body.query;
  if (typeof query !== 'string' || !(query in QUERIES)) return { status: 400, body: { error: 'query is "unresolved", "resolved" or "all"' } };
  // An absent limit means 30, but one that is sent must already be a number: the text '30' gets
  // 400, as do 0, 2.5 and 101.
  const limit = body.limit === undefined ? 30 : body.limit;
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
    return { status: 400, body: { error: `limit is a whole number from 1 to ${MAX_LIMIT}` } };
  }
  // URLSearchParams does the escaping, so the default request ends in
  // ?query=is%3Aunresolved&limit=30.
  const search = new URLSearchParams({ query: QUERIES[query], limit: String(limit) });
  const path = `/projects/${encodeURIComponent(service.org)}/${encodeURIComponent(service.project)}/issues/?${search}`;
  const answer = await call(service, path);
  if (!answer.ok) return { status: 502, body: { error: answer.error } };
  // An answer that is not an array shows as an empty list. The slice holds the limit even if the
  // service sends more rows than requested.
  const rows = Array.isArray(answer.body) ? (answer.body as Issue[]) : [];
  return { body: { issues: rows.slice(0, limit).map(shownIssue) } };
};

export default fetchSentryIssues;
