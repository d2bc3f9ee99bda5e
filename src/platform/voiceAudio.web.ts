// The browser's microphone through MediaRecorder, in the first format it can write that a
// phone also plays (AAC in MPEG-4, else Opus in WebM or Ogg); recordings are kept as blobs
// until stored. Playback is a plain audio element.
import type { ActiveRecording, RecordingType, VoiceAudio } from './voiceAudioTypes';

export type * from './voiceAudioTypes';

const CANDIDATES: [string, RecordingType][] = [
  ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'],
  ['audio/webm;codecs=opus', 'audio/webm'],
  ['audio/ogg;codecs=opus', 'audio/ogg'],
  ['audio/webm', 'audio/webm'],
  ['audio/mp4', 'audio/mp4'],
];

const BITS_PER_SECOND = 64000;
const blobs = new Map<string, Blob>();

function recorderType(): [string, RecordingType] | null {
  if (typeof MediaRecorder === 'undefined') return null;
  return CANDIDATES.find(([type]) => MediaRecorder.isTypeSupported(type)) ?? null;
}

async function microphone(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser cannot record sound');
  return navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, sampleRate: 44100 } });
}

async function startRecording(): Promise<ActiveRecording> {
  const type = recorderType();
  if (!type) throw new Error('This browser cannot record sound');
  const stream = await microphone();
  const stopTracks = () => stream.getTracks().forEach((track) => track.stop());
  const chunks: Blob[] = [];
  let recorder: MediaRecorder;
  try {
    recorder = new MediaRecorder(stream, { mimeType: type[0], audioBitsPerSecond: BITS_PER_SECOND });
  } catch (e) {
    stopTracks();
    throw e;
  }
  recorder.addEventListener('dataavailable', (e) => {
    if (e.data.size > 0) chunks.push(e.data);
  });
  const startedAt = Date.now();
  recorder.start();
  const ended = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
  return {
    async stop() {
      const durationMs = Date.now() - startedAt;
      if (recorder.state !== 'inactive') recorder.stop();
      await ended;
      stopTracks();
      const blob = new Blob(chunks, { type: type[1] });
      if (blob.size === 0) throw new Error('No URI from recorder');
      const uri = URL.createObjectURL(blob);
      blobs.set(uri, blob);
      return { uri, durationMs, mimeType: type[1] };
    },
    discard() {
      if (recorder.state !== 'inactive') recorder.stop();
      stopTracks();
    },
  };
}

export const voiceAudio: VoiceAudio = {
  async requestMicrophone() {
    try {
      (await microphone()).getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  },
  async setMode() {
    // a browser has no audio session to switch
  },
  startRecording,
  async readRecording(uri) {
    const blob = blobs.get(uri) ?? (await (await fetch(uri)).blob());
    return new Uint8Array(await blob.arrayBuffer());
  },
  async discardRecording(uri) {
    blobs.delete(uri);
    URL.revokeObjectURL(uri);
  },
  createPlayer(url, onStatus, onError) {
    const audio = new Audio(url);
    const report = (didJustFinish: boolean) =>
      onStatus({
        positionMs: audio.currentTime * 1000,
        durationMs: Number.isFinite(audio.duration) ? audio.duration * 1000 : null,
        didJustFinish,
      });
    const onTime = () => report(false);
    const onEnded = () => report(true);
    const onFailure = () => onError(new Error(audio.error?.message || 'Could not play voice note'));
    audio.addEventListener('timeupdate', onTime);
    audio.addEventListener('loadedmetadata', onTime);
    audio.addEventListener('ended', onEnded);
    audio.addEventListener('error', onFailure);
    const play = () => {
      audio.play().catch((e: unknown) => onError(e instanceof Error ? e : new Error(String(e))));
    };
    play();
    return {
      play,
      pause: () => audio.pause(),
      seekTo: async (ms) => {
        audio.currentTime = ms / 1000;
      },
      release: () => {
        audio.pause();
        audio.removeEventListener('timeupdate', onTime);
        audio.removeEventListener('loadedmetadata', onTime);
        audio.removeEventListener('ended', onEnded);
        audio.removeEventListener('error', onFailure);
        audio.removeAttribute('src');
        audio.load();
      },
    };
  },
  openSettings() {
    // the browser's site settings are its own; nothing to open from the page
  },
};
