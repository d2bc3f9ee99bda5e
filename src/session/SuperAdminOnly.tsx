// A super administrators' screen: drawn for them, and for any other administrator its title over
// a shield and what the screen is kept for. Nothing under it mounts, so nothing is read.
import type { ReactNode } from 'react';
import { useI18n } from '@/i18n/I18nContext';
import { AdminEmptyState, AdminHeader, AdminScreen } from '@/widgets/admin';
import { useAuth } from './AuthContext';
import { isSuperAdmin } from './roles';

type Props = {
  title: string;
  /** The refusal's screen; its notice is `<testID>-notice`. */
  testID: string;
  /** What the notice says, when the screen has its own words for it. */
  text?: string;
  children: ReactNode;
};

export function SuperAdminOnly({ title, testID, text, children }: Props) {
  const { profile } = useAuth();
  const { t } = useI18n();
  if (isSuperAdmin(profile)) return <>{children}</>;
  return (
    <AdminScreen testID={testID}>
      <AdminHeader title={title} home="/(admin)" />
      <AdminEmptyState icon="shield-outline" title={text ?? t('common.superAdminOnly')} testID={`${testID}-notice`} />
    </AdminScreen>
  );
}
