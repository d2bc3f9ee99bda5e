// The review of one fraud attempt: what was detected, whom and which order it concerns, its
// flagged values, screenshot, evidence, the user's earlier attempts and the notes; confirm (and
// ban), dismiss, add notes, and list one of its identifiers.
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { formatDate, formatNumber } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { HapticFeedback } from '@/utils/haptics';
import { AdminHeader, AdminScreen, AdminScrollBody, AdminField, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { BlacklistAddDialog } from '../blacklist/BlacklistAddDialog';
import { detectionMethodLabel, fraudSubtypeLabel, fraudTypeLabel } from '../records/fraudVocabulary';
import { HISTORY_SHOWN } from './attemptData';
import { confidenceText, evidenceObject, flaggedValues, historyFigures, orderAmountText, reviewActions } from './attemptRules';
import { ConfirmDialog, DismissDialog } from './FraudAttemptDialogs';
import { Card, CopyableRow, EvidenceBlock, Headline, HistoryRow, InfoRow } from './FraudAttemptParts';
import { useAttemptReview } from './useAttemptReview';

/**
 * These are the three types blacklistPrefill can start the dialog with, so its default is among
 * the choices. A flagged TXID or contract address gets a copyable row on the screen but no choice
 * here.
 */
const FROM_ATTEMPT_TYPES = ['phone', 'wallet', 'bankily'] as const;

/**
 * Turns the route's parameter into one id and hands it to the review, which does the rest.
 */
export function FraudDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter may arrive as a list, in which case its first entry counts. A missing one
  // becomes an empty string, so the review below is always given a string.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  // The key ties all state of the review to one attempt. A history row replaces the route with
  // another id, and if the same screen instance is kept, going from a1 to a2 still mounts a fresh
  // review. Without the key, a note typed for a1 or an open dialog could carry over to a2.
  return <FraudAttemptReview key={id} id={id} />;
}

/**
 * Draws one of three states: loading, not found, or the full review. The hooks stand above the
 * early returns because React needs them called in the same order on every render.
 */
