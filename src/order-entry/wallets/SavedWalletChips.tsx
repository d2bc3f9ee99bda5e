// Saved wallets of the form's network as chips, and the sheet that saves a new one.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { outcomeError } from '@/backend/outcome';
import { refusalText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing, textColorsFor } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import {
  chipNickname,
  fetchSavedWallets,
  insertSavedWallet,
  matchSavedWallets,
  shortenAddress,
  type SavedWallet,
} from './savedWallets';

/**
 * Platform.select takes the entry of the running platform, and default covers one that is neither
 * iOS nor Android.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * The component never uses the value of reloadKey. A change of it reruns the load, which is how
 * the parent asks for a fresh list after a save. onSelect receives the address as stored,
 * untrimmed. Without onManage the manage link under the chips is not drawn.
 */
type ChipsProps = {
  userId: string;
  network: string;
  selectedAddress: string;
  onSelect: (address: string) => void;
  onManage?: () => void;
  reloadKey: number;
};

/**
 * The name is trimmed and upper-cased before the comparison, so ' trc20 ' still gives 'flash'. A
 * null network becomes an empty string and falls through to the globe, as does ERC20 or another
 * name not listed here.
 */
function networkIcon(network: string | null): keyof typeof Ionicons.glyphMap {
  const n = (network ?? '').trim().toUpperCase();
  if (n === 'TRC20') return 'flash';
  if (n === 'BEP20') return 'layers';
  return 'globe-outline';
}

/**
 * Loads the user's wallets, keeps those that match the network and draws one of three results:
 * nothing, a dashed chip saying that none fits this network, or a scrolling row of chips. The
 * selection is not held here. It is worked out at each render from selectedAddress, so an address
 * typed by hand lights up its chip too.
 */
