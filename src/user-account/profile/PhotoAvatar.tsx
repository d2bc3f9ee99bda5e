// An uploaded photo, shown through a short-lived signed link asked for when it is drawn. A photo
// that cannot be signed or loaded leaves its disc empty.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useTheme } from '@/theme/ThemeContext';
import { keptAvatarLink, signedAvatarLink } from './avatarData';

export function PhotoAvatar({ path, size }: { path: string; size: number }) {
  const { colors } = useTheme();
  // The state starts from a link already kept for this path, so such a photo is drawn in the first
  // render. Otherwise it stays null and the disc is empty until signing answers.
  const [link, setLink] = useState<{ path: string; url: string } | null>(() => {
    const kept = keptAvatarLink(path);
    return kept ? { path, url: kept } : null;
  });
  const [failed, setFailed] = useState<string | null>(null);

  // Cleanup runs when the path changes or the view unmounts, so a late answer for an old path is
  // dropped.
  useEffect(() => {
    let live = true;
    signedAvatarLink(path).then((signed) => {
      if (live && 'link' in signed) setLink({ path, url: signed.link });
    });
    return () => {
      live = false;
    };
  }, [path]);

  // Link and failure each carry their path. When the path goes from a to b, a's link is ignored
  // and a's failure does not hide b, with no reset needed.
  const url = link?.path === path && failed !== path ? link.url : null;
  const disc = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View testID="photo-avatar" style={[styles.disc, disc, { backgroundColor: colors.bgSecondary }]}>
      {url ? (
        <Image
          testID="photo-avatar-image"
          source={{ uri: url }}
          style={[StyleSheet.absoluteFill, disc]}
          resizeMode="cover"
          onError={() => setFailed(path)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { overflow: 'hidden' },
});
