// The voice-note recorder's state: idle, recording (a clock stops it at 30 seconds), uploading,
// and holding a note that plays, is recorded again or deleted. A recording that could not be
// stored is kept for a retry; the stored note stays in place until a new one replaces it. The
// storing, the playback link and the deletion go through the query layer; the refs hold the
// device's recorder, player and clock.
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useRef, useState } from 'react';
import { outcomeError } from '@/backend/outcome';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { confirmAction, showNotice } from '@/platform/alert';
import { voiceAudio } from '@/platform/voiceAudio';
import type { ActiveRecording, PlayerStatus, RecordedAudio, VoiceAudio, VoicePlayer } from '@/platform/voiceAudioTypes';
import { useAuth } from '@/session/AuthContext';
import { trackError } from '@/utils/errorReporting';
import { queryClient, useOutcomeMutation } from '@/utils/query';
import type { VoiceNoteRow } from '../workbench/core/workbenchLoad';
import { placeVoiceNote, voiceNotePort, type VoiceNotePort } from './voiceData';
import { MAX_SECONDS, PLAYBACK_LINK_SECONDS } from './voiceRules';

/**
 * has_note is set together with a note, but idle does not promise the opposite: recording again
 * goes through idle with the old note still held. Loading, playing and busy are separate flags
 * beside the mode.
 */
export type RecorderMode = 'idle' | 'recording' | 'uploading' | 'has_note';

/**
 * Everything that touches the device or the backend comes in here, so a test can swap it whole.
 */
export interface RecorderDeps {
  audio: VoiceAudio;
  port: VoiceNotePort;
  newId: () => string;
}

/**
 * Made once for the module, so the default audio and port keep their identity between renders and
 * the mount effect does not run again.
 */
const DEVICE: RecorderDeps = { audio: voiceAudio, port: voiceNotePort, newId: randomUUID };

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

type Inputs = {
  orderId: string;
  existingVoiceNote: VoiceNoteRow | null;
  onRecorded: (row: VoiceNoteRow) => void;
  onDeleted: () => void;
  deps?: RecorderDeps;
};

/**
 * Ties the device's recorder and player to the screen's state. A recording runs from
 * startRecording through stopRecording and upload to a stored note, or back to idle with the file
 * kept. What the interval and the device's callbacks need at once sits in refs; what the screen
 * draws sits in state.
 */
