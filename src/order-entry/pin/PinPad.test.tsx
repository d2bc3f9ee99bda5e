/*
 * Renders the pad inside its theme and checks what a press reports, what the dots show and when
 * the shake runs. The pad holds no value of its own, so each test passes `value` in and reads the
 * proposed next value from `onChange`. Haptics are mocked because they are the visible trace of
 * two things: a press that was accepted and a shake that started.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/theme/ThemeContext';
import { HapticFeedback } from '@/utils/haptics';
import { PinPad } from './PinPad';
import type { PinPadProps } from './PinPad';

jest.mock('@/utils/haptics', () => ({
  HapticFeedback: { selection: jest.fn(), error: jest.fn(), success: jest.fn(), light: jest.fn() },
}));

/**
 * The cast exposes the mock type for the two haptics asserted here.
 */
const haptics = HapticFeedback as unknown as Record<'selection' | 'error', jest.Mock>;

/**
 * Renders with an empty value unless told otherwise; `onChange` is a bare mock, so a press never
 * changes the dots by itself.
 */
function renderPad(props: Partial<PinPadProps> = {}) {
  const onChange = jest.fn();
  const all = { value: '', onChange, ...props };
  const view = render(
    <ThemeProvider>
      <PinPad {...all} />
    </ThemeProvider>,
  );
  // Props are merged over those of the first render, not over the last rerender, so a prop changed
  // in one call falls back in the next unless it is repeated.
  const rerender = (next: Partial<PinPadProps>) =>
    view.rerender(
      <ThemeProvider>
        <PinPad {...all} {...next} />
      </ThemeProvider>,
    );
  return { onChange, rerender };
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('PinPad keys', () => {
  // Delete on an empty value still calls `onChange`, with an empty value again.
  it.each([
    ['a digit is appended', '12', '3', '123'],
    ['delete drops the last digit', '123', 'delete', '12'],
    ['delete on an empty value gives an empty value', '', 'delete', ''],
  ])('%s', (_name, value, key, expected) => {
    const { onChange } = renderPad({ value });
    fireEvent.press(screen.getByTestId(`pin-key-${key}`));
    expect(onChange).toHaveBeenCalledWith(expected);
    expect(haptics.selection).toHaveBeenCalledTimes(1);
  });

  // The haptic plays before the length check, so a seventh digit is felt but dropped.
  it('plays the haptic but changes nothing when the value is full', () => {
    const { onChange } = renderPad({ value: '123456' });
    fireEvent.press(screen.getByTestId('pin-key-7'));
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('does nothing at all while disabled', () => {
    const { onChange } = renderPad({ value: '1', disabled: true });
    fireEvent.press(screen.getByTestId('pin-key-2'));
    fireEvent.press(screen.getByTestId('pin-key-delete'));
    expect(haptics.selection).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('takes its number of dots and digits from length', () => {
    const { onChange } = renderPad({ value: '12', length: 4 });
    // The pattern matches filled and empty dots alike, while the row's own id `pin-dots` lacks the
    // second hyphen and is not counted.
    expect(screen.getAllByTestId(/pin-dot-/)).toHaveLength(4);
    expect(screen.getAllByTestId('pin-dot-filled')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('pin-key-3'));
    expect(onChange).toHaveBeenCalledWith('123');
  });
});

describe('PinPad shake', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shakes on each off → on change, not while it stays on, and reports the end', () => {
    const onShakeDone = jest.fn();
    const { rerender } = renderPad({ onShakeDone });
    rerender({ shake: true, onShakeDone });
    expect(haptics.error).toHaveBeenCalledTimes(1);
    act(() => {
      // Five offsets of 60 ms make 300 ms, so 400 ms is past the end of the shake.
      jest.advanceTimersByTime(400);
    });
    expect(onShakeDone).toHaveBeenCalledTimes(1);

    // A changed value renders the pad again while `shake` stays true; the error haptic must stay
    // at one call.
    rerender({ shake: true, value: '1', onShakeDone });
    expect(haptics.error).toHaveBeenCalledTimes(1);

    // Going through false is what arms the second shake.
    rerender({ shake: false, onShakeDone });
    rerender({ shake: true, onShakeDone });
    expect(haptics.error).toHaveBeenCalledTimes(2);
  });
});
