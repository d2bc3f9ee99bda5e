import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

export const LAST_APP_ACTIVE_KEY = 'last_app_active';
export const WARM_START_WINDOW_MS = 60000;
export const ACTIVE_STAMP_INTERVAL_MS = 30000;

/** A stored stamp younger than a minute means the app was just in use. */
export function isWarmStart(stored: string | null, now: number): boolean {
  if (stored === null || !/^\d+$/.test(stored.trim())) return false;
  return now - Number(stored.trim()) < WARM_START_WINDOW_MS;
}

export async function checkWarmStart(): Promise<boolean> {
  try {
    return isWarmStart(await AsyncStorage.getItem(LAST_APP_ACTIVE_KEY), Date.now());
  } catch {
    return false;
  }
}

function stamp(): void {
  AsyncStorage.setItem(LAST_APP_ACTIVE_KEY, String(Date.now())).catch(() => {});
}

let started = false;

/** Keeps `last_app_active` fresh for the whole run: every 30 s and on each move away. */
export function startActiveStamp(): void {
  if (started) return;
  started = true;
  setInterval(stamp, ACTIVE_STAMP_INTERVAL_MS);
  AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') stamp();
  });
}
