// What the app needs of a sound played from a web address (a voice note): it starts at once,
// reports where it is, and can be paused, resumed, taken back to the start and freed.

export type StreamStatus = {
  loaded: boolean;
  positionMs: number;
  /** Null while the player does not know the length. */
  durationMs: number | null;
  /** The sound has just played to its end. */
  finished: boolean;
};

export interface StreamSound {
  play(): void;
  pause(): void;
  seekToStart(): Promise<void>;
  isLoaded(): boolean;
  unload(): void;
}
