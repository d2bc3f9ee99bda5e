import type { Session, User } from '@supabase/supabase-js';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useI18n } from '@/i18n/I18nContext';
import { tForLocale } from '@/i18n/tForLocale';
import { showNotice } from '@/platform/alert';
import { subscribeReachability } from '@/platform/network';
import { cache } from '@/utils/cache';
import { clearOrderCache } from '@/utils/orderCache';
import { startAdminSession } from './adminSessions';
import { deleteCachedProfile, readCachedProfile, writeCachedProfile } from './cachedProfile';
import { forgetDeviceRegistrations, registerCurrentDevice } from './devices';
import { SignInFailure } from './loginRules';
import { forgetAdminSecurityCheck, releaseThisDevice, runAdminSecurityCheck, stampProfile, withinMs, type ProfileStamp } from './sessionSteps';
import { isNewForcedSignOut, isRecentForcedSignOut } from './profile';
import type { Profile } from './profile';
import { getPushToken, registerPushToken } from './pushRegistration';
import { supabase } from '@/backend/supabase';

export type { Profile } from './profile';

export interface AuthContextValue {
  session: Session | null;
  user: User | null;
  profile: Profile | null;
  loading: boolean;
  sendOtp: (phone: string) => Promise<void>;
  verifyOtp: (phone: string, token: string) => Promise<void>;
  sendEmailOtp: (email: string) => Promise<void>;
  verifyEmailOtp: (email: string, token: string) => Promise<void>;
  signOut: () => Promise<void>;
  /** Ends this device's session for a reason found on the backend; never fails. */
  endSession: (reason: ForcedEndReason) => Promise<void>;
  refreshProfile: () => Promise<void>;
}

/** Why the app ends a session the user did not sign out of. */
export type ForcedEndReason = 'forced_signout' | 'banned' | 'remote_signout';

const AuthContext = createContext<AuthContextValue | null>(null);

const PROFILE_RETRY_MS = 300;
// The device's entry carries the push token when the token comes this soon; a later one (the
// permission prompt is open) is recorded on the entry once it comes.
const TOKEN_WAIT_MS = 1500;
const FORCED_SIGNOUT_DELAY_MS = 100;
const SESSION_ENDED_ALERT_DELAY_MS = 500;

// What the subsystems keep on the device for the account (saved forms), forgotten at every end
// of a session so the next account on this phone never finds it. Set by the app frame.
const accountEndTasks = new Set<() => Promise<void> | void>();

export function onAccountSessionEnd(task: () => Promise<void> | void): () => void {
  accountEndTasks.add(task);
  return () => accountEndTasks.delete(task);
}

function runAccountEndTasks(): void {
  for (const task of accountEndTasks) {
    try {
      void Promise.resolve(task()).catch(() => {});
    } catch {
      // one task's failure leaves the others
    }
  }
}

/** For tests: the state of a fresh run of the app. */
export function resetAuthRunState(): void {
  forgetAdminSecurityCheck();
  forgetDeviceRegistrations();
}

