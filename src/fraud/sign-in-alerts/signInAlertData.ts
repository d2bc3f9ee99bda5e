// The security screen's backend: the newest sign-ins and the unrevoked devices, one review per
// sign-in through the backend's procedure (which trusts or revokes and signs out the device in
// the same transaction), the device list's trust and revocation, and the change feed.
import type { SupabaseClient } from '@supabase/supabase-js';
import { applied, attempt, errorOutcome, replyOutcome, unchanged, type WriteOutcome } from '@/backend/outcome';
import { DEVICE_SELECT, LOGIN_LIMIT, LOGIN_SELECT, type DeviceRecord, type LoginRecord, type ReviewOutcome } from './signInAlertRules';

export type SecurityLists = { logins: LoginRecord[]; devices: DeviceRecord[]; supers: ReadonlySet<string> };

/** The lists, and the super administrators in good standing (who confirm a threat on one of their own). */
export async function loadSecurity(client: SupabaseClient): Promise<SecurityLists> {
  const [logins, devices, supers] = await Promise.all([
    Promise.resolve(client.from('admin_login_history').select(LOGIN_SELECT).order('login_at', { ascending: false }).limit(LOGIN_LIMIT)).catch(() => null),
    Promise.resolve(client.from('admin_trusted_devices').select(DEVICE_SELECT).eq('is_revoked', false).order('last_login_at', { ascending: false })).catch(() => null),
    Promise.resolve(
      client.from('profiles').select('id').eq('role', 'admin').eq('admin_role', 'super_admin').eq('is_banned', false).eq('is_active', true),
    ).catch(() => null),
  ]);
  return {
    logins: logins && !logins.error ? ((logins.data ?? []) as LoginRecord[]) : [],
    devices: devices && !devices.error ? ((devices.data ?? []) as DeviceRecord[]) : [],
    supers: new Set(supers && !supers.error ? ((supers.data ?? []) as { id: string }[]).map((p) => p.id) : []),
  };
}

export type ReviewResult = { outcome: ReviewOutcome; device_changed: boolean };

export function reviewLogin(client: SupabaseClient, loginId: string, outcome: ReviewOutcome): Promise<WriteOutcome<ReviewResult>> {
  return attempt(async () => replyOutcome(await client.rpc('review_admin_login', { p_login: loginId, p_outcome: outcome }), (d) => d as ReviewResult));
}

/** Trust by row id; the row rules decide whose (unchanged when they kept it). */
export function trustDevice(client: SupabaseClient, deviceId: string, viewerId: string): Promise<WriteOutcome> {
  return attempt(async () => {
    const { data, error } = await client
      .from('admin_trusted_devices')
      .update({ is_trusted: true, trusted_at: new Date().toISOString(), trusted_by_admin_id: viewerId })
      .eq('id', deviceId)
      .select('id');
    if (error) return errorOutcome(error);
    return data && data.length > 0 ? applied() : unchanged;
  });
}

export function revokeDevice(client: SupabaseClient, deviceId: string): Promise<WriteOutcome> {
  return attempt(async () => replyOutcome(await client.rpc('revoke_admin_device', { p_device: deviceId }), () => undefined));
}

/**
 * The urgent notice of a confirmed threat to the other administrators, each in their language
 * (the backend builds it from the stored record); started without waiting, its failure ignored.
 */
export function sendThreatNotice(client: SupabaseClient, loginId: string): void {
  void Promise.resolve(client.functions.invoke('notify-admins-threat', { body: { login_id: loginId } })).catch(() => undefined);
}

export function followSecurity(client: SupabaseClient, onChange: () => void): () => void {
  const channel = client
    .channel('admin-security-feed')
    .on('postgres_changes', { event: '*', schema: 'public', table: 'admin_login_history' }, onChange)
    .on('postgres_changes', { event: '*', schema: 'public', table: 'admin_trusted_devices' }, onChange)
    .subscribe();
  return () => {
    void client.removeChannel(channel);
  };
}
