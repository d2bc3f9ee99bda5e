// A character avatar, drawn on the device from its style and seed on the theme's secondary
// background, with a spinner while its drawing rules load. A value that is not a character of
// ours draws nothing at all.
import { memo, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTheme } from '@/theme/ThemeContext';
import { drawAnimeAvatar } from './animeDrawing';
import { avatarForm, type AnimeStyle } from './avatarValue';

type Props = { value: string; size?: number; rounded?: boolean };

function AnimeAvatarView({ value, size = 88, rounded = true }: Props) {
  const form = useMemo(() => avatarForm(value), [value]);
  if (form.kind !== 'anime') return null;
  // a new character starts with fresh flags
  return <AnimePicture key={`${form.style}:${form.seed}`} style={form.style} seed={form.seed} size={size} rounded={rounded} />;
}

function AnimePicture({ style, seed, size, rounded }: { style: AnimeStyle; seed: string; size: number; rounded: boolean }) {
  const { colors } = useTheme();
  const [svg, setSvg] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let alive = true;
    drawAnimeAvatar(style, seed, size).then(
      (text) => {
        if (alive) setSvg(text);
      },
      () => {
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [style, seed, size]);
  const box = { width: size, height: size, borderRadius: rounded ? size / 2 : 12 };
  return (
    <View testID="anime-avatar" style={[styles.box, box, { backgroundColor: colors.bgSecondary }]}>
      {svg ? <SvgXml testID="anime-avatar-image" xml={svg} width={size} height={size} /> : null}
      {!svg && !failed ? <ActivityIndicator testID="anime-avatar-loading" size="small" color={colors.accent} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

export const AnimeAvatar = memo(AnimeAvatarView);
