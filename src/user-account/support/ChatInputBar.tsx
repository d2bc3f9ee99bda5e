import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { FieldError } from '@/widgets/FieldError';
import { Text, textAlignFor } from '@/widgets/Text';
import { canSend } from './supportRules';

type Props = {
  typed: string;
  onTyped: (text: string) => void;
  picture: string | null;
  onPick: () => void;
  onRemovePicture: () => void;
  sending: boolean;
  error: string | null;
  onSend: () => void;
};

const MESSAGE_MAX = 4000;

export function ChatInputBar({ typed, onTyped, picture, onPick, onRemovePicture, sending, error, onSend }: Props) {
  const { t, isRTL } = useI18n();
  const { colors } = useTheme();
  const fonts = useAppFonts();
  const ready = canSend(typed, picture !== null, sending);
  return (
    <View style={[styles.bar, { backgroundColor: colors.bgPrimary, borderTopColor: colors.border }]}>
      {picture ? (
        <View testID="support-waiting-picture" style={[styles.strip, { backgroundColor: colors.bgSecondary }]}>
          <Image source={{ uri: picture }} style={styles.thumb} />
          <Text tone="textSecondary" style={styles.stripText}>
            {t('common.imageAttached')}
          </Text>
          <Pressable
            testID="support-remove-picture"
            accessibilityRole="button"
            accessibilityLabel={t('support.removePicture')}
            onPress={onRemovePicture}
            disabled={sending}
            hitSlop={8}
          >
            <Ionicons name="close-circle" size={22} color={colors.textSecondary} />
          </Pressable>
        </View>
      ) : null}
      <FieldError testID="support-send-error" message={error} style={styles.error} />
      <View style={styles.row}>
        <Pressable
          testID="support-attach"
          accessibilityRole="button"
          accessibilityLabel={t('support.attachPicture')}
          onPress={onPick}
          disabled={sending}
          style={[styles.round, { backgroundColor: colors.bgSecondary }]}
        >
          <Ionicons name="image-outline" size={22} color={colors.textPrimary} />
        </Pressable>
        <TextInput
          testID="support-input"
          value={typed}
          onChangeText={onTyped}
          placeholder={t('support.typeMessage')}
          placeholderTextColor={colors.textSecondary}
          multiline
          maxLength={MESSAGE_MAX}
          style={[
            styles.input,
            {
              borderColor: colors.border,
              color: colors.textPrimary,
              fontFamily: fonts.regular,
              textAlign: textAlignFor('start', isRTL),
            },
          ]}
        />
        <Pressable
          testID="support-send"
          accessibilityRole="button"
          accessibilityLabel={t('support.send')}
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          onPress={onSend}
          style={[styles.round, { backgroundColor: ready || sending ? colors.accent : colors.border }]}
        >
          {sending ? (
            <ActivityIndicator size="small" color={colors.textOnAccent} />
          ) : (
            <Ionicons name="send" size={18} color={colors.textOnAccent} style={isRTL ? styles.flipped : null} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, gap: 6 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: 6, borderRadius: Radius.md },
  thumb: { width: 44, height: 44, borderRadius: 8 },
  stripText: { flex: 1, fontSize: 13 },
  error: { marginTop: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.sm },
  round: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    maxHeight: 120,
    minHeight: 42,
    borderWidth: 1,
    borderRadius: 21,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 15,
  },
  flipped: { transform: [{ scaleX: -1 }] },
});
