/*
 * Shows a single picture in a fading modal for as long as it is given a url; the parent holds that
 * url and clears it in onClose.
 */
import { Image, Modal, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { ViewerColors } from '@/theme/tokens';
import { Text } from '@/widgets/Text';

/** One picture full screen; a tap anywhere or the back action closes it. */
export function ImageViewer({ url, onClose }: { url: string | null; onClose: () => void }) {
  const { t } = useI18n();
  // Read through the hook so the picture is sized again when the window turns or resizes: a 400 by
  // 800 window gives a box of 380 by 640, and "contain" fits the picture inside it uncropped.
  const { width, height } = useWindowDimensions();
  return (
    <Modal visible={!!url} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="wb-image-viewer">
        {url ? <Image source={{ uri: url }} style={{ width: width * 0.95, height: height * 0.8 }} resizeMode="contain" /> : null}
        <Text align="center" style={styles.hint}>
          {t('common.tapToClose')}
        </Text>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: ViewerColors.backdrop, alignItems: 'center', justifyContent: 'center' },
  hint: { color: ViewerColors.ink, marginTop: 16, fontSize: 14 },
});
