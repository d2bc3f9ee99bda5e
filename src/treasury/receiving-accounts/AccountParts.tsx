// The receiving accounts' card, the switch dialog and the account form.
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { formatPercent } from '@/exchange/format';
import { providerName } from '@/exchange/providerNames';
import { outcomeText } from '@/exchange/refusalCodes';
import { groupedWhole } from '@/exchange/money';
import { useI18n } from '@/i18n/I18nContext';
import type { CompanyPaymentAccount, Provider } from '@/order-entry/admin';
import { HapticFeedback } from '@/utils/haptics';
import { Text } from '@/widgets/Text';
import { UsageBar } from './UsageBar';
import { addAccount, editAccount } from './accountData';
import { accountTexts, checkAccountForm, usagePercent, type AccountField, type AccountTexts } from './accountRules';
import { placeSwitch } from './placeSwitch';
import { AdminButton, AdminErrorBox, AdminField, Sheet, useAdminLook } from '@/widgets/admin';

type CardProps = { account: CompanyPaymentAccount; onSwitch: () => void; onEdit: () => void; onDelete: () => void };

/**
 * For an inactive account the whole card is the switch button. For the active one the card is
 * disabled and the delete button is not drawn, in line with deleteInactiveAccount, which matches
 * only inactive rows. Editing is offered for both.
 */
export function AccountCard({ account, onSwitch, onEdit, onDelete }: CardProps) {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  // Null means there is no usage to draw, and the usage line and the bar are then both left out.
  // The check below is against null rather than for truthiness, so a usage of 0 percent is still
  // drawn.
  const pct = usagePercent(account.used_today_mru, account.daily_limit_mru);
  const active = account.is_active;
  return (
    <Pressable
      onPress={active ? undefined : onSwitch}
      disabled={active}
      testID={`account-${account.id}`}
      style={[s.card, s.stack, active && { borderColor: colors.accent, borderWidth: 2, backgroundColor: colors.accentLight }]}
    >
      <View style={[row, { alignItems: 'center', gap: 8 }]}>
        <View style={{ width: 14, height: 14, borderRadius: 7, borderWidth: 2, borderColor: colors.accent, backgroundColor: active ? colors.accent : 'transparent' }} />
        <Text weight="semibold" style={{ flex: 1 }}>{account.label}</Text>
        {active ? <Text weight="bold" tone="accent" style={{ fontSize: 11 }}>{t('admin.paymentAccounts.active')}</Text> : null}
      </View>
      <Text weight="bold" style={{ fontSize: 22 }} testID={`account-${account.id}-phone`}>{account.phone_number}</Text>
      {pct !== null ? (
        <View style={{ gap: 4 }}>
          <Text tone="textSecondary" style={{ fontSize: 12 }}>
            {t('admin.paymentAccounts.usedToday', { used: groupedWhole(account.used_today_mru ?? 0, language), max: groupedWhole(account.daily_limit_mru ?? 0, language), pct: formatPercent(pct, language, 0) })}
          </Text>
          <UsageBar percent={pct} />
        </View>
      ) : null}
      {account.notes ? <Text tone="textSecondary" style={{ fontStyle: 'italic', fontSize: 13 }}>{account.notes}</Text> : null}
      <View style={[row, { gap: 8 }]}>
        <AdminButton kind="plain" label={t('admin.paymentAccounts.edit')} small onPress={onEdit} testID={`account-${account.id}-edit`} />
        {!active ? <AdminButton kind="danger" label={t('admin.paymentAccounts.delete')} small onPress={onDelete} testID={`account-${account.id}-delete`} /> : null}
      </View>
    </Pressable>
  );
}

type SwitchProps = { account: CompanyPaymentAccount; shown: CompanyPaymentAccount[]; onClose: () => void; onSwitched: () => void; onStale: () => void };

/**
 * Asks for confirmation and an optional reason, then hands the target, the list as shown and the
 * reason to placeSwitch. The sheet never closes itself: onSwitched leaves that to the parent,
 * while onStale only asks for a fresh list.
 */
export function SwitchConfirmModal({ account, shown, onClose, onSwitched, onStale }: SwitchProps) {
  const { t } = useI18n();
  const { colors } = useAdminLook();
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // The account being switched away from. Active accounts of another provider are passed over.
  // When the provider has no active account this is null, and the line naming the old account is
  // left out.
  const current = shown.find((a) => a.provider === account.provider && a.is_active) ?? null;

  const confirm = async () => {
    setBusy(true);
    // Clears the message of an earlier attempt, so a retry does not run under an old failure.
    setFailure(null);
    // The reason goes along as typed, and is an empty text when the field was left alone.
    const outcome = await placeSwitch(account, shown, reason);
    setBusy(false);
    if (outcome.kind === 'applied') {
      HapticFeedback.success();
      // Called last, after the busy flag is reset, because the parent removes this sheet in
      // response.
      onSwitched();
    } else {
      // The sheet stays open on a failure, so the message can be read while the list behind it is
      // reread. The reread also brings a new shown list, so the current account and a second
      // confirm then work from the fresh one.
      setFailure(outcomeText(outcome, t, 'admin.rails.switchFailed'));
      // another administrator switched first: the list shows the switch that won
      if (outcome.kind === 'refused' && outcome.refusal.code === 'PA001') onStale();
    }
  };

  return (
    <Sheet
      visible
      maxHeight="90%"
      title={t('admin.paymentAccounts.switchTitle', { provider: providerName(account.provider, t) })}
      onClose={onClose}
      testID="switch-sheet"
      footer={
        <>
          <AdminButton kind="plain" label={t('common.cancel')} onPress={onClose} testID="switch-cancel" />
          <AdminButton label={t('admin.paymentAccounts.switchConfirm')} onPress={() => void confirm()} busy={busy} testID="switch-confirm" />
        </>
      }
    >
      {current ? <Text>{t('admin.paymentAccounts.switchFromLine', { label: current.label ?? '' })}</Text> : null}
      <Text>{t('admin.paymentAccounts.switchToLine', { label: account.label ?? '' })}</Text>
      <View style={{ borderRadius: 12, padding: 12, backgroundColor: colors.accentLight }}>
        <Text tone="textSecondary">{t('admin.paymentAccounts.switchNewNumber')}</Text>
        <Text weight="bold" style={{ fontSize: 22 }}>{account.phone_number}</Text>
      </View>
      <Text tone="warningDark">{`⚠ ${t('admin.paymentAccounts.switchWarnInFlight')}`}</Text>
      <AdminField caption={t('admin.paymentAccounts.reasonOptional')} placeholder={t('admin.paymentAccounts.reasonPlaceholder')} value={reason} onChangeText={setReason} maxLength={500} testID="switch-reason" />
      <AdminErrorBox text={failure} testID="switch-failure" />
    </Sheet>
  );
}

