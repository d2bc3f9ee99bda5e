// The user's saved receiving wallets: list, add (typed or scanned) and delete, at most 5.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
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
import { CHECKSUM_ISSUE, walletFormatIssue } from '@/exchange/walletAddress';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { Fonts, Radius, ScreenPadding, Spacing, textColorsFor } from '@/theme/tokens';
import { trackError } from '@/utils/errorReporting';
import { HapticFeedback } from '@/utils/haptics';
import { useOutcomeMutation, useScreenRead } from '@/utils/query';
import { AppRefreshControl, usePullToRefresh } from '@/utils/usePullToRefresh';
import { EmptyState } from '@/widgets/EmptyState';
import { NetworkLogo } from '@/widgets/NetworkLogo';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { networkColour } from '@/exchange/network';
import {
  addSavedWallet,
  addWalletStep,
  canOpenAddForm,
  cardAddress,
  isSavedWalletLimitError,
  listSavedWallets,
  MAX_SAVED_WALLETS,
  removeSavedWallet,
  WALLET_NETWORKS,
  type SavedWalletRow,
} from './savedWalletList';
import { savedWalletsKey } from './savedWallets';
import { detectNetworkFromAddress } from './walletRules';
import { WalletQRScanner } from './WalletQRScanner';
import { RetryNotice } from '@/widgets/RetryNotice';

/**
 * One shared array, so the fallback is the same object at each render while no data has arrived.
 */
const NO_ROWS: readonly SavedWalletRow[] = [];

/**
 * listSavedWallets reports a failure as a value, while the read hook expects a rejected promise.
 * Throwing here makes a failed read count as failed instead of passing null data on as a list.
 * Just the message survives in the new error.
 */
function rowsOrThrow(result: Awaited<ReturnType<typeof listSavedWallets>>): SavedWalletRow[] {
  if (result.error) throw new Error(result.error.message);
  return result.data;
}

const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });
// the backend's limits on the two texts
const NICKNAME_MAX = 60;
const ADDRESS_MAX = 128;

/**
 * Exists to put the user id into the key of the list. React discards the state of a component
 * whose key changes, so no field has to be reset by hand. Without a profile the key is an empty
 * string and no read is started.
 */
export function SavedWalletsScreen() {
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  // a change of account starts the screen over, with nothing of the previous one's list or form
  return <SavedWalletsList key={userId ?? ''} userId={userId} />;
}

/**
 * Keeps the form's state and the list side by side. The rows come from the read hook and are not
 * edited here: after a write they are read again, so the screen shows what the backend returns and
 * not a local guess. Adding and deleting both go through outcome mutations, whose result says
 * whether the write was applied, refused or failed.
 */
