import { createAudioPlayer } from 'expo-audio';
import { SOUND_FILES } from './soundFiles';
import type { SoundName } from './soundFiles';

export type { SoundName } from './soundFiles';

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
