/*
 * Runs the drawing for every offered style and checks for self-contained, seed-dependent SVG text.
 */
import { drawAnimeAvatar } from './animeDrawing';
import { ANIME_STYLES } from './avatarValue';

describe('a character avatar drawn on the device', () => {
  it.each(ANIME_STYLES.map((s) => [s]))('draws %s from its seed alone, the same each time', async (style) => {
    const svg = await drawAnimeAvatar(style, 'Kai', 96);
    expect(svg).toMatch(/^<svg[\s\S]*<\/svg>$/);
    // nothing in it is fetched from elsewhere
    expect(svg).not.toMatch(/<image|href="http/);
    // Same style, seed and size, so the kept drawing answers; a new one would get fresh random
    // ids.
    expect(await drawAnimeAvatar(style, 'Kai', 96)).toBe(svg);
    expect(await drawAnimeAvatar(style, 'Rin', 96)).not.toBe(svg);
  });
});
