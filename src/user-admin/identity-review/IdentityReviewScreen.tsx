// The identity review: the queue of submissions under a filter and order, searched over the
// loaded rows, and the detail of one where an administrator decides it. A decision is shown
// once the backend confirms it; a refused or failed one keeps the checklist, choices and notes.
import { keepPreviousData } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { supabase } from '@/backend/supabase';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { trackError } from '@/utils/errorReporting';
import { queryClient, useAppQuery, useOutcomeMutation } from '@/utils/query';
import { sendPush } from '@/utils/pushRelay';
import { AdminHeader, AdminList, AdminScreen, FilterChips } from '@/widgets/admin';
import { PictureViewer } from '@/widgets/PictureViewer';
import { Text } from '@/widgets/Text';
import type { DecisionState } from './DecisionPanels';
import { decideSubmission, loadQueue, loadStanding, type Decision } from './identityReviewData';
import { IdentityReviewDetail } from './IdentityReviewDetail';
import { rowDirection } from '@/i18n/rowDirection';
import { FailureBanner, QueueCard, QueueCardPlaceholder } from './IdentityReviewParts';
import {
  canApprove,
  emptyTextKeys,
  FILTER_KEYS,
  FILTERS,
  listCountText,
  rejectionChoice,
  retakeChoice,
  searchRows,
  type KycFilter,
  type QueueOrder,
  type QueueRow,
} from './identityReviewRules';
import { placeIdentityDecision, type DecisionPort } from './placeIdentityDecision';
import { useSubmissionLinks } from './useSubmissionLinks';

const PLACEHOLDERS = [0, 1, 2, 3, 4];

/**
 * The starting state of the decision form. Opening a submission does not return to it in full; it
 * resets the ticks, panel and busy flag and leaves the rest.
 */
const FRESH_DECISION: DecisionState = { ticked: {}, panel: 'none', reason: '', otherReason: '', photo: '', busy: false };

/**
 * Binds the decision logic to the real backend and push relay. The push promise is discarded on
 * purpose, so the port's caller does not wait for delivery.
 */
const port: DecisionPort = {
  decide: (id, decision, notes) => decideSubmission(id, decision, notes, supabase),
  push: (message) => void sendPush(message),
};

/** Every filter's and order's queue: a decision moves a submission from one to another. */
const QUEUES = ['kyc-queue'];

/**
 * An unsuccessful reply is turned into a thrown error so that the query enters its error state and
 * keeps the rows it had. Returning an empty list instead would make a failed read look like an
 * empty queue.
 */
async function readQueue(filter: KycFilter, order: QueueOrder): Promise<QueueRow[]> {
  const reply = await loadQueue(filter, order, supabase);
  if (!reply.ok) throw new Error('identity queue not read');
  return reply.rows;
}

/**
 * Keyed by the decision kinds, so adding a kind will not compile until it has a context for error
 * reports.
 */
const CONTEXTS: Readonly<Record<Decision['decision'], string>> = {
  approved: 'admin_kyc_approve',
  rejected: 'admin_kyc_reject',
  resubmit_required: 'admin_kyc_request_resubmit',
};

/**
 * One component serves as both list and detail, and the open row decides which is drawn. Filter,
 * order and search live here, so they survive a visit to a submission. A decision passes through
 * decide, which closes the detail on success and otherwise leaves it open with a message.
 */
