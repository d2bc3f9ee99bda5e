// The identity check: where it stands, and the wizard that leads a user through the document,
// its photos, the review of what was read, the selfie and the submission.
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { outcomeError } from '@/backend/outcome';
import { refusalText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { takePhoto } from '@/platform/camera';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { trackError } from '@/utils/errorReporting';
import { HapticFeedback } from '@/utils/haptics';
import { useAppQuery, useOutcomeMutation } from '@/utils/query';
import { pickImage } from '@/widgets/imageUpload';
import { goBackOrHome } from '@/widgets/ScreenHeader';
import { DocPhotosStep } from './DocPhotosStep';
import { DocTypeStep } from './DocTypeStep';
import { IntroStep } from './IntroStep';
import { KycHeader } from './kycParts';
import { fetchNewestSubmission, kycBackend, type EarlierSubmission } from './kycData';
import {
  composeIdentity,
  getInitialStep,
  photosComplete,
  profileBirthDateText,
  progressStep,
  resubmitView,
  reviewProblem,
  type DocumentType,
  type KycStep,
} from './kycRules';
import { placeKycSubmission, type KycSubmission, type PhotoSource } from './placeKycSubmission';
import { ReviewStep } from './ReviewStep';
import { SelfieStep } from './SelfieStep';
import { StatusView } from './StatusView';
import { SubmittingView } from './SubmittingView';
import { useDocumentReading } from './useDocumentReading';

/**
 * Holds the steps drawn under the common header. The status views and the sending view return
 * before the header is built, so they need no title here.
 */
const TITLES: Partial<Record<KycStep, string>> = {
  intro: 'kyc.title',
  type: 'kyc.docType',
  docs: 'kyc.docPhotos',
  extraction_review: 'kyc.reviewDataTitle',
  selfie: 'kyc.selfieWithId',
};

/**
 * One entry for each box to tick. Toggling builds a new array, so this shared starting value is
 * not changed.
 */
const NONE_CONFIRMED = [false, false, false] as const;

/** Each visit starts afresh from the identity status: leaving the screen drops the wizard. */
export function KycScreen() {
  // Serves as the wizard's key: a new number makes React discard the old wizard with its photos,
  // details and ticks and mount another.
  const [visit, setVisit] = useState(0);
  // The effect does nothing on focus and returns a cleanup that counts up on leaving. The empty
  // dependency list keeps it the same function between renders; a new one each time would run the
  // cleanup while the user is still here and reset the wizard.
  useFocusEffect(
    useCallback(
      () => () => {
        setVisit((n) => n + 1);
      },
      [],
    ),
  );
  return <KycWizard key={visit} />;
}

/**
 * A state machine over step. The photos, the selfie and the ticks live here and not in the step
 * components, so moving back and forth keeps them until something clears them. The details read or
 * typed live in the reading hook, which the photos, the review and the submission share.
 */
function KycWizard() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const { profile, refreshProfile } = useAuth();
  // Computed at mount only. A profile that loads or changes later does not move a user who is
  // already in the wizard.
  const [step, setStep] = useState<KycStep>(() => getInitialStep(profile?.kyc_status));
  const [type, setType] = useState<DocumentType>('national_id');
  const [front, setFront] = useState<string | null>(null);
  const [back, setBack] = useState<string | null>(null);
  const [selfie, setSelfie] = useState<string | null>(null);
  const [confirmed, setConfirmed] = useState<readonly boolean[]>(NONE_CONFIRMED);
  const [submitError, setSubmitError] = useState('');
  const [autoRead, setAutoRead] = useState(false);
  /** the earlier submission's document photos and details, sent again with a new selfie */
  const [reuse, setReuse] = useState<EarlierSubmission | null>(null);
  // Taken once and kept as one object, so readWhenReady does not change with each render and a
  // profile refresh cannot alter the fallbacks midway.
  const [fallback] = useState(() => ({
    profileName: typeof profile?.full_name === 'string' ? profile.full_name : '',
    profileBirthDate: profileBirthDateText(profile?.date_of_birth),
  }));
  const reading = useDocumentReading();
  // A reading ends long after the render that started it, when that render's step may be out of
  // date. The ref tells the callback where the user is now.
  const stepNow = useRef(step);
  /** two taps in one frame would otherwise send twice, the second's refusal undoing the first */
  const sending = useRef(false);
  useEffect(() => {
    stepNow.current = step;
  }, [step]);

  const profileId = profile?.id ?? null;
  const resubmitAsked = profile?.kyc_status === 'resubmit_required';
  // The profile ID is part of the key, so one user's earlier submission is not served from the
  // cache to another.
  const newestKey = ['kyc', 'newest-submission', profileId];
  // a failed read leaves the generic resubmission text
  const newest = useAppQuery({
    queryKey: newestKey,
    // The empty string only satisfies the parameter's type: the query is disabled while there is
    // no profile ID.
    queryFn: () => fetchNewestSubmission(profileId ?? ''),
    enabled: resubmitAsked && profileId !== null,
  });
  // a submission sent is the newest from now on
  const sendSubmission = useOutcomeMutation((s: KycSubmission) => placeKycSubmission(s, { ...kycBackend, refreshProfile }), [newestKey]);
  // Ignores cached data once the profile no longer asks for a resubmission, and turns "not loaded
  // yet" into null, so the code below has one empty case to handle.
  const earlier: EarlierSubmission | null = (resubmitAsked ? newest.data : null) ?? null;

  const { run, setError: setReadingError } = reading;
  /**
   * The automatic reading: started whenever the user arrives at the photos with the reading not
   * yet started for them, picks a photo, or asks again, and the document's photos are all there.
   * When it ends with the user still at the photos, the review follows.
   */
  const readWhenReady = useCallback(
    (photos: { type: DocumentType; front: string | null; back: string | null }) => {
      // A passport is ready with its front, a national ID only with both sides. The photos come in
      // as arguments because a caller may have just set them, and the state of its render still
      // holds the old ones.
      const ready = photosComplete(photos.type, photos.front !== null, photos.back !== null);
      setAutoRead(ready);
      if (!ready) return;
      // Not awaited, so the user can move about while it runs. The review opens only if the result
      // was applied and the user is still at the photos; someone who went back is not pulled
      // forward.
      void run({ ...photos, ...fallback }).then((applied) => {
        if (applied && stepNow.current === 'docs') setStep('extraction_review');
      });
    },
    [run, fallback],
  );

  const pick = useCallback(
    async (side: 'front' | 'back') => {
      let uri: string | null = null;
      try {
        uri = await pickImage(t);
      } catch (e) {
        // the library's permission could not be asked: as a cancelled choice
        trackError(e, { context: 'kyc_document_photo' });
      }
      if (!uri) return;
      // From here a new photo counts. A cancelled choice returned above, leaving the earlier
      // photo, the error and the reused submission as they were.
      (side === 'front' ? setFront : setBack)(uri);
      // A fresh document photo ends the reuse of the earlier submission, so its stored paths no
      // longer stand in for a side not yet picked.
      setReuse(null);
      setReadingError('');
      // The new address is passed directly, since front and back still hold this render's values.
      // Picking "back.jpg" after "front.jpg" passes both, although the state set above arrives
      // with the next render.
      readWhenReady({ type, front: side === 'front' ? uri : front, back: side === 'back' ? uri : back });
    },
    [t, setReadingError, readWhenReady, type, front, back],
  );

  // The photo and its ticks go together: what was confirmed about one selfie must not count for
  // the next.
  const clearSelfie = () => {
    setSelfie(null);
    setConfirmed(NONE_CONFIRMED);
  };

  const takeSelfie = async () => {
    try {
      const photo = await takePhoto({ facing: 'front' });
      if (photo) setSelfie(photo.uri);
    } catch (e) {
      // a camera that fails is treated as one the user closed
      trackError(e, { context: 'kyc_selfie_camera' });
    }
  };

  // Decides between the two roads of a resubmission. The selfie road needs an earlier submission
  // with a front photo path, because that path is sent again; a missing submission or an empty
  // path leads to the photos.
  const retakeRequested = () => {
    const { target } = resubmitView(earlier?.resubmitPhoto ?? '', earlier !== null && earlier.frontPath !== '');
    if (target === 'selfie' && earlier) {
      setType(earlier.documentType);
      // Puts the earlier details into the reading hook, from which submit takes them as if they
      // had just been read and reviewed.
      reading.restore({ details: earlier.details, confidences: earlier.confidences, rawText: earlier.rawText });
      setReuse(earlier);
    }
    setStep(target);
  };

  // Clears or sets the review's error and moves on only when nothing is wrong. The returned value
  // tells the review whether it stays, so that it can scroll to the message.
  const reviewNext = (): boolean => {
    const problem = reviewProblem(type, reading.details);
    reading.setError(problem ? t(problem) : '');
    if (!problem) setStep('selfie');
    return !problem;
  };

  const submit = async () => {
    // A photo taken in this visit wins over a stored one. A uri still has to be uploaded, while a
    // path such as "kyc_front_u1_old.jpg" names a photo already in storage.
    const frontPhoto: PhotoSource | null = front ? { uri: front } : reuse ? { path: reuse.frontPath } : null;
    const backPhoto: PhotoSource | null = back ? { uri: back } : reuse?.backPath ? { path: reuse.backPath } : null;
    if (!profile || !selfie) return;
    // never a button that does nothing: say what is missing
    const problem = frontPhoto ? reviewProblem(type, reading.details) : 'kyc.frontRequired';
    // Checked again although the review did so, because the selfie road of a resubmission never
    // passes the review.
    if (problem) {
      setSubmitError(t(problem));
      return;
    }
    // A ref changes immediately. The step set below is visible only after the next render, too
    // late for a second tap in the same frame.
    if (sending.current) return;
    sending.current = true;
    HapticFeedback.heavy();
    setStep('submitting');
    setSubmitError('');
    const outcome = await sendSubmission.mutateAsync({
      userId: profile.id,
      documentType: type,
      front: frontPhoto!,
      back: backPhoto,
      selfieUri: selfie,
      identity: composeIdentity(reading.details, type, fallback.profileName, fallback.profileBirthDate),
      details: reading.details,
      confidences: reading.confidences,
      rawText: reading.rawText,
    });
    // Released before the outcome is looked at, so a refused submission can be sent again from the
    // selfie step.
    sending.current = false;
    if (outcome.kind === 'applied') {
      setStep('pending');
      return;
    }
    // a submission is never 'unchanged': it fails like one with no reason
    setSubmitError(refusalText(outcomeError(outcome) ?? { message: '' }, t, 'kyc.submitFailed'));
    // The selfie and the ticks were not cleared, so the user returns to a filled step with the
    // error beside it and can press once more.
    setStep('selfie');
  };

  const home = () => router.replace('/(app)/');

  // These steps fill the screen by themselves and return here; those that follow share the header
  // and its back button. While sending there is thus no header button that could leave the step.
  switch (step) {
    case 'approved':
    case 'pending':
      return <StatusView kind={step} onHome={home} />;
    case 'rejected':
      return (
        <StatusView
          kind="rejected"
          reason={typeof profile?.kyc_rejected_reason === 'string' ? profile.kyc_rejected_reason : ''}
          onTryAgain={() => setStep('type')}
        />
      );
    case 'resubmit':
      // Only the text is used here, so the flag for reusable photos is simply false. Where the
      // button leads is worked out with the real value in retakeRequested.
      return <StatusView kind="resubmit" textKey={resubmitView(earlier?.resubmitPhoto ?? '', false).textKey} onRetake={retakeRequested} />;
    case 'submitting':
      return <SubmittingView />;
  }

  // Going back changes the step and keeps the photos and the details. The selfie step is the
  // exception: a selfie already taken is dropped first, and only the next press returns to the
  // review.
  const backOf: Record<string, () => void> = {
    intro: () => goBackOrHome('/'),
    type: () => setStep('intro'),
    docs: () => setStep('type'),
    extraction_review: () => setStep('docs'),
    selfie: () => (selfie ? clearSelfie() : setStep('extraction_review')),
  };

  return (
    <View testID="kyc-screen" style={{ flex: 1, backgroundColor: colors.bgSecondary }}>
      <KycHeader title={t(TITLES[step] ?? 'kyc.title')} onBack={backOf[step]} progress={progressStep(step)} />
      {step === 'intro' ? <IntroStep onStart={() => setStep('type')} /> : null}
      {step === 'type' ? (
        <DocTypeStep
          type={type}
          onChoose={setType}
          onContinue={() => {
            // Set by hand because the effect that follows step runs only after the next render. A
            // reading that ended before then would still find "type" here and not open the review.
            stepNow.current = 'docs';
            setStep('docs');
            // Photos kept from an earlier pass are read at once under the type now chosen; with
            // none or too few, this only records that no reading has started.
            readWhenReady({ type, front, back });
          }}
        />
      ) : null}
      {step === 'docs' ? (
        <DocPhotosStep
          type={type}
          front={front}
          back={back}
          onPick={pick}
          busy={reading.busy}
          error={reading.error}
          autoRead={autoRead}
          onReadAgain={() => {
            reading.setError('');
            readWhenReady({ type, front, back });
          }}
        />
      ) : null}
      {step === 'extraction_review' ? (
        <ReviewStep
          type={type}
          reading={reading}
          canRetry={front !== null}
          onRetry={() => {
            // Runs the reading directly and not through readWhenReady, since the user is already
            // on the review and no step should follow. The old error is cleared first, so it does
            // not stand beside the busy sign.
            reading.setError('');
            void run({ front, back, type, ...fallback });
          }}
          onRetake={() => setStep('docs')}
          onNext={reviewNext}
        />
      ) : null}
      {step === 'selfie' ? (
        <SelfieStep
          selfie={selfie}
          confirmed={confirmed}
          error={submitError}
          onTake={takeSelfie}
          onRetake={clearSelfie}
          onToggle={(i) => setConfirmed((c) => c.map((v, j) => (j === i ? !v : v)))}
          onSubmit={submit}
        />
      ) : null}
    </View>
  );
}
