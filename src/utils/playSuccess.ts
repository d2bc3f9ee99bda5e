import { playSound } from '@/platform/sound';
import { HapticFeedback } from './haptics';

/** The haptic and the sound of a placed order (its success view runs its own animation). */
export function playSuccess(): void {
  try {
    HapticFeedback.celebrate();
  } catch {
    // feedback only: a placed order stays placed
  }
  playSound('success').catch(() => {});
}
