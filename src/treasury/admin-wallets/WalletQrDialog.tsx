// A receiving wallet's address as a QR code for a sender's camera. The code holds the address
// alone and stays black on white in either scheme, since scanners read dark modules on a light
// ground; the address is written out in full under it to read against the scan.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { networkColour } from '@/exchange/network';
import { useI18n } from '@/i18n/I18nContext';
import { QrColors, withOpacity } from '@/theme/tokens';
import { AdminButton, Sheet, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import type { AdminWallet } from './walletData';

const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });
export const QR_SIZE = 220;
/** The network badge's tint: its colour at alpha 0x22. */
const TINT = 0x22 / 0xff;

type Props = { wallet: AdminWallet; onClose: () => void };

export function WalletQrDialog({ wallet, onClose }: Props) {
  const { t } = useI18n();
  const { colors, row } = useAdminLook();
  const tone = networkColour(wallet.network);
  return (
    <Sheet visible onClose={onClose} testID="wallet-qr" maxHeight="90%">
      <View style={[row, { alignItems: 'flex-start', gap: 8 }]}>
        <View style={{ flex: 1, gap: 6, alignItems: 'flex-start' }}>
          <Text weight="bold" style={{ fontSize: 18 }}>{wallet.label}</Text>
          <View style={{ borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, backgroundColor: withOpacity(tone, TINT) }}>
            <Text weight="bold" style={{ color: tone, fontSize: 12 }}>{wallet.network}</Text>
          </View>
        </View>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={t('admin.close')} hitSlop={8} testID="wallet-qr-dismiss">
          <Ionicons name="close" size={24} color={colors.textSecondary} />
        </Pressable>
      </View>
      <View style={{ alignSelf: 'center', padding: 12, borderRadius: 12, backgroundColor: QrColors.ground }} testID="wallet-qr-code">
        <QRCode value={wallet.address} size={QR_SIZE} color={QrColors.ink} backgroundColor={QrColors.ground} />
      </View>
      <Text selectable align="center" style={{ fontFamily: MONO, fontSize: 14, color: colors.textPrimary }} testID="wallet-qr-address">
        {wallet.address}
      </Text>
      <View style={[row, { gap: 10 }]}>
        <AdminButton kind="plain" label={t('admin.close')} onPress={onClose} testID="wallet-qr-close" />
      </View>
    </Sheet>
  );
}
