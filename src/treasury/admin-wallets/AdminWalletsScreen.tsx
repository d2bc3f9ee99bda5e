// The operator's USDT receiving wallets, for super administrators: listed newest first, added
// and edited with the address checked for its network, paused, activated and deleted.
import { type Href } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { confirmAction, showNotice } from '@/platform/alert';
import { SuperAdminOnly } from '@/session/SuperAdminOnly';
import { EmptyState } from '@/widgets/EmptyState';
import { Text } from '@/widgets/Text';
import { deleteWallet, readWallets, setWalletActive, WALLETS_KEY, type AdminWallet } from './walletData';
import { WalletCard, WalletFormModal } from './WalletParts';
import { WalletQrDialog } from './WalletQrDialog';
import { useOutcomeMutation, useScreenRead } from '@/utils/query';
import { AdminHeader, AdminHeaderButton, AdminScreen, AdminScrollBody, useAdminLook } from '@/widgets/admin';

/**
 * The cast only satisfies the compiler; nothing checks at run time that the route exists.
 */
const ADMIN_HOME = '/(admin)' as Href;

/**
 * The list is a component of its own so that its hooks, the wallet read among them, run only when
 * the gate renders its children.
 */
export function AdminWalletsScreen() {
  const { t } = useI18n();
  return (
    <SuperAdminOnly title={t('admin.myUsdtWallets')} testID="wallets-gate">
      <WalletsList />
    </SuperAdminOnly>
  );
}

function WalletsList() {
  const { t } = useI18n();
  const { colors } = useAdminLook();
  // Three states in one value: null is closed, { wallet: null } is the form for a new wallet, and
  // { wallet: w } edits w. Testing form.wallet alone would confuse closed with adding.
  const [form, setForm] = useState<{ wallet: AdminWallet | null } | null>(null);
  const [qrWallet, setQrWallet] = useState<AdminWallet | null>(null);
  const list = useScreenRead(WALLETS_KEY, readWallets);
  // With no data yet the list is empty, so the length test and the map below need no check of
  // their own.
  const wallets = list.data ?? [];
  const load = list.reload;
  // The wanted state is sent rather than a bare "flip": the card passes !w.is_active, so a wallet
  // drawn as active asks for false. Naming WALLETS_KEY ties the write to the list read above.
  const flip = useOutcomeMutation((v: { wallet: AdminWallet; active: boolean }) => setWalletActive(v.wallet, v.active), [WALLETS_KEY]);
  const drop = useOutcomeMutation(deleteWallet, [WALLETS_KEY]);

  // Shared end of pausing, activating and deleting. An outcome for which outcomeText gives no text
  // raises no notice, yet it still reloads unless it was applied.
  const report = (outcome: Parameters<typeof outcomeText>[0]) => {
    const text = outcomeText(outcome, t, 'admin.rails.walletNotSaved', 'admin.rails.walletGone');
    if (text) showNotice(t('admin.errorTitle'), text);
    // an applied write reads the list again by itself; otherwise show what stands now
    if (outcome.kind !== 'applied') void load();
  };

  // Nothing is written until the dialog is answered with yes; a refusal leaves without a report or
  // a reload. The label in the question tells the operator which wallet is about to go.
  const remove = async (w: AdminWallet) => {
    const yes = await confirmAction(t('admin.deleteWallet'), `"${w.label}" — ${t('admin.cannotUndoSimple')}`, { cancel: t('common.cancel'), confirm: t('admin.delete'), destructive: true });
    if (!yes) return;
    // mutateAsync resolves to an outcome, and a refusal arrives here as a value, so report has to
    // look at its kind rather than take the end of the wait for success.
    report(await drop.mutateAsync(w));
  };

  return (
    <AdminScreen testID="wallets-screen">
      <AdminHeader
        title={t('admin.myUsdtWallets')}
        subtitle={t('admin.usedSellOrders')}
        home={ADMIN_HOME}
        actions={<AdminHeaderButton icon="add" label={t('admin.addShort')} onPress={() => setForm({ wallet: null })} testID="wallets-add" />}
      />
      {list.view === 'loading' ? (
        <ActivityIndicator color={colors.accent} style={{ marginTop: 40 }} />
      ) : (
        <AdminScrollBody onRefresh={load}>
          <View style={{ borderRadius: 12, padding: 12, backgroundColor: colors.infoBlueLight }}>
            <Text tone="infoBlue" style={{ fontSize: 13 }}>{t('admin.walletsInfo')}</Text>
          </View>
          {wallets.length === 0 ? (
            <EmptyState icon="👛" title={t('admin.noWalletsYet')} subtitle={t('admin.addUsdtReceiving')} buttonText={t('admin.addWallet')} onButtonPress={() => setForm({ wallet: null })} />
          ) : (
            wallets.map((w) => (
              <WalletCard
                key={w.id}
                wallet={w}
                onQr={() => setQrWallet(w)}
                onEdit={() => setForm({ wallet: w })}
                onToggle={() => void flip.mutateAsync({ wallet: w, active: !w.is_active }).then(report)}
                onDelete={() => void remove(w)}
              />
            ))
          )}
        </AdminScrollBody>
      )}
      {qrWallet ? <WalletQrDialog wallet={qrWallet} onClose={() => setQrWallet(null)} /> : null}
      {form ? <WalletFormModal wallet={form.wallet} onClose={() => setForm(null)} onSaved={() => setForm(null)} /> : null}
    </AdminScreen>
  );
}
