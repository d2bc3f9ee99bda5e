// The company's receiving accounts: Bankily's and Sedad's numbers with their usage of the day,
// added, edited, deleted while inactive, and switched (one backend step with its audit entry).
import { type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { providerName } from '@/exchange/providerNames';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { invalidateActivePaymentAccount, useAllPaymentAccounts, type CompanyPaymentAccount, type Provider } from '@/order-entry/admin';
import { confirmAction, showNotice } from '@/platform/alert';
import { HapticFeedback } from '@/utils/haptics';
import { Text } from '@/widgets/Text';
import { deleteInactiveAccount } from './accountData';
import { AccountCard, AccountFormModal, SwitchConfirmModal } from './AccountParts';
import { providerSections } from './accountRules';
import { AdminHeader, AdminScreen, AdminScrollBody, useAdminLook } from '@/widgets/admin';

const ADMIN_HOME = '/(admin)' as Href;

/**
 * Each dialog is drawn from a piece of state here: switching opens the switch sheet, while adding
 * or editing opens the account form. The cards and add buttons only set that state; apart from
 * deletion, the writes happen inside the dialogs, which report back through changed.
 */
export function ReceivingAccountsScreen() {
  const { t } = useI18n();
  const { s, colors } = useAdminLook();
  const { accounts, refetch } = useAllPaymentAccounts();
  const [editing, setEditing] = useState<CompanyPaymentAccount | null>(null);
  const [adding, setAdding] = useState<Provider | null>(null);
  const [switching, setSwitching] = useState<CompanyPaymentAccount | null>(null);

  // The shared ending of a save, a switch and a deletion. It closes whichever dialog is open,
  // drops the cached active account so that a later reader does not get the old number, and then
  // rereads the list. The reread is not awaited, so the old list may show for a moment.
  const changed = () => {
    setEditing(null);
    setAdding(null);
    setSwitching(null);
    invalidateActivePaymentAccount();
    void refetch();
  };

  const remove = async (account: CompanyPaymentAccount) => {
    // The number is shown beside the label because a label may be missing, and the number still
    // tells accounts apart.
    const yes = await confirmAction(t('admin.payment.deleteAccount'), `${account.label ?? ''} (${account.phone_number})`, { cancel: t('common.cancel'), confirm: t('admin.delete'), destructive: true });
    if (!yes) return;
    // The backend call matches the id only while the row is inactive. If the account was made
    // active after this list was drawn, no row matches, the outcome is unchanged, and the notice
    // below is shown instead of a deletion.
    const outcome = await deleteInactiveAccount(account.id);
    if (outcome.kind === 'applied') {
      HapticFeedback.success();
      // All three dialog states are usually null already at this point; the call is made for the
      // cache and the reread.
      changed();
    } else showNotice(t('admin.payment.deleteError'), outcomeText(outcome, t, 'admin.rails.accountNotDeleted', 'admin.rails.accountGone') ?? '');
  };

  return (
    <AdminScreen testID="payment-accounts-screen">
      <AdminHeader title={t('admin.paymentAccounts.title')} home={ADMIN_HOME} />
      <AdminScrollBody onRefresh={refetch}>
        {providerSections(accounts).map((section) => (
          <View key={section.provider} style={{ gap: 10 }} testID={`accounts-${section.provider}`}>
            <Text style={s.sectionLabel}>{providerName(section.provider, t).toLocaleUpperCase()}</Text>
            {section.accounts.length === 0 ? <Text tone="textSecondary">{t('admin.paymentAccounts.noneYet')}</Text> : null}
            {section.accounts.map((a) => (
              <AccountCard key={a.id} account={a} onSwitch={() => setSwitching(a)} onEdit={() => setEditing(a)} onDelete={() => void remove(a)} />
            ))}
            <Pressable
              onPress={() => {
                HapticFeedback.light();
                // Remembers the provider of the section that was pressed, which becomes the
                // provider of the new row. When editing is set, the form takes the account's own
                // provider first and falls back to this one, so one of the two must be set before
                // the form is drawn.
                setAdding(section.provider);
              }}
              accessibilityRole="button"
              testID={`accounts-add-${section.provider}`}
              style={{ borderWidth: 1.5, borderStyle: 'dashed', borderColor: colors.accent, borderRadius: 14, padding: 14, alignItems: 'center' }}
            >
              <Text tone="accent" weight="semibold">{t('admin.paymentAccounts.addFor', { provider: providerName(section.provider, t) })}</Text>
            </Pressable>
          </View>
        ))}
      </AdminScrollBody>
      {switching ? <SwitchConfirmModal account={switching} shown={accounts} onClose={() => setSwitching(null)} onSwitched={changed} onStale={() => void refetch()} /> : null}
      {adding || editing ? (
        <AccountFormModal provider={(editing?.provider as Provider) ?? adding!} account={editing} onClose={() => { setAdding(null); setEditing(null); }} onSaved={changed} />
      ) : null}
    </AdminScreen>
  );
}
