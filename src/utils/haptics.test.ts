/*
 * Checks the haptics facade without an engine, where an effect that is switched on ends in
 * `Vibration.vibrate`, recorded here by a spy. The on/off flag lives in the module and outlasts a
 * test, so the setup turns it on again each time. Fake timers drive the gap inside compound
 * effects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Vibration } from 'react-native';
import { HapticFeedback } from './haptics';

// No engine on this "device": the facade must fall back to vibration patterns.
jest.mock('@/platform/hapticsEngine', () => ({ hapticsEngine: null }));

let vibrate: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  await AsyncStorage.clear();
  await HapticFeedback.setEnabled(true);
  vibrate.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  vibrate.mockRestore();
});

/**
 * `init` returns before its storage read settles; the async timer run lets those promises finish,
 * so the flag is set when the caller checks it.
 */
async function initWith(value: string | null) {
  if (value !== null) await AsyncStorage.setItem('haptics_enabled', value);
  HapticFeedback.init();
  await jest.runAllTimersAsync();
}

describe('HapticFeedback', () => {
  it.each([
    [null, true],
    ['true', true],
    ['yes', true],
    ['false', false],
  ])('stored %p means on = %p', async (stored, on) => {
    await initWith(stored);
    expect(HapticFeedback.isEnabled()).toBe(on);
  });

  it('vibrates the fallback pattern, and a celebration twice 300 ms apart', () => {
    HapticFeedback.success();
    expect(vibrate).toHaveBeenLastCalledWith([0, 30, 80, 30]);
    vibrate.mockClear();
    HapticFeedback.celebrate();
    expect(vibrate).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(299);
    expect(vibrate).toHaveBeenCalledTimes(1);
    // 299 + 1 reaches the 300 ms gap, so the second pattern plays now.
    jest.advanceTimersByTime(1);
    expect(vibrate).toHaveBeenCalledTimes(2);
  });

  it('switched off, every effect is silent, also the second half of a running compound one', async () => {
    HapticFeedback.doubleSend();
    expect(vibrate).toHaveBeenCalledWith(50);
    // The flag flips before the write is awaited, so the buzz due at 200 ms finds it off.
    await HapticFeedback.setEnabled(false);
    jest.advanceTimersByTime(200);
    HapticFeedback.light();
    HapticFeedback.celebrate();
    jest.advanceTimersByTime(1000);
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('haptics_enabled')).toBe('false');
  });
});