function SavedWalletsList({ userId }: { userId: string | null }) {
  const { t } = useI18n();
  const { colors, isDark } = useTheme();
  const ink = textColorsFor(isDark);

  // Cancel sets just this flag, so the typed name and address are still there when the form is
  // opened again. A successful save is what empties them.
  const [formShown, setFormShown] = useState(false);
  const [nickname, setNickname] = useState('');
  const [address, setAddress] = useState('');
  const [scannerShown, setScannerShown] = useState(false);
  // Starts on TRC20 and then keeps the last choice, through a cancel and also through a save.
  const [network, setNetwork] = useState<string>('TRC20');
  // One line serves the limit, the address check and a refused or failed save. It appears below
  // the add button while the form is hidden and inside the form while it is open. Opening or
  // closing the form does not clear it.
  const [errorLine, setErrorLine] = useState('');
  // A set and not a single id, because several deletions can run at once and each card shows its
  // own spinner.
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());
  // a second tap before the spinner shows must not insert twice
  const busy = useRef(false);

  // only the newest load lands (an add and a refresh may overlap); a failed one keeps the list
  // shown, and the notice says it may be out of date
  const fetchRows = useMemo(() => (userId ? () => listSavedWallets(userId).then(rowsOrThrow) : null), [userId]);
  // The key starts with savedWalletsKey(userId), the same key that changes names below, which ties
  // this read to the writes. A null fetchRows stands for no signed-in user.
  const wallets = useScreenRead([...savedWalletsKey(userId ?? ''), 'list'], fetchRows);
  // Until data arrives the list has length 0, so the empty state goes by wallets.view and not by
  // the number of rows.
  const rows = wallets.data ?? NO_ROWS;
  const load = wallets.reload;
  // an applied write marks the user's wallets old, here and on the sell screen
  const changes = userId ? [savedWalletsKey(userId)] : [];
  // Adding and removing are separate mutations, so each has its own pending state.
  const adding = useOutcomeMutation(addSavedWallet, changes);
  const removing = useOutcomeMutation(removeSavedWallet, changes);
  // Follows the insert alone: a running deletion neither disables the save button nor shows its
  // spinner.
  const saving = adding.isPending;
  // a refused write reads the list again too: it shows what the backend holds
  const afterWrite = (kind: string) => (kind === 'applied' ? Promise.resolve() : load());

  // Pulling down uses the same load as the retry notice and the reload after a refused write.
  const { refreshing, onRefresh } = usePullToRefresh(load);

  // At the limit the form stays hidden and the reason appears below the add button. With 4 wallets
  // the form opens, and with 5 or more the message is set.
  const openForm = () => {
    if (canOpenAddForm(rows.length)) setFormShown(true);
    else setErrorLine(t('wallets.maxWallets'));
  };

  // Checks locally first and calls the backend when the checks pass. Each early return leaves the
  // form open with its text. The steps after the call depend on its outcome: an error fills the
  // message line, success empties and closes the form, and both end in afterWrite.
  const addWallet = async () => {
    // busy is a ref because it changes at once. The saving value belongs to the last render, so a
    // second tap in the same frame would still see it as false.
    if (busy.current || !userId) return;
    // The network takes part in the check, since the same text can be right for one and wrong for
    // another: a TRON address passes under TRC20 and is rejected under ERC20.
    const step = addWalletStep(nickname, address, rows.length, network);
    if (step === 'incomplete') return;
    if (step === 'bad-address') {
      // a typing error is said as such: the form alone would call it another network's address
      setErrorLine(walletFormatIssue(address, network)?.key === CHECKSUM_ISSUE ? t(CHECKSUM_ISSUE) : t('refusals.savedWalletForm'));
      return;
    }
    // The limit is tested again here, as a reload may have brought in more wallets since the form
    // was opened.
    if (step === 'limit') {
      setErrorLine(t('wallets.maxWallets'));
      return;
    }
    // Cleared after the local checks, so a failed check replaces the old message directly, and a
    // new attempt does not show the previous reason while it runs.
    setErrorLine('');
    busy.current = true;
    const outcome = await adding.mutateAsync({ userId, nickname, address, network });
    busy.current = false;
    const error = outcomeError(outcome);
    // The backend can refuse for the limit even when the check above passed, for instance when a
    // wallet was added on another device after this list was read. Both cases then show the same
    // sentence.
    if (error) {
      // what was typed stays in the form, with the reason beside it
      setErrorLine(isSavedWalletLimitError(error) ? t('wallets.maxWallets') : refusalText(error, t));
    } else {
      // The network is left out on purpose of the reset, so the next wallet starts with the one
      // just saved.
      setNickname('');
      setAddress('');
      setFormShown(false);
    }
    // Runs after the form has been dealt with, so closing it or showing the reason does not wait
    // for the list to be read again.
    await afterWrite(outcome.kind);
  };

  // Marks the card as busy, removes the wallet, releases the card and then reports a failure if
  // there was one. The card itself goes away when the list is read again, not through a change
  // made here.
  const deleteWallet = async (id: string) => {
    if (deleting.has(id)) return;
    // Builds a new set from the latest one. React ignores an update that returns the same object,
    // and starting from the latest state keeps other running deletions: with w1 in the set,
    // deleting w3 gives w1 and w3.
    setDeleting((s) => new Set(s).add(id));
    const outcome = await removing.mutateAsync(id);
    const error = outcomeError(outcome);
    // Runs for success and failure alike, so after a failed deletion the button works again. It
    // takes out this id alone and leaves the other spinners running.
    setDeleting((s) => {
      const next = new Set(s);
      next.delete(id);
      return next;
    });
    // The user gets a general notice, while the backend's message goes to error tracking. The
    // form's message line is not used, so a reason shown there stays.
    if (error) {
      trackError(new Error(error.message), { context: 'saved_wallet_delete' });
      showNotice(t('common.error'), t('common.actionFailed'));
    }
    // After a refused deletion the list is read again, which also clears a card whose wallet was
    // already gone.
    await afterWrite(outcome.kind);
  };

  // A scan replaces whatever was in the address field. It saves nothing: the address goes through
  // the same checks as a typed one when the user presses save.
  const onScan = (scanned: string) => {
    setScannerShown(false);
    setAddress(scanned);
    // A TRON address settles the network, so the pill follows it. An EVM address has the same form
    // on ERC20 and BEP20, so the user's choice stands: with ERC20 chosen, scanning '0x…' leaves
    // ERC20.
    if (detectNetworkFromAddress(scanned) === 'TRC20') setNetwork('TRC20');
  };

  // Names or addresses made of spaces count as blank. During a save this is false and disables the
  // button, which is why the button's colour tests saving as well and keeps the accent behind the
  // spinner.
  const canSave = nickname.trim() !== '' && address.trim() !== '' && !saving;
  // Built once and placed in both branches below. Just one branch is drawn at a time, so the test
  // ID occurs at most once.
  const errorText = errorLine ? (
    <Text testID="wallets-error" style={[styles.error, { color: ink.error }]}>
      {errorLine}
    </Text>
  ) : null;

  // A failed reload shows the notice above the rows already loaded, not in place of them.
  // keyboardShouldPersistTaps lets a tap on a button work while the keyboard is open, where the
  // first tap would otherwise just close it.
  return (
    <View testID="saved-wallets-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <ScreenHeader title={t('wallets.title')} />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {wallets.failed ? (
          <RetryNotice testID="wallets-load-failed" onRetry={() => void load()} />
        ) : null}

        {wallets.view === 'loading' ? <ActivityIndicator color={colors.accent} style={styles.spinner} /> : null}

        {rows.map((w) => {
          // The badge's background appends '1A' to this colour as its alpha, 26 of 255 or about 10
          // percent. That works with a colour written as '#RRGGBB', so networkColour has to keep
          // returning that form.
          const badge = networkColour(w.network);
          // The label read by screen readers trims the nickname and has its own wording for a
          // missing or blank one, so the button is never announced with an empty name.
          return (
            <View
              key={w.id}
              testID={`wallet-card-${w.id}`}
              style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}
            >
              <NetworkLogo network={w.network ?? ''} size={28} />
              <View style={styles.cardText}>
                <Text style={[styles.nickname, { color: colors.textPrimary }]} numberOfLines={1}>
                  {w.nickname}
                </Text>
                <Text style={[styles.address, { color: colors.textSecondary }]}>{cardAddress(w.address)}</Text>
              </View>
              <View style={[styles.badge, { backgroundColor: `${badge}1A` }]}>
                <Text style={[styles.badgeText, { color: badge }]}>{w.network ?? ''}</Text>
              </View>
              <Pressable
                testID={`wallet-delete-${w.id}`}
                accessibilityRole="button"
                accessibilityLabel={w.nickname?.trim() ? t('wallets.deleteNamed', { name: w.nickname.trim() }) : t('wallets.deleteUnnamed')}
                hitSlop={8}
                disabled={deleting.has(w.id)}
                onPress={() => void deleteWallet(w.id)}
                style={styles.delete}
              >
                {deleting.has(w.id) ? (
                  <ActivityIndicator size="small" color={colors.error} />
                ) : (
                  <Ionicons name="close" size={20} color={colors.error} />
                )}
              </Pressable>
            </View>
          );
        })}

        {wallets.view === 'empty' && !wallets.failed && !formShown ? (
          <EmptyState
            icon="💼"
            title={t('wallets.noWallets')}
            subtitle={t('wallets.noWalletsSub')}
            buttonText={t('wallets.addWallet')}
            onButtonPress={openForm}
          />
        ) : null}

        {!formShown ? (
          <>
            {/* an empty list has its own button in the empty state: one way to add, not two */}
            {wallets.view === 'empty' && !wallets.failed ? null : (
            <Pressable
              testID="wallets-add"
              accessibilityRole="button"
              onPress={openForm}
              style={[styles.addButton, { borderColor: colors.accent }]}
            >
              <Text style={[styles.addText, { color: ink.accent }]}>{t('wallets.addWalletButton')}</Text>
            </Pressable>
            )}
            {errorText}
          </>
        ) : (
          <View testID="wallets-form" style={[styles.card, styles.form, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
            <Text style={[styles.formLabel, { color: colors.textPrimary }]}>{t('wallets.addWallet')}</Text>
            <TextInput
              testID="wallets-nickname"
              value={nickname}
              onChangeText={setNickname}
              maxLength={NICKNAME_MAX}
              placeholder={t('wallets.nicknamePlaceholder')}
              placeholderTextColor={ink.textTertiary}
              style={[styles.input, { borderColor: colors.border, color: colors.textPrimary }]}
            />
            <View style={[styles.input, styles.addressRow, { borderColor: colors.border }]}>
              <TextInput
                testID="wallets-address"
                value={address}
                onChangeText={setAddress}
                maxLength={ADDRESS_MAX}
                autoCapitalize="none"
                autoCorrect={false}
                placeholder={t('wallets.addressPlaceholder')}
                placeholderTextColor={ink.textTertiary}
                style={[styles.addressInput, { color: colors.textPrimary }]}
              />
              <Pressable
                testID="wallets-scan"
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => {
                  HapticFeedback.light();
                  setScannerShown(true);
                }}
              >
                <Ionicons name="qr-code-outline" size={22} color={colors.accent} />
              </Pressable>
            </View>
            <View style={styles.pills}>
              {WALLET_NETWORKS.map((n) => {
                // Pressing a pill changes the network and nothing else. The address is checked
                // against it at the next save, and a message already shown stays until then.
                const chosen = n === network;
                return (
                  <Pressable
                    key={n}
                    testID={`wallets-network-${n}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => setNetwork(n)}
                    style={[
                      styles.pill,
                      { borderColor: chosen ? colors.accent : colors.border },
                      chosen && { backgroundColor: colors.accent },
                    ]}
                  >
                    <Text style={[styles.pillText, { color: chosen ? colors.darkText : colors.textPrimary }]}>{n}</Text>
                  </Pressable>
                );
              })}
            </View>
            {errorText}
            <View style={styles.buttons}>
              <Pressable
                testID="wallets-cancel"
                accessibilityRole="button"
                onPress={() => setFormShown(false)}
                style={[styles.button, { borderColor: colors.border, borderWidth: 1 }]}
              >
                <Text style={[styles.buttonText, { color: colors.textPrimary }]}>{t('common.cancel')}</Text>
              </Pressable>
              <Pressable
                testID="wallets-save"
                accessibilityRole="button"
                accessibilityState={{ disabled: !canSave, busy: saving }}
                disabled={!canSave}
                onPress={() => void addWallet()}
                style={[styles.button, { backgroundColor: canSave || saving ? colors.accent : colors.border }]}
              >
                {saving ? (
                  <ActivityIndicator color={colors.darkText} />
                ) : (
                  <Text style={[styles.buttonText, { color: canSave ? colors.darkText : colors.textTertiary }]}>
                    {t('wallets.saveWallet')}
                  </Text>
                )}
              </Pressable>
            </View>
          </View>
        )}

        <Text testID="wallets-usage" style={[styles.usage, { color: ink.textTertiary }]}>
          {t('wallets.limitAndUsed', { used: rows.length, max: MAX_SAVED_WALLETS })}
        </Text>
      </ScrollView>
      <WalletQRScanner visible={scannerShown} onScan={onScan} onClose={() => setScannerShown(false)} />
    </View>
  );
}

/**
 * Several entries are made to be layered, and the later one in a style array wins. form turns the
 * row layout of card into a stretched column, and addressRow removes the vertical padding of input
 * because addressInput brings its own. Swapping the order in those arrays would undo this.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: ScreenPadding.horizontal, gap: Spacing.md, paddingBottom: Spacing.xxxl },
  spinner: { marginVertical: Spacing.xl },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderWidth: 1,
    borderRadius: Radius.xl,
    padding: Spacing.lg,
  },
  cardText: { flex: 1 },
  nickname: { fontFamily: Fonts.bold, fontSize: 15 },
  address: { fontFamily: MONO, fontSize: 12, marginTop: 2 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontFamily: Fonts.bold, fontSize: 11 },
  delete: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  addButton: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: Radius.xl,
    paddingVertical: Spacing.lg,
    alignItems: 'center',
  },
  addText: { fontFamily: Fonts.bold, fontSize: 15 },
  error: { fontFamily: Fonts.regular, fontSize: 13 },
  form: { flexDirection: 'column', alignItems: 'stretch' },
  formLabel: { fontFamily: Fonts.bold, fontSize: 16 },
  input: {
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
    fontFamily: Fonts.regular,
    fontSize: 15,
  },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: 0 },
  addressInput: { flex: 1, fontFamily: MONO, fontSize: 14, paddingVertical: Spacing.md },
  pills: { flexDirection: 'row', gap: Spacing.sm },
  pill: { flex: 1, borderWidth: 1, borderRadius: 999, paddingVertical: Spacing.sm, alignItems: 'center' },
  pillText: { fontFamily: Fonts.semibold, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: Spacing.md },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: Fonts.semibold, fontSize: 15 },
  usage: { textAlign: 'center', fontFamily: Fonts.regular, fontSize: 12, marginTop: Spacing.sm },
});
