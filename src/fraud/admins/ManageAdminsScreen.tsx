// The administrators and their roles: every administrator's card; for a super administrator,
// adding an ordinary account, switching another's role and taking it away (never their own),
// each through the backend's one procedure, and the seven-day comparison.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { supabase } from '@/backend/supabase';
import { formatCount } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { isSuperAdmin } from '@/session/roles';
import { MeaningColors } from '@/theme/tokens';
import { AdminEmptyState, AdminErrorBox, AdminHeader, AdminScreen, AdminScrollBody, ConfirmationBanner, useAdminLook, useConfirmation, useOutcomeNotice } from '@/widgets/admin';
import { useOutcomeMutation, useScreenRead } from '@/utils/query';
import { Text } from '@/widgets/Text';
import { AdminComparisonTable } from './AdminComparisonTable';
import { AddAdminCard, AdminCard, type AdminRole } from './ManageAdminsParts';
import { findCandidate, loadAdminEmails, loadAdmins, setAdminRole, type AdminProfile, type Candidate } from './manageAdminsData';

/** The cards: every administrator, and for a super administrator their accounts' e-mails. */
async function loadCards(superAdmin: boolean): Promise<{ admins: AdminProfile[]; emails: Record<string, string> }> {
  // Both reads start together. A viewer who is not a super administrator gets an empty map without
  // any request for e-mails, and loadAdminEmails also answers an empty map on failure, so missing
  // addresses never stop the cards from loading.
  const [admins, emails] = await Promise.all([loadAdmins(supabase), superAdmin ? loadAdminEmails(supabase) : Promise.resolve({})]);
  // loadAdmins answers null on failure and an empty array when there are no administrators.
  // Throwing on null only keeps the two apart: the screen read records a failure rather than an
  // empty list.
  if (!admins) throw new Error('administrators not read');
  return { admins, emails };
}

/**
 * Holds the list read, the add form and the one role mutation that adding, switching and removing
 * share. A search fills `found`, which addAdmin then submits with the chosen `role`; switching and
 * removing first pass through the confirmation banner. All three end in `change`, which handles
 * the answer in one place.
 */
