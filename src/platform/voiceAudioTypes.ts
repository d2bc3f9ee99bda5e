// What the voice-note recorder needs of the device's audio, the same on phones, in browsers
// and in tests.

/** The formats recorders make; the note's row and object name follow it. */
export type RecordingType = 'audio/mp4' | 'audio/webm' | 'audio/ogg';

export interface RecordedAudio {
  /** Where the recording is kept until it is stored. */
  uri: string;
  /** Its length as the recorder reports it, or null when it reports none. */
  durationMs: number | null;
  mimeType: RecordingType;
}

export interface ActiveRecording {
  /** Ends the recording and releases the recorder; gives the file. */
  stop(): Promise<RecordedAudio>;
  /** Ends it and throws it away (the screen has gone). */
  discard(): void;
}

export interface PlayerStatus {
  positionMs: number;
  /** null until the length is known. */
  durationMs: number | null;
  didJustFinish: boolean;
}

export interface VoicePlayer {
  play(): void;
  pause(): void;
  seekTo(ms: number): Promise<void>;
  release(): void;
}

export type AudioMode = 'recording' | 'playback' | 'idle';

export interface VoiceAudio {
  requestMicrophone(): Promise<boolean>;
  setMode(mode: AudioMode): Promise<void>;
  /** Creates, prepares and starts a recorder: AAC in MPEG-4 on phones, mono, 44.1 kHz, 64 kbit/s. */
  startRecording(): Promise<ActiveRecording>;
  readRecording(uri: string): Promise<Uint8Array>;
  discardRecording(uri: string): Promise<void>;
  /** A player of the link that starts at once and reports its status, and a failure to load or play. */
  createPlayer(url: string, onStatus: (status: PlayerStatus) => void, onError: (error: Error) => void): VoicePlayer;
  openSettings(): void;
}
