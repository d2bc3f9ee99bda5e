// Timers of the session context, all cleared when it unmounts, so none runs on a dead provider.
import { useCallback, useEffect, useRef } from 'react';

export type Later = (ms: number, run: () => void) => void;

export function useLater(): Later {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback<Later>((ms, run) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);
  useEffect(() => {
    const active = timers.current;
    return () => {
      for (const id of active) clearTimeout(id);
      active.clear();
    };
  }, []);
  return later;
}
