// The join link's entry (`/join?code=…`): the code is kept for the sign-up, then the sign-in
// screen opens in its place, so going back never returns here. A signed-in account keeps no
// code (it would never use it) and is moved to its own group by the route gate.
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { useAuth } from './AuthContext';
import { joinCodeFromParams, keepJoinCode } from './joinCode';

export function JoinLink() {
  const { session, loading } = useAuth();
  const params = useLocalSearchParams();
  const [kept, setKept] = useState(false);
  const code = params.code;
  const ref = params.ref;
  const signedIn = !!session;
  useEffect(() => {
    if (loading || signedIn) return;
    let alive = true;
    void keepJoinCode(joinCodeFromParams({ code, ref })).finally(() => {
      if (alive) setKept(true);
    });
    return () => {
      alive = false;
    };
  }, [code, ref, loading, signedIn]);
  return kept ? <Redirect href="/(auth)/login" /> : null;
}
