/*
 * Turns the app's named effects into calls of expo-haptics, behind an interface whose exported
 * value may be null, so callers must check it before playing.
 */
import * as Haptics from 'expo-haptics';

export type EngineEffect =
  | 'light'
  | 'medium'
  | 'heavy'
  | 'selection'
  | 'success'
  | 'warning'
  | 'error';

export interface HapticsEngine {
  play: (effect: EngineEffect) => Promise<void>;
}

/**
 * The three strengths are impacts, the three outcomes are notifications, and selection has its own
 * call. There is no default case: a new effect needs a case here too.
 */
function play(effect: EngineEffect): Promise<void> {
  switch (effect) {
    case 'light':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    case 'medium':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
    case 'heavy':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
    case 'selection':
      return Haptics.selectionAsync();
    case 'success':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
    case 'warning':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning);
    case 'error':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
  }
}

/** The device's haptics engine, or null where there is none (then plain vibration). */
export const hapticsEngine: HapticsEngine | null = { play };