export function SavedWalletChips({ userId, network, selectedAddress, onSelect, onManage, reloadKey }: ChipsProps) {
  const { colors, isDark } = useTheme();
  const ink = textColorsFor(isDark);
  const { t } = useI18n();
  const fonts = useAppFonts();
  // Null means that no load has finished yet, while an empty array means a load ended with no
  // wallet for this network. The two must stay apart, because the first draws nothing and the
  // second may draw the dashed chip.
  const [chips, setChips] = useState<SavedWallet[] | null>(null);
  // Counts the wallets before the network filter, which tells a user with no wallets at all from
  // one whose wallets are all on other networks.
  const [total, setTotal] = useState(0);

  // A change of network fetches again as well, although the filter itself runs here on the rows.
  // Until the new load ends, the chips of the previous one stay on screen.
  useEffect(() => {
    // only the latest load counts; one that ends after a newer start changes nothing
    let stale = false;
    void fetchSavedWallets(userId).then((rows) => {
      if (stale) return;
      // Both states are taken from the same rows, so the count and the filtered list describe one
      // load.
      setTotal(rows.length);
      setChips(matchSavedWallets(rows, network));
    });
    // React runs this before the next run of the effect and at unmount. Each run has its own stale
    // flag, so setting it silences just the load that this run started.
    return () => {
      stale = true;
    };
  }, [userId, network, reloadKey]);

  // This return has to stay below the hooks, since React needs the same hooks at each render. With
  // 3 wallets that are all on another network, chips is empty and total is 3, so rendering goes on
  // to the dashed chip. With total 0 the section disappears.
  if (chips === null || (chips.length === 0 && total === 0)) return null;
  const selected = selectedAddress.trim();
  const label = { color: colors.textSecondary, fontFamily: fonts.semibold };

  return (
    <View style={styles.section} testID="saved-wallet-chips">
      <Text style={[styles.heading, label]}>{t('savedWallets.sectionLabel') || 'Saved wallets'}</Text>
      {chips.length === 0 ? (
        <Pressable
          onPress={onManage}
          style={[styles.chip, styles.dashed, { borderColor: colors.border }]}
          testID="saved-wallet-empty-chip"
        >
          <Text style={{ color: ink.accent, fontFamily: fonts.semibold }}>
            {t('savedWallets.emptyForNetwork', { network })}
          </Text>
        </Pressable>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {chips.map((w) => {
            // Without the first test an empty form field would match a wallet whose address is
            // blank. Spaces around either address are ignored but letter case counts. If two saved
            // wallets share an address, both chips show as selected.
            const isSelected = selected !== '' && w.address.trim() === selected;
            return (
              <Pressable
                key={w.id}
                onPress={() => onSelect(w.address)}
                accessibilityRole="button"
                accessibilityState={{ selected: isSelected }}
                testID={`saved-wallet-chip-${w.id}`}
                style={[
                  styles.chip,
                  {
                    borderColor: isSelected ? colors.accent : colors.border,
                    backgroundColor: isSelected ? colors.accentLight : colors.bgPrimary,
                  },
                ]}
              >
                <Ionicons
                  name={isSelected ? 'checkmark-circle' : networkIcon(w.network)}
                  size={16}
                  color={isSelected ? colors.accent : colors.textSecondary}
                />
                <View>
                  <Text style={{ color: colors.textPrimary, fontFamily: fonts.semibold }} numberOfLines={1}>
                    {chipNickname(w.nickname, t('savedWallets.defaultName', { network }))}
                  </Text>
                  <Text style={[styles.mono, { color: colors.textSecondary }]}>
                    {shortenAddress(w.address, 4, 12)}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
      {onManage ? (
        <Pressable onPress={onManage} hitSlop={8} testID="saved-wallets-manage">
          <Text style={[styles.manage, { color: ink.accent, fontFamily: fonts.semibold }]}>
            {t('savedWallets.manageLink')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The address and network are saved as passed in, and the sheet lets the user edit the name alone.
 * onSaved runs after an insert without an error. The sheet does not hide itself then, so the
 * parent has to set visible to false.
 */
type SheetProps = {
  visible: boolean;
  userId: string;
  address: string;
  network: string;
  onClose: () => void;
  onSaved: () => void;
};

/**
 * The backdrop and the sheet are siblings, so a tap inside the sheet does not reach the backdrop's
 * onClose. onRequestClose handles the Android back button in the same way.
 */
export function SaveWalletSheet({ visible, onClose, ...rest }: SheetProps) {
  const { colors } = useTheme();
  // the body mounts anew at each opening, so the name and the error start empty
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={[styles.backdrop, { backgroundColor: colors.overlay }]} onPress={onClose} testID="save-wallet-backdrop" />
      <View style={[styles.sheet, { backgroundColor: colors.bgPrimary }]} testID="save-wallet-sheet">
        {visible ? <SheetBody onClose={onClose} {...rest} /> : null}
      </View>
    </Modal>
  );
}

/**
 * Holds the name, the error and the saving flag of one opening. They live here and not in the
 * parent component because unmounting this body is what resets them.
 */
function SheetBody({ userId, address, network, onClose, onSaved }: Omit<SheetProps, 'visible'>) {
  const { colors, isDark } = useTheme();
  const ink = textColorsFor(isDark);
  const { t } = useI18n();
  const fonts = useAppFonts();
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Serves twice: as the grey hint in the input and as the name saved when the field is left
  // blank. A typed '   ' trims to an empty string, so the wallet is stored under this text.
  const placeholder = t('savedWallets.defaultName', { network });

  const save = async () => {
    if (saving) return;
    setSaving(true);
    // Removes the reason of the previous attempt, so it does not stand beside the spinner while
    // the new call runs.
    setError(null);
    const result = await insertSavedWallet({
      userId,
      // the default name is taken in the language shown at this moment
      nickname: name.trim() || placeholder,
      address,
      network: network ?? '',
    });
    setSaving(false);
    // An insert that did not succeed comes back as a result and is turned into text in the current
    // language. The name field is not touched on this path, so the user can correct it and press
    // save again.
    const failure = outcomeError(result);
    if (failure) setError(refusalText(failure, t));
    else onSaved();
  };

  // A fragment keeps these elements direct children of the sheet's View, whose gap style spaces
  // them. A wrapping View would take them out of that spacing.
  return (
    <>
      <Text style={[styles.sheetTitle, { color: colors.textPrimary, fontFamily: fonts.bold }]}>
        {t('savedWallets.saveTitle')}
      </Text>
      <Text style={[styles.mono, { color: colors.textSecondary }]}>{shortenAddress(address, 6, 14)}</Text>
      <Text style={[styles.heading, { color: colors.textSecondary, fontFamily: fonts.semibold }]}>
        {t('savedWallets.nameLabel')}
      </Text>
      <TextInput
        value={name}
        onChangeText={setName}
        placeholder={placeholder}
        placeholderTextColor={ink.textTertiary}
        autoCapitalize="words"
        style={[styles.input, { borderColor: colors.border, color: colors.textPrimary, fontFamily: fonts.regular }]}
        testID="save-wallet-name"
      />
      {error ? (
        <Text style={{ color: ink.error, fontFamily: fonts.regular }} testID="save-wallet-error">
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          onPress={onClose}
          style={[styles.button, { borderColor: colors.border, borderWidth: 1 }]}
          testID="save-wallet-skip"
        >
          <Text style={{ color: colors.textPrimary, fontFamily: fonts.semibold }}>{t('common.skip')}</Text>
        </Pressable>
        <Pressable
          onPress={save}
          disabled={saving}
          accessibilityState={{ disabled: saving }}
          style={[styles.button, { backgroundColor: colors.accent, opacity: saving ? 0.7 : 1 }]}
          testID="save-wallet-save"
        >
          {saving ? (
            <ActivityIndicator color={colors.darkText} />
          ) : (
            <Text style={{ color: colors.darkText, fontFamily: fonts.semibold }}>{t('savedWallets.saveBtn')}</Text>
          )}
        </Pressable>
      </View>
    </>
  );
}

/**
 * The backdrop's flex: 1 takes the height the sheet leaves free, and that pushes the sheet to the
 * bottom edge. dashed is applied after chip and overrides its border style, while alignSelf keeps
 * that chip as wide as its text.
 */
const styles = StyleSheet.create({
  section: { gap: Spacing.sm, marginBottom: Spacing.md },
  heading: { fontSize: 13 },
  row: { gap: Spacing.sm, paddingVertical: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
  },
  dashed: { borderStyle: 'dashed', alignSelf: 'flex-start' },
  mono: { fontFamily: MONO, fontSize: 12 },
  manage: { fontSize: 13 },
  backdrop: { flex: 1 },
  sheet: {
    padding: Spacing.xl,
    gap: Spacing.md,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
  },
  sheetTitle: { fontSize: 18 },
  input: { borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md, fontSize: 15 },
  buttons: { flexDirection: 'row', gap: Spacing.md },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.md,
    borderRadius: Radius.md,
    minHeight: 48,
  },
});
