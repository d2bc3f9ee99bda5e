// The account-action cards of the user detail: the ban and flag card, the identity bypass, the
// PIN reset, the sign-out everywhere and the suspend button. Each shows only while its action
// is offered in the account's standing (accountActionsRules).
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Text } from '@/widgets/Text';
import { rowDirection } from '@/i18n/rowDirection';
import { Card, ReviewButton, toneColors } from '@/user-admin/identity-review/IdentityReviewParts';
import { offeredActions, resetPending, standingCard, type AccountAction, type Standing } from './accountActionsRules';

/**
 * Shared by the cards below. They only report the chosen action through `onAction`; the caller
 * carries it out and passes in the new standing.
 */
type Props = { standing: Standing; superAdmin: boolean; onAction: (action: AccountAction) => void };

/** The ban and flag card; nothing while the account is neither banned nor flagged. */
export function StandingCardView({ standing, superAdmin, onAction }: Props) {
  const { t, language, isRTL } = useI18n();
  const { colors } = useTheme();
  // `standingCard` decides whether there is a card and gives its tone, icon, title, reason and
  // date. The hooks stand above the early return so that they run even when nothing is drawn.
  const card = standingCard(standing);
  if (!card) return null;
  // The buttons follow the offered actions and not the card, so the card can show a reason and
  // date with no button under it.
  const offered = offeredActions(standing, superAdmin);
  const look = toneColors(colors, card.tone);
  // Reason and date are left out when the card has none. Each button sits in a half that
  // stretches, so two share the row equally and a single one fills it.
  return (
    <Card tone={card.tone} testID="user-standing-card">
      <Text weight="bold" style={{ color: look.fg }} testID="user-standing-title">{`${card.icon} ${t(card.titleKey)}`}</Text>
      {card.reason ? <Text style={{ color: look.fg }} testID="user-standing-reason">{card.reason}</Text> : null}
      {card.at ? <Text tone="textSecondary">{formatDate(card.at, language, 'dateTime')}</Text> : null}
      <View style={[styles.pair, { flexDirection: rowDirection(isRTL) }]}>
        {offered.includes('unblock') ? (
          <View style={styles.half}><ReviewButton kind="danger" label={t('admin.unblockUser')} onPress={() => onAction('unblock')} testID="user-unblock" /></View>
        ) : null}
        {offered.includes('clearFlag') ? (
          <View style={styles.half}><ReviewButton kind="plain" label={t('admin.clearFlag')} onPress={() => onAction('clearFlag')} testID="user-clear-flag" /></View>
        ) : null}
      </View>
    </Card>
  );
}

/** The identity bypass, the PIN reset and the sign-out everywhere, in that order. */
export function ActionCards({ standing, superAdmin, onAction }: Props) {
  const { t, language } = useI18n();
  const { colors } = useTheme();
  // Worked out on each render from the standing and the admin's rank, so a changed standing
  // changes the buttons without any state kept here.
  const offered = offeredActions(standing, superAdmin);
  // Only the bypass card comes and goes as a whole. The PIN card is always drawn: its button
  // depends on the offer, while the last reset date and the waiting line depend on the standing
  // alone, so an admin who cannot reset still sees them, with a note that this is for super
  // admins. The sign-out card and its button are drawn in every standing, with the last date once
  // there is one.
  return (
    <>
      {offered.includes('kycBypass') ? (
        <Card title={t('admin.kycBypass')} testID="user-kyc-bypass-card">
          <Text tone="textSecondary" style={styles.body}>{t('admin.kycBypassDesc')}</Text>
          <ReviewButton label={t('admin.kycBypassButton')} onPress={() => onAction('kycBypass')} testID="user-kyc-bypass" />
        </Card>
      ) : null}
      <Card title={t('admin.userActions.resetPin')} testID="user-pin-card">
        <Text tone="textSecondary" style={styles.body}>{t('admin.userActions.resetPinBody')}</Text>
        {standing.pin_reset_at ? (
          <Text tone="textSecondary" testID="user-pin-last">{t('admin.userActions.lastResetAt', { date: formatDate(standing.pin_reset_at, language, 'dateTime') })}</Text>
        ) : null}
        {resetPending(standing) ? <Text tone="textSecondary">{t('admin.userDirectory.pinResetWaiting')}</Text> : null}
        {offered.includes('resetPin') ? (
          <ReviewButton kind="plain" label={t('admin.userActions.resetPin')} onPress={() => onAction('resetPin')} testID="user-reset-pin" />
        ) : null}
        {!superAdmin ? <Text tone="textTertiary" style={styles.note}>{t('admin.userDirectory.superAdminsOnly')}</Text> : null}
      </Card>
      <View style={[styles.signOut, { borderColor: colors.error, backgroundColor: colors.bgPrimary }]} testID="user-signout-card">
        <Text weight="bold" style={{ color: colors.error }}>{t('admin.userActions.forceSignOut')}</Text>
        <Text tone="textSecondary" style={styles.body}>{t('admin.userActions.forceSignOutBody')}</Text>
        {standing.last_force_signout_at ? (
          <Text tone="textSecondary" testID="user-signout-last">
            {t('admin.userActions.lastForceSignout', { date: formatDate(standing.last_force_signout_at, language, 'dateTime') })}
          </Text>
        ) : null}
        <ReviewButton kind="danger" label={t('admin.userActions.forceSignOut')} onPress={() => onAction('forceSignOut')} testID="user-force-signout" />
      </View>
    </>
  );
}

/** The last control of the detail: suspend while active, else activate. */
export function SuspendButton({ standing, onAction }: Omit<Props, 'superAdmin'>) {
  const { t, isRTL } = useI18n();
  const { colors } = useTheme();
  // Strictly true: an `is_active` that is null or missing counts as not active, and the button
  // then offers to activate.
  const active = standing.is_active === true;
  const look = toneColors(colors, active ? 'error' : 'success');
  // Action, test id, icon, colours and label all hang on the same `active`, so the button cannot
  // say one thing and do the other. The test id changes with it: a test looks for "user-suspend"
  // on an active account and "user-activate" otherwise.
  return (
    <Pressable
      onPress={() => onAction(active ? 'suspend' : 'activate')}
      accessibilityRole="button"
      testID={active ? 'user-suspend' : 'user-activate'}
      style={[styles.suspend, { flexDirection: rowDirection(isRTL), backgroundColor: look.bg, borderColor: look.strong }]}
    >
      <Ionicons name={active ? 'ban' : 'checkmark-circle'} size={20} color={look.fg} />
      <Text weight="bold" style={{ color: look.fg }}>{t(active ? 'admin.suspendUser' : 'admin.activateUser')}</Text>
    </Pressable>
  );
}

/**
 * Passed on so that code using these cards can take the type from here too.
 */
export type { Standing };

/**
 * The row direction is missing from `pair` and `suspend` because it depends on the language; the
 * components add it while rendering. The colours of `signOut` and `suspend` come from the theme in
 * the same way.
 */
const styles = StyleSheet.create({
  pair: { gap: 10, marginTop: 10 },
  half: { flex: 1 },
  body: { marginBottom: 10 },
  note: { marginTop: 8, fontSize: 12 },
  signOut: { borderWidth: 1.5, borderRadius: 14, padding: 14, marginBottom: 12, gap: 6 },
  suspend: { alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 52, borderRadius: 14, borderWidth: 1, marginTop: 4 },
});
