// A character avatar drawn on the device from its style and seed, as an SVG text: no image
// service to reach, so the picker and every avatar show offline too. Each style's drawing rules
// are loaded when first needed.
import { createAvatar, type Style } from '@dicebear/core';
import { bigEars, lorelei, personas, pixelArt } from '@dicebear/collection/async';
import { LightColors } from '@/theme/tokens';
import type { AnimeStyle } from './avatarValue';

type AnyStyle = Style<any>;

const LOADERS: Record<AnimeStyle, () => Promise<AnyStyle>> = {
  lorelei: () => lorelei() as Promise<AnyStyle>,
  'pixel-art': () => pixelArt() as Promise<AnyStyle>,
  personas: () => personas() as Promise<AnyStyle>,
  'big-ears': () => bigEars() as Promise<AnyStyle>,
};

// the same soft backgrounds in both schemes, so a character looks the same everywhere
const BACKGROUNDS = [LightColors.accentLight, LightColors.successLight, LightColors.warningLight, LightColors.infoBlueLight].map((c) =>
  c.replace('#', ''),
);

const drawn = new Map<string, string>();

/** The character as SVG text; the same style and seed always give the same picture. */
export async function drawAnimeAvatar(style: AnimeStyle, seed: string, size: number): Promise<string> {
  const key = `${style}:${seed}:${size}`;
  const known = drawn.get(key);
  if (known) return known;
  const rules = await LOADERS[style]();
  // ids of its own: in a page, every avatar's masks and gradients share one name space
  const svg = createAvatar(rules, { seed, size, radius: 50, backgroundColor: BACKGROUNDS, backgroundType: ['gradientLinear'], randomizeIds: true }).toString();
  drawn.set(key, svg);
  return svg;
}
