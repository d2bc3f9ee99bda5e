/*
 * Draws the emblem as a single SVG whose colours come from the light or dark token set, chosen by
 * the theme at each render. Two gradients are defined first and the polygons refer to them by id,
 * so definitions and fills must agree on the same strings. The size sets a square, while the 120
 * by 100 window keeps its proportions: at 40 the drawing is 40 wide and about 33 high, centred.
 */
import { useId } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Polygon, Polyline, Stop } from 'react-native-svg';
import { useTheme } from '@/theme/ThemeContext';
import { BrandMarkColors } from '@/theme/tokens';

// The app's emblem: a crystal in two hexagons inside a ring with one gap, two exchange arrows
// at its sides. Drawn in a 160 by 160 space of which the window (20, 6, 120 x 100) shows.

const LIGHT = BrandMarkColors.light;
const DARK = BrandMarkColors.dark;

export function BrandMark({ size = 40 }: { size?: number }) {
  const { isDark } = useTheme();
  const ink = isDark ? DARK : LIGHT;
  // gradient ids are document-wide on the web; one pair per drawn mark
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  // Both gradients share the stripped useId text, so the prefix is what keeps them apart within
  // one mark.
  const crystal = `crystal${id}`;
  const penta = `penta${id}`;
  // The ring is about 238.8 units round. Its dash pattern, shifted by 30, draws 170 units
  // clockwise from the right, leaves 40 open, then draws the rest back to the start. The open part
  // covers the top, where the small dot sits at y = 62 - 38 = 24; a new radius means new dash
  // figures and a new dot position.
  return (
    <Svg testID="brand-mark" width={size} height={size} viewBox="20 6 120 100">
      <Defs>
        <LinearGradient id={crystal} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={ink.crystal[0]} />
          <Stop offset="1" stopColor={ink.crystal[1]} />
        </LinearGradient>
        <LinearGradient id={penta} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={ink.main} stopOpacity={ink.penta[0].opacity} />
          <Stop offset="1" stopColor={ink.penta[1].color} stopOpacity={ink.penta[1].opacity} />
        </LinearGradient>
      </Defs>
      <Circle
        cx={80}
        cy={62}
        r={38}
        fill="none"
        stroke={ink.main}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeDasharray="200 40"
        strokeDashoffset={30}
      />
      <Circle cx={80} cy={24} r={3.5} fill={ink.main} />
      <Polygon points="80,28 95,36.5 95,53.5 80,62 65,53.5 65,36.5" fill={`url(#${penta})`} stroke={ink.main} strokeWidth={1.5} />
      <Polygon points="80,33 87,40 87,49 80,56 73,49 73,40" fill="none" stroke={ink.middle} strokeWidth={0.8} />
      <Polygon points="80,36 84,41.5 84,48.5 80,53 76,48.5 76,41.5" fill={`url(#${crystal})`} />
      <Path d="M48 62 C44 56 44 50 48 46" fill="none" stroke={ink.main} strokeWidth={2} strokeLinecap="round" />
      <Polyline points="44,50 48,46 50,51" fill="none" stroke={ink.main} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M112 58 C116 64 116 70 112 74" fill="none" stroke={ink.main} strokeWidth={2} strokeLinecap="round" />
      <Polyline points="116,70 112,74 110,69" fill="none" stroke={ink.main} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
