// One identity picture over the whole screen, with Close and Download. The screen says where a
// downloaded picture goes on this device before the tap, and what came of it after.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { PICTURE_DESTINATION } from '@/platform/pictureSave';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Text } from '@/widgets/Text';
import { PICTURES, type PictureLabel } from './UserDocumentsCard';

type Props = {
  picture: { url: string; label: PictureLabel } | null;
  busy: boolean;
  message: string;
  onClose: () => void;
  onDownload: () => void;
};

export function PictureOverlay({ picture, busy, message, onClose, onDownload }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  if (!picture) return null;
  const key = PICTURES.find((p) => p.label === picture.label)?.key;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.screen, { backgroundColor: colors.overlayStrong }]} testID="user-picture-viewer">
        <View style={[styles.pill, { backgroundColor: colors.bgPrimary }]}>
          <Text weight="bold">{key ? t(key) : picture.label}</Text>
        </View>
        {message ? <Text style={[styles.message, { color: colors.darkText }]} testID="user-picture-message">{message}</Text> : null}
        <Image source={{ uri: picture.url }} resizeMode="contain" style={{ width, height: height * 0.7 }} />
        <Text style={[styles.where, { color: colors.darkText }]} testID="user-picture-where">
          {t(PICTURE_DESTINATION === 'downloads' ? 'admin.userDirectory.saveToDownloads' : 'admin.userDirectory.saveToGallery')}
        </Text>
        <View style={styles.footer}>
          <Pressable onPress={onClose} accessibilityRole="button" testID="user-picture-close" style={[styles.button, { backgroundColor: colors.bgPrimary }]}>
            <Ionicons name="close" size={18} color={colors.textPrimary} />
            <Text weight="semibold">{t('admin.close')}</Text>
          </Pressable>
          <Pressable onPress={onDownload} disabled={busy} accessibilityRole="button" accessibilityState={{ disabled: busy, busy }} testID="user-picture-download" style={[styles.button, { backgroundColor: colors.accent }]}>
            {busy ? <ActivityIndicator size="small" color={colors.darkText} /> : <Ionicons name="download-outline" size={18} color={colors.darkText} />}
            <Text weight="semibold" style={{ color: colors.darkText }}>{t('admin.download')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  pill: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  message: { fontSize: 14 },
  where: { fontSize: 12, textAlign: 'center', paddingHorizontal: 16 },
  footer: { flexDirection: 'row', gap: 12 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 18, paddingVertical: 12, borderRadius: 12 },
});
