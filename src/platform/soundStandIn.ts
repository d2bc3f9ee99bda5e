// Sound for tests: nothing is heard. A stream "plays" until the test moves it on with
// `soundStandIn.report`, and `soundStandIn.failNext` makes the next stream refuse to start.
// jest.mock('@/platform/sound', () => require('@/platform/soundStandIn')).
import type { StreamSound, StreamStatus } from './soundStream';

export type { StreamSound, StreamStatus } from './soundStream';

export type StandInStream = {
  url: string;
  playing: boolean;
  loaded: boolean;
  unloaded: boolean;
  seeks: number;
  onStatus: (status: StreamStatus) => void;
};

const state = { streams: [] as StandInStream[], failures: [] as Error[], modeSets: 0 };

export async function playSound(): Promise<void> {}

export async function setPlaybackAudioMode(): Promise<void> {
  state.modeSets++;
}

export async function playStream(url: string, onStatus: (status: StreamStatus) => void): Promise<StreamSound> {
  const failure = state.failures.shift();
  if (failure) throw failure;
  const stream: StandInStream = { url, playing: true, loaded: true, unloaded: false, seeks: 0, onStatus };
  state.streams.push(stream);
  return {
    play: () => {
      stream.playing = true;
    },
    pause: () => {
      stream.playing = false;
    },
    seekToStart: async () => {
      stream.seeks++;
    },
    isLoaded: () => stream.loaded && !stream.unloaded,
    unload: () => {
      stream.unloaded = true;
      stream.playing = false;
    },
  };
}

export const soundStandIn = {
  get streams(): readonly StandInStream[] {
    return state.streams;
  },
  get modeSets(): number {
    return state.modeSets;
  },
  /** The newest stream reports a status; the rest of the status is that of a loaded sound. */
  report(status: Partial<StreamStatus>): void {
    const stream = state.streams[state.streams.length - 1];
    if (!stream) throw new Error('no stream is playing');
    if (stream.unloaded) return;
    stream.onStatus({ loaded: true, positionMs: 0, durationMs: null, finished: false, ...status });
  },
  failNext(error: Error = new Error('cannot play')): void {
    state.failures.push(error);
  },
  reset(): void {
    state.streams = [];
    state.failures = [];
    state.modeSets = 0;
  },
};
