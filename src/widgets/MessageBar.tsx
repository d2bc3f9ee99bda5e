// The bar under a support conversation, on both sides of it: the picture waiting to go with its
// remove button, the send failure, the attach button, the text field and the send button. Each
// side gives its own words and test ids, and whether its send is ready.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { FieldError } from '@/widgets/FieldError';
import { Text, textAlignFor } from '@/widgets/Text';

/** What the screen holds of the message being written. */
export type MessageBarState = {
  /**
   * The caller owns the text; the field shows this value and reports edits through the callback
   * below, so an edit that is not stored there does not stay.
   */
  typed: string;
  onTyped: (text: string) => void;
  /**
   * Used directly as the image's uri. Null, or an empty string, hides the whole preview strip.
   */
  picture: string | null;
  onPick: () => void;
  onRemovePicture: () => void;
  /**
   * Blocks attaching and removing a picture and puts a spinner in the send button. The text field
   * stays editable meanwhile, so the caller may still receive edits during a send.
   */
  sending: boolean;
  /**
   * Shown between the picture and the input row; null draws no line.
   */
  error: string | null;
  onSend: () => void;
};

type Props = MessageBarState & {
  /**
   * Alone decides whether the send button accepts a press. The bar does not derive it from the
   * text, the picture or the sending flag, so the caller has to account for all of these when
   * working it out.
   */
  ready: boolean;
  placeholder: string;
  labels: { attach: string; removePicture: string; send: string };
  /**
   * Each screen passes its own ids, so its tests can find the parts of its own bar.
   */
  ids: { picture: string; removePicture: string; error: string; attach: string; input: string; send: string };
  maxLength?: number;
};

/**
 * Keeps no state: everything shown comes from props and every action goes back through a callback.
 * The send button has three looks: accent with the icon when ready, accent with a spinner while
 * sending even if not ready, and the border colour when neither holds. In right-to-left languages
 * the send icon is mirrored and the text starts from the right.
 */
export function MessageBar({ typed, onTyped, picture, onPick, onRemovePicture, sending, error, onSend, ready, placeholder, labels, ids, maxLength }: Props) {
  const { t, isRTL } = useI18n();
  const { colors } = useTheme();
  // The raw text input is given its font family and alignment by hand, in the style it receives
  // below.
  const fonts = useAppFonts();
  return (
    <View style={[styles.bar, { backgroundColor: colors.bgPrimary, borderTopColor: colors.border }]}>
      {picture ? (
        <View testID={ids.picture} style={[styles.strip, { backgroundColor: colors.bgSecondary }]}>
          <Image source={{ uri: picture }} style={styles.thumb} />
          <Text tone="textSecondary" style={styles.stripText}>
            {t('common.imageAttached')}
          </Text>
          <Pressable testID={ids.removePicture} accessibilityRole="button" accessibilityLabel={labels.removePicture} onPress={onRemovePicture} disabled={sending} hitSlop={8}>
            <Ionicons name="close-circle" size={22} color={colors.textSecondary} />
          </Pressable>
        </View>
      ) : null}
      <FieldError testID={ids.error} message={error} style={styles.error} />
      <View style={styles.row}>
        <Pressable testID={ids.attach} accessibilityRole="button" accessibilityLabel={labels.attach} onPress={onPick} disabled={sending} style={[styles.round, { backgroundColor: colors.bgSecondary }]}>
          <Ionicons name="image-outline" size={22} color={colors.textPrimary} />
        </Pressable>
        <TextInput
          testID={ids.input}
          value={typed}
          onChangeText={onTyped}
          placeholder={placeholder}
          placeholderTextColor={colors.textSecondary}
          multiline
          maxLength={maxLength}
          style={[styles.input, { borderColor: colors.border, color: colors.textPrimary, fontFamily: fonts.regular, textAlign: textAlignFor('start', isRTL) }]}
        />
        <Pressable
          testID={ids.send}
          accessibilityRole="button"
          accessibilityLabel={labels.send}
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          onPress={onSend}
          style={[styles.round, { backgroundColor: ready || sending ? colors.accent : colors.border }]}
        >
          {sending ? <ActivityIndicator size="small" color={colors.textOnAccent} /> : <Ionicons name="send" size={18} color={colors.textOnAccent} style={isRTL ? styles.flipped : null} />}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input grows from 42 to at most 120 high, and the row aligns to its bottom edge so the round
 * buttons stay beside the last line. Their 42 matches the input's minimum height, which keeps a
 * one-line row level. The zero top margin on the error cancels the error line's own 4, since the
 * bar's gap of 6 already separates the parts.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, gap: 6 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: 6, borderRadius: Radius.md },
  thumb: { width: 44, height: 44, borderRadius: 8 },
  stripText: { flex: 1, fontSize: 13 },
  error: { marginTop: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.sm },
  round: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, maxHeight: 120, minHeight: 42, borderWidth: 1, borderRadius: 21, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15 },
  flipped: { transform: [{ scaleX: -1 }] },
});
