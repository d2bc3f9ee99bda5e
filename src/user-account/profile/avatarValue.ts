// The avatar value of a profile (`avatar_url`) and what it stands for. Only forms of our own
// are drawn: a character of an offered style, a geometric preset, an emoji, or the name of an
// uploaded photo in bucket `avatars`, which is signed each time it is shown. Any other text
// (an outside address above all) is never loaded; the initial is drawn instead.
import { AvatarColors } from '@/theme/tokens';

export const ANIME_STYLES = ['lorelei', 'pixel-art', 'personas', 'big-ears'] as const;
export type AnimeStyle = (typeof ANIME_STYLES)[number];

export interface AnimePreset {
  key: string;
  style: AnimeStyle;
  seed: string;
}

const PRESET_SEEDS: readonly [AnimeStyle, readonly string[]][] = [
  ['lorelei', ['Sakura', 'Hana', 'Aoi', 'Yumi', 'Rin', 'Tsuki', 'Mei', 'Kaori']],
  ['pixel-art', ['Hiro', 'Akira', 'Ren', 'Kai', 'Yuki', 'Sora', 'Daisuke', 'Haruka']],
  ['personas', ['Luna', 'Nova', 'Mira', 'Atlas']],
  ['big-ears', ['Bunny', 'Mochi', 'Pikko', 'Nana']],
];

export const ANIME_PRESETS: readonly AnimePreset[] = PRESET_SEEDS.flatMap(([style, seeds]) =>
  seeds.map((seed) => ({ key: `anime:${style}:${seed}`, style, seed })),
);

export type AvatarForm =
  | { kind: 'anime'; style: AnimeStyle; seed: string }
  /** Begins like a character value but is not one of ours: nothing is drawn in its place. */
  | { kind: 'anime-invalid' }
  | { kind: 'geo'; preset: number }
  | { kind: 'emoji'; text: string }
  | { kind: 'photo'; path: string }
  | { kind: 'initial' };

const ANIME = /^anime:([^:]+):([\s\S]+)$/;
// The uploader's object name: avatar_<user id>_<ms>_<1000-9999>.jpg, at the bucket root.
const PHOTO = /^avatar_[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}_\d{1,16}_\d{4}\.jpg$/;

function isAnimeStyle(style: string): style is AnimeStyle {
  return (ANIME_STYLES as readonly string[]).includes(style);
}

export function avatarForm(value: string | null | undefined): AvatarForm {
  const v = value ?? '';
  if (v.startsWith('anime:')) {
    const m = ANIME.exec(v);
    return m && isAnimeStyle(m[1]) ? { kind: 'anime', style: m[1], seed: m[2] } : { kind: 'anime-invalid' };
  }
  if (v.startsWith('geo:')) return { kind: 'geo', preset: geoPresetIndex(v.slice(4)) };
  if (v.startsWith('emoji:')) return { kind: 'emoji', text: v.slice(6) };
  if (PHOTO.test(v)) return { kind: 'photo', path: v };
  return { kind: 'initial' };
}

/** The object-name prefix of a user's uploaded avatar photos. */
export function photoPrefix(userId: string): string {
  return `avatar_${userId}`;
}

/**
 * The preset 0-15 of the text after "geo:": its leading whole number (optional sign, digits;
 * "3.7" gives 3, "12ab" 12, nothing readable 0), wrapped into range, so -1 gives 15.
 */
export function geoPresetIndex(text: string): number {
  const m = /^[+-]?\d+/.exec(text);
  if (!m) return 0;
  // exact for any length of digits
  const n = BigInt(m[0]) % 16n;
  return Number((n + 16n) % 16n);
}

export const GEO_PALETTES: readonly (readonly [string, string])[] = AvatarColors.gradients;

export type GeoMotif = 'mountain' | 'hexagon';

export function geoLook(index: number): { colors: readonly [string, string]; motif: GeoMotif; gradientId: string } {
  return {
    colors: GEO_PALETTES[index % 8],
    motif: index < 8 ? 'mountain' : 'hexagon',
    gradientId: `geo-grad-${index}`,
  };
}

export const ANIME_PICTURE_SIZE = 256;

/** The image service's link for one character picture; the seed travels percent-encoded. */
export function animeAvatarUrl(style: AnimeStyle, seed: string, base: string): string {
  const root = base.replace(/\/+$/, '');
  return `${root}/9.x/${style}/png?seed=${encodeURIComponent(seed)}&size=${ANIME_PICTURE_SIZE}&backgroundType=gradientLinear&radius=50`;
}

/** The first letter of the name, upper-cased (a letter outside the basic plane stays whole). */
export function initialOf(name: string): string {
  const first = [...name.trim()][0] ?? '';
  return first.toUpperCase();
}
