/*
 * Checks which field counts as the first in error, and the scroll and focus that follow from it.
 * No form is mounted: the test calls the hook's callbacks itself, as React Native would. The
 * scroll view, layouts and inputs are bound first, because `reveal` works from what those
 * callbacks stored.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, ScrollView, TextInput } from 'react-native';
import { firstErrorField, useErrorReveal } from './errorReveal';

const ORDER = ['amount', 'wallet', 'proof', 'txId', 'form'] as const;

describe('firstErrorField', () => {
  // An empty message is falsy, so in the last row `amount` is passed over although it leads the
  // order.
  it.each([
    ['none', {}, null],
    ['the one there is', { txId: 'x' }, 'txId'],
    ['the highest on the form, whatever the order given', { txId: 'x', wallet: 'y' }, 'wallet'],
    ['an emptied error is none', { amount: '', form: 'z' }, 'form'],
  ] as const)('%s', (_name, errors, field) => {
    expect(firstErrorField(ORDER, errors)).toBe(field);
  });
});

describe('useErrorReveal', () => {
  it('scrolls to the first field with an error, a little above it, and focuses its input', async () => {
    const { result } = renderHook(() => useErrorReveal(ORDER));
    const scrollTo = jest.fn();
    result.current.bindScroll({ scrollTo } as unknown as ScrollView);
    const layout = (y: number) => ({ nativeEvent: { layout: { x: 0, y, width: 300, height: 80 } } }) as LayoutChangeEvent;
    result.current.at('amount').onLayout(layout(0));
    result.current.at('wallet').onLayout(layout(640));
    result.current.at('txId').onLayout(layout(1200));
    const wallet = { focus: jest.fn() };
    const txId = { focus: jest.fn() };
    result.current.bindInput('wallet')(wallet as unknown as TextInput);
    result.current.bindInput('txId')(txId as unknown as TextInput);

    await act(async () => {
      // `txId` is listed first here, yet `wallet` wins because ORDER decides.
      result.current.reveal({ txId: 'Enter the Bankily transaction ID', wallet: 'This address has a typing error' });
      // `reveal` waits for an animation frame; this later request resolves after it.
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    });
    // The wallet block lies at 640, less the 16 left above it.
    expect(scrollTo).toHaveBeenCalledWith({ y: 624, animated: true });
    expect(wallet.focus).toHaveBeenCalledTimes(1);
    expect(txId.focus).not.toHaveBeenCalled();
  });
});
