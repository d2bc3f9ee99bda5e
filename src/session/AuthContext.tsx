// The session context: who is signed in and their profile, composed of the session's steps in
// modules of their own (sign-in codes, the profile read, the sign-in steps on the backend, the
// forced sign-out watch, the reconnect recovery and the end of a session).
import type { Session, User } from '@supabase/supabase-js';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { supabase } from '@/backend/supabase';
import { useI18n } from '@/i18n/I18nContext';
import { clearOrderCache } from '@/utils/orderCache';
import { clearServerState, refreshServerState } from '@/utils/serverState';
import { forgetAccountOnDevice } from './accountEndTasks';
import { deleteCachedProfile, readCachedProfile, writeCachedProfile } from './cachedProfile';
import { forgetDeviceRegistrations } from './devices';
import { noticeForcedSignOut, useForcedSignOutWatch } from './forcedSignOut';
import type { Profile } from './profile';
import { loadProfile } from './profileLoad';
import { watchReconnect } from './reconnect';
import { forgetAdminSecurityCheck, releaseThisDevice, runSignInSteps, stampProfile, type ProfileStamp } from './sessionSteps';
import { sendEmailCode, sendPhoneCode, signOutThisDevice, verifyEmailCode, verifyPhoneCode } from './signInCodes';
import { useLater } from './useLater';

export type { Profile } from './profile';
export { onAccountSessionEnd } from './accountEndTasks';

export interface AuthContextValue {
  session: Session | null;
  user: User | null;
  profile: Profile | null;
  loading: boolean;
  /** With a join link's referral code, which a new account's sign-up takes. */
  sendOtp: (phone: string, referralCode?: string | null) => Promise<void>;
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

/** For tests: the state of a fresh run of the app. */
export function resetAuthRunState(): void {
  forgetAdminSecurityCheck();
  forgetDeviceRegistrations();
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
  const later = useLater();

  const setProfile = useCallback((next: Profile | null) => {
    profileRef.current = next;
    setProfileState(next);
  }, []);

  const applySession = useCallback((next: Session | null) => {
    userIdRef.current = next?.user?.id ?? null;
    setSession(next);
    setUser(next?.user ?? null);
  }, []);

  const fetchProfile = useCallback(
    async (userId: string): Promise<Profile | null> => {
      const row = await loadProfile(userId);
      // A row that answers after its account has signed out (or another has signed in)
      // must not become the profile of whoever is signed in now.
      if (row && alive.current && userIdRef.current === userId) {
        setProfile(row);
        void writeCachedProfile(row);
      }
      return row;
    },
    [setProfile],
  );

  // Follows each profile read of the start and of every new sign-in; none of its failures
  // reaches the sign-in.
  const afterProfileFetch = useCallback((userId: string, row: Profile | null, stamp: ProfileStamp) => {
    if (ending.current === userId) return;
    registrations.current = runSignInSteps(userId, row, stamp);
  }, []);

  const releaseAccount = useCallback(async (accountId: string, reason: string) => {
    ending.current = accountId;
    await registrations.current;
    await releaseThisDevice(accountId, profileRef.current?.role === 'admin', reason);
  }, []);

  const handleSessionEnd = useCallback(() => {
    noticeForcedSignOut(() => alive.current, later);
    setProfile(null);
    lastHandled.current = null;
    forgetAccountOnDevice();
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
        fetchProfile(userId).then((row) => {
          if (alive.current && userIdRef.current === userId) {
            afterProfileFetch(userId, row, { preferred_language: languageRef.current });
          }
        });
      });
    },
    [afterProfileFetch, applySession, fetchProfile, handleSessionEnd, later],
  );

  // Start sequence, session listener and network recovery.
  useEffect(() => {
    alive.current = true;

    const stored = supabase.auth.getSession();
    const { data: listener } = supabase.auth.onAuthStateChange((_event, next) => onSessionEvent(next));

    const stopReconnect = watchReconnect(() => {
      (async () => {
        refreshServerState();
        const { data } = await supabase.auth.getSession();
        const current = data.session;
        if (!alive.current || !current?.user) return;
        applySession(current);
        await fetchProfile(current.user.id);
      })().catch((e: unknown) => console.log('[auth] reconnect recovery failed', e));
    });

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
          void stampProfile(userId, { last_seen: new Date().toISOString() });
          return;
        }
        lastHandled.current = userId;
        const row = await fetchProfile(userId);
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
      stopReconnect();
    };
  }, [afterProfileFetch, applySession, fetchProfile, onSessionEvent, setProfile]);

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
  const endForcedSession = useCallback(() => void endSession('forced_signout'), [endSession]);
  useForcedSignOutWatch({ userId: user?.id ?? null, alive, userIdRef, profileRef, setProfile, later, endForcedSession });

  const signOut = useCallback(async () => {
    void deleteCachedProfile();
    const accountId = userIdRef.current;
    let failure: unknown = null;
    try {
      if (accountId) await releaseAccount(accountId, 'logout');
      await signOutThisDevice();
    } catch (e) {
      // the device has forgotten the session anyway: it stands signed out, and the caller
      // reports that the backend was not told
      failure = e;
      applySession(null);
      handleSessionEnd();
    } finally {
      ending.current = null;
    }
    try {
      clearServerState();
    } catch {
      // ignored
    }
    try {
      clearOrderCache();
    } catch {
      // ignored
    }
    if (failure) throw failure;
  }, [applySession, handleSessionEnd, releaseAccount]);

  const refreshProfile = useCallback(async () => {
    const accountId = userIdRef.current;
    if (accountId) await fetchProfile(accountId);
  }, [fetchProfile]);

  const value = useMemo<AuthContextValue>(
    () => ({
      session,
      user,
      profile,
      loading,
      sendOtp: sendPhoneCode,
      verifyOtp: verifyPhoneCode,
      sendEmailOtp: sendEmailCode,
      verifyEmailOtp: verifyEmailCode,
      signOut,
      endSession,
      refreshProfile,
    }),
    [session, user, profile, loading, signOut, endSession, refreshProfile],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}
