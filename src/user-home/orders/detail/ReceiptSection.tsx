// A completed order's receipt: the card, a full-screen view of it, and its share text (in a
// browser without a share sheet, the receipt picture as a download).
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { receiptCardInputs } from '@/exchange/receiptCard';
import { ReceiptCard } from '@/order-processing';
import { useI18n } from '@/i18n/I18nContext';
import { withoutIsolates } from '@/i18n/isolateNames';
import { showNotice } from '@/platform/alert';
import { shareDownloadedFile } from '@/platform/fileShare';
import { shareText } from '@/platform/textShare';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing, ViewerColors } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import type { DetailOrder } from './orderDetailRecord';
import { receiptPictureUrl } from './orderDetailData';
import { receiptShareValues } from './orderDetailRules';

/**
 * Does not check the status itself; the caller mounts it for completed orders only. The card
 * inputs are worked out once per render and feed both the inline card and the full-screen one, so
 * the two cannot differ.
 */
export function ReceiptSection({ order }: { order: DetailOrder }) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const inputs = receiptCardInputs(order);

  // Tries three ways in turn and stops at the first that works: the text sheet, the picture, then
  // a notice. The texts are built at the tap, in the language shown at that moment.
  const share = async () => {
    const values = receiptShareValues(order, language);
    // the marks that keep an order number in place on an Arabic screen would go along with a
    // pasted order number or transaction id
    const title = withoutIsolates(t('orders.receiptShareTitle', values));
    const message = withoutIsolates(t('orders.receiptShareMsg', values));
    // a closed or failed share sheet needs no word
    const offered = await shareText(title, message).catch(() => true);
    // Only a plain false leads on to the picture. A rejection was turned into true above, so a
    // sheet that failed does not set off a download as well.
    if (offered) return;
    // a browser without a share sheet downloads the receipt picture instead
    const url = order.receipt_card_path ? await receiptPictureUrl(order.receipt_card_path) : null;
    // An order without a picture path and a path that yields no link both skip to the closing
    // notice.
    if (url) {
      try {
        // The file is named after the order number, not the stored path: ORD-20250301-1234 becomes
        // ORD-20250301-1234.png. Title and message go along with it.
        const how = await shareDownloadedFile(url, `${order.order_number}.png`, title, message);
        // a download happens quietly in a browser: say where the picture went
        if (how === 'saved') showNotice(t('orders.shareReceipt'), t('orders.receiptSaved'));
        // Inside the try, so once the call has resolved the "unavailable" notice is not reached; a
        // result other than "saved" ends without a word. Only a throw falls through to the notice.
        return;
      } catch {
        // said below
      }
    }
    showNotice(t('orders.shareReceipt'), t('orders.shareUnavailable'));
  };

  // The viewer is a Modal with a window of its own, so the safe-area inset is added by hand. The
  // 56 on top of it makes room for the close button, which floats over the scrolling card instead
  // of moving with it. onRequestClose lets Android's back button close the viewer and not the
  // screen.
  return (
    <View testID="receipt-section" style={styles.section}>
      <Text tone="textSecondary" weight="bold" style={styles.title}>
        {t('orders.receipt')}
      </Text>
      <Pressable testID="receipt-open" accessibilityRole="imagebutton" onPress={() => setOpen(true)}>
        <ReceiptCard {...inputs} />
      </Pressable>
      <Text tone="textTertiary" align="center" style={styles.hint}>
        {t('orders.tapFullScreen')}
      </Text>
      <Pressable
        testID="receipt-share"
        accessibilityRole="button"
        onPress={() => void share()}
        style={[styles.share, { backgroundColor: colors.accent }]}
      >
        <Ionicons name="share-social-outline" size={18} color={colors.textOnAccent} />
        <Text tone="textOnAccent" weight="bold" style={styles.shareText}>
          {t('orders.shareReceipt')}
        </Text>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View testID="receipt-viewer" style={styles.viewer}>
          <ScrollView contentContainerStyle={[styles.viewerBody, { paddingTop: insets.top + 56 }]}>
            <ReceiptCard {...inputs} />
          </ScrollView>
          <Pressable
            testID="receipt-viewer-close"
            accessibilityRole="button"
            accessibilityLabel={t('admin.close')}
            onPress={() => setOpen(false)}
            style={[styles.close, { top: insets.top + Spacing.md }]}
          >
            <Ionicons name="close" size={22} color={ViewerColors.ink} />
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

/**
 * viewerBody grows to the full height, so a short card is centred while a tall one still scrolls;
 * a fixed height would cut the tall one off. The close button is placed by "end" rather than
 * "right", so it changes sides in a right-to-left layout, and its radius of 20 is half of its 40,
 * which makes it round.
 */
const styles = StyleSheet.create({
  section: { gap: Spacing.sm },
  title: { fontSize: 12, letterSpacing: 0.6, textTransform: 'uppercase' },
  hint: { fontSize: 12 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.md,
    borderRadius: Radius.md,
  },
  shareText: { fontSize: 15 },
  viewer: { flex: 1, backgroundColor: ViewerColors.backdrop },
  viewerBody: { flexGrow: 1, justifyContent: 'center', padding: Spacing.lg },
  close: {
    position: 'absolute',
    end: Spacing.lg,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ViewerColors.button,
  },
});