export function ManageAdminsScreen() {
  const { profile } = useAuth();
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  const notice = useOutcomeNotice();
  const confirmation = useConfirmation();
  const [adding, setAdding] = useState(false);
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [found, setFound] = useState<Candidate | null>(null);
  const [role, setRole] = useState<AdminRole>('admin');
  // A ref rather than state, so that code resuming after an await reads the current value instead
  // of the one its closure captured.
  const open = useRef(true);
  // Without a profile this is the empty string, so no card with a real id is taken for the
  // viewer's own.
  const viewerId = profile?.id ?? '';
  const viewerIsSuper = isSuperAdmin(profile);
  // The viewer's standing is part of the key because loadCards returns different data for each: a
  // list read without e-mails must not be served to a super administrator, nor the reverse. The
  // role mutation below is given the same key.
  const key = ['manage-admins', viewerIsSuper];
  const list = useScreenRead(key, () => loadCards(viewerIsSuper));
  const admins = list.data?.admins ?? [];
  const emails = list.data?.emails ?? {};
  const roleChange = useOutcomeMutation((v: { targetId: string; role: AdminRole | null }) => setAdminRole(supabase, v.targetId, v.role), [key]);
  const busy = roleChange.isPending;

  // The flag is set to true again on setup, not just initially, because React may run the cleanup
  // and then the effect once more on the same instance (Strict Mode in development). Left false,
  // every later search and role change would stop after its await.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const search = async () => {
    const query = text.trim();
    // Blank text never reaches the backend, and a second press during a running search is ignored.
    if (!query || searching) return;
    setSearching(true);
    setMessage(null);
    // The earlier hit is cleared before the request, so the previous person cannot be confirmed
    // while the new search is still running.
    setFound(null);
    const hit = await findCandidate(supabase, query);
    if (!open.current) return;
    setSearching(false);
    // findCandidate answers null both for no match and for a failed call, so both lead to the same
    // message.
    if (hit) setFound(hit);
    else setMessage(t('admin.noUserFound'));
  };

  /** Applies a role change; the outcome is told once the backend answered. */
  const change = async (targetId: string, next: AdminRole | null, done: string | null, after: () => void) => {
    // One mutation serves every role action, so a second change is dropped while the first is
    // pending, whichever card or form it came from.
    if (busy) return;
    const outcome = await roleChange.mutateAsync({ targetId, role: next });
    if (!open.current) return;
    // A false answer from `notice` ends the action here: `after` and the done message are skipped,
    // so a failed addition keeps the form, its text and the account found.
    if (!notice(outcome, { fallbackKey: 'admin.grantFailed' })) {
      // what stands now, whatever the refusal
      await list.reload();
      return;
    }
    // The caller's own cleanup runs only on success. `done` is null when adding, so that path
    // shows no message from here.
    after();
    if (done) showNotice(t('common.done'), done, t('common.ok'));
  };

  const addAdmin = () => {
    if (!found) return;
    // The form is closed and emptied in the callback, not right after the call, so that a refusal
    // leaves everything in place for another try.
    void change(found.id, role, null, () => {
      setAdding(false);
      setFound(null);
      setText('');
    });
  };

  const askRole = (admin: AdminProfile) => {
    // The switch goes between two roles: a super administrator is offered 'admin', anyone else on
    // the list 'super_admin'. The label names the role to come, not the present one, and is used
    // in both the question and the done message.
    const next: AdminRole = isSuperAdmin(admin) ? 'admin' : 'super_admin';
    const label = t(next === 'admin' ? 'admin.adminLabel' : 'admin.superAdminLabel');
    const name = admin.full_name ?? '—';
    // Nothing is sent until the banner is accepted. The callback returns the promise of `change`,
    // and its last argument does nothing because there is no form to clear.
    confirmation.ask(t('admin.changeUserRoleMsg', { name, role: label }), () => change(admin.id, next, t('admin.roleChangedMsg', { name, role: label }), () => undefined));
  };
  const askRemove = (admin: AdminProfile) => {
    const name = admin.full_name ?? '—';
    // A null role is what setAdminRole takes as removal.
    confirmation.ask(t('admin.removeAdminMsg', { name }), () => change(admin.id, null, t('admin.adminRemovedMsg', { name }), () => undefined));
  };

  // This early return must stay below every hook call, since React needs the same hooks in the
  // same order on each render.
  if (list.view === 'loading') {
    return (
      <AdminScreen testID="manage-admins-screen">
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      </AdminScreen>
    );
  }

  // The failure box does not replace the cards: whatever list data is held is still drawn below
  // it. The comparison needs a super administrator and at least two listed administrators. A
  // card's activity link leaves out the id for the viewer's own card and passes it URL-encoded for
  // the others.
  return (
    <AdminScreen testID="manage-admins-screen">
      <AdminHeader
        title={t('admin.manageAdminsTitle')}
        subtitle={t('admin.adminPlural', { count: admins.length, n: formatCount(admins.length, language) })}
        subtitleTestID="manage-admins-count"
        home="/(admin)"
      />
      <AdminScrollBody onRefresh={list.reload}>
        {list.failed ? <AdminErrorBox text={t('admin.adminsLoadFailed')} testID="manage-admins-failed" /> : null}
        {!viewerIsSuper ? (
          <View style={[row, s.card, styles.notice]} testID="manage-admins-only-super">
            <Ionicons name="shield-outline" size={18} color={MeaningColors.amber} />
            <Text style={styles.grow}>{t('admin.onlySuperCanManage')}</Text>
          </View>
        ) : null}
        {admins.map((admin) => (
          <AdminCard
            key={admin.id}
            admin={admin}
            email={emails[admin.id] ?? null}
            isSelf={admin.id === viewerId}
            viewerIsSuper={viewerIsSuper}
            onActivity={() => router.push((admin.id === viewerId ? '/(admin)/activity' : `/(admin)/activity?admin=${encodeURIComponent(admin.id)}`) as Href)}
            onChangeRole={() => askRole(admin)}
            onRemove={() => askRemove(admin)}
          />
        ))}
        {viewerIsSuper && admins.length > 1 ? <AdminComparisonTable /> : null}
        {admins.length === 0 ? <AdminEmptyState icon="people-outline" title={t('admin.noAdmins')} body={t('admin.noAdminsBody')} testID="manage-admins-empty" /> : null}
        {viewerIsSuper && !adding ? (
          <Pressable onPress={() => setAdding(true)} testID="add-admin-open" style={[s.button, { backgroundColor: colors.accent }]}>
            <Text style={[s.buttonText, { color: colors.darkText }]}>{t('admin.addNewAdmin')}</Text>
          </Pressable>
        ) : null}
        {viewerIsSuper && adding ? (
          <AddAdminCard
            text={text}
            onText={(v) => {
              // The message and the hit answered the earlier text, so an edit drops both and a new
              // search is needed before confirming.
              setText(v);
              setMessage(null);
              setFound(null);
            }}
            searching={searching}
            onSearch={() => void search()}
            message={message}
            found={found}
            role={role}
            onRole={setRole}
            busy={busy}
            onCancel={() => {
              setAdding(false);
              setFound(null);
              setText('');
            }}
            onConfirm={addAdmin}
          />
        ) : null}
      </AdminScrollBody>
      {confirmation.pending ? <ConfirmationBanner pending={confirmation.pending} onNo={confirmation.no} onYes={confirmation.yes} busy={confirmation.busy} testID="manage-admins-confirm" /> : null}
    </AdminScreen>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { alignItems: 'center', gap: 10, padding: 14 },
  grow: { flex: 1 },
});
