import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { SOUND_FILES } from './soundFiles';
import type { SoundName } from './soundFiles';
import type { StreamSound, StreamStatus } from './soundStream';

export type { SoundName } from './soundFiles';
export type { StreamSound, StreamStatus } from './soundStream';

/**
 * Plays one of the app's sounds once and frees the player when it has finished. Resolves
 * when playback has started; rejects when the sound cannot be loaded or played.
 */
export async function playSound(name: SoundName, volume = 1): Promise<void> {
  const player = createAudioPlayer(SOUND_FILES[name]);
  try {
    player.volume = volume;
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (!status.didJustFinish) return;
      subscription.remove();
      player.remove();
    });
    player.play();
  } catch (e) {
    player.remove();
    throw e;
  }
}

/** Playback only: heard with the phone on silent, and not kept going in the background. */
export async function setPlaybackAudioMode(): Promise<void> {
  await setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: false, allowsRecording: false });
}

/** Plays the sound at `url` at once; `onStatus` hears its progress until it is unloaded. */
export async function playStream(url: string, onStatus: (status: StreamStatus) => void): Promise<StreamSound> {
  const player = createAudioPlayer({ uri: url }, { updateInterval: 250 });
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    onStatus({
      loaded: status.isLoaded,
      positionMs: Math.round((status.currentTime || 0) * 1000),
      durationMs: status.duration > 0 ? Math.round(status.duration * 1000) : null,
      finished: status.didJustFinish,
    });
  });
  const unload = () => {
    subscription.remove();
    player.remove();
  };
  try {
    player.play();
  } catch (e) {
    unload();
    throw e;
  }
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    seekToStart: () => player.seekTo(0),
    isLoaded: () => player.isLoaded,
    unload,
  };
}
