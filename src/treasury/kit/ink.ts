// Colours for text: the palette with the stand-ins that keep figures readable on the scheme's
// surfaces (a red or green figure is drawn in its readable shade). Fills keep the palette.
import { useTheme } from '@/theme/ThemeContext';
import { textColorsFor, type Palette } from '@/theme/tokens';

export function useInk(): Palette {
  const { isDark } = useTheme();
  return textColorsFor(isDark);
}
