// The local stand-in of the error-tracking service: the part of its web API that the health
// function uses (a project's issues by state, and an issue's status set), over a small fixed set
// of issues kept in memory. Each status change is recorded for the development endpoints.
import { LOCAL_ERROR_TRACKING_TOKEN } from '../supabase/functions/_shared/standIns/errorTracking.ts';
import { readJson, sendJson, type Exchange, type HttpService } from './http';

/**
 * These objects are sent out as they are, so renaming a field changes the API's answer. Note that
 * count is text while userCount is a number.
 */
export type TrackedIssue = {
  id: string;
  shortId: string;
  title: string;
  culprit: string;
  level: string;
  status: string;
  count: string;
  userCount: number;
  lastSeen: string;
  permalink: string;
};

/**
 * One entry is added per accepted status change, even when the issue already had that status.
 */
export type StatusChange = { issueId: string; status: string; at: string };

/**
 * Builds new objects on each call, because handle changes an issue's status in place and a shared
 * list would carry that change past a reset. Times are counted back from now, so an issue given 45
 * minutes was last seen 45 minutes before the call.
 */
function fixtureIssues(now = Date.now()): TrackedIssue[] {
  const ago = (minutes: number) => new Date(now - minutes * 60000).toISOString();
  const issue = (n: number, level: string, title: string, culprit: string, status: string, count: number, users: number, minutes: number): TrackedIssue => ({
    id: String(4100 + n),
    shortId: `VELSAR-APP-${n}`,
    title,
    culprit,
    level,
    status,
    count: String(count),
    userCount: users,
    lastSeen: ago(minutes),
    permalink: `https://errors.local/velsar/app/issues/${4100 + n}/`,
  });
  // Newest first, which is also the order of the answer, since nothing sorts later. Each state the
  // list filter knows has at least one issue here: three unresolved, one resolved, one ignored.
  return [
    issue(1, 'fatal', "TypeError: Cannot read properties of undefined (reading 'rate')", 'src/user-home/home/useHomeData.ts in load', 'unresolved', 42, 17, 3),
    issue(2, 'error', 'Network request failed', 'src/backend/supabase.ts in fetch', 'unresolved', 318, 64, 45),
    issue(3, 'warning', 'Slow screen: AdminOrdersScreen took 4200 ms', 'src/order-processing/queue/AdminOrdersScreen.tsx', 'unresolved', 12, 3, 60 * 5),
    issue(4, 'error', 'Upload failed: the file is not a JPEG, PNG or WebP picture', 'src/widgets/storeImage.ts in storeImageBytes', 'resolved', 7, 5, 60 * 30),
    issue(5, 'info', 'Push token refreshed twice', 'src/session/devices.ts', 'ignored', 2, 1, 60 * 24 * 3),
  ];
}

export class ErrorTrackingStandIn implements HttpService {
  issues: TrackedIssue[] = fixtureIssues();
  readonly changes: StatusChange[] = [];
  /** While set, every token is refused (as a revoked or wrong token would be). */
  refuseTokens = false;

  reset(): void {
    this.issues = fixtureIssues();
    // Emptied in place, as the field is readonly: the array stays the same one, whereas issues
    // gets a new array.
    this.changes.length = 0;
    this.refuseTokens = false;
  }

  async handle(x: Exchange): Promise<void> {
    const auth = x.headers.authorization ?? '';
    // The token is checked before the path, so an unknown path with a wrong token answers 401, not
    // 404.
    if (this.refuseTokens || auth !== `Bearer ${LOCAL_ERROR_TRACKING_TOKEN}`) {
      return sendJson(x.res, 401, { detail: 'Invalid token' });
    }
    // api/0/projects/<org>/<project>/issues/
    if (x.method === 'GET' && /^api\/0\/projects\/[^/]+\/[^/]+\/issues\/?$/.test(x.path)) {
      const query = x.url.searchParams.get('query') ?? '';
      // A missing, zero or non-numeric limit gives 25; otherwise it is held between 1 and 100, so
      // 500 becomes 100 and -3 becomes 1.
      const limit = Math.min(100, Math.max(1, Number(x.url.searchParams.get('limit')) || 25));
      // The first known state in the query filters the list; a query without one returns issues of
      // every state.
      const state = /is:(unresolved|resolved|ignored)/.exec(query)?.[1];
      const rows = state ? this.issues.filter((i) => i.status === state) : this.issues;
      return sendJson(x.res, 200, rows.slice(0, limit));
    }
    // api/0/issues/<id>/
    const one = /^api\/0\/issues\/([^/]+)\/?$/.exec(x.path);
    if (one && x.method === 'PUT') {
      const body = (await readJson(x.req)) as { status?: unknown } | null;
      const status = body?.status;
      // A status of ignored can be listed but not set. This check precedes the lookup, so a bad
      // status for an unknown id gives 400.
      if (status !== 'resolved' && status !== 'unresolved') return sendJson(x.res, 400, { detail: 'Unknown status' });
      const issue = this.issues.find((i) => i.id === one[1]);
      if (!issue) return sendJson(x.res, 404, { detail: 'The requested resource does not exist' });
      // The listed object itself is changed, so later lists and the development endpoint show the
      // new status.
      issue.status = status;
      this.changes.push({ issueId: issue.id, status, at: new Date().toISOString() });
      return sendJson(x.res, 200, issue);
    }
    sendJson(x.res, 404, { detail: 'Not found' });
  }
}
