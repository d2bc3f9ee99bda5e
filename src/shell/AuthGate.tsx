import { useGlobalSearchParams, useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useTheme } from '@/theme/ThemeContext';
import { setUser } from '@/utils/errorReporting';
import { HapticFeedback } from '@/utils/haptics';
import { useAuth } from '@/session/AuthContext';
import { checkCurrentDeviceActive, heartbeatCurrentDevice } from '@/session/devices';
import { decideRoute } from './routeGate';
import { routeInGroup } from './sharedRoutes';

export const HEARTBEAT_INTERVAL_MS = 300000;
export const FOREGROUND_HEARTBEAT_GAP_MS = 60000;
/** How long a signed-in account waits for its profile (its role) before it is placed as a user. */
export const ROLE_WAIT_MS = 5000;

/** True once a session has waited ROLE_WAIT_MS for its profile without it. */
function useRoleOverdue(waiting: boolean): boolean {
  const [overdue, setOverdue] = useState(false);
  if (!waiting && overdue) setOverdue(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setOverdue(true), ROLE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  return waiting && overdue;
}

/** The one route guard: places each account in the group of its role. Draws nothing. */
export function AuthGate() {
  const { session, profile, loading, endSession } = useAuth();
  const roleOverdue = useRoleOverdue(!loading && !!session && !profile);
  const segments = useSegments() as string[];
  const router = useRouter();
  const navigatorReady = !!useRootNavigationState()?.key;
  const segment = segments[0] ?? null;
  const route = routeInGroup(segments);
  const params = useGlobalSearchParams();
  const paramsRef = useRef(params);
  useEffect(() => {
    paramsRef.current = params;
  });
  const profileId = profile?.id ?? null;
  const profileRef = useRef(profile);
  useEffect(() => {
    profileRef.current = profile;
  });

  useEffect(() => {
    HapticFeedback.init();
  }, []);

  useEffect(() => {
    const p = profileRef.current;
    setUser(
      p && profileId
        ? {
            id: profileId,
            kyc_status: p.kyc_status ?? null,
            trust_score: p.trust_score ?? null,
            is_whitelisted: p.is_whitelisted ?? null,
          }
        : null,
    );
  }, [profileId]);

  // Device heartbeat and the remote sign-out check.
  useEffect(() => {
    if (!profileId) return;
    let stopped = false;
    let lastRun = 0;
    const tick = async () => {
      lastRun = Date.now();
      void heartbeatCurrentDevice(profileId);
      const reason = await checkCurrentDeviceActive(profileId);
      if (reason && !stopped) void endSession('remote_signout');
    };
    void tick();
    const timer = setInterval(() => void tick(), HEARTBEAT_INTERVAL_MS);
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active' && Date.now() - lastRun >= FOREGROUND_HEARTBEAT_GAP_MS) void tick();
    });
    return () => {
      stopped = true;
      clearInterval(timer);
      sub.remove();
    };
  }, [profileId, endSession]);

  useEffect(() => {
    const action = decideRoute({ loading, hasSession: !!session, profile, segment, route, roleOverdue });
    if (action.kind === 'signOut') void endSession('banned');
    // the navigator refuses a route change before it has mounted
    else if (action.kind === 'replace' && navigatorReady) {
      if ('keepParams' in action) router.replace({ pathname: action.path, params: paramsRef.current });
      else router.replace(action.path);
    }
  }, [loading, session, profile, segment, route, roleOverdue, router, navigatorReady, endSession]);

  return null;
}

/**
 * Covers the screens until the gate has first placed the account: the root path resolves to
 * one group's home before the session is known (a visitor or a user would see the
 * administrators' home for a moment). Drawn above the stack; gone for the rest of the run once
 * the account stands where it belongs.
 */
export function GateCover() {
  const { session, profile, loading } = useAuth();
  const roleOverdue = useRoleOverdue(!loading && !!session && !profile);
  const segments = useSegments() as string[];
  const { colors } = useTheme();
  const placed = !loading && decideRoute({ loading, hasSession: !!session, profile, segment: segments[0] ?? null, route: routeInGroup(segments), roleOverdue }).kind === 'none';
  const [settled, setSettled] = useState(placed);
  if (placed && !settled) setSettled(true);
  if (settled || placed) return null;
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgSecondary }]} testID="gate-cover" />;
}
