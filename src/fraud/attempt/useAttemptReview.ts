// The review's state and actions: the load (the attempt first, then its order, earlier attempts
// and screenshot together), the decisions and notes through the backend's procedures, and the
// listing of one of its identifiers.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { refusalText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { HapticFeedback } from '@/utils/haptics';
import { useOutcomeNotice } from '@/widgets/admin';
import { addEntry, ALREADY_LISTED } from '../blacklist/blacklistData';
import type { AddDialogForm } from '../blacklist/BlacklistAddDialog';
import { addProblem } from '../blacklist/blacklistRules';
import { fraudTypeLabel } from '../records/fraudVocabulary';
import { addReviewNote, decideAttempt, loadAttempt, loadContext, type AttemptContext } from './attemptData';
import { blacklistPrefill, hasReason, type AttemptRecord, type ReviewDecision } from './attemptRules';

type Running = ReviewDecision | 'note' | null;

const isDecidedElsewhere = (outcome: WriteOutcome<unknown>) => outcome.kind === 'refused' && outcome.refusal.code === 'FR020';

const NO_CONTEXT: AttemptContext = { order: null, history: [], screenshot: null };

export function useAttemptReview(id: string) {
  const { t, language } = useI18n();
  const { profile } = useAuth();
  const [loading, setLoading] = useState(true);
  const [attempt, setAttempt] = useState<AttemptRecord | null>(null);
  const [context, setContext] = useState<AttemptContext>(NO_CONTEXT);
  const [note, setNote] = useState('');
  const [running, setRunning] = useState<Running>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [dismissOpen, setDismissOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [listOpen, setListOpen] = useState(false);
  const [listForm, setListForm] = useState<AddDialogForm>({ type: 'phone', value: '', reason: '', notes: '' });
  const [listSaving, setListSaving] = useState(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // overlapping loads are not put in order: the last to finish sets the screen
  const load = useCallback(
    () =>
      loadAttempt(id, supabase)
        .then(async (row) => {
          if (!open.current) return;
          setAttempt(row);
          if (row) {
            const next = await loadContext(row, supabase);
            if (open.current) setContext(next);
          }
        })
        .catch((e: unknown) => {
          // the order, history and screenshot shown stay
          console.warn('[admin/fraud-detail] load failed', e);
        })
        .then(() => {
          if (open.current) setLoading(false);
        }),
    [id],
  );

  useEffect(() => {
    void load();
  }, [load]);

  /** Shows a failed outcome's alert; gives whether it was applied. */
  const notify = useOutcomeNotice();
  // another administrator deciding first is an expected outcome, titled as what happened
  const told = useCallback(
    (outcome: WriteOutcome<unknown>) =>
      notify(outcome, isDecidedElsewhere(outcome) ? { titleKey: 'admin.fraud.alreadyReviewedTitle' } : undefined),
    [notify],
  );

  const confirm = useCallback(
    async (ban: boolean) => {
      if (!attempt || !profile?.id || running) return;
      const decision: ReviewDecision = ban ? 'confirm_ban' : 'confirm';
      setRunning(decision);
      const outcome = await decideAttempt(
        attempt.id,
        { decision, notes: note, typeLabel: fraudTypeLabel(t, attempt.fraud_type), escalationReason: t('admin.fraud.confirmedAndBanned') },
        supabase,
      );
      if (open.current) setRunning(null);
      if (isDecidedElsewhere(outcome)) {
        // another administrator decided first: show where it stands now
        setConfirmOpen(false);
        void load();
      }
      if (!told(outcome)) return;
      HapticFeedback.heavy();
      setConfirmOpen(false);
      setNote('');
      void load();
    },
    [attempt, profile?.id, running, note, t, told, load],
  );

  const dismiss = useCallback(async () => {
    if (!attempt || !profile?.id || running) return;
    if (!hasReason(reason)) {
      showNotice(t('admin.fraud.reasonRequired'), t('admin.fraud.reasonHint'), t('common.ok'));
      return;
    }
    setRunning('dismiss');
    const outcome = await decideAttempt(attempt.id, { decision: 'dismiss', notes: reason, typeLabel: '', escalationReason: '' }, supabase);
    if (open.current) setRunning(null);
    if (isDecidedElsewhere(outcome)) {
      setDismissOpen(false);
      void load();
    }
    if (!told(outcome)) return;
    HapticFeedback.success();
    setDismissOpen(false);
    setReason('');
    void load();
  }, [attempt, profile?.id, running, reason, t, told, load]);

  const saveNote = useCallback(async () => {
    if (!attempt || !profile?.id || running || note.trim() === '') return;
    setRunning('note');
    const outcome = await addReviewNote(attempt.id, note, supabase);
    if (open.current) setRunning(null);
    if (!told(outcome)) return;
    setNote('');
    void load();
  }, [attempt, profile?.id, running, note, told, load]);

  const openList = useCallback(() => {
    if (!attempt) return;
    const prefill = blacklistPrefill(attempt, t, language);
    setListForm({ ...prefill, notes: '' });
    setListOpen(true);
  }, [attempt, t, language]);

  const addToList = useCallback(async () => {
    const name = profile?.full_name?.trim();
    if (!attempt || !profile?.id || !name) return;
    if (addProblem(listForm) !== null) {
      showNotice(t('admin.fraud.blacklist.validationTitle'), t('admin.fraud.blacklist.validationBody'), t('common.ok'));
      return;
    }
    setListSaving(true);
    const outcome = await addEntry(
      { type: listForm.type, value: listForm.value, reason: listForm.reason, fromAttempt: { id: attempt.id, fraudType: attempt.fraud_type } },
      { id: profile.id, fullName: name },
      supabase,
    );
    if (open.current) setListSaving(false);
    if (outcome.kind === 'applied') {
      HapticFeedback.heavy();
      setListOpen(false);
      showNotice(t('admin.fraud.blacklist.addedTitle'), t('admin.fraud.blacklist.addedBody'), t('common.ok'));
    } else if (outcome.kind === 'refused' && outcome.refusal.code === ALREADY_LISTED) {
      showNotice(t('admin.fraud.blacklist.alreadyTitle'), t('admin.fraud.blacklist.alreadyBody'), t('common.ok'));
    } else if (outcome.kind === 'refused') {
      showNotice(t('common.error'), refusalText(outcome.refusal, t), t('common.ok'));
    } else {
      told(outcome);
    }
  }, [attempt, profile, listForm, t, told]);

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
