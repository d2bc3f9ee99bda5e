import { useCallback, useEffect, useState } from 'react';
import { settings } from '@/config/settings';
import { ensureDefaultChannel, fetchPushToken } from '@/platform/notifications';
import { NightColors } from '@/theme/tokens';
import {
  openSystemSettings,
  presentLocalNotification,
  readNotificationPermission,
  requestNotificationPermission,
} from '@/platform/permissions';
import { useAuth } from '@/session/AuthContext';
import { guardedUpdate, unchanged, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';

export type NotificationStatus = 'checking' | 'granted' | 'denied';

// Same token and column as the push registration at sign-in; this only refreshes it.
async function saveToken(profileId: string | null): Promise<WriteOutcome<string>> {
  if (!profileId || !settings.pushProjectId) return unchanged;
  const token = await fetchPushToken(settings.pushProjectId);
  return guardedUpdate(supabase, 'profiles', profileId, { push_token: token });
}

/**
 * The notification permission, asked at once when the system was never asked. Runs when the
 * screen opens and again whenever the signed-in profile changes.
 */
export function useNotificationPermission() {
  const { profile } = useAuth();
  const profileId = profile?.id ?? null;
  const [status, setStatus] = useState<NotificationStatus>('checking');

  useEffect(() => {
    let alive = true;
    const set = (next: NotificationStatus) => {
      if (alive) setStatus(next);
    };
    (async () => {
      await ensureDefaultChannel(NightColors.indigo);
      const current = await readNotificationPermission();
      let granted = current === 'granted';
      if (current === 'undetermined') granted = await requestNotificationPermission();
      set(granted ? 'granted' : 'denied');
      // a token not stored is stored again at the next opening; nothing is shown
      if (granted) await saveToken(profileId).catch(() => unchanged);
    })().catch(() => {
      // the state keeps its last answer; nothing is shown
    });
    return () => {
      alive = false;
    };
  }, [profileId]);

  const sendTestNotification = useCallback(async () => {
    try {
      await presentLocalNotification('Test Notification', 'Notifications are working correctly');
    } catch {
      // not shown
    }
  }, []);

  return { status, openSettings: openSystemSettings, sendTestNotification };
}
