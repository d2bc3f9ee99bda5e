import AsyncStorage from '@react-native-async-storage/async-storage';
import { applied, attempt, errorOutcome, failed, outcomeError, unchanged, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { randomBytes } from '@/platform/secureRandom';
import { getDeviceInfo, getOrCreateDeviceId } from './devices';

export const ADMIN_SESSION_KEY = '@admin_session_id';

export type AuditSeverity = 'low' | 'normal' | 'medium' | 'high' | 'critical';

export interface AuditEntry {
  action: string;
  target_type?: string | null;
  target_id?: string | null;
  target_label?: string | null;
  severity?: AuditSeverity;
  details?: Record<string, unknown> | null;
}

/** 32 lowercase hexadecimal digits from the platform's secure random source. */
export function makeSessionId(): string {
  return Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function storedSessionId(): Promise<string | null> {
  const id = await AsyncStorage.getItem(ADMIN_SESSION_KEY);
  return id || null;
}

/** The administrator session this device is in, for audit entries the backend writes. */
export async function currentAdminSessionId(): Promise<string | null> {
  try {
    return await storedSessionId();
  } catch {
    return null;
  }
}

/** Writes one audit entry under this device's administrator session; never fails. */
export async function logAdminAction(adminId: string, entry: AuditEntry): Promise<WriteOutcome> {
  const outcome = await attempt(async () => {
    const sessionId = await storedSessionId();
    const { error } = await supabase.from('admin_audit_log').insert({
      admin_id: adminId,
      action: entry.action,
      target_type: entry.target_type ?? null,
      target_id: entry.target_id ?? null,
      target_label: entry.target_label ?? null,
      severity: entry.severity ?? 'normal',
      details: entry.details ?? null,
      session_id: sessionId,
    });
    return error ? errorOutcome(error) : applied();
  });
  const error = outcomeError(outcome);
  if (error) console.warn('[adminAudit] log failed:', error.message);
  return outcome;
}

// Applied with the session's id: the stored one when it continues, else a new one.
async function startSession(adminId: string, adminName: string): Promise<WriteOutcome<string>> {
  try {
    const stored = await storedSessionId();
    if (stored) {
      const { data } = await supabase
        .from('admin_sessions')
        .select('is_active, admin_id')
        .eq('session_id', stored)
        .maybeSingle();
      // The stored session continues only for the administrator who opened it; another
      // administrator signing in on this device starts their own.
      if (data?.is_active === true && data.admin_id === adminId) return applied(stored);
      await AsyncStorage.removeItem(ADMIN_SESSION_KEY);
    }
    const info = await getDeviceInfo();
    const sessionId = makeSessionId();
    const { error } = await supabase.from('admin_sessions').insert({
      session_id: sessionId,
      admin_id: adminId,
      admin_name: adminName,
      // a remote sign-out of this device ends the session on the backend
      device_id: await getOrCreateDeviceId(),
      device_name: info.deviceName,
      device_os: info.deviceOs,
      is_active: true,
    });
    if (error) {
      console.warn('[adminAudit] session insert:', error.message);
      return errorOutcome(error);
    }
    await AsyncStorage.setItem(ADMIN_SESSION_KEY, sessionId);
    await logAdminAction(adminId, {
      action: 'session_start',
      target_type: 'session',
      target_label: 'Admin login',
      severity: 'normal',
      details: { device_name: info.deviceName, device_os: info.deviceOs },
    });
    return applied(sessionId);
  } catch (e) {
    console.warn('[adminAudit] startAdminSession:', e);
    return failed(e);
  }
}

// The device holds one administrator session at a time: a start asked for while another is
// under way for the same administrator waits for it and continues its session.
let pendingStart: { adminId: string; result: Promise<WriteOutcome<string>> } | null = null;

export function startAdminSession({
  adminId,
  adminName,
}: {
  adminId: string;
  adminName: string;
}): Promise<WriteOutcome<string>> {
  if (pendingStart?.adminId === adminId) return pendingStart.result;
  const previous = pendingStart?.result ?? Promise.resolve(unchanged);
  const result = previous.then(
    () => startSession(adminId, adminName),
    () => startSession(adminId, adminName),
  );
  const entry = { adminId, result };
  pendingStart = entry;
  result.finally(() => {
    if (pendingStart === entry) pendingStart = null;
  });
  return result;
}

/** Applied when this call ended the session; unchanged when none was stored or it had ended. */
export async function endAdminSession(adminId: string, reason: string): Promise<WriteOutcome> {
  try {
    const sessionId = await storedSessionId();
    if (!sessionId) return unchanged;
    // A session the backend has already ended (a ban, a forced or remote sign-out) keeps the
    // end it was given, and its end is not logged twice.
    const { data, error } = await supabase
      .from('admin_sessions')
      .update({ is_active: false, ended_at: new Date().toISOString(), end_reason: reason })
      .eq('session_id', sessionId)
      .eq('is_active', true)
      .select('session_id');
    const ended = Array.isArray(data) && data.length > 0;
    if (ended) {
      await logAdminAction(adminId, {
        action: 'session_end',
        target_type: 'session',
        target_label: 'Admin logout',
        severity: 'normal',
        details: { reason },
      });
    }
    await AsyncStorage.removeItem(ADMIN_SESSION_KEY);
    if (error) return errorOutcome(error);
    return ended ? applied() : unchanged;
  } catch (e) {
    console.warn('[adminAudit] endAdminSession:', e);
    return failed(e);
  }
}
