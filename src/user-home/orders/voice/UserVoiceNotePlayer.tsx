// The administrator's voice note on the user's order: play, pause, and a waveform that fills as
// it plays. One card belongs to one note; the detail screen gives a new note a new card, so a
// loaded sound is never played for another note.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { playStream, setPlaybackAudioMode, type StreamSound, type StreamStatus } from '@/platform/sound';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { trackError } from '@/utils/errorReporting';
import { queryClient } from '@/utils/query';
import { Text } from '@/widgets/Text';
import type { VoiceNote } from '../detail/orderDetailRecord';
import { useRowDirection } from '../../useRowDirection';
import { VOICE_LINK_SECONDS, voiceNoteLink } from './voiceNoteData';
import { playedBars, timeLabel, waveformBars } from './voiceRules';

/**
 * Full height of the waveform row; each bar takes its fraction of it, so 0.25 draws 9 units and
 * 0.5 draws 18.
 */
const WAVE_HEIGHT = 36;
// a link is used again while it has well over the sound's length left
const LINK_KEPT_MS = (VOICE_LINK_SECONDS - 600) * 1000;

/** The note's signed link, signed once while it lasts for every card that plays the note. */
function linkFor(storagePath: string): Promise<string> {
  // A link younger than 50 minutes ((3600 - 600) * 1000 = 3000000 ms) is handed back from the
  // query cache without a new signing, so the link given out still has about ten minutes of its
  // hour left. The path is in the key, so two notes can't share a link.
  return queryClient.fetchQuery({
    queryKey: ['voice-note-link', storagePath],
    queryFn: () => voiceNoteLink(storagePath),
    staleTime: LINK_KEPT_MS,
  });
}

/**
 * Drawing follows `playing`, `position`, `duration` and `busy`; the loaded sound itself sits in a
 * ref. A press runs `play` or `pause`, and from then on `onStatus` moves the bars and the time as
 * the sound reports.
 */
