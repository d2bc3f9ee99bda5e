// The payment methods buyers pay through: listed in display order, added, edited, switched on
// and off, and deleted while no order names them (else deactivated).
import { type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { confirmAction, showNotice } from '@/platform/alert';
import { EmptyState } from '@/widgets/EmptyState';
import { deleteMethod, fetchMethods, setMethodActive } from './methodData';
import { MethodCard, MethodFormModal } from './MethodParts';
import type { PaymentMethod } from './methodRules';
import { AdminHeader, AdminHeaderButton, AdminScreen, AdminScrollBody, useAdminLook } from '@/widgets/admin';

const ADMIN_HOME = '/(admin)' as Href;

export function AdminPaymentMethodsScreen() {
  const { t } = useI18n();
  const { colors } = useAdminLook();
  const [methods, setMethods] = useState<PaymentMethod[]>([]);
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState<{ method: PaymentMethod | null } | null>(null);
  const alive = useRef(true);

  const load = useCallback(
    () =>
      fetchMethods().then((got) => {
        if (!alive.current) return;
        if (got) setMethods(got);
        setLoading(false);
      }),
    [],
  );
  useEffect(() => {
    alive.current = true;
    void fetchMethods().then((got) => {
      if (!alive.current) return;
      if (got) setMethods(got);
      setLoading(false);
    });
    return () => {
      alive.current = false;
    };
  }, [load]);

  const report = (outcome: Parameters<typeof outcomeText>[0]) => {
    const text = outcomeText(outcome, t, 'admin.rails.methodNotSaved', 'admin.rails.methodGone');
    if (text) showNotice(t('admin.errorTitle'), text);
  };

  const toggle = async (m: PaymentMethod) => {
    report(await setMethodActive(m, !m.is_active));
    void load();
  };

  const remove = async (m: PaymentMethod) => {
    const yes = await confirmAction(t('admin.delete'), `"${m.label}" — ${t('admin.cannotUndoSimple')}`, { cancel: t('common.cancel'), confirm: t('admin.delete'), destructive: true });
    if (!yes) return;
    const outcome = await deleteMethod(m);
    if (outcome.kind === 'refused' && outcome.refusal.code === 'PM001' && m.is_active) {
      const off = await confirmAction(t('admin.errorTitle'), t('refusals.methodInUse'), { cancel: t('common.cancel'), confirm: t('admin.deactivate') });
      if (off) report(await setMethodActive(m, false));
    } else report(outcome);
    void load();
  };

  return (
    <AdminScreen testID="payment-methods-screen">
      <AdminHeader
        title={t('admin.paymentMethodsTitle')}
        subtitle={t('admin.methodsSuffix', { n: methods.length, count: methods.length })}
        home={ADMIN_HOME}
        actions={<AdminHeaderButton icon="add" label={t('admin.addShort')} onPress={() => setForm({ method: null })} testID="methods-add" />}
      />
      {loading ? (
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
      {form ? <MethodFormModal method={form.method} onClose={() => setForm(null)} onSaved={() => { setForm(null); void load(); }} /> : null}
    </AdminScreen>
  );
}
