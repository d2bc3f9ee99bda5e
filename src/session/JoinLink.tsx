// The join link's entry (`/join?code=…`): the code is kept for the sign-up, then the sign-in
// screen opens in its place, so going back never returns here. A signed-in account is moved to
// its own group by the route gate; the code is of no use to an existing account.
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { joinCodeFromParams, keepJoinCode } from './joinCode';

export function JoinLink() {
  const params = useLocalSearchParams();
  const [kept, setKept] = useState(false);
  const code = params.code;
  const ref = params.ref;
  useEffect(() => {
    let alive = true;
    void keepJoinCode(joinCodeFromParams({ code, ref })).finally(() => {
      if (alive) setKept(true);
    });
    return () => {
      alive = false;
    };
  }, [code, ref]);
  return kept ? <Redirect href="/(auth)/login" /> : null;
}
