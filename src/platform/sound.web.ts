import { Asset } from 'expo-asset';
import { SOUND_FILES } from './soundFiles';
import type { SoundName } from './soundFiles';

export type { SoundName } from './soundFiles';

// A plain audio element. Browsers may refuse to play before the first touch; the caller
// sees that as a rejection and goes on silently.
export async function playSound(name: SoundName, volume = 1): Promise<void> {
  const uri = Asset.fromModule(SOUND_FILES[name]).uri;
  const audio = new Audio(uri);
  audio.volume = volume;
  audio.addEventListener('ended', () => audio.removeAttribute('src'), { once: true });
  await audio.play();
}
