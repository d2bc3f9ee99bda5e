// A receiving wallet's card and its form; the form shows the address back in full, in groups
// of four, before it is saved.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Platform, Pressable, View } from 'react-native';
import { formatDate } from '@/exchange/format';
import type { Network } from '@/exchange/network';
import { networkColour } from '@/exchange/network';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { Badge } from '@/widgets/Badge';
import { NetworkLogo } from '@/widgets/NetworkLogo';
import { Text } from '@/widgets/Text';
import { useOutcomeMutation } from '@/utils/query';
import { saveWallet, WALLETS_KEY, type AdminWallet } from './walletData';
import { addressInGroups, checkWalletForm, WALLET_NETWORKS, type WalletForm } from './walletRules';
import { AdminButton, AdminErrorBox, AdminField, Sheet, useAdminLook } from '@/widgets/admin';

/**
 * iOS gets Menlo, and the other platforms get the generic monospace family through default. The
 * card, the address field and the read-back share it.
 */
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * The card writes nothing itself: the handlers carry no arguments, so the parent binds each one to
 * its wallet.
 */
type CardProps = { wallet: AdminWallet; onQr: () => void; onEdit: () => void; onToggle: () => void; onDelete: () => void };

/**
 * Draws entirely from the wallet it is given, so a pause shows only once the parent passes a
 * changed record. An inactive wallet is faded to 0.6 as a whole but keeps its buttons working,
 * since activating it again is done from this same card. The test ids contain the wallet's id, so
 * w1 has wallet-w1-qr and wallet-w1-toggle.
 */