function FraudAttemptReview({ id }: { id: string }) {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  // Holds the attempt, its context, the typed note and reason, the dialogs' open flags and the
  // operations. The component keeps no state of its own and derives everything below from this
  // object on each render.
  const r = useAttemptReview(id);
  const header = <AdminHeader title={t('admin.fraud.detailTitle')} home={'/(admin)/fraud' as Href} />;

  // Tested before the missing attempt, because a null attempt means "not found" only once loading
  // is over.
  if (r.loading) {
    return (
      <AdminScreen testID="fraud-detail">
        {header}
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      </AdminScreen>
    );
  }
  const a = r.attempt;
  // loadAttempt gives null both when no row matches and when the read fails, so this view stands
  // for either case. Past this point the attempt is known to be present, and the code below reads
  // its fields without further checks.
  if (!a) {
    return (
      <AdminScreen testID="fraud-detail">
        {header}
        <View style={styles.centred} testID="fraud-detail-not-found">
          <Ionicons name="warning-outline" size={40} color={colors.textTertiary} />
          <Text tone="textSecondary">{t('admin.fraud.notFound')}</Text>
        </View>
      </AdminScreen>
    );
  }

  // A part that does not apply and a part whose read failed look the same here: null for the order
  // and the screenshot, an empty list for the history. Its card is then simply left out, and the
  // rest of the review stays usable.
  const { order, history, screenshot } = r.context;
  // Judged by the status as loaded. An open attempt with a user gives decide and ban but no
  // separate note; a dismissed one gives the note only. Another administrator may decide in the
  // meantime, so the backend can still refuse what is offered here.
  const actions = reviewActions(a);
  // Null drops the row from the card. A score of 0 still gives a text and keeps its row.
  const confidence = confidenceText(a.confidence_score, language);
  const flagged = flaggedValues(a, t);
  // Null for a list, a text or an empty object, so the evidence card needs at least one key.
  const evidence = evidenceObject(a.evidence_data);
  // Counts and sums all the loaded history, not just the rows listed. With 23 earlier attempts the
  // summary says 23 and the list shows 10; since loadContext reads at most 50, the count cannot
  // exceed that.
  const past = historyFigures(history);
  const copy = (label: string, value: string) => {
    void Clipboard.setStringAsync(value);
    HapticFeedback.light();
    showNotice(t('admin.fraud.copied'), label, t('common.ok'));
  };
  // Built as a list because the optional rows move the end of the card, and the last row is marked
  // by its index. With a confidence but no escalation reason there are five rows and the detection
  // time, at index 4, is last; without the confidence it is last at index 3 of four. The keys also
  // form the rows' test IDs.
  const info = [
    { key: 'type', label: t('admin.fraud.field.type'), value: fraudTypeLabel(t, a.fraud_type) },
    { key: 'subtype', label: t('admin.fraud.field.subtype'), value: fraudSubtypeLabel(t, a.fraud_subtype) },
    { key: 'detection', label: t('admin.fraud.field.detection'), value: detectionMethodLabel(t, a.detection_method) },
    ...(confidence ? [{ key: 'confidence', label: t('admin.fraud.field.confidence'), value: confidence }] : []),
    { key: 'detectedAt', label: t('admin.fraud.field.detectedAt'), value: formatDate(a.created_at, language, 'dateTime') },
    ...(a.escalation_reason ? [{ key: 'escalation', label: t('admin.fraud.field.escalationReason'), value: a.escalation_reason }] : []),
  ];

  // The note field serves two purposes. While the attempt awaits review it has no save button, and
  // its text goes along with a confirmation; once resolved, the button appears and stays disabled
  // for a blank note or while any operation runs. History rows replace the route rather than push,
  // so going through several attempts does not pile up screens behind the back button. The
  // blacklist dialog reports only changed fields, which are merged into the latest form so the
  // others survive.
  return (
    <AdminScreen testID="fraud-detail">
      {header}
      <AdminScrollBody onRefresh={r.load}>
        <Headline attempt={a} />
        <Card title={t('admin.fraud.section.info')}>
          {info.map((i, n) => (
            <InfoRow key={i.key} label={i.label} value={i.value} last={n === info.length - 1} testID={`fraud-info-${i.key}`} />
          ))}
        </Card>
        {a.user_id ? (
          <Card title={t('admin.fraud.section.user')} testID="fraud-detail-user">
            <View style={[row, styles.user]}>
              <Ionicons name="person-circle-outline" size={32} color={colors.textSecondary} />
              <View style={styles.grow}>
                <Text weight="semibold">{a.user_name ?? t('admin.fraud.unknownUser')}</Text>
                {a.user_phone ? <Text tone="textSecondary">{a.user_phone}</Text> : null}
              </View>
            </View>
            <LinkButton label={t('admin.fraud.viewUserProfile')} onPress={() => router.push('/(admin)/users' as Href)} testID="fraud-open-user" />
          </Card>
        ) : null}
        {order ? (
          <Card title={t('admin.fraud.section.order')} testID="fraud-detail-order">
            <InfoRow label={t('admin.fraud.field.orderNumber')} value={order.order_number} />
            <InfoRow label={t('admin.fraud.field.orderType')} value={order.type === 'sell' ? t('admin.sell') : t('admin.buy')} />
            <InfoRow label={t('admin.fraud.field.amount')} value={orderAmountText(order, language)} />
            {order.owner_wallet_network ? <InfoRow label={t('admin.fraud.field.network')} value={order.owner_wallet_network} /> : null}
            <InfoRow label={t('admin.fraud.field.orderStatus')} value={order.status} last />
            <LinkButton label={t('admin.fraud.viewOrder')} onPress={() => router.push(`/(admin)/orders/${order.id}` as Href)} testID="fraud-open-order" />
          </Card>
        ) : null}
        {flagged.length > 0 ? (
          <Card title={t('admin.fraud.section.flaggedValues')} testID="fraud-detail-flagged">
            {flagged.map((f) => (
              <CopyableRow key={f.key} label={f.label} value={f.value} onCopy={() => copy(f.label, f.value)} testID={`fraud-flagged-${f.key}`} />
            ))}
          </Card>
        ) : null}
        {screenshot ? (
          <Card title={t('admin.fraud.section.screenshot')}>
            <Image source={{ uri: screenshot }} resizeMode="contain" style={[styles.shot, { backgroundColor: colors.bgSecondary }]} testID="fraud-detail-screenshot" />
          </Card>
        ) : null}
        {evidence ? (
          <Card title={t('admin.fraud.section.evidence')}>
            <EvidenceBlock evidence={evidence} />
          </Card>
        ) : null}
        {history.length > 0 ? (
          <Card title={t('admin.fraud.section.history')} testID="fraud-detail-history">
            <Text tone="textSecondary" style={styles.small}>
              {t('admin.fraud.historySummary', { n: past.n, amount: formatNumber(past.total, language, { decimals: 2 }) })}
            </Text>
            {history.slice(0, HISTORY_SHOWN).map((h) => (
              <HistoryRow key={h.id} attempt={h} onPress={() => router.replace(`/(admin)/fraud/${h.id}` as Href)} />
            ))}
          </Card>
        ) : null}
        {a.review_notes ? (
          <Card title={t('admin.fraud.section.notes')}>
            <Text selectable testID="fraud-detail-notes">
              {a.review_notes}
            </Text>
          </Card>
        ) : null}
        <Card title={t('admin.fraud.section.addNote')}>
          <AdminField multiline value={r.note} onChangeText={r.setNote} placeholder={t('admin.fraud.notePlaceholder')} maxLength={2000} testID="fraud-note" />
          {actions.note ? (
            <Pressable
              onPress={() => void r.saveNote()}
              disabled={r.note.trim() === '' || r.running !== null}
              accessibilityRole="button"
              testID="fraud-save-note"
              style={[s.button, styles.gapTop, { backgroundColor: colors.accent, opacity: r.note.trim() === '' ? 0.45 : 1 }]}
            >
              {r.running === 'note' ? <ActivityIndicator color={colors.darkText} /> : <Text style={[s.buttonText, { color: colors.darkText }]}>{t('admin.fraud.saveNote')}</Text>}
            </Pressable>
          ) : null}
        </Card>
        {actions.decide ? (
          <>
            <BigButton icon="checkmark-circle-outline" label={t('admin.fraud.confirmAction')} onPress={() => r.setConfirmOpen(true)} danger testID="fraud-confirm" />
            <BigButton icon="close-circle-outline" label={t('admin.fraud.dismissAction')} onPress={() => r.setDismissOpen(true)} testID="fraud-dismiss" />
          </>
        ) : null}
        <BigButton icon="list-outline" label={t('admin.fraud.addToBlacklist')} onPress={r.openList} outlined testID="fraud-add-to-blacklist" />
      </AdminScrollBody>
      <ConfirmDialog visible={r.confirmOpen} running={r.running} canBan={actions.ban} onConfirm={(ban) => void r.confirm(ban)} onCancel={() => r.setConfirmOpen(false)} />
      <DismissDialog visible={r.dismissOpen} running={r.running} reason={r.reason} onReason={r.setReason} onDismiss={() => void r.dismiss()} onCancel={() => r.setDismissOpen(false)} />
      <BlacklistAddDialog
        visible={r.listOpen}
        title={t('admin.fraud.blacklist.addTitle')}
        body={t('admin.fraud.blacklist.addFromAttemptBody')}
        types={FROM_ATTEMPT_TYPES}
        form={r.listForm}
        onChange={(patch) => r.setListForm((f) => ({ ...f, ...patch }))}
        withNotes={false}
        saving={r.listSaving}
        onAdd={() => void r.addToList()}
        onCancel={() => r.setListOpen(false)}
        testID="fraud-blacklist-dialog"
      />
    </AdminScreen>
  );
}

function LinkButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const { s, colors } = useAdminLook();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={[s.button, styles.gapTop, { backgroundColor: colors.bgSecondary }]}>
      <Text weight="semibold" tone="accent">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The danger look is decided first, so it would win for the label and icon if both flags were set.
 * Confirming uses it, the blacklist button is outlined, and dismissing takes neither and gets the
 * plain look.
 */
function BigButton({ icon, label, onPress, danger = false, outlined = false, testID }: { icon: 'checkmark-circle-outline' | 'close-circle-outline' | 'list-outline'; label: string; onPress: () => void; danger?: boolean; outlined?: boolean; testID: string }) {
  const { s, colors, row } = useAdminLook();
  const fill = danger ? colors.error : outlined ? colors.bgPrimary : colors.bgPrimary;
  // One colour for both the icon and the label, so the two cannot drift apart.
  const ink = danger ? colors.darkText : outlined ? colors.error : colors.textPrimary;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[s.button, row, styles.big, { backgroundColor: fill, borderColor: outlined ? colors.error : colors.border }]}
    >
      <Ionicons name={icon} size={20} color={ink} />
      <Text style={[s.buttonText, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Only measures live here; colours come from useAdminLook at render time. The screenshot needs its
 * fixed height because React Native does not size a remote image from its content, and with
 * "contain" the whole picture fits inside that box, leaving the background visible around it.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  grow: { flex: 1 },
  user: { alignItems: 'center', gap: 10 },
  small: { fontSize: 12, marginBottom: 6 },
  shot: { width: '100%', height: 380, borderRadius: 12 },
  gapTop: { marginTop: 12 },
  big: { gap: 8, borderWidth: 1 },
});
