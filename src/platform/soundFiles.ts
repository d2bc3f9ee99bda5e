// The app's own sound files, by name.
export const SOUND_FILES = {
  launch: require('../../assets/launch.mp3') as number,
  success: require('../../assets/success.mp3') as number,
} as const;

export type SoundName = keyof typeof SOUND_FILES;