export function AdminKycScreen() {
  const { t, isRTL } = useI18n();
  const { colors } = useTheme();
  const [filter, setFilter] = useState<KycFilter>('pending');
  const [order, setOrder] = useState<QueueOrder>('oldest');
  const [search, setSearch] = useState('');
  // This is a copy of the row, not a reference into the query's data. A change to a submission
  // must therefore be applied here as well as to the cached queues.
  const [open, setOpen] = useState<QueueRow | null>(null);
  const [notes, setNotes] = useState('');
  const [decision, setDecision] = useState<DecisionState>(FRESH_DECISION);
  const [failure, setFailure] = useState<string | null>(null);
  const [viewer, setViewer] = useState<string | null>(null);
  // Called with null while the list is showing, because a hook cannot be skipped between renders.
  const links = useSubmissionLinks(open);
  const queue = useAppQuery({
    queryKey: [...QUEUES, filter, order],
    // Filter and order are part of the key above, so each pair has its own cached queue and
    // changing either one selects another.
    queryFn: () => readQueue(filter, order),
    // the rows shown stay while another filter or order is read
    placeholderData: keepPreviousData,
  });
  // The memo keeps one empty array while there is no data; a fresh one on each render would make
  // the search below run again each time.
  const rows = useMemo(() => queue.data ?? [], [queue.data]);
  // Ages are measured from the time of the last successful read, so they do not shift when the
  // screen renders for some other reason.
  const now = queue.dataUpdatedAt;
  // the screen's own reads (opening, a new filter or order), not a pull
  const loading = queue.isPending || (queue.isFetching && queue.isPlaceholderData);
  // a failed read again keeps the rows shown and says so, until dismissed
  const [dismissed, setDismissed] = useState(0);
  // A dismissal is stored as the time of the failure it belongs to. Dismissing an error from time
  // 1000 hides that one, and a later failure at 2000 no longer matches, so the message returns.
  const readFailed = queue.isError && queue.errorUpdatedAt !== dismissed;
  const { refetch } = queue;
  const load = () => refetch();
  // The key prefix is passed as the set of queries to refresh, covering all filter and order
  // pairs, since a decision can take a row out of one queue and into another.
  const decisionWrite = useOutcomeMutation((input: Parameters<typeof placeIdentityDecision>[0]) => placeIdentityDecision(input, port), [QUEUES]);

  const changeFilter = (f: KycFilter) => {
    if (f !== filter) setFilter(f);
  };
  // The order belongs to the query key, so flipping it asks for a queue in that order and does not
  // just reverse the loaded rows.
  const flipOrder = () => setOrder((o) => (o === 'oldest' ? 'newest' : 'oldest'));

  const shown = useMemo(() => searchRows(rows, search), [rows, search]);

  // Ticks are emptied so that checks made on one submission cannot count towards approving the
  // next, and the notes field starts from the notes stored with the row.
  const openDetail = (row: QueueRow) => {
    setOpen(row);
    setNotes(row.notes ?? '');
    setFailure(null);
    // the chosen reason, its text and the chosen photo stay until a Cancel or a decision clears them
    setDecision((d) => ({ ...d, ticked: {}, panel: 'none', busy: false }));
  };

  // The common path for all three decisions. The cleared argument names the form fields to blank,
  // and it is applied on success alone: a refused rejection keeps its reason for another try,
  // while an accepted one leaves the reason empty for the next submission.
  const decide = async (choice: Decision, cleared: Partial<DecisionState>) => {
    // Drops a press made while a decision is already being written, so it is not sent twice.
    if (!open || decision.busy) return;
    setDecision((d) => ({ ...d, busy: true }));
    setFailure(null);
    // once applied, the queues are read again
    const outcome = await decisionWrite.mutateAsync({ submissionId: open.id, decision: choice, notes });
    if (outcome.kind === 'applied') {
      // The spread order matters: the cleared fields replace the old choices, then the panel
      // closes and busy ends.
      setDecision((d) => ({ ...d, ...cleared, panel: 'none', busy: false }));
      setOpen(null);
      return;
    }
    // KY003 means that someone else decided first, which is ordinary use and is not reported as an
    // error. Other refusals, failures and the remaining unchanged outcome are tracked under the
    // context of the attempted decision.
    if (outcome.kind !== 'refused' || outcome.refusal.code !== 'KY003') {
      trackError(outcome.kind === 'refused' ? outcome.refusal : outcome.kind === 'failed' ? outcome.error : 'unchanged', { context: CONTEXTS[choice.decision] });
    } else {
      // decided elsewhere meanwhile: the submission and the queue show where it stands now
      const id = open.id;
      // The reply may arrive after the administrator has gone back or opened another row.
      // Comparing the remembered id with the row now open discards such a late answer, and an
      // empty answer leaves the row as it is.
      void loadStanding(id, supabase).then((now) => {
        if (now) setOpen((o) => (o && o.id === id ? { ...o, status: now.status, rejection_reason: now.rejection_reason, decidedBy: now.decidedBy } : o));
      });
      // The standing updates just the open copy, so the queue is read again to correct the list
      // behind it. Neither read is awaited, and the message below appears without delay.
      void load();
    }
    // Reached by all outcomes except an applied one, including the lost race, so the administrator
    // is told in each case.
    setFailure(outcomeText(outcome, t));
    setDecision((d) => ({ ...d, busy: false }));
  };

  const approve = () => {
    // The conditions are checked again here, so the handler does not depend on the button having
    // been disabled.
    if (canApprove(decision.ticked, decision.busy)) void decide({ decision: 'approved' }, {});
  };
  const reject = () => {
    // Turns the selected reason and the free text into a code and text. If no valid choice
    // results, nothing is sent and the form stays as it is.
    const choice = rejectionChoice(decision.reason, decision.otherReason);
    if (choice) void decide({ decision: 'rejected', reasonCode: choice.code, reasonText: choice.text }, { reason: '', otherReason: '' });
  };
  const requestResubmit = () => {
    // Works like the rejection: without a usable photo choice the request stops here, and the
    // choice is cleared only after the backend applies it.
    const photo = retakeChoice(decision.photo);
    if (photo) void decide({ decision: 'resubmit_required', photo }, { photo: '' });
  };

  // The key prefix reaches all cached queues, for example pending with oldest first and approved
  // with newest first. Rows with another id are returned unchanged, and a query without data stays
  // without it.
  const dataSaved = (data: Record<string, string | null>) => {
    // keep the queues' copies in step, so that reopening shows the corrections
    queryClient.setQueriesData<QueueRow[]>({ queryKey: QUEUES }, (list) => list?.map((r) => (r.id === open?.id ? { ...r, extracted_data: data } : r)));
    // The open row is a separate copy, so updating the cache would not change what the detail
    // shows.
    setOpen((o) => (o ? { ...o, extracted_data: data } : o));
  };

  // This return must stay below the hooks above, which have to run whether the list or the detail
  // is drawn.
  if (open) {
    // The viewer sits beside the detail, not inside its scroll view, and opens when a photo's url
    // is stored.
    return (
      <>
        <IdentityReviewDetail
          row={open}
          links={links}
          notes={notes}
          onNotes={setNotes}
          decision={decision}
          onDecision={(patch) => setDecision((d) => ({ ...d, ...patch }))}
          failure={failure}
          onDismissFailure={() => setFailure(null)}
          onBack={() => setOpen(null)}
          onView={setViewer}
          onApprove={approve}
          onReject={reject}
          onRetake={requestResubmit}
          onDataSaved={dataSaved}
        />
        <PictureViewer url={viewer} onClose={() => setViewer(null)} testID="kyc-viewer" />
      </>
    );
  }

  // The empty text depends on the search as well as the filter, so a search without matches can
  // read differently from a queue with nothing in it.
  const empty = emptyTextKeys(filter, search);
  const filterOptions = FILTERS.map((f) => ({ value: f, label: t(FILTER_KEYS[f]) }));
  // A failed read takes one of two forms: with no rows it fills the list and offers a retry, and
  // with rows it becomes a banner above them that can be dismissed. The count and order line is
  // hidden during loading, because the rows held then may belong to the previous filter. Whether
  // rows exist is judged on the loaded ones, so a search with no matches still shows its count.
  return (
    <AdminScreen testID="kyc-screen">
      <AdminHeader
        title={t('admin.kycReviews')}
        subtitle={t('admin.submissions', { n: shown.length, count: shown.length })}
        subtitleTestID="review-subtitle"
        home="/(admin)"
        search={{ value: search, onChangeText: setSearch, placeholder: t('admin.searchNamePhone') }}
      />
      <View style={[styles.chips, { backgroundColor: colors.bgSecondary }]}>
        <FilterChips options={filterOptions} value={filter} onChange={changeFilter} testID="kyc-filter" inset={16} />
      </View>
      <AdminList
        rows={shown}
        onRefresh={load}
        loading={loading}
        placeholder={<>{PLACEHOLDERS.map((i) => <QueueCardPlaceholder key={i} />)}</>}
        failed={readFailed && rows.length === 0 ? { text: t('common.noConnection'), onRetry: () => void load() } : null}
        empty={{ icon: empty.icon, title: t(empty.title), body: t(empty.body), testID: 'kyc-empty' }}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <QueueCard row={item} now={now} onPress={() => openDetail(item)} />}
        ListHeaderComponent={
          <>
            {readFailed && rows.length > 0 ? <FailureBanner text={t('common.noConnection')} onDismiss={() => setDismissed(queue.errorUpdatedAt)} /> : null}
            {!loading && rows.length > 0 ? (
              <View style={[styles.listHead, { flexDirection: rowDirection(isRTL) }]}>
                <Text tone="textSecondary" testID="kyc-list-count">
                  {listCountText(shown.length, rows.length, filter, search, t)}
                </Text>
                <Pressable onPress={flipOrder} accessibilityRole="button" testID="kyc-order">
                  <Text weight="semibold" style={{ color: colors.accent }}>
                    {order === 'oldest' ? `↑ ${t('admin.oldestFirst')}` : `↓ ${t('admin.newestFirst')}`}
                  </Text>
                </Pressable>
              </View>
            ) : null}
          </>
        }
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews
        testID="kyc-list"
      />
    </AdminScreen>
  );
}

const styles = StyleSheet.create({
  chips: { paddingVertical: 10 },
  listHead: { justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
});
