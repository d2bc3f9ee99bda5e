import { settings } from '@/config/settings';
import { appShown } from '@/platform/appShown';
import { ensureDefaultChannel, ensurePermission, fetchPushToken } from '@/platform/notifications';
import { NightColors } from '@/theme/tokens';
import { trackError } from '@/utils/errorReporting';
import { getOrCreateDeviceId } from './devices';
import { isRegistered, noteRegistered } from './registered';
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';

const ADMIN_DEVICE_LABEL = 'Android';

/** This installation's push token, or null without permission, project id or service. */
export async function getPushToken(): Promise<string | null> {
  try {
    await ensureDefaultChannel(NightColors.indigo);
    // the permission prompt never opens over the splash
    await appShown();
    if (!(await ensurePermission())) return null;
    const projectId = settings.pushProjectId;
    if (!projectId) return null;
    return await fetchPushToken(projectId);
  } catch {
    return null;
  }
}

// The token is also recorded on this device's entry in the registry, so that a remote sign-out
// of the device takes it off the account on the backend, whether or not the phone acts again.
// A failure leaves the profile and administrator rows, which still carry the token.
function recordOnDeviceEntry(userId: string, token: string | null, only?: string): Promise<WriteOutcome> {
  return attempt(async () => {
    const deviceId = await getOrCreateDeviceId();
    let query = supabase
      .from('user_devices')
      .update({ push_token: token })
      .eq('user_id', userId)
      .eq('device_id', deviceId);
    if (only) query = query.eq('push_token', only);
    const { error } = await query;
    return error ? errorOutcome(error) : applied();
  });
}

/**
 * Records the token on the profile, on this device's registry entry (registered before this
 * runs) and, for administrators, as their one "Android" row in `admin_push_tokens`, from which
 * administrators' pushes are addressed. Started without waiting; nothing here reaches the caller.
 */
export async function registerPushToken(
  userId: string,
  role: string | null | undefined,
  known: {
    /** The token, when the caller has acquired it already. */
    token?: string | null;
    /** The profile's `push_token` as just read: the same token is not written again. */
    onProfile?: string | null;
    /** The device's entry was made with the token. */
    onDeviceEntry?: boolean;
  } = {},
): Promise<void> {
  try {
    const token = known.token !== undefined ? known.token : await getPushToken();
    if (!token) return;
    // registered with this token and role since the session began: a new start sends nothing
    const noted = `${role ?? ''} ${token}`;
    if (await isRegistered(userId, 'push-token', noted)) return;
    // noted only once the backend has taken every write, so a failed one is tried at the next start
    let taken = true;
    if (known.onProfile !== token) {
      const { error } = await supabase.from('profiles').update({ push_token: token }).eq('id', userId);
      if (error) trackError(error, { context: 'push_token_profile_update' });
      if (error) taken = false;
    }
    if (!known.onDeviceEntry && (await recordOnDeviceEntry(userId, token)).kind !== 'applied') taken = false;
    if (role !== 'admin') {
      if (taken) await noteRegistered(userId, 'push-token', noted);
      return;
    }
    try {
      await supabase
        .from('admin_push_tokens')
        .delete()
        .eq('admin_user_id', userId)
        .eq('device_label', ADMIN_DEVICE_LABEL)
        .neq('push_token', token);
      const { error: upsertError } = await supabase
        .from('admin_push_tokens')
        .upsert(
          { admin_user_id: userId, push_token: token, device_label: ADMIN_DEVICE_LABEL },
          { onConflict: 'admin_user_id,push_token' },
        );
      if (upsertError) console.warn('[registerPushToken] admin_push_tokens', upsertError.message);
      else if (taken) await noteRegistered(userId, 'push-token', noted);
    } catch (e) {
      console.warn('[registerPushToken] cleanup failed', e);
    }
  } catch (e) {
    console.warn('[PushToken] Error:', e);
  }
}

/**
 * At every end of a session the device takes part in: forgets this device's token for the
 * account, in `admin_push_tokens`, on the device's entry and on the profile while the profile
 * still names it.
 */
export async function unregisterPushToken(userId: string): Promise<void> {
  const token = await getPushToken();
  if (!token) return;
  try {
    await supabase.from('admin_push_tokens').delete().eq('admin_user_id', userId).eq('push_token', token);
  } catch {
    // sign-out goes on
  }
  try {
    await supabase.from('profiles').update({ push_token: null }).eq('id', userId).eq('push_token', token);
  } catch {
    // sign-out goes on
  }
  await recordOnDeviceEntry(userId, null, token);
}
