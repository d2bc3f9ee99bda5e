// The order's voice note on the workbench: recorded here (at most 30 seconds), stored, played
// back, recorded again or deleted; the order's user hears it on their order's screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { nativeDriver } from '@/platform/animation';
import { Text } from '@/widgets/Text';
import { useAdminLook } from '@/widgets/admin/adminLook';
import type { VoiceNoteRow } from '../workbench/core/workbenchLoad';
import { useVoiceNoteRecorder, type RecorderDeps, type VoiceNoteRecorder } from './useVoiceNoteRecorder';
import { countdown, formatSec, progressShare, recordedText } from './voiceRules';

/**
 * The hook compares existingVoiceNote by identity, so a new object counts as a new note even when
 * its fields are equal. onRecorded fires after the backend has accepted a note and onDeleted after
 * it has removed one. The audio object in deps should stay the same between renders: a change runs
 * the hook's cleanup, which throws away a running recording.
 */
type Props = {
  orderId: string;
  existingVoiceNote: VoiceNoteRow | null;
  onRecorded: (row: VoiceNoteRow) => void;
  onDeleted: () => void;
  /** The device's audio and the backend; tests hand in their own. */
  deps?: RecorderDeps;
};

/**
 * Shows one view at a time, picked by the hook's mode. A refused upload comes back to the idle
 * view with its error, and a stored one moves on to the note view. The last case also checks
 * r.note, which gives NoteView a row that is never null.
 */
export function AdminVoiceNoteRecorder(props: Props) {
  // The hook is called here and not in the views, because those mount and unmount as the mode
  // changes. The recorder, the player and the clock therefore outlive each switch and end only
  // with this component.
  const r = useVoiceNoteRecorder(props);
  const { s, colors } = useAdminLook();
  // The card's frame turns to the error colour while the microphone is live, and back as soon as
  // the mode changes.
  const border = r.mode === 'recording' ? colors.error : colors.border;
  return (
    <View style={[s.card, { borderColor: border }]} testID="voice-widget">
      {r.mode === 'idle' ? <IdleView r={r} /> : null}
      {r.mode === 'recording' ? <RecordingView r={r} /> : null}
      {r.mode === 'uploading' ? <UploadingView /> : null}
      {r.mode === 'has_note' && r.note ? <NoteView r={r} note={r.note} /> : null}
    </View>
  );
}

/**
 * Serves both a fresh start and the return from a failed upload. The retry button sits inside the
 * error box, so it needs an error text as well as a kept recording; an error without a recording
 * to send shows the text alone. The record button stays available either way, and a new recording
 * that stops properly takes the place of the kept one.
 */
