// The avatar display rule: the picture of an avatar value, tested form by form (character,
// geometric preset, emoji, uploaded photo), else the initial of the name.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '@/theme/ThemeContext';
import { Text } from '@/widgets/Text';
import { AnimeAvatar } from './AnimeAvatar';
import { avatarForm, initialOf } from './avatarValue';
import { GeoAvatar } from './GeoAvatar';
import { PhotoAvatar } from './PhotoAvatar';

type Props = {
  /**
   * The avatar value as stored; avatarForm sorts it into one of the forms drawn below.
   */
  value: string | null | undefined;
  /** Gives the initial when there is no avatar. */
  name: string;
  size: number;
};

function AvatarViewOf({ value, name, size }: Props) {
  const { colors } = useTheme();
  const form = avatarForm(value);
  const disc = { width: size, height: size, borderRadius: size / 2 };
  // Each case returns its own picture and there is no default, so a new kind of form needs a case
  // here.
  switch (form.kind) {
    case 'anime':
    // AnimeAvatar draws nothing for a value it cannot read as a character, so this kind leaves the
    // place empty instead of falling back to the initial.
    case 'anime-invalid':
      return <AnimeAvatar value={value ?? ''} size={size} />;
    case 'geo':
      return <GeoAvatar preset={form.preset} size={size} />;
    // Text scales with the disc: at size 80 the emoji is 36 high on a line of 48.
    case 'emoji':
      return (
        <View
          testID="emoji-avatar"
          style={[styles.centre, disc, { backgroundColor: colors.accentLight, borderWidth: 2, borderColor: colors.accent }]}
        >
          <Text style={{ fontSize: size * 0.45, lineHeight: size * 0.6 }}>{form.text}</Text>
        </View>
      );
    case 'photo':
      return <PhotoAvatar path={form.path} size={size} />;
    case 'initial':
      return (
        <View testID="initial-avatar" style={[styles.centre, disc, { backgroundColor: colors.accent }]}>
          <Text weight="bold" tone="darkText" style={{ fontSize: size * 0.4 }}>
            {initialOf(name)}
          </Text>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});

/**
 * The props are all strings and numbers, so memo's shallow comparison skips the work in lists
 * where nothing changed; a theme change still redraws.
 */
export const AvatarView = memo(AvatarViewOf);
