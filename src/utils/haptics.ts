import AsyncStorage from '@react-native-async-storage/async-storage';
import { Vibration } from 'react-native';
import { hapticsEngine, type EngineEffect } from '@/platform/hapticsEngine';

const PREF_KEY = 'haptics_enabled';

// On until the stored preference is read; only "false" turns it off.
let enabled = true;

// Fallbacks for devices without a haptics engine: a length, or a pattern that starts with a wait.
const VIBRATION: Record<EngineEffect, number | number[]> = {
  light: 10,
  medium: 25,
  heavy: 50,
  selection: 5,
  success: [0, 30, 80, 30],
  warning: [0, 60],
  error: [0, 100, 50, 100],
};

function play(effect: EngineEffect): void {
  if (!enabled) return;
  try {
    if (hapticsEngine) {
      hapticsEngine.play(effect).catch(() => {});
      return;
    }
    Vibration.vibrate(VIBRATION[effect]);
  } catch {
    // feedback never fails towards the screen
  }
}

function playTwice(effect: EngineEffect, gapMs: number): void {
  if (!enabled) return;
  play(effect);
  // the second part checks the flag again, so switching off mid-way silences it
  setTimeout(() => play(effect), gapMs);
}

export const HapticFeedback = {
  init(): void {
    AsyncStorage.getItem(PREF_KEY)
      .then((value) => {
        enabled = value !== 'false';
      })
      .catch(() => {
        enabled = true;
      });
  },
  isEnabled(): boolean {
    return enabled;
  },
  async setEnabled(on: boolean): Promise<void> {
    enabled = on;
    try {
      await AsyncStorage.setItem(PREF_KEY, on ? 'true' : 'false');
    } catch {
      // the flag stays as set for this run
    }
  },
  light: () => play('light'),
  medium: () => play('medium'),
  heavy: () => play('heavy'),
  selection: () => play('selection'),
  success: () => play('success'),
  warning: () => play('warning'),
  error: () => play('error'),
  celebrate: () => playTwice('success', 300),
  doubleSend: () => playTwice('heavy', 200),
};
