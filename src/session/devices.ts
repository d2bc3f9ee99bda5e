import { deviceLanguage } from '@/i18n/I18nContext';
import { tForLocale } from '@/i18n/tForLocale';
import Constants from 'expo-constants';
import { deviceDetails } from '@/platform/deviceDetails';
import { randomBytes, sha256Hex } from '@/platform/secureRandom';
import { secureStore } from '@/platform/secureStore';
import { applied, attempt, errorOutcome, failed, unchanged, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { isRegistered, noteRegistered } from './registered';

export const DEVICE_ID_KEY = 'velsar_device_id';

export interface DeviceInfo {
  deviceName: string;
  deviceModel: string;
  deviceOs: string;
  deviceType: 'ios' | 'android' | 'web';
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function makeDeviceId(): Promise<string> {
  try {
    const seed = `${Date.now()}_${hex(randomBytes(16))}_${Math.random()}`;
    const digest = await sha256Hex(seed);
    // an id shared by every installation whose digest misbehaved would merge their entries
    if (/^[0-9a-f]{64}$/.test(digest)) return digest;
  } catch {
    // hashing unavailable
  }
  return `dev_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

async function readOrMakeDeviceId(): Promise<string> {
  let stored: string | null = null;
  try {
    stored = await secureStore.getItem(DEVICE_ID_KEY);
  } catch {
    // an unreadable store counts as no id
  }
  if (stored) return stored;
  const id = await makeDeviceId();
  try {
    await secureStore.setItem(DEVICE_ID_KEY, id);
  } catch {
    // still used for this run
  }
  return id;
}

// Callers at first start (registration, admin check, heartbeat) ask together; they must all get
// the one id that is stored, so the first lookup is shared and its answer kept for the run.
let deviceIdLookup: Promise<string> | null = null;

export function getOrCreateDeviceId(): Promise<string> {
  if (!deviceIdLookup) {
    const lookup = readOrMakeDeviceId();
    deviceIdLookup = lookup;
    lookup.catch(() => {
      if (deviceIdLookup === lookup) deviceIdLookup = null;
    });
  }
  return deviceIdLookup;
}

export const getCurrentDeviceId = getOrCreateDeviceId;

/** For tests: forget the id kept for this run, as a restart would. */
export function forgetDeviceIdForRun(): void {
  deviceIdLookup = null;
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const d = deviceDetails();
  return {
    // the phone that names itself nothing is named in the language it is set to
    deviceName: d.name || (await tForLocale(deviceLanguage(), 'devices.unknownDevice')),
    deviceModel: d.model || 'Unknown Model',
    deviceOs: `${d.osName} ${d.osVersion}`.trim(),
    deviceType: d.platform,
  };
}

/** The system's own words, cut to what the registry keeps (the backend refuses longer ones). */
function clip(text: string, max: number): string {
  return text.slice(0, max);
}

function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

type EntryState = { is_active: boolean | null; logged_out_reason: string | null };

// The registration of a start answers with the entry's state; the route gate's first check and
// heartbeat of that start take it instead of asking again.
const REGISTRATION_FRESH_MS = 10000;
const registrations = new Map<string, { at: number; state: Promise<EntryState | null> }>();

function freshRegistration(userId: string) {
  const held = registrations.get(userId);
  return held && Date.now() - held.at <= REGISTRATION_FRESH_MS ? held : null;
}

// When this run last stamped the entry active, by account: a start stamps it once.
const beats = new Map<string, number>();
const beatenRecently = (userId: string) => Date.now() - (beats.get(userId) ?? -Infinity) <= REGISTRATION_FRESH_MS;

/** For tests: the state of a fresh run of the app. */
export function forgetDeviceRegistrations(): void {
  registrations.clear();
  beats.clear();
}

/**
 * Makes or renews this device's entry, with the push token when it is known already. A start
 * with a stored session whose entry was made with the same details only stamps it active.
 * Never fails.
 */
export function registerCurrentDevice(userId: string | null | undefined, pushToken = ''): Promise<WriteOutcome> {
  if (!userId) return Promise.resolve(unchanged);
  const outcome = upsertEntry(userId, pushToken);
  const state = outcome.then((o) => (o.kind === 'applied' ? o.value : null));
  registrations.set(userId, { at: Date.now(), state });
  return outcome.then((o): WriteOutcome => (o.kind === 'applied' ? applied() : o));
}

async function upsertEntry(userId: string, pushToken: string): Promise<WriteOutcome<EntryState | null>> {
  try {
    const deviceId = await getOrCreateDeviceId();
    const d = deviceDetails();
    const details = {
      user_id: userId,
      device_id: deviceId,
      device_name: clip(d.name, 100),
      device_brand: clip(d.brand, 60),
      device_model: clip(d.model, 100),
      platform: d.platform,
      os_version: clip(d.platformVersion, 40),
      app_version: clip(appVersion(), 40),
      push_token: pushToken,
    };
    const noted = JSON.stringify(details);
    if (await isRegistered(userId, 'device-entry', noted)) {
      // the gate's heartbeat has stamped it already, and its check read the state
      if (beatenRecently(userId)) return applied(null);
      beats.set(userId, Date.now());
      // the stamp answers with the entry's state, as the registration does, for the gate's check
      const { data, error } = await supabase
        .from('user_devices')
        .update({ last_active_at: new Date().toISOString() })
        .eq('user_id', userId)
        .eq('device_id', deviceId)
        .select('is_active, logged_out_reason')
        .maybeSingle();
      if (error) return errorOutcome(error);
      // an entry gone from the registry is made again below
      if (data) return applied(data as EntryState);
    }
    // The backend keeps an entry that a remote sign-out made inactive as it is, unless this
    // session began after that sign-out; the gate's check then ends the stale session.
    const { data, error } = await supabase
      .from('user_devices')
      .upsert(
        { ...details, last_active_at: new Date().toISOString(), is_active: true, logged_out_at: null, logged_out_reason: null },
        { onConflict: 'user_id,device_id' },
      )
      .select('is_active, logged_out_reason')
      .maybeSingle();
    if (error) return errorOutcome(error);
    if (data) await noteRegistered(userId, 'device-entry', noted);
    return applied((data as EntryState | null) ?? null);
  } catch (e) {
    console.warn('[devices] register failed', e);
    return failed(e);
  }
}

/** Stamps this device's entry as active now; a failed beat is left for the next. Never fails. */
export async function heartbeatCurrentDevice(userId: string | null | undefined): Promise<WriteOutcome> {
  if (!userId) return unchanged;
  // a registration of a moment ago has stamped the entry
  if (freshRegistration(userId)) return unchanged;
  beats.set(userId, Date.now());
  return attempt(async () => {
    const deviceId = await getOrCreateDeviceId();
    const { error } = await supabase
      .from('user_devices')
      .update({ last_active_at: new Date().toISOString() })
      .eq('user_id', userId)
      .eq('device_id', deviceId);
    return error ? errorOutcome(error) : applied();
  });
}

function signedOutReason(state: EntryState | null): string | null {
  if (!state || state.is_active !== false) return null;
  return state.logged_out_reason || 'signed_out';
}

/** The reason this device was signed out remotely, or null while it may stay signed in. */
export async function checkCurrentDeviceActive(
  userId: string | null | undefined,
): Promise<string | null> {
  if (!userId) return null;
  try {
    const registered = await freshRegistration(userId)?.state;
    if (registered) return signedOutReason(registered);
    const deviceId = await getOrCreateDeviceId();
    const { data, error } = await supabase
      .from('user_devices')
      .select('is_active, logged_out_reason')
      .eq('user_id', userId)
      .eq('device_id', deviceId)
      .maybeSingle();
    return error ? null : signedOutReason(data as EntryState | null);
  } catch {
    // a failed check never signs the device out
    return null;
  }
}
