// The steps a session's start, sign-in and end run on the backend for this account and device,
// beside the session context: none of their failures reaches the sign-in or stops an end.
import { applied, errorOutcome, failed, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { trackError } from '@/utils/errorReporting';
import { endAdminSession, startAdminSession } from './adminSessions';
import { getDeviceInfo, getOrCreateDeviceId, registerCurrentDevice } from './devices';
import type { Profile } from './profile';
import { getPushToken, registerPushToken, unregisterPushToken } from './pushRegistration';
import { forgetRegistered, isRegistered, noteRegistered } from './registered';

// The device's entry carries the push token when the token comes this soon; a later one (the
// permission prompt is open) is recorded on the entry once it comes.
const TOKEN_WAIT_MS = 1500;

// The administrator whose sign-in check is under way; once done it is noted with the session's
// registrations (registered.ts), across starts.
let adminCheckMarker: string | null = null;

/**
 * A fresh run of the app (tests), or a session's end: the next administrator's sign-in is
 * checked again, and the next sign-in registers the device and its push token again.
 */
export function forgetAdminSecurityCheck(): void {
  adminCheckMarker = null;
  void forgetRegistered();
}

/** A device revoked as a threat: the check ended the session it opened, so the app signs out too. */
async function refusedAsThreat(error: unknown): Promise<boolean> {
  const context = (error as { context?: { status?: number; json?: () => Promise<unknown> } }).context;
  if (context?.status !== 403 || !context.json) return false;
  const reply = (await context.json().catch(() => null)) as { code?: string } | null;
  return reply?.code === 'SA004';
}

// The server function records the sign-in for the security screens, once per sign-in (not at
// each start of its session); its answer is read only for a refused device.
export async function runAdminSecurityCheck(userId: string, role: string | null): Promise<void> {
  if (role !== 'admin' || adminCheckMarker === userId) return;
  adminCheckMarker = userId;
  try {
    if (await isRegistered(userId, 'admin-login-check', '')) return;
    const deviceId = await getOrCreateDeviceId();
    const info = await getDeviceInfo();
    const { error } = await supabase.functions.invoke('admin-login-check', {
      body: {
        admin_id: userId,
        device_id: deviceId,
        device_name: info.deviceName,
        device_model: info.deviceModel,
        device_os: info.deviceOs,
        device_type: info.deviceType,
      },
    });
    if (!error) await noteRegistered(userId, 'admin-login-check', '');
    else if (await refusedAsThreat(error)) await supabase.auth.signOut({ scope: 'local' });
  } catch {
    // never stands in the way of a sign-in
  } finally {
    if (adminCheckMarker === userId) adminCheckMarker = null;
  }
}

/** What the start and each sign-in write on the profile: the language, and at start `last_seen`. */
export type ProfileStamp = { preferred_language?: string; last_seen?: string };

// The stamps of a start or sign-in, and the push token when it has come, as one update; what the
// profile as just read (`current`) holds already is not written again, and nothing is sent when
// nothing is left (applied: the profile holds it all). Errors are only logged or reported; none
// reaches the sign-in.
export async function stampProfile(
  userId: string,
  stamp: ProfileStamp & { push_token?: string },
  current?: Partial<Pick<Profile, 'preferred_language' | 'push_token'>> | null,
): Promise<WriteOutcome> {
  const held = (current ?? {}) as Record<string, unknown>;
  const changed: ProfileStamp & { push_token?: string } = Object.fromEntries(
    Object.entries(stamp).filter(([key, value]) => value !== undefined && held[key] !== value),
  );
  if (Object.keys(changed).length === 0) return applied();
  try {
    const { error } = await supabase.from('profiles').update(changed).eq('id', userId);
    if (!error) return applied();
    if (changed.last_seen) console.log('[last_seen] update failed:', error.message);
    if (changed.push_token) trackError(error, { context: 'push_token_profile_update' });
    return errorOutcome(error);
  } catch (e) {
    console.log('[last_seen] update failed:', e);
    return failed(e);
  }
}

/** The promise's value if it comes within `ms` and does not fail, else `fallback`. */
export function withinMs<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/**
 * What each profile read of a start or sign-in is followed by: the stamps and push token on the
 * profile, this device's entry, the push token's registration and, for an administrator, the
 * sign-in check and the administrator session. Settles when all have; none of them fails.
 */
export function runSignInSteps(userId: string, row: Profile | null, stamp: ProfileStamp): Promise<unknown> {
  const role = row?.role ?? null;
  // The push token goes with the stamps on the profile and with the device's entry when it
  // comes in time; one that comes later (the permission prompt is open) is written after.
  const token = getPushToken();
  const steps: Promise<unknown>[] = [
    withinMs(token, TOKEN_WAIT_MS, null).then(async (early) => {
      const newToken = early && early !== row?.push_token ? { push_token: early } : {};
      void stampProfile(userId, { ...stamp, ...newToken }, row);
      await registerCurrentDevice(userId, early ?? '');
      await registerPushToken(userId, role, {
        token: early ?? (await token),
        onProfile: early ?? row?.push_token ?? null,
        onDeviceEntry: !!early,
      });
    }),
  ];
  void runAdminSecurityCheck(userId, role);
  if (role === 'admin') {
    steps.push(startAdminSession({ adminId: userId, adminName: row?.full_name ?? 'Admin' }));
  }
  return Promise.allSettled(steps);
}

// What the account's session holds on the backend for this device: its administrator session
// and the push token it is reached at. Each step is tried; none stops the end of the session.
export async function releaseThisDevice(accountId: string, isAdmin: boolean, reason: string): Promise<void> {
  if (isAdmin) {
    try {
      await endAdminSession(accountId, reason);
    } catch {
      // the end goes on
    }
  }
  try {
    await unregisterPushToken(accountId);
  } catch {
    // the end goes on
  }
}