export function UserVoiceNotePlayer({ voiceNote }: { voiceNote: VoiceNote }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const row = useRowDirection();
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  // Starts from the recorded length in ms (30 s gives 30000), so the bars have a scale before the
  // sound reports its own duration.
  const [duration, setDuration] = useState(voiceNote.duration_seconds * 1000);
  const [busy, setBusy] = useState(false);
  // The card owns this sound and must unload it. Being a ref, it can be read by the cleanup and by
  // `onStatus`, which are created once and would otherwise see the value of the first render.
  const sound = useRef<StreamSound | null>(null);
  // the card still shown: a sound that starts or reports after it went is freed, not shown
  const alive = useRef(true);
  // Position reports redraw the card often, while the bars change with the id alone.
  const bars = useMemo(() => waveformBars(voiceNote.id), [voiceNote.id]);

  useEffect(() => {
    // Set again here, not just in `useRef(true)`: React can run the cleanup and then this effect
    // again on the same component, as StrictMode does in development, and the card would otherwise
    // stay marked as gone.
    alive.current = true;
    // A failure to set the audio mode is swallowed, so it doesn't stop the note from being played.
    setPlaybackAudioMode().catch(() => {});
    return () => {
      alive.current = false;
      const held = sound.current;
      // Emptied before the unload, so a late callback finds no sound to act on.
      sound.current = null;
      try {
        held?.unload();
      } catch {
        // the sound is gone either way
      }
    };
  }, []);

  // The empty dependency list is sound because this reads just refs and state setters. Anything
  // added here that comes from props or state would keep its first value.
  const onStatus = useCallback((status: StreamStatus) => {
    if (!alive.current || !status.loaded) return;
    setPosition(status.positionMs);
    // A missing or zero duration keeps the earlier one; with 0, `playedBars` would draw no bar as
    // played.
    if (status.durationMs) setDuration(status.durationMs);
    if (status.finished) {
      setPlaying(false);
      setPosition(0);
      // The sound stays loaded and is rewound, so the next press starts it over without asking for
      // a link. A failed rewind is ignored.
      sound.current?.seekToStart().catch(() => {});
    }
  }, []);

  // Resumes the held sound if it is still loaded, otherwise fetches a link and starts a new one.
  // `busy` disables the button meanwhile, so a second press can't start a second sound.
  const play = async () => {
    setBusy(true);
    try {
      const held = sound.current;
      if (held?.isLoaded()) {
        held.play();
        setPlaying(true);
        return;
      }
      // A sound that is no longer loaded is let go before the awaits. Should the link or the start
      // fail, the ref is already null and the cleanup doesn't unload the same sound twice.
      held?.unload();
      sound.current = null;
      const url = await linkFor(voiceNote.storage_path);
      const started = await playStream(url, onStatus);
      // The card may go during either await. Its cleanup then found an empty ref, so the new sound
      // has to be unloaded here or it would play on with nobody holding it.
      if (!alive.current) {
        started.unload();
        return;
      }
      sound.current = started;
      setPlaying(true);
    } catch (e) {
      trackError(e, { context: 'user_voice_note_play' });
      // The error is tracked in either case, but a user who has left the card gets no notice about
      // it.
      if (alive.current) showNotice(t('common.error'), t('voiceNote.playbackError'));
    } finally {
      // Runs after the early returns too, so the button is freed on the resume path as well as
      // after a failure.
      setBusy(false);
    }
  };

  // Keeps the sound loaded and the position as it is, which lets `play` go on from the same place.
  const pause = () => {
    if (!sound.current) return;
    sound.current.pause();
    setPlaying(false);
  };

  const played = playedBars(position, duration);
  return (
    <View testID="voice-note-player" style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
      <View style={[styles.top, { flexDirection: row }]}>
        <Ionicons name="volume-high-outline" size={18} color={colors.accent} />
        <Text weight="bold" style={styles.title} numberOfLines={1}>
          {t('voiceNote.fromAdmin')}
        </Text>
        <Text testID="voice-note-time" tone="textSecondary" style={styles.time}>
          {timeLabel(position, voiceNote.duration_seconds)}
        </Text>
      </View>
      <View style={[styles.controls, { flexDirection: row }]}>
        <Pressable
          testID="voice-note-toggle"
          accessibilityRole="button"
          accessibilityLabel={t('voiceNote.fromAdmin')}
          accessibilityState={{ busy, disabled: busy }}
          disabled={busy}
          onPress={playing ? pause : () => void play()}
          style={[styles.button, { backgroundColor: colors.accent }, busy && styles.busy]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.textOnAccent} />
          ) : (
            <Ionicons testID={playing ? 'voice-note-pause-icon' : 'voice-note-play-icon'} name={playing ? 'pause' : 'play'} size={22} color={colors.textOnAccent} />
          )}
        </Pressable>
        <View style={[styles.wave, { flexDirection: row }]} pointerEvents="none">
          {bars.map((fraction, i) => (
            <View
              key={i}
              testID={i < played ? 'voice-bar-played' : 'voice-bar'}
              style={[styles.bar, { height: WAVE_HEIGHT * fraction, backgroundColor: i < played ? colors.accent : colors.border }]}
            />
          ))}
        </View>
      </View>
      {busy ? (
        <Text tone="textSecondary" style={styles.loading}>
          {t('voiceNote.loading')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.md },
  top: { alignItems: 'center', gap: Spacing.sm },
  title: { flex: 1, fontSize: 14 },
  time: { fontSize: 12, fontVariant: ['tabular-nums'] },
  controls: { alignItems: 'center', gap: Spacing.md },
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.5 },
  wave: { flex: 1, height: WAVE_HEIGHT, alignItems: 'center', gap: 2 },
  bar: { flex: 1, borderRadius: 2 },
  loading: { fontSize: 12 },
});