function fail(error: { message?: string; code?: string; status?: number } | null): void {
  if (error) throw new SignInFailure(error.message ?? '', error.code ?? null, error.status ?? null);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function AuthProvider({ children }: { children: ReactNode }) {
  // the language is settled before this provider starts; later changes write it themselves
  const { language } = useI18n();
  const languageRef = useRef(language);
  useEffect(() => {
    languageRef.current = language;
  }, [language]);
  const [session, setSession] = useState<Session | null>(null);
  const [user, setUser] = useState<User | null>(null);
  const [profile, setProfileState] = useState<Profile | null>(null);
  const [loading, setLoading] = useState(true);

  const alive = useRef(true);
  // The account whose session this device is ending, and the registrations under way: an end
  // waits for them, and none starts once it has begun, so nothing is registered after it.
  const ending = useRef<string | null>(null);
  const registrations = useRef<Promise<unknown>>(Promise.resolve());
  const profileRef = useRef<Profile | null>(null);
  const userIdRef = useRef<string | null>(null);
  const lastHandled = useRef<string | null>(null);
  const offline = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);

  const setProfile = useCallback((next: Profile | null) => {
    profileRef.current = next;
    setProfileState(next);
  }, []);

  const applySession = useCallback((next: Session | null) => {
    userIdRef.current = next?.user?.id ?? null;
    setSession(next);
    setUser(next?.user ?? null);
  }, []);

  const fetchProfileWithRetry = useCallback(
    async (userId: string): Promise<Profile | null> => {
      for (let attempt = 1; attempt <= 2; attempt++) {
        try {
          const { data, error } = await supabase
            .from('profiles')
            .select('*')
            .eq('id', userId)
            .maybeSingle();
          if (!error && data) {
            const row = data as Profile;
            // A row that answers after its account has signed out (or another has signed in)
            // must not become the profile of whoever is signed in now.
            if (alive.current && userIdRef.current === userId) {
              setProfile(row);
              void writeCachedProfile(row);
            }
            return row;
          }
          if (attempt === 2) console.log('[AuthContext] fetchProfile failed after 2 attempts:', error);
        } catch (e) {
          if (attempt === 2) console.log('[AuthContext] fetchProfile threw after 2 attempts:', e);
        }
        if (attempt === 1) await sleep(attempt * PROFILE_RETRY_MS);
      }
      return null;
    },
    [setProfile],
  );

  // Steps that follow each profile fetch of the start and of every new sign-in; none of their
  // failures reaches the sign-in.
  const afterProfileFetch = useCallback((userId: string, row: Profile | null, stamp: ProfileStamp) => {
    if (ending.current === userId) return;
    const role = row?.role ?? null;
    // The push token goes with the stamps on the profile and with the device's entry when it
    // comes in time; one that comes later (the permission prompt is open) is written after.
    const token = getPushToken();
    const steps: Promise<unknown>[] = [
      withinMs(token, TOKEN_WAIT_MS, null).then(async (early) => {
        const newToken = early && early !== row?.push_token ? { push_token: early } : {};
        stampProfile(userId, { ...stamp, ...newToken }, row);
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
    registrations.current = Promise.allSettled(steps);
  }, []);

  const releaseAccount = useCallback(async (accountId: string, reason: string) => {
    ending.current = accountId;
    await registrations.current;
    await releaseThisDevice(accountId, profileRef.current?.role === 'admin', reason);
  }, []);

  const handleSessionEnd = useCallback(() => {
    const copy = readCachedProfile();
    copy.then((cached) => {
      if (!alive.current || !cached) return;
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
    setProfile(null);
    lastHandled.current = null;
    forgetAdminSecurityCheck();
    void deleteCachedProfile();
    // Every end of a session (forced, ban, remote sign-out too) empties the caches, so
    // the next account on this phone never sees the last one's rows.
    cache.clear();
    clearOrderCache();
    runAccountEndTasks();
  }, [later, setProfile]);

  const onSessionEvent = useCallback(
    (next: Session | null) => {
      if (!alive.current) return;
      applySession(next);
      const userId = next?.user?.id ?? null;
      if (!userId) {
        handleSessionEnd();
        return;
      }
      if (userId === lastHandled.current) return;
      lastHandled.current = userId;
      // Backend calls from inside the client's own event callback would wait on the lock the
      // client holds while it reports; they start once the callback has returned.
      later(0, () => {
        if (!alive.current) return;
        fetchProfileWithRetry(userId).then((row) => {
          if (alive.current && userIdRef.current === userId) {
            afterProfileFetch(userId, row, { preferred_language: languageRef.current });
          }
        });
      });
    },
    [afterProfileFetch, applySession, fetchProfileWithRetry, handleSessionEnd, later],
  );

  // Start sequence, session listener and network recovery.
  useEffect(() => {
    alive.current = true;
    const activeTimers = timers.current;

    const stored = supabase.auth.getSession();
    const { data: listener } = supabase.auth.onAuthStateChange((_event, next) => onSessionEvent(next));

    let stopReachability: () => void = () => {};
    try {
      stopReachability = subscribeReachability((connected) => {
        if (connected === false) {
          offline.current = true;
          return;
        }
        if (!offline.current) return;
        offline.current = false;
        (async () => {
          cache.clear();
          const { data } = await supabase.auth.getSession();
          const current = data.session;
          if (!alive.current || !current?.user) return;
          applySession(current);
          await fetchProfileWithRetry(current.user.id);
        })().catch((e: unknown) => console.log('[auth] reconnect recovery failed', e));
      });
    } catch {
      // without a reachability service there is no recovery
    }

    stored.then(
      async ({ data }) => {
        const current = data.session;
        const userId = current?.user?.id ?? null;
        if (userId) {
          const cached = await readCachedProfile();
          if (alive.current && cached && cached.id === userId) setProfile(cached);
        } else {
          void deleteCachedProfile();
        }
        if (!alive.current) return;
        applySession(current);
        setLoading(false);
        if (!userId) return;
        // The client also reports the restored session to its listener, before or after this
        // point: whichever comes first fetches the profile and registers the device, once.
        if (lastHandled.current === userId) {
          // the listener's steps have written the language; only the stamp is left
          stampProfile(userId, { last_seen: new Date().toISOString() });
          return;
        }
        lastHandled.current = userId;
        const row = await fetchProfileWithRetry(userId);
        if (!alive.current || userIdRef.current !== userId) return;
        afterProfileFetch(userId, row, { preferred_language: languageRef.current, last_seen: new Date().toISOString() });
      },
      // Without an answer from the store nothing else may end loading; a failed read is
      // treated as no stored session, so the app still reaches the sign-in screen.
      () => {
        if (!alive.current) return;
        applySession(null);
        setLoading(false);
      },
    );

    return () => {
      alive.current = false;
      listener.subscription.unsubscribe();
      stopReachability();
      for (const id of activeTimers) clearTimeout(id);
      activeTimers.clear();
    };
  }, [afterProfileFetch, applySession, fetchProfileWithRetry, onSessionEvent, setProfile]);

  // A forced sign-out, a ban or a remote sign-out of this device. The backend has already taken
  // the account's push tokens and administrator sessions off it; this device still takes back
  // what it may have registered since, while its session lasts. The cached profile stays until
  // the session listener has read it for the notice.
  const endSession = useCallback(
    async (reason: ForcedEndReason) => {
      const accountId = userIdRef.current;
      if (!accountId || ending.current === accountId) return;
      try {
        await releaseAccount(accountId, reason);
        // a failure leaves the session; the next change or check tries again
        await supabase.auth.signOut({ scope: 'local' }).catch(() => {});
      } finally {
        ending.current = null;
      }
    },
    [releaseAccount],
  );
  // The own row over a change feed; a new forced sign-out stamp ends this device's session.
  const userId = user?.id ?? null;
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
          if (forced) later(FORCED_SIGNOUT_DELAY_MS, () => void endSession('forced_signout'));
        },
      )
      .subscribe();
    return () => {
      void supabase.removeChannel(channel);
    };
  }, [userId, later, setProfile, endSession]);

  const sendOtp = useCallback(async (phone: string) => {
    const { error } = await supabase.auth.signInWithOtp({ phone: phone.trim() });
    fail(error);
  }, []);

  const verifyOtp = useCallback(async (phone: string, token: string) => {
    const { error } = await supabase.auth.verifyOtp({ phone: phone.trim(), token, type: 'sms' });
    fail(error);
  }, []);

  const sendEmailOtp = useCallback(async (email: string) => {
    const { error } = await supabase.auth.signInWithOtp({ email: email.trim().toLowerCase() });
    fail(error);
  }, []);

  const verifyEmailOtp = useCallback(async (email: string, token: string) => {
    const { error } = await supabase.auth.verifyOtp({
      email: email.trim().toLowerCase(),
      token,
      type: 'email',
    });
    fail(error);
  }, []);

  const signOut = useCallback(async () => {
    void deleteCachedProfile();
    const accountId = userIdRef.current;
    try {
      if (accountId) await releaseAccount(accountId, 'logout');
      // Only this device's session ends; the account stays signed in on its other devices.
      const { error } = await supabase.auth.signOut({ scope: 'local' });
      fail(error);
    } finally {
      ending.current = null;
    }
    try {
      cache.clear();
    } catch {
      // ignored
    }
    try {
      clearOrderCache();
    } catch {
      // ignored
    }
  }, [releaseAccount]);


  const refreshProfile = useCallback(async () => {
    const accountId = userIdRef.current;
    if (accountId) await fetchProfileWithRetry(accountId);
  }, [fetchProfileWithRetry]);

  const value = useMemo<AuthContextValue>(
    () => ({
      session,
      user,
      profile,
      loading,
      sendOtp,
      verifyOtp,
      sendEmailOtp,
      verifyEmailOtp,
      signOut,
      endSession,
      refreshProfile,
    }),
    [
      session,
      user,
      profile,
      loading,
      sendOtp,
      verifyOtp,
      sendEmailOtp,
      verifyEmailOtp,
      signOut,
      endSession,
      refreshProfile,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}
