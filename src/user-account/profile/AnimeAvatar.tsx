// A character avatar: the image service's picture on the theme's secondary background, with a
// spinner while it loads. A value that is not a character of ours draws nothing at all.
import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { settings } from '@/config/settings';
import { useTheme } from '@/theme/ThemeContext';
import { animeAvatarUrl, avatarForm } from './avatarValue';

type Props = { value: string; size?: number; rounded?: boolean };

function AnimeAvatarView({ value, size = 88, rounded = true }: Props) {
  const url = useMemo(() => {
    const form = avatarForm(value);
    return form.kind === 'anime' ? animeAvatarUrl(form.style, form.seed, settings.avatarServiceUrl) : null;
  }, [value]);
  if (!url) return null;
  // a new picture starts with fresh flags: one that failed before may load now
  return <AnimePicture key={url} url={url} size={size} rounded={rounded} />;
}

function AnimePicture({ url, size, rounded }: { url: string; size: number; rounded: boolean }) {
  const { colors } = useTheme();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size, borderRadius: rounded ? size / 2 : 12 };
  return (
    <View testID="anime-avatar" style={[styles.box, box, { backgroundColor: colors.bgSecondary }]}>
      {failed ? null : (
        <Image
          testID="anime-avatar-image"
          source={{ uri: url }}
          style={[StyleSheet.absoluteFill, box]}
          resizeMode="cover"
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onError={() => {
            setFailed(true);
            setLoading(false);
          }}
        />
      )}
      {loading && !failed ? <ActivityIndicator testID="anime-avatar-loading" size="small" color={colors.accent} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

export const AnimeAvatar = memo(AnimeAvatarView);
