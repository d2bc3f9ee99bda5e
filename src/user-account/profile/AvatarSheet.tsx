// The avatar choice sheet: upload a photo from the library, or pick one of the characters.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { AnimeAvatar } from './AnimeAvatar';
import { ANIME_PRESETS } from './avatarValue';
import { BottomSheet, SheetCancel } from './BottomSheet';

/**
 * The diameter of a character in the grid; the ring's corner radius below is worked out from it.
 */
const PRESET_SIZE = 56;
const RING = 2.5;

type Props = {
  /**
   * The sheet keeps no open state of its own: neither an upload nor a pick hides it here, so the
   * owner does that by changing this.
   */
  visible: boolean;
  /** The avatar value in use: its preset, if it is one, wears the ring. */
  current: string | null | undefined;
  onClose: () => void;
  onUploadPhoto: () => void;
  /**
   * Receives the preset's key, the same form of value that current is compared with.
   */
  onPickCharacter: (key: string) => void;
};

/**
 * Draws purely from its props, so the ring moves to a picked character only when the owner passes
 * the new value as current.
 */
export function AvatarSheet({ visible, current, onClose, onUploadPhoto, onPickCharacter }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // The title, the upload button and Cancel stand outside the scrolling grid, so they stay in
  // place however many presets there are.
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="avatar-sheet">
      <Text weight="bold" align="center" style={styles.title}>
        {t('profileV2.avatar.title')}
      </Text>
      <Pressable
        testID="avatar-upload"
        accessibilityRole="button"
        onPress={onUploadPhoto}
        style={({ pressed }) => [styles.upload, { backgroundColor: pressed ? colors.accentPressed : colors.accent }]}
      >
        <Ionicons name="camera-outline" size={20} color={colors.darkText} />
        <Text weight="semibold" tone="darkText">
          {t('profileV2.avatar.uploadPhoto')}
        </Text>
      </Pressable>
      <Text tone="textSecondary" align="center" style={styles.caption}>
        {t('profileV2.avatar.orPickAnime')}
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.grid}>
        {ANIME_PRESETS.map((preset) => {
          // An exact match on the whole value: null, undefined or a value that is no preset's key
          // leaves every character without a ring.
          const inUse = preset.key === current;
          return (
            <Pressable
              key={preset.key}
              testID={`avatar-preset-${preset.key}`}
              accessibilityRole="button"
              accessibilityLabel={preset.seed}
              accessibilityState={{ selected: inUse }}
              onPress={() => onPickCharacter(preset.key)}
              style={[styles.preset, { borderColor: inUse ? colors.accent : 'transparent' }]}
            >
              <AnimeAvatar value={preset.key} size={PRESET_SIZE} />
            </Pressable>
          );
        })}
      </ScrollView>
      <SheetCancel testID="avatar-sheet-cancel" onPress={onClose} />
    </BottomSheet>
  );
}

/**
 * The preset radius makes the ring a true circle. Its box is 56 wide plus 2 of padding and 2.5 of
 * border on each side, 65 in all, and (56 + 5) / 2 + 2 is 32.5, exactly half. The final 2 is that
 * padding, so change both together. The border keeps its width when transparent, so choosing a
 * character does not shift the grid.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, marginBottom: Spacing.lg },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingVertical: 14,
    borderRadius: Radius.lg,
  },
  caption: { fontSize: 13, marginVertical: Spacing.md },
  scroll: { maxHeight: 320 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Spacing.md, paddingVertical: 4 },
  preset: { borderWidth: RING, borderRadius: (PRESET_SIZE + RING * 2) / 2 + 2, padding: 2 },
});
