// After a tap on send, the first field with an error is brought into view and its input focused:
// an error far above the button would otherwise look like a tap that did nothing.
import { useCallback, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView, TextInput } from 'react-native';

// room above the field, so its title shows too
const ABOVE = 16;

export interface ErrorReveal<F extends string> {
  scroll: RefObject<ScrollView | null>;
  /** The layout handler of the field's block, a direct child of the scrolled content. */
  at: (field: F) => { onLayout: (e: LayoutChangeEvent) => void };
  /** The ref of the field's text input, for the fields that have one. */
  input: (field: F) => (el: TextInput | null) => void;
  /** Scrolls to the first field of `order` that has an error, and focuses its input. */
  reveal: (errors: Partial<Record<F, string | undefined>>) => void;
}

/** The first field of `order` that has an error, or null. */
export function firstErrorField<F extends string>(order: readonly F[], errors: Partial<Record<F, string | undefined>>): F | null {
  return order.find((f) => !!errors[f]) ?? null;
}

export function useErrorReveal<F extends string>(order: readonly F[]): ErrorReveal<F> {
  const scroll = useRef<ScrollView | null>(null);
  const ys = useRef<Partial<Record<F, number>>>({});
  const inputs = useRef<Partial<Record<F, TextInput | null>>>({});

  const at = useCallback(
    (field: F) => ({
      onLayout: (e: LayoutChangeEvent) => {
        ys.current[field] = e.nativeEvent.layout.y;
      },
    }),
    [],
  );
  const input = useCallback(
    (field: F) => (el: TextInput | null) => {
      inputs.current[field] = el;
    },
    [],
  );
  const reveal = useCallback(
    (errors: Partial<Record<F, string | undefined>>) => {
      const first = firstErrorField(order, errors);
      if (!first) return;
      // once the errors are drawn, which may move what follows them
      requestAnimationFrame(() => {
        const y = ys.current[first];
        if (y !== undefined) scroll.current?.scrollTo({ y: Math.max(0, y - ABOVE), animated: true });
        inputs.current[first]?.focus();
      });
    },
    [order],
  );
  return { scroll, at, input, reveal };
}
