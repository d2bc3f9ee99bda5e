import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

export const LAST_USED_NETWORK_KEY = '@last_used_network';
const LAST_USED_HINT_MS = 2500;

/** At each focus, for a moment, whether to say that the network shown is the one last used. */
export function useLastUsedHint(): boolean {
  const [shown, setShown] = useState(false);
  useFocusEffect(
    useCallback(() => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      let live = true;
      AsyncStorage.getItem(LAST_USED_NETWORK_KEY).then(
        (v) => {
          if (v === null || !live) return;
          setShown(true);
          timer = setTimeout(() => live && setShown(false), LAST_USED_HINT_MS);
        },
        () => {},
      );
      return () => {
        live = false;
        if (timer) clearTimeout(timer);
      };
    }, []),
  );
  return shown;
}
