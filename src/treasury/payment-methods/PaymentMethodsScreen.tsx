// The payment methods buyers pay through: listed in display order, added, edited, switched on
// and off, and deleted while no order names them (else deactivated).
import { type Href } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { confirmAction, showNotice } from '@/platform/alert';
import { EmptyState } from '@/widgets/EmptyState';
import { deleteMethod, METHODS_KEY, readMethods, setMethodActive } from './methodData';
import { MethodCard, MethodFormModal } from './MethodParts';
import type { PaymentMethod } from './methodRules';
import { useOutcomeMutation, useScreenRead } from '@/utils/query';
import { AdminHeader, AdminHeaderButton, AdminScreen, AdminScrollBody, useAdminLook } from '@/widgets/admin';

const ADMIN_HOME = '/(admin)' as Href;

export function AdminPaymentMethodsScreen() {
  const { t } = useI18n();
  const { colors } = useAdminLook();
  // Null is closed, { method: null } is open for adding, and { method: m } is open for editing m.
  // The wrapping object is what tells "closed" from "adding".
  const [form, setForm] = useState<{ method: PaymentMethod | null } | null>(null);
  const list = useScreenRead(METHODS_KEY, readMethods);
  const methods = list.data ?? [];
  const load = list.reload;
  // Here active is the state wanted, not the present one; setMethodActive writes only where the
  // row still holds the opposite.
  const flip = useOutcomeMutation((v: { method: PaymentMethod; active: boolean }) => setMethodActive(v.method, v.active), [METHODS_KEY]);
  const drop = useOutcomeMutation(deleteMethod, [METHODS_KEY]);

  // The common end of toggle and remove: shows a notice if the outcome has a text, then brings the
  // list up to date.
  const report = (outcome: Parameters<typeof outcomeText>[0]) => {
    const text = outcomeText(outcome, t, 'admin.rails.methodNotSaved', 'admin.rails.methodGone');
    if (text) showNotice(t('admin.errorTitle'), text);
    // an applied write reads the list again by itself; otherwise show what stands now
    if (outcome.kind !== 'applied') void load();
  };

  // Asks for the opposite of what the card showed. If the method was active on the card but is
  // already off in the table, the guarded update matches no row, the outcome is not applied, and
  // report reads the list again.
  const toggle = async (m: PaymentMethod) => {
    report(await flip.mutateAsync({ method: m, active: !m.is_active }));
  };

  // Asks first, then tries the delete and lets the backend decide whether orders still name the
  // method.
  const remove = async (m: PaymentMethod) => {
    const yes = await confirmAction(t('admin.delete'), `"${m.label}" — ${t('admin.cannotUndoSimple')}`, { cancel: t('common.cancel'), confirm: t('admin.delete'), destructive: true });
    if (!yes) return;
    const outcome = await drop.mutateAsync(m);
    // Deactivating is offered only for a method that is still active. One that is already off has
    // nothing left to switch, so its refusal goes to report like other outcomes.
    if (outcome.kind === 'refused' && outcome.refusal.code === 'PM001' && m.is_active) {
      const off = await confirmAction(t('admin.errorTitle'), t('refusals.methodInUse'), { cancel: t('common.cancel'), confirm: t('admin.deactivate') });
      // Goes through the same guarded write as the toggle. Declining writes nothing and only reads
      // the list again.
      if (off) report(await flip.mutateAsync({ method: m, active: false }));
      else void load();
    } else report(outcome);
  };

  // The form is mounted only while one is open, so each opening starts with fresh texts and no old
  // errors. onSaved needs only to close it, as the applied write refreshes the list.
  return (
    <AdminScreen testID="payment-methods-screen">
      <AdminHeader
        title={t('admin.paymentMethodsTitle')}
        subtitle={t('admin.methodsSuffix', { n: methods.length, count: methods.length })}
        home={ADMIN_HOME}
        actions={<AdminHeaderButton icon="add" label={t('admin.addShort')} onPress={() => setForm({ method: null })} testID="methods-add" />}
      />
      {list.view === 'loading' ? (
        <ActivityIndicator color={colors.accent} style={{ marginTop: 40 }} />
      ) : methods.length === 0 ? (
        <EmptyState icon="💳" title={t('admin.noPaymentMethods')} subtitle={t('admin.addFirstPayment')} buttonText={t('admin.addMethod')} onButtonPress={() => setForm({ method: null })} />
      ) : (
        <AdminScrollBody onRefresh={load}>
          {methods.map((m) => (
            <MethodCard key={m.id} method={m} onEdit={() => setForm({ method: m })} onToggle={() => void toggle(m)} onDelete={() => void remove(m)} />
          ))}
        </AdminScrollBody>
      )}
      {form ? <MethodFormModal method={form.method} onClose={() => setForm(null)} onSaved={() => setForm(null)} /> : null}
    </AdminScreen>
  );
}
