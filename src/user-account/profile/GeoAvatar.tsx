// A geometric preset: a two-colour gradient square with a white motif, drawn on a 100 x 100
// canvas scaled to the avatar's size.
import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Polygon, Rect, Stop } from 'react-native-svg';
import { AvatarColors } from '@/theme/tokens';
import { geoLook } from './avatarValue';

/**
 * The corners are symmetrical about (50,50), from 22 to 78 across and 18 to 82 down, so the dot
 * drawn at 50,50 falls in the centre.
 */
const HEXAGON = '50,18 78,34 78,66 50,82 22,66 22,34';

type Props = { preset: number; size?: number; rounded?: boolean };

/**
 * With `rounded` the radius is half the size, 44 for the default 88, which gives a circle; without
 * it the corner stays 12 at any size. Any motif other than 'mountain' draws the hexagon.
 */
function GeoAvatarView({ preset, size = 88, rounded = true }: Props) {
  // gradientId names the gradient and is also what the rectangle's fill refers to, so the two uses
  // must stay the same.
  const { colors, motif, gradientId } = geoLook(preset);
  return (
    <View
      testID={`geo-avatar-${preset}`}
      style={{ width: size, height: size, borderRadius: rounded ? size / 2 : 12, overflow: 'hidden' }}
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors[0]} />
            <Stop offset="1" stopColor={colors[1]} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100" height="100" fill={`url(#${gradientId})`} />
        {motif === 'mountain' ? (
          <>
            <Circle cx="32" cy="34" r="6" fill={AvatarColors.motif} opacity={0.55} />
            <Polygon points="0,90 38,40 62,68 100,90" fill={AvatarColors.motif} opacity={0.18} />
            <Polygon points="20,90 50,55 80,90" fill={AvatarColors.motif} opacity={0.42} />
          </>
        ) : (
          <>
            <Polygon points={HEXAGON} fill={AvatarColors.motif} opacity={0.15} />
            <Polygon points={HEXAGON} fill="none" stroke={AvatarColors.motif} strokeWidth={3} opacity={0.85} />
            <Circle cx="50" cy="50" r="4.5" fill={AvatarColors.motif} opacity={0.95} />
          </>
        )}
      </Svg>
    </View>
  );
}

/**
 * The props are plain numbers and a boolean, so memo's shallow comparison is enough to skip the
 * drawing when a parent renders again with the same preset and size.
 */
export const GeoAvatar = memo(GeoAvatarView);
