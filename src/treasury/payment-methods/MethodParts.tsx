// A payment method's card and its form.
import { useState } from 'react';
import { View } from 'react-native';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { Badge } from '@/widgets/Badge';
import { AdminButton, AdminErrorBox, AdminField, AdminSwitch, Sheet, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { useOutcomeMutation } from '@/utils/query';
import { METHODS_KEY, saveMethod } from './methodData';
import { checkMethodForm, methodTexts, type MethodField, type MethodRow, type MethodTexts, type PaymentMethod } from './methodRules';

type CardProps = { method: PaymentMethod; onEdit: () => void; onToggle: () => void; onDelete: () => void };

/**
 * Draws one method and leaves every action to its callbacks, so it holds no state and writes
 * nothing. An inactive method is dimmed, not hidden. The badge tells the present state while the
 * toggle button names the action that would change it: an active method shows the "active" badge
 * beside a "deactivate" button.
 */
export function MethodCard({ method, onEdit, onToggle, onDelete }: CardProps) {
  const { t } = useI18n();
  const { s, colors, row } = useAdminLook();
  return (
    <View style={[s.card, s.stack, !method.is_active && { opacity: 0.6 }]} testID={`method-${method.id}`}>
      <View style={[row, { alignItems: 'center', gap: 8 }]}>
        <Text weight="bold" style={{ fontSize: 16, flexShrink: 1 }}>{method.label}</Text>
        {method.vip_only ? <Badge label="VIP" variant="warning" /> : null}
        <View style={{ flex: 1 }} />
        <Badge label={t(method.is_active ? 'admin.active' : 'admin.off')} variant={method.is_active ? 'success' : 'neutral'} />
      </View>
      <Text weight="semibold">{method.account_number}</Text>
      <Text tone="textSecondary">{method.account_name}</Text>
      {method.instructions ? (
        <View style={{ borderRadius: 10, padding: 10, backgroundColor: colors.bgSecondary }}>
          <Text tone="textSecondary" style={{ fontSize: 13 }}>{method.instructions}</Text>
        </View>
      ) : null}
      <View style={[row, { gap: 8 }]}>
        <AdminButton kind="plain" label={t('admin.edit')} small onPress={onEdit} testID={`method-${method.id}-edit`} />
        <AdminButton kind="plain" small label={t(method.is_active ? 'admin.deactivate' : 'admin.activate')} onPress={onToggle} testID={`method-${method.id}-toggle`} />
        <AdminButton kind="danger" label={t('admin.delete')} small onPress={onDelete} testID={`method-${method.id}-delete`} />
      </View>
    </View>
  );
}

/**
 * A null method means a new one is being added; otherwise the given one is edited.
 */
type FormProps = { method: PaymentMethod | null; onClose: () => void; onSaved: () => void };

/**
 * Holds the typed texts until Save, which checks them, writes the row and calls onSaved once the
 * write is applied. The texts are read from the method at mounting only, so a list read again
 * behind the form doesn't overwrite what is being typed; for the same reason the caller has to
 * mount a new form for another method.
 */
export function MethodFormModal({ method, onClose, onSaved }: FormProps) {
  const { t } = useI18n();
  const { row } = useAdminLook();
  const [texts, setTexts] = useState<MethodTexts>(() => methodTexts(method));
  // Holds translation keys, not finished texts; err translates them at render.
  const [errors, setErrors] = useState<Partial<Record<MethodField, string>>>({});
  // What came back from the write, shown below all the fields. It stays apart from the errors
  // above, which belong to one field each.
  const [failure, setFailure] = useState<string | null>(null);
  // With an id saveMethod updates that row, with null it inserts a new one. METHODS_KEY names the
  // list that an applied write makes stale.
  const write = useOutcomeMutation((next: MethodRow) => saveMethod(method?.id ?? null, next), [METHODS_KEY]);
  const busy = write.isPending;
  // Returns the change handler for one field. Typing clears that field's error at once, while
  // errors on other fields stay until they are edited or saved again. Both updates work from the
  // held value, so two changes in quick succession don't lose one another.
  const edit = (field: MethodField) => (value: string) => {
    setTexts((held) => ({ ...held, [field]: value }));
    setErrors((held) => ({ ...held, [field]: undefined }));
  };
  const err = (f: MethodField) => (errors[f] ? t(errors[f]!) : null);

  // Nothing is sent unless the whole form passes, and the form closes only on an applied write. In
  // all other cases it stays open with the texts as typed.
  const save = async () => {
    // Cleared before the check, so a message from an earlier write doesn't linger beside new field
    // errors.
    setFailure(null);
    const check = checkMethodForm(texts);
    if (!check.ok) {
      // Replaces the whole map, so marks from the previous attempt go. A passing check needs no
      // such clearing: a refused field can pass only after an edit, and the edit has already
      // removed its error.
      setErrors(check.errors);
      return;
    }
    const outcome = await write.mutateAsync(check.row);
    // An update that matched no row, for example because the method was deleted meanwhile, comes
    // back as unchanged and not as applied, so it takes the failure branch.
    if (outcome.kind === 'applied') onSaved();
    else setFailure(outcomeText(outcome, t, 'admin.rails.methodNotSaved', 'admin.rails.methodGone'));
  };

  // The maxLength values 60, 60 and 120 repeat LIMITS in methodRules and have to change together
  // with them. Instructions have no maxLength here; their bound of 1000 is met only at Save. The
  // VIP switch sets its value directly, since MethodField leaves it out and it can have no error.
  return (
    <Sheet
      visible
      maxHeight="90%"
      title={t(method ? 'admin.editPaymentMethod' : 'admin.addPaymentMethod')}
      onClose={onClose}
      testID="method-form"
      footer={
        <>
          <AdminButton kind="plain" label={t('common.cancel')} onPress={onClose} testID="method-form-cancel" />
          <AdminButton label={t('common.save')} onPress={() => void save()} busy={busy} testID="method-form-save" />
        </>
      }
    >
      <AdminField caption={t('admin.labelRequired')} placeholder={t('admin.labelPlaceholder')} value={texts.label} onChangeText={edit('label')} maxLength={60} error={err('label')} testID="method-form-label" />
      <AdminField caption={t('admin.accountNumberRequired')} placeholder={t('admin.accountNumberPlaceholder')} keyboardType="phone-pad" value={texts.accountNumber} onChangeText={edit('accountNumber')} maxLength={60} error={err('accountNumber')} testID="method-form-number" />
      <AdminField caption={t('admin.accountNameRequired')} placeholder={t('admin.accountNamePlaceholder')} value={texts.accountName} onChangeText={edit('accountName')} maxLength={120} error={err('accountName')} testID="method-form-name" />
      <AdminField caption={t('admin.instructionsOptional')} placeholder={t('admin.instructionsPlaceholder')} multiline value={texts.instructions} onChangeText={edit('instructions')} error={err('instructions')} testID="method-form-instructions" />
      <AdminField caption={t('admin.displayOrder')} keyboardType="number-pad" value={texts.displayOrder} onChangeText={edit('displayOrder')} error={err('displayOrder')} testID="method-form-order" />
      <View style={[row, { alignItems: 'center', gap: 10 }]}>
        <View style={{ flex: 1 }}>
          <Text weight="semibold">{t('admin.vipOnly')}</Text>
          <Text tone="textSecondary" style={{ fontSize: 12 }}>{t('admin.vipOnlyHint')}</Text>
        </View>
        <AdminSwitch value={texts.vipOnly} onValueChange={(v) => setTexts((held) => ({ ...held, vipOnly: v }))} label={t('admin.vipOnly')} testID="method-form-vip" />
      </View>
      <AdminErrorBox text={failure} testID="method-form-failure" />
    </Sheet>
  );
}
