// expo-router's focus effect for screen tests: a screen's focus effects run as it mounts, and
// `refocusAll` runs them again, as coming back to the screen does.
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

const effects = new Set<() => void>();

export function useFocusEffectStandIn(effect: () => void): void {
  useEffect(() => {
    effects.add(effect);
    effect();
    return () => void effects.delete(effect);
  }, [effect]);
}

export const refocusAll = () => act(async () => effects.forEach((e) => e()));
