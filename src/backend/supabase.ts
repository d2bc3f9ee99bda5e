import { AppState, Platform } from 'react-native';
import { settings } from '@/config/settings';
import { secureStore } from '@/platform/secureStore';
import { createBackendClient } from './client';

/** Where the backend client keeps the signed-in session in the secure store. */
export const SESSION_STORAGE_KEY = 'velsar.auth.session';

/** The one backend client of the app. */
export const supabase = createBackendClient(settings.backendUrl, settings.publishableKey, {
  storage: secureStore,
  storageKey: SESSION_STORAGE_KEY,
  persistSession: true,
  autoRefreshToken: true,
});

// Browsers tell the client about page visibility themselves; on the phone the token refresh
// timer is paused in the background (where it would not run anyway) and resumed on return.
if (Platform.OS !== 'web') {
  AppState.addEventListener('change', (state) => {
    if (state === 'active') supabase.auth.startAutoRefresh();
    else supabase.auth.stopAutoRefresh();
  });
}