type FormProps = { provider: Provider; account: CompanyPaymentAccount | null; onClose: () => void; onSaved: () => void };

/**
 * One form for two jobs, told apart by account: null adds a row under provider, anything else
 * edits that row by its id. editAccount is not given the provider, so an edit cannot move an
 * account from one provider to another.
 */
export function AccountFormModal({ provider, account, onClose, onSaved }: FormProps) {
  const { t } = useI18n();
  // The initialiser runs on the first render only, so a reread of the list does not overwrite what
  // is being typed. It also means the form must be mounted anew to show a different account.
  const [texts, setTexts] = useState<AccountTexts>(() => accountTexts(account));
  const [errors, setErrors] = useState<Partial<Record<AccountField, string>>>({});
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // The phone number of an active account cannot be edited here. For a new account the optional
  // chain gives undefined, and the comparison turns that into a plain false.
  const locked = account?.is_active === true;
  const edit = (field: AccountField) => (value: string) => {
    setTexts((held) => ({ ...held, [field]: value }));
    // Sets the field's entry to undefined rather than removing it, which is enough because err
    // tests the value and not the presence of the key.
    setErrors((held) => ({ ...held, [field]: undefined }));
  };

  const save = async () => {
    setFailure(null);
    // With the phone locked, the check gets the account's stored number whatever the text field
    // holds, so only the label, the limit and the notes come from typing. The non-null mark holds
    // because locked is true only when there is an account.
    const check = checkAccountForm(locked ? { ...texts, phone: account!.phone_number } : texts);
    if (!check.ok) {
      setErrors(check.errors);
      // Returns before busy is set, so the form can be corrected at once and nothing has been
      // sent.
      return;
    }
    setBusy(true);
    // editAccount answers unchanged when no row has this id any more, for example after a deletion
    // on another device. That does not count as applied, so it ends in the failure branch below.
    // addAccount has no such case, since it inserts.
    const outcome = account ? await editAccount(account.id, check.row) : await addAccount(provider, check.row);
    setBusy(false);
    if (outcome.kind === 'applied') {
      HapticFeedback.success();
      // The parent closes the form in response. On a failure this call is skipped, and the form
      // stays open with its texts so they can be corrected or sent again.
      onSaved();
    } else setFailure(outcomeText(outcome, t, 'admin.rails.accountNotSaved', 'admin.rails.accountGone'));
  };

  // Errors are held as catalogue keys and translated only when drawn. A field without an error
  // gives null.
  const err = (f: AccountField) => (errors[f] ? t(errors[f]!) : null);
  return (
    <Sheet
      visible
      maxHeight="90%"
      title={account ? t('admin.paymentAccounts.editTitle') : t('admin.paymentAccounts.addTitle', { provider: providerName(provider, t) })}
      onClose={onClose}
      testID="account-form"
      footer={
        <>
          <AdminButton kind="plain" label={t('common.cancel')} onPress={onClose} testID="account-form-cancel" />
          <AdminButton label={t('common.save')} onPress={() => void save()} busy={busy} testID="account-form-save" />
        </>
      }
    >
      <AdminField caption={t('admin.paymentAccounts.phone')} placeholder={t('admin.payment.phonePlaceholder')} keyboardType="phone-pad" value={texts.phone} onChangeText={edit('phone')} editable={!locked} error={err('phone')} testID="account-form-phone" />
      {locked ? <Text tone="textTertiary" style={{ fontSize: 12 }}>{t('admin.paymentAccounts.phoneLocked')}</Text> : null}
      <AdminField caption={t('admin.paymentAccounts.label')} placeholder={t('admin.paymentAccounts.labelPlaceholder')} maxLength={40} value={texts.label} onChangeText={edit('label')} error={err('label')} testID="account-form-label" />
      <AdminField caption={t('admin.paymentAccounts.dailyLimit')} placeholder={t('admin.paymentAccounts.dailyLimitPlaceholder')} keyboardType="decimal-pad" value={texts.dailyLimit} onChangeText={edit('dailyLimit')} error={err('dailyLimit')} testID="account-form-limit" />
      <Text tone="textTertiary" style={{ fontSize: 12 }}>{t('admin.paymentAccounts.dailyLimitHint')}</Text>
      <AdminField caption={t('admin.paymentAccounts.notes')} placeholder={t('admin.paymentAccounts.notesPlaceholder')} multiline value={texts.notes} onChangeText={edit('notes')} error={err('notes')} testID="account-form-notes" />
      <AdminErrorBox text={failure} testID="account-form-failure" />
    </Sheet>
  );
}
