// After a tap on send, the first field with an error is brought into view and its input focused:
// an error far above the button would otherwise look like a tap that did nothing.
import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView, TextInput } from 'react-native';

// room above the field, so its title shows too
const ABOVE = 16;

export interface ErrorReveal<F extends string> {
  /** The scrolled view's ref callback. */
  bindScroll: (el: ScrollView | null) => void;
  /** The layout handler of the field's block, a direct child of the scrolled content. */
  at: (field: F) => { onLayout: (e: LayoutChangeEvent) => void };
  /** The ref callback of the field's text input, for the fields that have one. */
  bindInput: (field: F) => (el: TextInput | null) => void;
  /** Scrolls to the first field of `order` that has an error, and focuses its input. */
  reveal: (errors: Partial<Record<F, string | undefined>>) => void;
}

/** The first field of `order` that has an error, or null. */
export function firstErrorField<F extends string>(order: readonly F[], errors: Partial<Record<F, string | undefined>>): F | null {
  return order.find((f) => !!errors[f]) ?? null;
}

interface Places<F extends string> {
  scroll: ScrollView | null;
  ys: Partial<Record<F, number>>;
  inputs: Partial<Record<F, TextInput | null>>;
}

export function useErrorReveal<F extends string>(order: readonly F[]): ErrorReveal<F> {
  // written by layout and ref callbacks, read by `reveal`: never during a render
  const placesRef = useRef<Places<F>>({ scroll: null, ys: {}, inputs: {} });

  const bindScroll = useCallback((el: ScrollView | null) => {
    placesRef.current.scroll = el;
  }, []);
  const at = useCallback(
    (field: F) => ({
      onLayout: (e: LayoutChangeEvent) => {
        placesRef.current.ys[field] = e.nativeEvent.layout.y;
      },
    }),
    [],
  );
  const bindInput = useCallback(
    (field: F) => (el: TextInput | null) => {
      placesRef.current.inputs[field] = el;
    },
    [],
  );
  const reveal = useCallback(
    (errors: Partial<Record<F, string | undefined>>) => {
      const first = firstErrorField(order, errors);
      if (!first) return;
      // once the errors are drawn, which may move what follows them
      requestAnimationFrame(() => {
        const places = placesRef.current;
        const y = places.ys[first];
        if (y !== undefined) places.scroll?.scrollTo({ y: Math.max(0, y - ABOVE), animated: true });
        places.inputs[first]?.focus();
      });
    },
    [order],
  );
  return { bindScroll, at, bindInput, reveal };
}
