/*
 * Lets an administrator give a sell order its receiving wallet from a sheet at the bottom of the
 * screen. Everything it shows comes from the picker state, and it keeps nothing itself. Both ways
 * of choosing end in the same assign: pressing a listed wallet sends that wallet's own address and
 * network at once, while the button below sends the typed address with the network selected beside
 * it. Checking the address, closing the sheet and reporting the result are left to assign.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { NETWORKS, type Network } from '@/exchange/network';
import { useI18n } from '@/i18n/I18nContext';
import { Text, textAlignFor } from '@/widgets/Text';
import type { CompanyWallet } from './walletData';
import { useAdminLook } from '@/widgets/admin/adminLook';

/** The picker's state and actions, as the workbench's overlays keep them. */
export interface WalletPickerState {
  /**
   * Drives the modal's visibility. The hook sets it back to true after a refused or failed write,
   * so the sheet returns for another try.
   */
  open: boolean;
  /**
   * The last list that was read. An empty one shows a line saying there are no saved wallets, and
   * the manual entry below stays usable.
   */
  wallets: CompanyWallet[];
  /**
   * Kept exactly as typed, spaces included; trimming happens when it is checked and sent.
   */
  address: string;
  setAddress: (text: string) => void;
  /**
   * Belongs to the typed address alone. Pressing a listed wallet neither reads nor changes it.
   */
  network: Network;
  setNetwork: (network: Network) => void;
  /**
   * Takes its address and network as arguments instead of reading the state above, so a listed
   * wallet can be assigned without overwriting what was typed. The promise carries no result: the
   * outcome shows as a notice and in whether the sheet is open.
   */
  assign: (address: string, network: string) => Promise<void>;
  /**
   * In the hook this just hides the sheet; the typed address and selected network are still there
   * at the next opening.
   */
  close: () => void;
}

/** A company wallet for a sell order that has none: one of ours, or an address typed by hand. */
export function WalletPicker({ picker }: { picker: WalletPickerState }) {
  // The state's names are turned into the visible and on… names that the modal and its controls
  // use.
  const { open: visible, wallets, address, network, setAddress: onChangeAddress, setNetwork: onChangeNetwork, close: onClose } = picker;
  // A press handler has no use for the promise, so it is dropped on purpose here and the sheet
  // doesn't wait for the write.
  const onAssign = (a: string, n: string) => void picker.assign(a, n);
  const { t, isRTL } = useI18n();
  const { s, colors, fonts, row } = useAdminLook();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlayStrong }]}>
        <View style={[styles.sheet, { backgroundColor: colors.bgPrimary }]} testID="wb-wallet-picker">
          <View style={[row, { alignItems: 'flex-start', gap: 12 }]}>
            <View style={{ flex: 1 }}>
              <Text weight="bold" style={{ fontSize: 18 }}>
                {t('admin.assignWalletAddress')}
              </Text>
              <Text tone="textSecondary" style={{ fontSize: 13, marginTop: 2 }}>
                {t('admin.assignWalletSub')}
              </Text>
            </View>
            <Pressable onPress={onClose} accessibilityLabel={t('common.close')} testID="wb-wallet-close" style={[styles.close, { backgroundColor: colors.bgSecondary }]}>
              <Ionicons name="close" size={18} color={colors.textPrimary} />
            </Pressable>
          </View>

          <ScrollView style={{ maxHeight: 240 }} contentContainerStyle={{ gap: 8 }}>
            {wallets.length === 0 ? (
              <Text style={s.centredLine} testID="wb-wallet-none">
                {t('admin.noSavedWallets')}
              </Text>
            ) : (
              wallets.map((wallet) => (
                <Pressable
                  key={wallet.id}
                  onPress={() => onAssign(wallet.address, wallet.network)}
                  testID={`wb-wallet-${wallet.id}`}
                  style={[row, styles.wallet, { borderColor: colors.border, backgroundColor: colors.bgSecondary }]}
                >
                  <View style={[styles.chip, { backgroundColor: colors.accentLight }]}>
                    <Text tone="accent" weight="bold" style={{ fontSize: 11 }}>
                      {wallet.network}
                    </Text>
                  </View>
                  <View style={{ flex: 1 }}>
                    <Text weight="semibold">{wallet.label}</Text>
                    <Text tone="textSecondary" numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: 12 }}>
                      {wallet.address}
                    </Text>
                  </View>
                  <Text tone="accent" weight="bold">
                    {t('admin.useArrow')}
                  </Text>
                </Pressable>
              ))
            )}
          </ScrollView>

          <View style={{ height: 1, backgroundColor: colors.border }} />
          <Text style={s.fieldLabel}>{t('admin.orEnterManually')}</Text>
          <View style={[row, { gap: 8 }]}>
            {NETWORKS.map((n) => {
              // One network is selected at a time. The flag sets the colours and also the
              // accessibility state, so the choice isn't told by colour alone.
              const chosen = n === network;
              return (
                <Pressable
                  key={n}
                  onPress={() => onChangeNetwork(n)}
                  testID={`wb-wallet-network-${n}`}
                  accessibilityState={{ selected: chosen }}
                  style={[s.button, { flex: 1, paddingVertical: 10, borderWidth: 1, borderColor: chosen ? colors.accent : colors.border, backgroundColor: chosen ? colors.accent : colors.bgSecondary }]}
                >
                  <Text weight="bold" style={{ color: chosen ? colors.textOnAccent : colors.textPrimary }}>
                    {n}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <TextInput
            testID="wb-wallet-address"
            value={address}
            onChangeText={onChangeAddress}
            placeholder={t('admin.enterWalletAddress')}
            placeholderTextColor={colors.textSecondary}
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.input, { borderColor: colors.border, backgroundColor: colors.bgSecondary, color: colors.textPrimary, fontFamily: fonts.regular, textAlign: textAlignFor('start', isRTL) }]}
          />
          <View style={[row, { gap: 10 }]}>
            <Pressable onPress={onClose} testID="wb-wallet-cancel" style={[s.button, { flex: 1, backgroundColor: colors.bgSecondary }]}>
              <Text style={s.buttonText}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable onPress={() => onAssign(address, network)} testID="wb-wallet-assign" style={[s.button, { flex: 2, backgroundColor: colors.accent }]}>
              <Text style={[s.buttonText, { color: colors.textOnAccent }]}>{t('admin.assignWalletBtn')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge, hence rounded top corners only. The sheet
 * stops at 85% of the height, and the wallet list scrolls within 240 so that a long list leaves
 * room for the manual entry.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '85%', borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 12 },
  close: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  wallet: { alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 12, fontSize: 14 },
});
