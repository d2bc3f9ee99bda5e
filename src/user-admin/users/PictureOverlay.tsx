// One identity picture over the whole screen, zooming as every picture viewer does, with Close
// and Download. The screen says where a downloaded picture goes on this device before the tap,
// and what came of it after.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { PICTURE_DESTINATION } from '@/platform/pictureSave';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { PictureViewer } from '@/widgets/PictureViewer';
import { Text } from '@/widgets/Text';
import { PICTURES, type PictureLabel } from './UserDocumentsCard';

/**
 * The caller owns all the state: a null picture means none is open, busy covers a running
 * download, and an empty message hides its line.
 */
type Props = {
  picture: { url: string; label: PictureLabel } | null;
  busy: boolean;
  message: string;
  onClose: () => void;
  onDownload: () => void;
};

/**
 * Stays usable with no picture: the viewer is then given a null url and no title, so the caller
 * can keep this mounted and switch the picture prop.
 */
export function PictureOverlay({ picture, busy, message, onClose, onDownload }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Turns the stored label into a translation key, so 'front_id' gives 'admin.frontId'. A label
  // without an entry in PICTURES would be shown as it is.
  const key = picture ? PICTURES.find((p) => p.label === picture.label)?.key : undefined;
  // The destination line does not depend on message, so it is there before the tap and stays
  // beside the result. While busy, the button is disabled and its icon becomes a spinner, which
  // keeps a second tap from starting another download.
  return (
    <PictureViewer url={picture?.url ?? null} onClose={onClose} testID="user-picture-viewer" closeTestID="user-picture-close" title={key ? t(key) : picture?.label}>
      {message ? <Text style={[styles.message, { color: colors.darkText }]} testID="user-picture-message">{message}</Text> : null}
      <Text style={[styles.where, { color: colors.darkText }]} testID="user-picture-where">
        {t(PICTURE_DESTINATION === 'downloads' ? 'admin.userDirectory.saveToDownloads' : 'admin.userDirectory.saveToGallery')}
      </Text>
      <View style={styles.footer}>
        <Pressable onPress={onDownload} disabled={busy} accessibilityRole="button" accessibilityState={{ disabled: busy, busy }} testID="user-picture-download" style={[styles.button, { backgroundColor: colors.accent }]}>
          {busy ? <ActivityIndicator size="small" color={colors.darkText} /> : <Ionicons name="download-outline" size={18} color={colors.darkText} />}
          <Text weight="semibold" style={{ color: colors.darkText }}>{t('admin.download')}</Text>
        </Pressable>
      </View>
    </PictureViewer>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 14 },
  where: { fontSize: 12, textAlign: 'center', paddingHorizontal: 16 },
  footer: { flexDirection: 'row', gap: 12 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 18, paddingVertical: 12, borderRadius: 12 },
});
