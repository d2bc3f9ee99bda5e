// A forced sign-out: the account's own row over a change feed, where a new forced sign-out stamp
// ends this device's session, and the notice shown once such a session has ended.
import { useEffect, type RefObject } from 'react';
import { supabase } from '@/backend/supabase';
import { tForLocale } from '@/i18n/tForLocale';
import { showNotice } from '@/platform/alert';
import { readCachedProfile, writeCachedProfile } from './cachedProfile';
import { isNewForcedSignOut, isRecentForcedSignOut, type Profile } from './profile';
import type { Later } from './useLater';

const FORCED_SIGNOUT_DELAY_MS = 100;
const SESSION_ENDED_ALERT_DELAY_MS = 500;

export interface ForcedSignOutWatch {
  userId: string | null;
  alive: RefObject<boolean>;
  /** The account signed in now: a change that comes for another is dropped. */
  userIdRef: RefObject<string | null>;
  profileRef: RefObject<Profile | null>;
  setProfile: (next: Profile | null) => void;
  later: Later;
  endForcedSession: () => void;
}

/** Keeps the held profile current from the feed; a new stamp ends the session shortly after. */
export function useForcedSignOutWatch({ userId, alive, userIdRef, profileRef, setProfile, later, endForcedSession }: ForcedSignOutWatch): void {
  useEffect(() => {
    if (!userId) return;
    const channel = supabase
      .channel(`profile:${userId}`)
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'profiles', filter: `id=eq.${userId}` },
        (payload: { new: Record<string, unknown> }) => {
          if (!alive.current || userIdRef.current !== userId) return;
          const row = payload.new as Profile;
          const held = profileRef.current;
          const forced = isNewForcedSignOut(held, row);
          setProfile(held ? { ...held, ...row } : row);
          void writeCachedProfile(row);
          if (forced) later(FORCED_SIGNOUT_DELAY_MS, endForcedSession);
        },
      )
      .subscribe();
    return () => {
      void supabase.removeChannel(channel);
    };
  }, [userId, alive, userIdRef, profileRef, setProfile, later, endForcedSession]);
}

/**
 * At the end of a session: when the cached profile carries a recent forced sign-out, the user
 * is told, in the language of that profile. Reads the copy at once, before the end deletes it.
 */
export function noticeForcedSignOut(isAlive: () => boolean, later: Later): void {
  readCachedProfile().then((cached) => {
    if (!isAlive() || !cached) return;
    if (!isRecentForcedSignOut(cached.last_force_signout_at, Date.now())) return;
    const lang = cached.preferred_language;
    later(SESSION_ENDED_ALERT_DELAY_MS, async () => {
      const [title, body] = await Promise.all([
        tForLocale(lang, 'auth.sessionEndedTitle'),
        tForLocale(lang, 'auth.sessionEndedBody'),
      ]);
      showNotice(
        title || 'Session ended',
        body || 'Your session was ended for security reasons. Please sign in again.',
      );
    });
  });
}
