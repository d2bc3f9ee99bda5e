import { Asset } from 'expo-asset';
import { SOUND_FILES } from './soundFiles';
import type { SoundName } from './soundFiles';
import type { StreamSound, StreamStatus } from './soundStream';

export type { SoundName } from './soundFiles';
export type { StreamSound, StreamStatus } from './soundStream';

// A plain audio element. Browsers may refuse to play before the first touch; the caller
// sees that as a rejection and goes on silently.
export async function playSound(name: SoundName, volume = 1): Promise<void> {
  const uri = Asset.fromModule(SOUND_FILES[name]).uri;
  const audio = new Audio(uri);
  audio.volume = volume;
  audio.addEventListener('ended', () => audio.removeAttribute('src'), { once: true });
  await audio.play();
}

/** A browser has no audio mode to set. */
export async function setPlaybackAudioMode(): Promise<void> {}

/**
 * An audio element on the address. Resolves once playback has started; rejects when the
 * browser cannot load or play it.
 */
export async function playStream(url: string, onStatus: (status: StreamStatus) => void): Promise<StreamSound> {
  const audio = new Audio(url);
  let unloaded = false;
  const report = (finished: boolean) => {
    if (unloaded) return;
    onStatus({
      loaded: audio.readyState >= HTMLMediaElement.HAVE_METADATA,
      positionMs: Math.round(audio.currentTime * 1000),
      durationMs: Number.isFinite(audio.duration) && audio.duration > 0 ? Math.round(audio.duration * 1000) : null,
      finished,
    });
  };
  const progress = () => report(false);
  const ended = () => report(true);
  audio.addEventListener('loadedmetadata', progress);
  audio.addEventListener('timeupdate', progress);
  audio.addEventListener('ended', ended);
  const unload = () => {
    unloaded = true;
    audio.removeEventListener('loadedmetadata', progress);
    audio.removeEventListener('timeupdate', progress);
    audio.removeEventListener('ended', ended);
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  };
  try {
    await audio.play();
  } catch (e) {
    unload();
    throw e;
  }
  return {
    play: () => void audio.play().catch(() => {}),
    pause: () => audio.pause(),
    seekToStart: async () => {
      audio.currentTime = 0;
    },
    isLoaded: () => !unloaded && audio.readyState >= HTMLMediaElement.HAVE_METADATA,
    unload,
  };
}
