// The review's state and actions: the load (the attempt first, then its order, earlier attempts
// and screenshot together), the decisions and notes through the backend's procedures, and the
// listing of one of its identifiers.
import { useCallback, useMemo, useState } from 'react';
import type { WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { refusalText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { HapticFeedback } from '@/utils/haptics';
import { invalidateQueries, useOutcomeMutation, useScreenRead } from '@/utils/query';
import { useOutcomeNotice } from '@/widgets/admin';
import { addEntry, ALREADY_LISTED, BLACKLIST_KEY } from '../blacklist/blacklistData';
import type { AddDialogForm } from '../blacklist/BlacklistAddDialog';
import { addProblem } from '../blacklist/blacklistRules';
import { FRAUD_DASHBOARD_KEY } from '../dashboard/fraudDashboardRules';
import { fraudTypeLabel } from '../records/fraudVocabulary';
import { addReviewNote, decideAttempt, loadAttempt, loadContext, type AttemptContext, type DecisionInput } from './attemptData';
import { blacklistPrefill, hasReason, type ReviewDecision } from './attemptRules';

/**
 * Names the write in progress: the decision being sent, 'note' for a note, or null when neither is
 * pending. Listing an identifier is not part of it and has its own flag, listSaving.
 */
type Running = ReviewDecision | 'note' | null;

/**
 * Recognises the refusal that means the attempt already has a decision. The kind is tested first
 * because only a refused outcome is read for a refusal code here; any other refusal or failure
 * gives false and keeps its ordinary notice.
 */
const isDecidedElsewhere = (outcome: WriteOutcome<unknown>) => outcome.kind === 'refused' && outcome.refusal.code === 'FR020';

/**
 * Stands in while the context has no data, so readers of history need no null check. It lives
 * outside the hook so that each render hands out the same object rather than a new one.
 */
const NO_CONTEXT: AttemptContext = { order: null, history: [], screenshot: null };

/**
 * Both decisions and the note follow one path: guard, await the mutation, pass the outcome to
 * told, and clear the typed text only when told gives true. A refused or failed write therefore
 * keeps what the administrator typed.
 */
export function useAttemptReview(id: string) {
  const { t, language } = useI18n();
  const { profile } = useAuth();
  const [note, setNote] = useState('');
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [dismissOpen, setDismissOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [listOpen, setListOpen] = useState(false);
  // These starting values are only placeholders until openList replaces the whole form with the
  // attempt's own data.
  const [listForm, setListForm] = useState<AddDialogForm>({ type: 'phone', value: '', reason: '', notes: '' });

  // the attempt first, then what its row points at; a failed second read keeps the order,
  // history and screenshot shown
  const key = useMemo(() => ['fraud-attempt', id], [id]);
  const attemptRead = useScreenRead(key, () => loadAttempt(id, supabase), { errorContext: 'admin/fraud-detail' });
  const attempt = attemptRead.data;
  // The loader is null until the attempt is there, because loadContext needs its row to know what
  // to fetch. The key extends the attempt's key with 'context', so the two results are held apart
  // but stay related.
  const contextRead = useScreenRead([...key, 'context'], attempt ? () => loadContext(attempt, supabase) : null, { errorContext: 'admin/fraud-detail' });
  const context = contextRead.data ?? NO_CONTEXT;
  // The context counts as loading only when there is an attempt. If the first read ends without
  // one, the screen stops loading instead of waiting for a second read that has no loader.
  const loading = attemptRead.view === 'loading' || (attempt !== null && contextRead.view === 'loading');
  // the attempt and what hangs on it read again; a failure leaves what is shown
  const load = useCallback(() => invalidateQueries([key]), [key]);

  // a decision or note changes the attempt and the lists it shows in
  const deciding = useOutcomeMutation((input: DecisionInput) => decideAttempt(id, input, supabase), [key, FRAUD_DASHBOARD_KEY]);
  const noting = useOutcomeMutation((text: string) => addReviewNote(id, text, supabase), [key]);
  // A mutation takes a single variable, so addEntry's arguments travel as one tuple. The first two
  // items are used from it; the client is given directly here.
  const listing = useOutcomeMutation((args: Parameters<typeof addEntry>) => addEntry(args[0], args[1], supabase), [BLACKLIST_KEY]);
  // A pending decision is looked at before a pending note, and its name comes from the mutation's
  // own variables. For example, confirm(true) makes this 'confirm_ban' until the outcome arrives,
  // then null again.
  const running: Running = deciding.isPending ? (deciding.variables?.decision ?? null) : noting.isPending ? 'note' : null;
  const listSaving = listing.isPending;

  /** Shows a failed outcome's alert; gives whether it was applied. */
  const notify = useOutcomeNotice();
  // another administrator deciding first is an expected outcome, titled as what happened
  const told = useCallback(
    (outcome: WriteOutcome<unknown>) =>
      notify(outcome, isDecidedElsewhere(outcome) ? { titleKey: 'admin.fraud.alreadyReviewedTitle' } : undefined),
    [notify],
  );

  // One callback serves both confirming buttons: ban chooses 'confirm_ban' over 'confirm', and
  // everything else sent is the same in both cases.
  const confirm = useCallback(
    async (ban: boolean) => {
      // Nothing is sent without a loaded attempt and a profile id, or while another decision or
      // note is pending.
      if (!attempt || !profile?.id || running) return;
      const decision: ReviewDecision = ban ? 'confirm_ban' : 'confirm';
      const outcome = await deciding.mutateAsync({
        decision,
        notes: note,
        typeLabel: fraudTypeLabel(t, attempt.fraud_type),
        escalationReason: t('admin.fraud.confirmedAndBanned'),
      });
      // This runs before told because told gives false for a refusal and ends the callback. The
      // dialog closes and the attempt is reloaded, while the typed note stays since setNote is not
      // reached.
      if (isDecidedElsewhere(outcome)) {
        // another administrator decided first: show where it stands now
        setConfirmOpen(false);
        void load();
      }
      // On any other refusal or failure the dialog stays open with the note in place, so the same
      // decision can be tried again.
      if (!told(outcome)) return;
      HapticFeedback.heavy();
      setConfirmOpen(false);
      setNote('');
    },
    [attempt, profile?.id, running, note, t, told, load, deciding],
  );

  // Works like confirm but sends the separate reason text as the decision's notes. A note typed on
  // the screen is neither sent nor cleared by a dismissal.
  const dismiss = useCallback(async () => {
    if (!attempt || !profile?.id || running) return;
    // The reason is checked before anything is sent; a missing one gives a notice and leaves the
    // dialog open for correction.
    if (!hasReason(reason)) {
      showNotice(t('admin.fraud.reasonRequired'), t('admin.fraud.reasonHint'), t('common.ok'));
      return;
    }
    // The type label and the escalation text are required by the input type but have no content
    // for a dismissal, so both are empty.
    const outcome = await deciding.mutateAsync({ decision: 'dismiss', notes: reason, typeLabel: '', escalationReason: '' });
    if (isDecidedElsewhere(outcome)) {
      setDismissOpen(false);
      void load();
    }
    if (!told(outcome)) return;
    HapticFeedback.success();
    setDismissOpen(false);
    setReason('');
  }, [attempt, profile?.id, running, reason, t, told, load, deciding]);

  // Saves the same note text that confirm would send with its decision. A note of blanks only is
  // ignored without a notice; otherwise it is passed on as typed, untrimmed.
  const saveNote = useCallback(async () => {
    if (!attempt || !profile?.id || running || note.trim() === '') return;
    const outcome = await noting.mutateAsync(note);
    if (!told(outcome)) return;
    setNote('');
  }, [attempt, profile?.id, running, note, told, noting]);

  // Fills the whole form from the attempt each time, so edits left from an earlier opening are
  // lost. Notes are set to empty because addToList sends none.
  const openList = useCallback(() => {
    if (!attempt) return;
    const prefill = blacklistPrefill(attempt, t, language);
    setListForm({ ...prefill, notes: '' });
    setListOpen(true);
  }, [attempt, t, language]);

  const addToList = useCallback(async () => {
    // The entry carries the administrator's name, so a name of blanks only trims to '' and stops
    // the add just as a missing one does.
    const name = profile?.full_name?.trim();
    if (!attempt || !profile?.id || !name) return;
    // The same check that enables the dialog's add button is repeated here, so the callback holds
    // to it whoever calls it.
    if (addProblem(listForm) !== null) {
      showNotice(t('admin.fraud.blacklist.validationTitle'), t('admin.fraud.blacklist.validationBody'), t('common.ok'));
      return;
    }
    // fromAttempt ties the entry to the attempt that led to it, with its fraud type as read from
    // the row.
    const outcome = await listing.mutateAsync([
      { type: listForm.type, value: listForm.value, reason: listForm.reason, fromAttempt: { id: attempt.id, fraudType: attempt.fraud_type } },
      { id: profile.id, fullName: name },
      supabase,
    ]);
    // The branches go from specific to general: applied, already listed, any other refusal, then
    // the rest. Only the applied case closes the dialog; the others keep it open with its values.
    if (outcome.kind === 'applied') {
      HapticFeedback.heavy();
      setListOpen(false);
      showNotice(t('admin.fraud.blacklist.addedTitle'), t('admin.fraud.blacklist.addedBody'), t('common.ok'));
    } else if (outcome.kind === 'refused' && outcome.refusal.code === ALREADY_LISTED) {
      showNotice(t('admin.fraud.blacklist.alreadyTitle'), t('admin.fraud.blacklist.alreadyBody'), t('common.ok'));
    } else if (outcome.kind === 'refused') {
      showNotice(t('common.error'), refusalText(outcome.refusal, t), t('common.ok'));
    } else {
      // Refusals have been dealt with above, so what arrives here gets the general failure notice
      // without the title for an attempt decided elsewhere.
      told(outcome);
    }
  }, [attempt, profile, listForm, t, told, listing]);

  // setListForm replaces the whole form, while the dialog's onChange gives only the changed field.
  // The caller has to merge that patch into the current form or the other fields are lost.
  return {
    loading,
    attempt,
    context,
    load,
    note,
    setNote,
    running,
    confirmOpen,
    setConfirmOpen,
    dismissOpen,
    setDismissOpen,
    reason,
    setReason,
    confirm,
    dismiss,
    saveNote,
    listOpen,
    setListOpen,
    listForm,
    setListForm,
    listSaving,
    openList,
    addToList,
  };
}
