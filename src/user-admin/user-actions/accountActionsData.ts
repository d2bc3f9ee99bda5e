// The account actions on the backend: each one procedure, in the administrator's own name,
// guarded by the standing it expects, with its audit entry in the same transaction. The
// sign-out everywhere goes through the server function that also ends the refresh tokens.
import type { SupabaseClient } from '@supabase/supabase-js';
import { attempt, replyOutcome, type WriteOutcome } from '@/backend/outcome';

export interface PinResetReply {
  pin_reset_at: string;
  push_token: string | null;
  language: string | null;
}

type Reply = Record<string, unknown>;

function call<T>(client: SupabaseClient, name: string, args: Record<string, unknown>): Promise<WriteOutcome<T>> {
  return attempt(async () => replyOutcome(await client.rpc(name, args), (data) => data as T));
}

export const accountCalls = (client: SupabaseClient) => ({
  setActive: (userId: string, active: boolean) => call<Reply>(client, 'admin_set_user_active', { p_user_id: userId, p_active: active }),
  unblock: (userId: string) => call<Reply>(client, 'admin_unblock_user', { p_user_id: userId }),
  clearFlag: (userId: string) => call<Reply>(client, 'admin_clear_user_flag', { p_user_id: userId }),
  bypassKyc: (userId: string) => call<Reply>(client, 'admin_bypass_kyc', { p_user_id: userId }),
  resetPin: (userId: string) => call<PinResetReply>(client, 'admin_reset_transaction_pin', { p_user_id: userId }),
  forceSignOut: (userId: string) =>
    attempt(async () => replyOutcome(await client.functions.invoke('admin-force-signout', { body: { user_id: userId } }), (data) => (data ?? {}) as Reply)),
});

export type AccountCalls = ReturnType<typeof accountCalls>;
