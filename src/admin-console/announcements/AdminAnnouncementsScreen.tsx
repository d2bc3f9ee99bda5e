// Announcements and maintenance mode: the switch shows the state the backend stored, a send is
// shown as sent only once the backend recorded it (what was typed stays otherwise), and pushes
// that could not go are told.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { tForLocale } from '@/i18n/tForLocale';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { AdminEmptyState, AdminHeader, AdminScreen, AdminScrollBody, useAdminLook, useOutcomeNotice } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { AnnouncementForm, HistoryCard, MaintenanceCard } from './AnnouncementParts';
import { SENT_PILL_MS } from './announcementRules';
import { hideBanner, postPushBatch, readHistory, readMaintenance, readRecipients, sendAnnouncementRow, writeMaintenance, type AnnouncementRow } from './announcementsData';
import { placeAnnouncement, placeMaintenance, type BroadcastPort, type PushReport } from './placeBroadcast';

/**
 * Hands the broadcast sequence its backend calls. The arrow functions pass on just the listed
 * arguments, so the optional client parameter of the data functions keeps its default;
 * postPushBatch has no such parameter and goes in directly.
 */
const port: BroadcastPort = {
  sendAnnouncement: (title, message) => sendAnnouncementRow(title, message),
  writeMaintenance: (on) => writeMaintenance(on),
  readRecipients: () => readRecipients(),
  postBatch: postPushBatch,
  render: (language, key) => tForLocale(language, key),
};

export function AdminAnnouncementsScreen() {
  const { t } = useI18n();
  const { s } = useAdminLook();
  const notice = useOutcomeNotice();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [hiding, setHiding] = useState(false);
  // Starts as an empty list, so the empty state is shown until a read brings rows.
  const [history, setHistory] = useState<AnnouncementRow[]>([]);
  // null until the stored state is known: the switch cannot act on a guess
  const [maintenance, setMaintenance] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  const pillTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Both reads answer null on failure instead of rejecting, so one failing does not discard the
  // other's result. It has no dependencies and keeps one identity, which lets the mount effect run
  // once.
  const load = useCallback(async () => {
    const [rows, stored] = await Promise.all([readHistory(), readMaintenance()]);
    // a failed read leaves what is shown
    if (rows) setHistory(rows);
    // Compared with null because false is a real answer (off) that has to be stored too.
    if (stored !== null) setMaintenance(stored);
  }, []);

  // Loads on mount; the cleanup stops the pill's timer so it cannot set state after the screen is
  // gone.
  useEffect(() => {
    const first = () => void load();
    first();
    return () => {
      if (pillTimer.current) clearTimeout(pillTimer.current);
    };
  }, [load]);

  // Silent when there is no report or nothing went wrong. Unread recipients take precedence over
  // the counts: with no list there are no batches to count. With 2 failures in 3 batches the text
  // gets failed 2 and total 3.
  const tellPushes = (pushes: PushReport | null) => {
    if (!pushes || (pushes.failed === 0 && !pushes.unread)) return;
    const text = pushes.unread ? t('admin.pushRecipientsUnread') : t('admin.pushBatchesFailed', { failed: pushes.failed, total: pushes.total });
    showNotice(t('common.error'), text, t('common.ok'));
  };

  // The button is released before the outcome is examined, so a refused send can be tried again
  // with the text still in the form.
  const send = async () => {
    setSending(true);
    const outcome = await placeAnnouncement({ title, message }, port);
    setSending(false);
    if (outcome.kind !== 'applied') {
      notice(outcome, { titleKey: 'admin.sendFailedTitle' });
      return;
    }
    setTitle('');
    setMessage('');
    setSent(true);
    // Without this, a second send 2 seconds after the first would lose its pill after 1 second,
    // when the first timer's 3000 ms ran out.
    if (pillTimer.current) clearTimeout(pillTimer.current);
    pillTimer.current = setTimeout(() => setSent(false), SENT_PILL_MS);
    tellPushes(outcome.pushes);
    void load();
  };

  // Asks for the opposite of what is shown, then adopts the state in the answer. If off is shown
  // but on is already stored, the request is on and the answer is maintenance true, changed false:
  // the switch moves to on and a notice says it was stored before. After a failure the state is
  // read again, since the shown one may be out of date.
  const toggle = async () => {
    if (maintenance === null) return;
    setBusy(true);
    const outcome = await placeMaintenance(!maintenance, port);
    setBusy(false);
    if (outcome.kind !== 'applied') {
      notice(outcome);
      void load();
      return;
    }
    setMaintenance(outcome.maintenance);
    if (!outcome.changed) showNotice(t('admin.maintenanceMode'), t('admin.maintAlreadyStored'), t('common.ok'));
    tellPushes(outcome.pushes);
  };

  // Writes the banner's setting and leaves the announcement rows alone, so the history keeps its
  // entries. The confirmation depends on what notice returns for the outcome.
  const hide = async () => {
    setHiding(true);
    const outcome = await hideBanner();
    setHiding(false);
    if (notice(outcome)) showNotice(t('admin.hideBanner'), t('admin.bannerHidden'), t('common.ok'));
    void load();
  };

  return (
    <AdminScreen testID="admin-announcements">
      <AdminHeader title={t('admin.announcementsAndSettings')} subtitle={t('admin.announcementsSubtitle')} home="/(admin)" />
      <AdminScrollBody onRefresh={load}>
        <MaintenanceCard on={maintenance} busy={busy} onToggle={() => void toggle()} />
        <AnnouncementForm
          title={title}
          message={message}
          onTitle={setTitle}
          onMessage={setMessage}
          sending={sending}
          sent={sent}
          onSend={() => void send()}
          onHide={() => void hide()}
          hiding={hiding}
        />
        <Text style={[s.sectionLabel, styles.label]}>{t('admin.announcementHistory')}</Text>
        {history.length === 0 ? (
          <AdminEmptyState icon="megaphone-outline" title={t('admin.noAnnouncementsYet')} body={t('admin.noAnnouncementsBody')} testID="announcements-empty" />
        ) : (
          history.map((row) => <HistoryCard key={row.id} row={row} />)
        )}
      </AdminScrollBody>
    </AdminScreen>
  );
}

/**
 * Comes after the shared section label in the style array, so these margins win.
 */
const styles = StyleSheet.create({
  label: { marginTop: 8, marginBottom: 0 },
});