export function useVoiceNoteRecorder({ orderId, existingVoiceNote, onRecorded, onDeleted, deps = DEVICE }: Inputs) {
  const { t } = useI18n();
  const { profile } = useAuth();
  const { audio, port } = deps;
  const [mode, setMode] = useState<RecorderMode>(existingVoiceNote ? 'has_note' : 'idle');
  const [note, setNote] = useState<VoiceNoteRow | null>(existingVoiceNote);
  // The prop as last seen, kept apart from note because the hook also changes note itself after
  // storing or deleting.
  const [given, setGiven] = useState(existingVoiceNote);
  const [elapsed, setElapsed] = useState(0);
  const [error, setError] = useState('');
  // Filled when a recording stops and emptied only when one is stored, so every refusal in between
  // leaves something to retry.
  const [kept, setKept] = useState<{ file: RecordedAudio; durationMs: number } | null>(null);
  const [playing, setPlaying] = useState(false);
  const [positionMs, setPositionMs] = useState(0);
  // The row counts seconds and the player milliseconds: a 12-second note starts as 12000, until
  // the player reports its own length.
  const [lengthMs, setLengthMs] = useState((existingVoiceNote?.duration_seconds ?? 0) * 1000);
  const [loading, setLoading] = useState(false);
  const [busy, setBusy] = useState(false);

  // Refs and not state, because the interval and the cleanup must see the current object, not the
  // one from the render that created them.
  const recorder = useRef<ActiveRecording | null>(null);
  const player = useRef<VoicePlayer | null>(null);
  const clock = useRef<ReturnType<typeof setInterval> | null>(null);
  // The interval's own count; elapsed is its copy for the screen.
  const seconds = useRef(0);
  // the device's recorder and player: a screen that has gone takes nothing of theirs
  const alive = useRef(true);

  // the workbench hands over a note, or takes it away
  if (given !== existingVoiceNote) {
    // State set during render makes React render again at once. Storing the new prop first makes
    // the comparison equal on that pass, which ends the loop.
    setGiven(existingVoiceNote);
    // Neither this branch nor the others match while recording or uploading, so a note arriving
    // then does not cut the work short.
    if (existingVoiceNote && mode === 'idle') {
      setMode('has_note');
      setNote(existingVoiceNote);
      setLengthMs(existingVoiceNote.duration_seconds * 1000);
    } else if (existingVoiceNote && mode === 'has_note') {
      setNote(existingVoiceNote);
    } else if (!existingVoiceNote && mode === 'has_note') {
      setMode('idle');
      setNote(null);
      setLengthMs(0);
    }
  }

  const stopClock = useCallback(() => {
    // Harmless to call twice, since the ref is emptied afterwards; both a stop and the cleanup may
    // come through here.
    if (clock.current) clearInterval(clock.current);
    clock.current = null;
  }, []);

  const releasePlayer = useCallback(() => {
    // A release that throws must not keep the ref from being emptied, or the next play would try
    // to resume a dead player.
    try {
      player.current?.release();
    } catch {
      // already gone
    }
    player.current = null;
  }, []);

  // The report gets the original error, while the user sees the message, which falls back to the
  // error's own text when the caller gives none.
  const fail = useCallback(
    (context: string, e: unknown, message: string = messageOf(e)) => {
      trackError(e, { context });
      showNotice(t('common.error'), message);
    },
    [t],
  );

  const store = useOutcomeMutation((recorded: { file: RecordedAudio; durationMs: number }) =>
    placeVoiceNote({ orderId, recording: recorded.file, durationMs: recorded.durationMs }, deps),
  );
  const { mutate: storeNote } = store;
  const upload = useCallback(
    (file: RecordedAudio, durationMs: number) => {
      // The caller has already kept the file and set uploading, so going back to idle here shows
      // the error with a retry that works once someone is signed in.
      if (!profile) {
        setError(t('voiceNote.notSignedIn'));
        setMode('idle');
        return;
      }
      // the answer is dropped when the screen has gone
      storeNote(
        { file, durationMs },
        {
          onSuccess: (outcome) => {
            // A refusal is a normal answer and not a thrown error, so it arrives in onSuccess too
            // and has to be told apart by its kind.
            if (outcome.kind !== 'applied') {
              trackError(outcomeError(outcome), { context: 'voice_note_upload' });
              setError(outcomeText(outcome, t) ?? '');
              setMode('idle');
              return;
            }
            const stored = outcome.value;
            setNote(stored);
            setLengthMs(stored.duration_seconds * 1000);
            setPositionMs(0);
            // The kept file is let go only now that the backend has accepted the note.
            setKept(null);
            setError('');
            setMode('has_note');
            onRecorded(stored);
          },
        },
      );
    },
    [onRecorded, profile, storeNote, t],
  );

  // Called by both the button and the clock, and a call without an active recording returns at
  // once.
  const stopRecording = useCallback(async () => {
    const active = recorder.current;
    if (!active) return;
    // taken and forgotten at once, so the clock and the button cannot store it twice
    recorder.current = null;
    stopClock();
    try {
      const file = await active.stop();
      // The recorder's own length is preferred. Only null or undefined falls back on the clock:
      // after 7 ticks that is 7000 ms.
      const durationMs = file.durationMs ?? seconds.current * 1000;
      // Kept before the upload begins, so a refusal at any later step still finds the file.
      setKept({ file, durationMs });
      setMode('uploading');
      upload(file, durationMs);
    } catch (e) {
      fail('voice_note_stop', e);
      setMode('idle');
    }
  }, [fail, stopClock, upload]);

  // The microphone comes first, then the audio mode, then the recorder. The mode changes to
  // recording only after all three have succeeded, so a failure on the way leaves the screen as it
  // was.
  const startRecording = useCallback(async () => {
    setError('');
    if (!(await audio.requestMicrophone())) {
      const open = await confirmAction(t('voiceNote.permissionDenied'), '', { cancel: t('common.cancel'), confirm: t('voiceNote.openSettings') });
      if (open) audio.openSettings();
      return;
    }
    try {
      await audio.setMode('recording');
      const active = await audio.startRecording();
      // The screen may have gone during the waits above. Its cleanup then found no recorder to
      // discard, so this late one must be thrown away here.
      if (!alive.current) {
        active.discard();
        return;
      }
      recorder.current = active;
      // Reset before the interval starts, so a second recording does not inherit the seconds of
      // the first.
      seconds.current = 0;
      setElapsed(0);
      setMode('recording');
      clock.current = setInterval(() => {
        seconds.current += 1;
        setElapsed(seconds.current);
        // The thirtieth tick reaches the limit and stops the recording, which also clears this
        // interval.
        if (seconds.current >= MAX_SECONDS) stopRecording().catch(() => {});
      }, 1000);
    } catch (e) {
      fail('voice_note_start', e);
    }
  }, [audio, fail, stopRecording, t]);

  const retryUpload = useCallback(() => {
    // Without a kept file there is nothing to send, and a second press during a pending store
    // would send it twice.
    if (!kept || store.isPending) return;
    setError('');
    setMode('uploading');
    upload(kept.file, kept.durationMs);
  }, [kept, store.isPending, upload]);

  const onStatus = useCallback((s: PlayerStatus) => {
    // The player may still report after the screen has gone.
    if (!alive.current) return;
    setPositionMs(s.positionMs);
    // A length of 0 or none is passed over, so the stored duration stands until the player knows
    // better.
    if (s.durationMs) setLengthMs(s.durationMs);
    if (s.didJustFinish) {
      setPlaying(false);
      // Overrides the end position set above, and the seek makes the next play begin at the start.
      setPositionMs(0);
      player.current?.seekTo(0).catch(() => {});
    }
  }, []);

  const playVoiceNote = useCallback(async () => {
    if (!note) return;
    setLoading(true);
    try {
      // A paused or finished player is used again, so no new link is needed; the finally block
      // still clears loading on this early return.
      if (player.current) {
        player.current.play();
        setPlaying(true);
        return;
      }
      // a link asked again within half its life is the one already given
      const url = await queryClient.fetchQuery({
        queryKey: ['voice-note-link', note.storage_path],
        queryFn: async () => {
          const link = await port.link(note.storage_path, PLAYBACK_LINK_SECONDS);
          // Thrown and not returned, so a missing link is not cached as a good answer. With links
          // of 3600 seconds, a real one is reused for 1800.
          if (!link) throw new Error('No signed URL');
          return link;
        },
        staleTime: (PLAYBACK_LINK_SECONDS * 1000) / 2,
      });
      // Mounting put the audio into recording mode, so it is switched before the player is made;
      // startRecording switches it back.
      await audio.setMode('playback');
      player.current = audio.createPlayer(url, onStatus, (e) => {
        // Released even when the screen has gone; only the state and the notice are skipped then.
        releasePlayer();
        if (!alive.current) return;
        setPlaying(false);
        fail('voice_note_play', e, t('voiceNote.playbackError'));
      });
      setPlaying(true);
    } catch (e) {
      fail('voice_note_play', e, t('voiceNote.playbackError'));
    } finally {
      setLoading(false);
    }
  }, [audio, fail, note, onStatus, port, releasePlayer, t]);

  const pausePlayback = useCallback(() => {
    // The player is kept, so playing again goes on from the same place.
    player.current?.pause();
    setPlaying(false);
  }, []);

  const { mutateAsync: removeNote } = useOutcomeMutation(async (gone: VoiceNoteRow) => {
    // the row first: while it stands, its recording does too
    const deleted = await port.deleteRow(gone.id);
    // Reached only when the row is gone. A refusal is handed back as an outcome, for
    // deleteVoiceNote to show.
    if (deleted.kind === 'applied') await port.remove(gone.storage_path);
    return deleted;
  });

  const reRecord = useCallback(async () => {
    const sure = await confirmAction('', t('voiceNote.replaceConfirm'), { cancel: t('common.cancel'), confirm: t('voiceNote.reRecord'), destructive: true });
    if (!sure) return;
    setBusy(true);
    // The player goes before the microphone opens. The stored row and its recording are left
    // alone, as the replacing is done when the new note is stored.
    releasePlayer();
    setMode('idle');
    setPlaying(false);
    setPositionMs(0);
    await startRecording();
    setBusy(false);
  }, [releasePlayer, startRecording, t]);

  const deleteVoiceNote = useCallback(async () => {
    const sure = await confirmAction('', t('voiceNote.deleteConfirm'), { cancel: t('common.cancel'), confirm: t('voiceNote.delete'), destructive: true });
    if (!sure || !note) return;
    setBusy(true);
    releasePlayer();
    const deleted = await removeNote(note);
    setBusy(false);
    // The mode and the note have not been touched yet, so after a refusal the note is still shown.
    // Its player has been released, and the next play makes a new one.
    if (deleted.kind !== 'applied') {
      fail('voice_note_delete', outcomeError(deleted), outcomeText(deleted, t) ?? '');
      return;
    }
    setMode('idle');
    setPlaying(false);
    setPositionMs(0);
    setLengthMs(0);
    setNote(null);
    // Told last, after the hook's own state has let the note go.
    onDeleted();
  }, [fail, note, onDeleted, releasePlayer, removeNote, t]);

  useEffect(() => {
    // Set again on each run, because a cleanup before it will have set it to false, as happens
    // when React runs effects twice in strict mode.
    alive.current = true;
    audio.setMode('recording').catch(() => {});
    return () => {
      // Marked first, so that anything the steps below set off already finds the screen gone.
      alive.current = false;
      // leaving the screen stores nothing: the running recording is thrown away
      recorder.current?.discard();
      recorder.current = null;
      stopClock();
      releasePlayer();
      audio.setMode('idle').catch(() => {});
    };
  }, [audio, releasePlayer, stopClock]);

  return {
    mode,
    note,
    elapsed,
    error,
    canRetry: kept !== null,
    playing,
    positionMs,
    lengthMs,
    loading,
    busy,
    startRecording,
    stopRecording,
    retryUpload,
    playVoiceNote,
    pausePlayback,
    reRecord,
    deleteVoiceNote,
  };
}

/**
 * Taken from the hook's return value, so the views' props follow when a member is added or
 * changed.
 */
export type VoiceNoteRecorder = ReturnType<typeof useVoiceNoteRecorder>;
