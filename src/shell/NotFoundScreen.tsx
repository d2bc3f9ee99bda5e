// What an address the app has no screen for shows (an old link, a mistyped path, a stale
// notification): said in the app's language, with the way back to the account's own home.
import { router } from 'expo-router';
import { useI18n } from '@/i18n/I18nContext';
import { ShellNotice } from './ShellNotice';

export function NotFoundScreen() {
  const { t } = useI18n();
  return (
    <ShellNotice
      icon="compass-outline"
      tone="accent"
      title={t('common.notFoundTitle')}
      line={t('common.notFoundBody')}
      action={t('common.goHome')}
      // the root resolves to the account's own group; the route gate takes a visitor to sign-in
      onAction={() => router.replace('/')}
      testID="not-found-screen"
      actionTestID="not-found-home"
    />
  );
}
