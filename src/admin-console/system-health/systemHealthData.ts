// The health function's two calls, with the signed-in super administrator's session. A failure
// carries the function's own words when its reply has them.
import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';
import { failureMessage, ISSUE_LIMIT, type HealthFilter, type Issue } from './systemHealthRules';

export type Answer<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * Reports failure as a value instead of rejecting: an error from the client, an error named inside
 * a successful reply, and a thrown exception each become `ok: false`. Callers therefore need only
 * check `ok`.
 */
async function invoke(body: Record<string, unknown>, client: SupabaseClient): Promise<Answer<Record<string, unknown>>> {
  try {
    const { data, error } = await client.functions.invoke('fetch-sentry-issues', { body });
    if (error) {
      // For an HTTP failure the client puts the Response in `context`; other failures carry
      // something else there, hence the check for a `text` method. A body that cannot be read
      // counts as null, which leaves `error.message` as the text.
      const response = (error as { context?: unknown }).context;
      let text: string | null = null;
      if (response && typeof (response as Response).text === 'function') text = await (response as Response).text().catch(() => null);
      return { ok: false, message: failureMessage(text, error.message) };
    }
    const reply = (data ?? {}) as Record<string, unknown>;
    if (typeof reply.error === 'string' && reply.error !== '') return { ok: false, message: reply.error };
    return { ok: true, value: reply };
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : '' };
  }
}

/**
 * A reply whose `issues` is not an array reads as an empty list, not a failure. The elements are
 * cast without checking their fields.
 */
export async function fetchIssues(filter: HealthFilter, client: SupabaseClient = supabase): Promise<Answer<Issue[]>> {
  const answer = await invoke({ query: filter, limit: ISSUE_LIMIT }, client);
  if (!answer.ok) return answer;
  const issues = answer.value.issues;
  return { ok: true, value: Array.isArray(issues) ? (issues as Issue[]) : [] };
}

export async function changeIssueStatus(action: 'resolve' | 'unresolve', issueId: string, client: SupabaseClient = supabase): Promise<Answer<null>> {
  const answer = await invoke({ action, issue_id: issueId }, client);
  // The reply's content is dropped; success alone matters here.
  return answer.ok ? { ok: true, value: null } : answer;
}
