// The user directory's backend reads: a page of accounts, one account's detail with its order
// figures, its newest orders and its identity submissions. Each takes the client, so backend
// tests run them as they are.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Submission } from '@/user-admin/identity-review/identityReviewRules';
import { PAGE_SIZE, RECENT_ORDERS, searchTerms, type DirectoryReply, type DirectoryRow } from './userDirectoryRules';

/**
 * Never rejects: an error reply, missing data and a thrown exception all become ok false, and the
 * caller decides whether to throw. The offset counts rows, not pages.
 */
export async function loadDirectory(search: string, offset: number, client: SupabaseClient): Promise<DirectoryReply> {
  try {
    // A blank search gives null for both terms, which asks for the directory unfiltered.
    const terms = searchTerms(search);
    const { data, error } = await client.rpc('admin_user_directory', {
      p_name: terms.name,
      p_phone: terms.phone,
      p_limit: PAGE_SIZE,
      p_offset: offset,
    });
    if (error || !data) return { ok: false };
    // The cast checks nothing at run time, so the backend function must keep returning this shape.
    const reply = data as { total: number; rows: DirectoryRow[] };
    return { ok: true, total: reply.total, rows: reply.rows };
  } catch {
    return { ok: false };
  }
}

/** An account as the detail shows it. */
export interface UserDetail extends DirectoryRow {
  is_banned: boolean;
  ban_reason: string | null;
  banned_at: string | null;
  is_flagged: boolean;
  flag_reason: string | null;
  flagged_at: string | null;
  id_number: string | null;
  date_of_birth: string | null;
  kyc_rejected_reason: string | null;
  has_transaction_pin: boolean;
  pin_reset_at: string | null;
  last_force_signout_at: string | null;
  total_orders: number;
  completed_orders: number;
  rejected_orders: number;
  /**
   * Typed as text so that the sum keeps its exact digits; orderFigures parses it as a decimal.
   */
  completed_volume_usdt: string;
}

/**
 * Null covers a failed read and an unknown account alike, so a caller cannot tell the two apart.
 */
export async function loadUserDetail(userId: string, client: SupabaseClient): Promise<UserDetail | null> {
  try {
    const { data, error } = await client.rpc('admin_user_detail', { p_user_id: userId });
    return error || !data ? null : (data as UserDetail);
  } catch {
    return null;
  }
}

export interface RecentOrder {
  id: string;
  type: 'buy' | 'sell';
  usdt_amount: string | number;
  created_at: string;
  status: string;
}

/** The user's newest orders; none when the read fails. */
export async function loadRecentOrders(userId: string, client: SupabaseClient): Promise<RecentOrder[]> {
  try {
    const { data, error } = await client
      .from('orders')
      .select('id, type, usdt_amount, created_at, status')
      .eq('user_id', userId)
      .order('created_at', { ascending: false })
      .limit(RECENT_ORDERS);
    return error || !data ? [] : (data as RecentOrder[]);
  } catch {
    return [];
  }
}

/**
 * Unlike the other reads, a failure here carries its text, because the documents card prints it as
 * a diagnostic line.
 */
export type SubmissionsReply = { ok: true; rows: Submission[] } | { ok: false; error: string };

const SUBMISSION_COLUMNS =
  'id, user_id, status, document_type, submitted_at, id_document_path, document_back_path, selfie_with_id_path, selfie_path';

/**
 * The newest-first order is a precondition of chooseSubmission, which picks by position. Only the
 * newest 20 are considered, so an approved submission older than those is not found.
 */
export async function loadSubmissions(userId: string, client: SupabaseClient): Promise<SubmissionsReply> {
  try {
    const { data, error } = await client
      .from('kyc_submissions')
      .select(SUBMISSION_COLUMNS)
      .eq('user_id', userId)
      .order('submitted_at', { ascending: false })
      .limit(20);
    // An account without submissions gives an empty array, which is truthy and therefore a success
    // with zero rows. The fallback text applies only when data is null without an error.
    if (error || !data) return { ok: false, error: error?.message ?? 'no rows' };
    return { ok: true, rows: data as unknown as Submission[] };
  } catch (e) {
    // JavaScript can throw any value, so one that is not an Error is turned into text.
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}
