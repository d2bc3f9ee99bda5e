import { useEffect, useState } from 'react';
import { Animated, BackHandler } from 'react-native';
import { nativeDriver } from '@/platform/animation';

/** The placed-order view's entrance: the tick springs in while the text fades in. */
export function useSuccessEntrance(): { scale: Animated.Value; fade: Animated.Value } {
  const [scale] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.parallel([
      Animated.spring(scale, { toValue: 1, friction: 4, tension: 50, useNativeDriver: nativeDriver }),
      Animated.timing(fade, { toValue: 1, duration: 700, useNativeDriver: nativeDriver }),
    ]).start();
  }, [scale, fade]);
  return { scale, fade };
}

/** The placed-order view is left only by its buttons: the device's back button does nothing. */
export function useHoldBackButton(): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);
}
