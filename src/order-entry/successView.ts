import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler } from 'react-native';
import { nativeDriver } from '@/platform/animation';
import { HOME_ROUTE, ORDER_ROUTE, stateLeavingForm, type TabState } from './leaveForm';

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

/**
 * The way back from a success step that was left: an order screen that loses focus on its
 * success step starts afresh at its next focus (`onReturn` resets the form and its guard).
 * `viewOrder` and `done` are the success step's two ways on; both take the form out of the
 * history, so back from the order lands on home, never on an empty form.
 */
export function useSuccessStep(onSuccess: boolean, onReturn: () => void): { viewOrder: (id: string) => void; done: () => void } {
  const router = useRouter();
  const navigation = useNavigation();
  const leftSuccess = useRef(false);
  const onSuccessRef = useRef(onSuccess);
  const onReturnRef = useRef(onReturn);
  useEffect(() => {
    onSuccessRef.current = onSuccess;
    onReturnRef.current = onReturn;
  });
  useFocusEffect(
    useCallback(() => {
      if (leftSuccess.current) {
        leftSuccess.current = false;
        onReturnRef.current();
      }
      return () => {
        if (onSuccessRef.current) leftSuccess.current = true;
      };
    }, []),
  );
  const leave = (target: { name: string; params?: object }, path: string) => {
    const state = navigation.getState() as unknown as TabState | undefined;
    const form = state?.routes[state.index]?.key;
    const next = state && form ? stateLeavingForm(state, form, target) : null;
    if (next) navigation.dispatch({ type: 'RESET', payload: next } as never);
    else router.replace(path as never);
  };
  return {
    viewOrder: (id) => leave({ name: ORDER_ROUTE, params: { id } }, `/(app)/orders/${encodeURIComponent(id)}`),
    done: () => leave({ name: HOME_ROUTE }, '/(app)/'),
  };
}
