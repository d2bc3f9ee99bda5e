/*
 * Runs the theme provider through `useTheme` and checks how the stored mode, the user's choice and
 * the system scheme combine into a mode and a palette. `start` replaces the platform's appearance
 * calls, keeps the provider's change listener behind `emitScheme` and puts the live hook result in
 * `view`. A stored mode has to be written before `start`, because the provider reads storage once,
 * on mount. `settle` then lets that read finish before a test looks at the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { Appearance } from 'react-native';
import type { ColorSchemeName } from 'react-native';
import { THEME_MODE_KEY, ThemeProvider, useTheme } from './ThemeContext';
import type { ThemeContextValue } from './ThemeContext';
import { Badges, DarkColors, LightColors, Typography } from './tokens';

/**
 * Assigned when the provider subscribes, so it can be called only after `start`.
 */
let emitScheme: (scheme: ColorSchemeName | null) => void;
const removeListener = jest.fn();

let view!: { current: ThemeContextValue };

function start(system: ColorSchemeName | null) {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(system as ColorSchemeName);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    emitScheme = (colorScheme) => listener({ colorScheme: colorScheme as ColorSchemeName });
    return { remove: removeListener } as unknown as ReturnType<typeof Appearance.addChangeListener>;
  });
  const rendered = renderHook(() => useTheme(), { wrapper: ThemeProvider });
  view = rendered.result;
  return rendered;
}

/**
 * An empty async `act` lets pending storage promises resolve and applies the state updates they
 * cause.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  await AsyncStorage.clear();
  // Comes after the storage is cleared, so that call is not counted either, and `removeListener`
  // begins each test at zero.
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

describe('stored mode', () => {
  // Matching is exact, so even 'Dark' is refused. The system is dark here, so `isDark` being true
  // shows the system is followed and not a light default.
  it.each(['Dark', 'auto', '', 'night'])('treats %p as "system" and leaves it stored', async (stored) => {
    await AsyncStorage.setItem(THEME_MODE_KEY, stored);
    // Forgets the write that set up the test, so the last check sees only writes by the provider.
    (AsyncStorage.setItem as jest.Mock).mockClear();
    start('dark');
    await settle();
    expect(view.current.mode).toBe('system');
    expect(view.current.isDark).toBe(true);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('follows the system scheme until the stored "dark" is read, then the dark palette', async () => {
    // Keeps the storage read pending until the test calls `answer`, which makes the state before
    // the read observable.
    let answer!: (v: string) => void;
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    start('light');
    expect(view.current.mode).toBe('system');
    expect(view.current.colors).toBe(LightColors);
    await act(async () => answer('dark'));
    expect(view.current.mode).toBe('dark');
    expect(view.current.colors).toBe(DarkColors);
  });

  it('stays "system" when the store cannot be read', async () => {
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('unavailable'));
    // The platform reports no scheme here, which counts as light.
    start(null);
    await settle();
    expect(view.current.mode).toBe('system');
    expect(view.current.isDark).toBe(false);
  });

  it('keeps a choice made before the stored mode arrives', async () => {
    let answer!: (v: string) => void;
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    start('light');
    // The choice falls while the read is still pending; the 'dark' that arrives next must be
    // dropped.
    act(() => view.current.setMode('light'));
    await act(async () => answer('dark'));
    expect(view.current.mode).toBe('light');
  });

  it('stores every change and steps light → dark → system → light', async () => {
    // With a dark system, the 'system' step gives `['system', true]` and cannot be mistaken for
    // the 'light' steps around it.
    start('dark');
    await settle();
    const seen: [string, boolean][] = [];
    for (const next of ['light', 'dark', 'system', 'light'] as const) {
      act(() => view.current.setMode(next));
      seen.push([view.current.mode, view.current.isDark]);
      expect(await AsyncStorage.getItem(THEME_MODE_KEY)).toBe(next);
    }
    expect(seen).toEqual([
      ['light', false],
      ['dark', true],
      ['system', true],
      ['light', false],
    ]);
  });

  it('keeps the chosen mode when the write fails', async () => {
    start('light');
    await settle();
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    act(() => view.current.setMode('dark'));
    // Gives the failed write time to reject, so an unhandled rejection would surface within this
    // test.
    await settle();
    expect(view.current.isDark).toBe(true);
  });
});

describe('system scheme changes', () => {
  it('switches the palette at once in "system" mode, without storing anything', async () => {
    start('light');
    await settle();
    (AsyncStorage.setItem as jest.Mock).mockClear();
    act(() => emitScheme('dark'));
    expect(view.current.isDark).toBe(true);
    expect(view.current.colors).toBe(DarkColors);
    // A report without a scheme returns the palette to light.
    act(() => emitScheme(null));
    expect(view.current.isDark).toBe(false);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('changes nothing in "light" mode and keeps the record for unchanged readers', async () => {
    await AsyncStorage.setItem(THEME_MODE_KEY, 'light');
    start('light');
    await settle();
    const before = view.current;
    act(() => emitScheme('dark'));
    expect(view.current.isDark).toBe(false);
    // Checks identity, not just equal contents: a new object would re-render every reader of the
    // context though nothing they see has changed.
    expect(view.current).toBe(before);
  });

  it('ends the subscription with the provider', async () => {
    const { unmount } = start('light');
    await settle();
    unmount();
    expect(removeListener).toHaveBeenCalledTimes(1);
  });
});

describe('outside the provider and tokens', () => {
  it('raises a clear error', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTheme())).toThrow('useTheme must be used inside ThemeProvider');
  });

  it('has the same 49 keys in both palettes', () => {
    expect(Object.keys(DarkColors).sort()).toEqual(Object.keys(LightColors).sort());
    // Adding or removing a token means changing this number along with both palettes.
    expect(Object.keys(LightColors)).toHaveLength(49);
  });

  it('keeps badge and type colours from the light palette in the dark scheme', () => {
    expect(Badges.completed).toEqual({ bg: '#E8F9EF', text: '#2E7D32' });
    expect(Typography.h1.color).toBe('#0A0A0A');
    // Shows the check above means something: the dark palette's primary text really differs from
    // the fixed heading colour.
    expect(DarkColors.textPrimary).not.toBe(Typography.h1.color);
  });
});
