// The phone's microphone and speaker through expo-audio; recordings are files in the cache.
import { AudioModule, AudioQuality, createAudioPlayer, IOSOutputFormat, requestRecordingPermissionsAsync, setAudioModeAsync, type RecordingOptions } from 'expo-audio';
import { File } from 'expo-file-system';
import { Linking } from 'react-native';
import type { ActiveRecording, VoiceAudio } from './voiceAudioTypes';

export type * from './voiceAudioTypes';

const VOICE_NOTE_FORMAT: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 64000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MEDIUM },
  // the browser build records through voiceAudio.web.ts
  web: {},
};

async function startRecording(): Promise<ActiveRecording> {
  const recorder = new AudioModule.AudioRecorder({});
  try {
    await recorder.prepareToRecordAsync(VOICE_NOTE_FORMAT);
    recorder.record();
  } catch (e) {
    recorder.release();
    throw e;
  }
  return {
    async stop() {
      try {
        await recorder.stop();
        const duration = recorder.getStatus().durationMillis;
        if (!recorder.uri) throw new Error('No URI from recorder');
        return { uri: recorder.uri, durationMs: duration > 0 ? duration : null, mimeType: 'audio/mp4' };
      } finally {
        recorder.release();
      }
    },
    discard() {
      recorder.stop().catch(() => {}).finally(() => recorder.release());
    },
  };
}

export const voiceAudio: VoiceAudio = {
  async requestMicrophone() {
    return (await requestRecordingPermissionsAsync()).granted;
  },
  async setMode(mode) {
    await setAudioModeAsync({ allowsRecording: mode === 'recording', playsInSilentMode: true, shouldPlayInBackground: false });
  },
  startRecording,
  async readRecording(uri) {
    return new File(uri).bytes();
  },
  async discardRecording(uri) {
    new File(uri).delete();
  },
  createPlayer(url, onStatus) {
    // expo-audio reports no load failure; a note that cannot play stays at its start
    const player = createAudioPlayer(url, { updateInterval: 250 });
    const subscription = player.addListener('playbackStatusUpdate', (s) => {
      if (!s.isLoaded) return;
      onStatus({ positionMs: (s.currentTime ?? 0) * 1000, durationMs: s.duration ? s.duration * 1000 : null, didJustFinish: s.didJustFinish });
    });
    player.play();
    return {
      play: () => player.play(),
      pause: () => player.pause(),
      seekTo: (ms) => player.seekTo(ms / 1000),
      release: () => {
        subscription.remove();
        player.remove();
      },
    };
  },
  openSettings() {
    Linking.openSettings().catch(() => {});
  },
};