export function WalletCard({ wallet, onQr, onEdit, onToggle, onDelete }: CardProps) {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  return (
    <View style={[s.card, s.stack, !wallet.is_active && { opacity: 0.6 }]} testID={`wallet-${wallet.id}`}>
      <View style={[row, { alignItems: 'center', gap: 8 }]}>
        <NetworkLogo network={wallet.network} size={32} />
        <Text weight="bold" style={{ flex: 1 }}>{wallet.label}</Text>
        <Text weight="bold" style={{ color: networkColour(wallet.network), fontSize: 12 }}>{wallet.network}</Text>
        <Badge label={t(wallet.is_active ? 'admin.active' : 'admin.off')} variant={wallet.is_active ? 'success' : 'neutral'} />
      </View>
      <Text selectable numberOfLines={2} style={{ fontFamily: MONO, fontSize: 13, color: colors.textPrimary }}>{wallet.address}</Text>
      <Text tone="textTertiary" style={{ fontSize: 11 }}>{t('admin.joinedOn', { date: formatDate(wallet.created_at, language, 'date') })}</Text>
      <View style={[row, { gap: 8 }]}>
        <AdminButton kind="plain" label={t('admin.qrShort')} small grow={0.8} onPress={onQr} testID={`wallet-${wallet.id}-qr`} />
        <AdminButton kind="plain" label={t('admin.edit')} small onPress={onEdit} testID={`wallet-${wallet.id}-edit`} />
        <AdminButton kind="plain" small grow={1.3} label={t(wallet.is_active ? 'admin.pause' : 'admin.activate')} onPress={onToggle} testID={`wallet-${wallet.id}-toggle`} />
        <Pressable
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel={t('admin.delete')}
          testID={`wallet-${wallet.id}-delete`}
          style={{ borderRadius: 10, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.errorLight }}
        >
          <Ionicons name="trash-outline" size={18} color={colors.errorDark} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A null wallet means a new one. onSaved is called only after an applied write; onClose serves
 * cancelling and the sheet's own closing.
 */
type FormProps = { wallet: AdminWallet | null; onClose: () => void; onSaved: () => void };

/**
 * Saving takes two presses of the same button. The first checks the form and puts the resulting
 * row in review, which shows the address back; the second writes that row. Any edit in between
 * drops review, so the next press checks again.
 */
export function WalletFormModal({ wallet, onClose, onSaved }: FormProps) {
  const { t } = useI18n();
  const { colors, row } = useAdminLook();
  // The initial value is read on mount only. The screen unmounts the form when it closes, so each
  // opening starts from its own wallet. A new one starts empty on TRC20; the cast on a stored
  // network is for the compiler and converts nothing.
  const [form, setForm] = useState<WalletForm>({ label: wallet?.label ?? '', network: (wallet?.network as Network) ?? 'TRC20', address: wallet?.address ?? '' });
  // These hold translation keys, not finished texts; they pass through t where the fields are
  // drawn.
  const [errors, setErrors] = useState<{ label?: string; address?: string }>({});
  // Null while the form is being edited. Otherwise it is the row that passed the check, and its
  // presence switches the button from checking to saving.
  const [review, setReview] = useState<WalletForm | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // The id is passed as null for a new wallet and as the existing id for an edit, so one mutation
  // serves both.
  const write = useOutcomeMutation((next: WalletForm) => saveWallet(wallet?.id ?? null, next), [WALLETS_KEY]);
  const busy = write.isPending;
  // Every field and network button goes through here. A change of network must clear review too,
  // because the address was checked for the network chosen at that time. Calling setForm directly
  // would leave an old row ready to be saved under newer fields.
  const change = (over: Partial<WalletForm>) => {
    // Merges into the latest held form, so changing the network keeps the typed label and address.
    setForm((held) => ({ ...held, ...over }));
    setErrors({});
    setReview(null);
  };

  const next = async () => {
    // Clears the last refusal before either step, so an old message doesn't stand beside a new
    // attempt.
    setFailure(null);
    // First press: a failed check marks the fields and leaves review null, so the button goes on
    // checking. A passed check only shows the read-back; the return keeps this press from writing.
    if (!review) {
      const check = checkWalletForm(form);
      if (!check.ok) setErrors(check.errors);
      else setReview(check.row);
      return;
    }
    // Sends review rather than form: what is written is the very row whose address was shown.
    const outcome = await write.mutateAsync(review);
    // After a refusal review stays set, so pressing again retries the same row without another
    // check. The sheet stays open with the reason.
    if (outcome.kind === 'applied') onSaved();
    else setFailure(outcomeText(outcome, t, 'admin.rails.walletNotSaved', 'admin.rails.walletGone'));
  };

  return (
    <Sheet
      visible
      maxHeight="90%"
      title={t(wallet ? 'admin.editWallet' : 'admin.addWalletTitle')}
      onClose={onClose}
      testID="wallet-form"
      footer={
        <>
          <AdminButton kind="plain" label={t('common.cancel')} onPress={onClose} testID="wallet-form-cancel" />
          <AdminButton label={t(review ? 'admin.saveWallet' : 'admin.rails.checkAddress')} onPress={() => void next()} busy={busy} testID="wallet-form-save" />
        </>
      }
    >
      <AdminField caption={t('admin.labelField')} placeholder={t('admin.walletLabelPlaceholder')} value={form.label} maxLength={60} onChangeText={(label) => change({ label })} error={errors.label ? t(errors.label) : null} testID="wallet-form-label" />
      <Text tone="textSecondary" weight="semibold" style={{ fontSize: 12 }}>{t('admin.networkField')}</Text>
      <View style={[row, { gap: 8 }]}>
        {WALLET_NETWORKS.map((n) => (
          <Pressable
            key={n}
            onPress={() => change({ network: n })}
            accessibilityRole="radio"
            accessibilityState={{ selected: form.network === n }}
            testID={`wallet-form-${n}`}
            style={{ flex: 1, alignItems: 'center', padding: 10, borderRadius: 10, borderWidth: 1, borderColor: colors.accent, backgroundColor: form.network === n ? colors.accent : colors.bgPrimary }}
          >
            <Text weight="bold" style={{ color: form.network === n ? colors.bgPrimary : colors.accent }}>{n}</Text>
          </Pressable>
        ))}
      </View>
      <AdminField caption={t('admin.walletAddressField')} placeholder={t('admin.walletAddressPlaceholder')} multiline autoCapitalize="none" autoCorrect={false} value={form.address} onChangeText={(address) => change({ address })} error={errors.address ? t(errors.address) : null} style={{ fontFamily: MONO }} testID="wallet-form-address" />
      {review ? (
        <View style={{ borderRadius: 12, padding: 12, gap: 6, backgroundColor: colors.warningLight }} testID="wallet-form-review">
          <Text tone="warningDark" weight="semibold">{t('admin.rails.readAddressBack', { network: review.network })}</Text>
          <Text selectable style={{ fontFamily: MONO, fontSize: 16, color: colors.textPrimary }} testID="wallet-form-review-address">{addressInGroups(review.address)}</Text>
        </View>
      ) : null}
      <AdminErrorBox text={failure} testID="wallet-form-failure" />
    </Sheet>
  );
}