function IdleView({ r }: { r: VoiceNoteRecorder }) {
  const { t } = useI18n();
  const { s, colors } = useAdminLook();
  return (
    <View style={styles.centre}>
      {r.error ? (
        <View style={[s.errorBox, styles.fullWidth]} testID="voice-error">
          <Text style={s.errorText} testID="voice-error-text">
            {r.error}
          </Text>
          {r.canRetry ? (
            <Pressable onPress={() => void r.retryUpload()} testID="voice-retry" accessibilityRole="button" style={[styles.retry, { borderColor: colors.error }]}>
              <Text weight="bold" style={{ color: colors.errorDark }}>
                {t('common.retry')}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <Pressable
        onPress={() => void r.startRecording()}
        accessibilityRole="button"
        accessibilityLabel={t('voiceNote.tapToRecord')}
        testID="voice-record"
        style={[styles.recordButton, { backgroundColor: colors.accent }]}
      >
        <Ionicons name="mic" size={34} color={colors.textOnAccent} />
      </Pressable>
      <Text weight="bold" align="center">
        {t('voiceNote.tapToRecord')}
      </Text>
      <Text tone="textTertiary" align="center" style={styles.small}>
        {t('voiceNote.maxDuration')}
      </Text>
    </View>
  );
}

/**
 * Draws the seconds the hook counts and keeps no time of its own. The stop button calls the same
 * stopRecording as the 30-second limit; whichever comes second finds no active recording and does
 * nothing.
 */
function RecordingView({ r }: { r: VoiceNoteRecorder }) {
  const { t } = useI18n();
  const { colors } = useAdminLook();
  // The initialiser function runs once, so the same animated value survives the render that each
  // clock tick causes. A new value per render would throw the pulse back to its start every
  // second.
  const [pulse] = useState(() => new Animated.Value(1));
  // One beat grows to 1.15 in 600 ms and shrinks back in another 600, so the icon pulses every 1.2
  // seconds. It runs apart from the recording clock and says nothing about the time left.
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1.15, duration: 600, easing: ease, useNativeDriver: nativeDriver }),
        Animated.timing(pulse, { toValue: 1, duration: 600, easing: ease, useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it is stopped when this view goes, which happens as soon
    // as the recording leaves its mode.
    return () => loop.stop();
  }, [pulse]);
  // Null means that the countdown is not due yet: at 19 seconds nothing is shown, at 20 it reads
  // 10. The check below is against null and not for truthiness, so a remainder of 0 would still be
  // drawn.
  const left = countdown(r.elapsed);
  return (
    <View style={styles.centre}>
      <Animated.View style={[styles.pulse, { backgroundColor: colors.error, transform: [{ scale: pulse }] }]}>
        <Ionicons name="mic" size={30} color={colors.textOnAccent} />
      </Animated.View>
      <Text weight="bold" style={{ color: colors.error }}>
        {t('voiceNote.recording')}
      </Text>
      <Text weight="bold" style={styles.clock} testID="voice-elapsed">
        {formatSec(r.elapsed)}
      </Text>
      {left !== null ? (
        <Text weight="semibold" style={{ color: colors.warningDark }} testID="voice-countdown">
          {t('voiceNote.secondsLeft', { count: left })}
        </Text>
      ) : null}
      <Pressable onPress={() => void r.stopRecording()} accessibilityRole="button" testID="voice-stop" style={[styles.stop, { backgroundColor: colors.error }]}>
        <View style={[styles.square, { backgroundColor: colors.textOnAccent }]} />
        <Text weight="bold" style={{ color: colors.textOnAccent }}>
          {t('voiceNote.tapToStop')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Offers no buttons, so neither a new recording nor a second retry can be started from here while
 * the note is being stored. The hook leaves this mode when the outcome arrives.
 */
function UploadingView() {
  const { t } = useI18n();
  const { colors } = useAdminLook();
  return (
    <View style={styles.centre} testID="voice-uploading">
      <ActivityIndicator size="large" color={colors.accent} />
      <Text tone="textSecondary">{t('voiceNote.uploading')}</Text>
    </View>
  );
}

/**
 * The two times have different sources: the position comes from the player in milliseconds and is
 * divided by 1000, while the total is the stored duration in seconds. At 6000 ms of a 12-second
 * note the line reads 0:06 / 0:12.
 */
function NoteView({ r, note }: { r: VoiceNoteRecorder; note: VoiceNoteRow }) {
  const { t, language } = useI18n();
  const { colors, row } = useAdminLook();
  // A fraction that is multiplied by 100 for the bar's width, so 6000 of 12000 ms should fill 50%.
  // The length used here is the hook's, which the player's own report may correct, and not the
  // stored seconds.
  const share = progressShare(r.positionMs, r.lengthMs);
  // Play is blocked while a link is being fetched as well as while the note is being deleted or
  // recorded again. The player is set only once the link has arrived, so a second press before
  // that would create a second player. The two buttons below look at busy alone.
  const off = r.loading || r.busy;
  return (
    <View style={styles.noteBox}>
      <View style={[row, styles.player]}>
        <Pressable
          onPress={() => void (r.playing ? r.pausePlayback() : r.playVoiceNote())}
          disabled={off}
          accessibilityRole="button"
          accessibilityState={{ disabled: off, busy: r.loading }}
          testID="voice-play"
          style={[styles.play, { backgroundColor: colors.accent, opacity: off ? 0.5 : 1 }]}
        >
          {r.loading ? <ActivityIndicator color={colors.textOnAccent} /> : <Ionicons name={r.playing ? 'pause' : 'play'} size={20} color={colors.textOnAccent} />}
        </Pressable>
        <View style={styles.flex}>
          <View style={[styles.track, { backgroundColor: colors.bgSecondary }]}>
            <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: colors.accent }]} testID="voice-progress" />
          </View>
          <View style={[row, styles.times]}>
            <Text tone="textSecondary" style={styles.small} testID="voice-position">
              {`${formatSec(r.positionMs / 1000)} / ${formatSec(note.duration_seconds)}`}
            </Text>
            <Text tone="textTertiary" style={styles.small}>
              {recordedText(note.created_at, t, language)}
            </Text>
          </View>
        </View>
      </View>
      <View style={[row, styles.actions]}>
        <Pressable
          onPress={() => void r.reRecord()}
          disabled={r.busy}
          testID="voice-rerecord"
          accessibilityRole="button"
          style={[row, styles.action, { borderColor: colors.border, opacity: r.busy ? 0.5 : 1 }]}
        >
          <Ionicons name="refresh" size={16} color={colors.textPrimary} />
          <Text weight="semibold">{t('voiceNote.reRecord')}</Text>
        </Pressable>
        <Pressable
          onPress={() => void r.deleteVoiceNote()}
          disabled={r.busy}
          testID="voice-delete"
          accessibilityRole="button"
          style={[row, styles.action, { borderColor: colors.error, backgroundColor: colors.errorLight, opacity: r.busy ? 0.5 : 1 }]}
        >
          <Ionicons name="trash-outline" size={16} color={colors.errorDark} />
          <Text weight="semibold" style={{ color: colors.errorDark }}>
            {t('voiceNote.delete')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Only sizes and layout live here; the colours are added in the views from the admin look. Each
 * round button or icon has a radius of half its side, such as 80 and 40, so both must change
 * together. The clock uses tabular figures so that its width holds still as the digits change.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', gap: 8 },
  fullWidth: { alignSelf: 'stretch', gap: 8 },
  retry: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 10, paddingVertical: 6, paddingHorizontal: 12 },
  recordButton: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  small: { fontSize: 12 },
  pulse: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  clock: { fontSize: 32, fontVariant: ['tabular-nums'] },
  stop: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 999, paddingVertical: 10, paddingHorizontal: 18 },
  square: { width: 12, height: 12, borderRadius: 2 },
  noteBox: { gap: 12 },
  player: { alignItems: 'center', gap: 12 },
  play: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1, gap: 6 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  times: { justifyContent: 'space-between', gap: 8 },
  actions: { gap: 10 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderRadius: 12, paddingVertical: 10 },
});
