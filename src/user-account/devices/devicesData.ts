// The device registry's entries as the linked-devices and sign-in history screens read them, and
// the two remote sign-outs, which end the other devices' sessions on the backend.
import { supabase } from '@/backend/supabase';
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';
import { HISTORY_LIMIT, type DeviceRow } from './devicesRules';

const HISTORY_COLUMNS =
  'id, device_id, device_name, device_brand, device_model, platform, os_version, first_seen_at, last_active_at, is_active';

function rowsOrThrow({ data, error }: { data: unknown; error: { message?: string } | null }): DeviceRow[] {
  if (error) throw new Error(error.message || 'Failed');
  return (data ?? []) as DeviceRow[];
}

/** The account's signed-in devices, most recently active first. */
export async function fetchActiveDevices(userId: string): Promise<DeviceRow[]> {
  return rowsOrThrow(
    await supabase
      .from('user_devices')
      .select('*')
      .eq('user_id', userId)
      .eq('is_active', true)
      .order('last_active_at', { ascending: false }),
  );
}

/** The account's devices, signed out ones too, for the sign-in history. */
export async function fetchDeviceHistory(userId: string): Promise<DeviceRow[]> {
  return rowsOrThrow(
    await supabase
      .from('user_devices')
      .select(HISTORY_COLUMNS)
      .eq('user_id', userId)
      .order('last_active_at', { ascending: false })
      .limit(HISTORY_LIMIT),
  );
}

function call(name: string, args: Record<string, unknown>): Promise<WriteOutcome> {
  return attempt(async () => {
    const { error } = await supabase.rpc(name, args);
    return error ? errorOutcome(error) : applied();
  });
}

/** Ends the session of one of the account's devices, by its entry id. */
export function signOutDevice(entryId: string): Promise<WriteOutcome> {
  return call('sign_out_device', { p_id: entryId });
}

/** Ends every session of the account but this phone's. */
export function signOutOtherDevices(currentDeviceId: string): Promise<WriteOutcome> {
  return call('sign_out_other_devices', { p_current_device_id: currentDeviceId });
}
