// The device's audio for tests: a microphone that answers as told, recordings whose length the
// test sets, and players the test drives by their status reports.
import type { ActiveRecording, AudioMode, PlayerStatus, VoiceAudio } from './voiceAudioTypes';

/**
 * The test's view of one player: the fields record what the code under test did to it, while
 * report and fail send events back into that code's callbacks.
 */
export interface StandInPlayer {
  url: string;
  playing: boolean;
  released: boolean;
  seeks: number[];
  report(status: Partial<PlayerStatus>): void;
  fail(message: string): void;
}

export interface VoiceAudioStandIn extends VoiceAudio {
  /** What the next permission request answers. */
  permission: boolean;
  /** The length the next recording reports when stopped (null: none). */
  nextDurationMs: number | null;
  /** A failure of the next start or stop. */
  failStart: Error | null;
  /**
   * Neither failure is cleared once thrown: starts or stops go on failing until the test sets it
   * back to null.
   */
  failStop: Error | null;
  modes: AudioMode[];
  recordings: { uri: string; stopped: boolean; discarded: boolean }[];
  discarded: string[];
  players: StandInPlayer[];
  settingsOpened: number;
}

/**
 * Each call builds its own state. The methods read it through `audio`, not `this`, so they see a
 * test's later changes even when detached.
 */
export function makeVoiceAudioStandIn(): VoiceAudioStandIn {
  let count = 0;
  const audio: VoiceAudioStandIn = {
    permission: true,
    nextDurationMs: 4000,
    failStart: null,
    failStop: null,
    modes: [],
    recordings: [],
    discarded: [],
    players: [],
    settingsOpened: 0,
    async requestMicrophone() {
      return audio.permission;
    },
    async setMode(mode) {
      audio.modes.push(mode);
    },
    async startRecording(): Promise<ActiveRecording> {
      // Thrown before the counter moves, so a failed start leaves no entry and uses up no number.
      if (audio.failStart) throw audio.failStart;
      const entry = { uri: `file:///cache/recording-${++count}.m4a`, stopped: false, discarded: false };
      audio.recordings.push(entry);
      return {
        async stop() {
          // A failed stop leaves the entry's `stopped` false.
          if (audio.failStop) throw audio.failStop;
          entry.stopped = true;
          // The length is read at the stop, so a test may set it while recording.
          return { uri: entry.uri, durationMs: audio.nextDurationMs, mimeType: 'audio/mp4' };
        },
        discard() {
          entry.discarded = true;
        },
      };
    },
    async readRecording(uri) {
      // The bytes are made from the uri, so a test can tell which recording was read.
      return new TextEncoder().encode(`sound of ${uri}`);
    },
    async discardRecording(uri) {
      audio.discarded.push(uri);
    },
    createPlayer(url, onStatus, onError) {
      const player: StandInPlayer = {
        url,
        playing: true,
        released: false,
        seeks: [],
        // The given fields override the defaults: report({ positionMs: 500 }) sends 500, null and
        // false.
        report: (s) => onStatus({ positionMs: 0, durationMs: null, didJustFinish: false, ...s }),
        fail: (message) => onError(new Error(message)),
      };
      audio.players.push(player);
      return {
        play: () => {
          player.playing = true;
        },
        pause: () => {
          player.playing = false;
        },
        seekTo: async (ms) => {
          player.seeks.push(ms);
        },
        release: () => {
          player.released = true;
        },
      };
    },
    openSettings() {
      audio.settingsOpened++;
    },
  };
  return audio;
}
