import type { Palette } from '@/theme/tokens';

/** The options every stack of the app shares: no header, the screen colour, back from anywhere. */
export function stackScreenOptions(colors: Palette) {
  return {
    headerShown: false,
    contentStyle: { backgroundColor: colors.bgSecondary },
    gestureEnabled: true,
    fullScreenGestureEnabled: true,
    animation: 'slide_from_right' as const,
  };
}
