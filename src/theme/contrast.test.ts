/*
 * Checks the contrast calculation against known ratios, then uses it to hold the palettes' text
 * and ground pairs to a minimum in both schemes. Pairs below the general 4.5 have their own
 * recorded floor, so they cannot drop further unnoticed. The last part checks how `withOpacity`
 * rewrites a colour.
 */
import { contrastRatio, parseColour } from './contrast';
import { DarkColors, LightColors, withOpacity, type ColorKey } from './tokens';

describe('contrastRatio', () => {
  // Columns are text, ground, the layers under a translucent ground, and the ratio. Black on white
  // gives (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1.
  it.each([
    ['black on white, the most there is', '#000000', '#FFFFFF', [], 21],
    ['the same colour, the least', '#3B2FE8', '#3B2FE8', [], 1],
    ['the light page\'s indigo text', '#3B2FE8', '#FFFFFF', [], 7.61],
    ['that indigo on the dark card', '#3B2FE8', '#17171F', [], 2.34],
    ['white at 60 % on the dark hero', 'rgba(255,255,255,0.6)', '#0A0A0A', [], 7.3],
    ['a faint indigo band on a white card', '#3B2FE8', '#3B2FE810', ['#FFFFFF'], 6.87],
    ['the band on a dark card', '#8478FF', '#3B2FE810', ['#17171F'], 5.04],
  ])('%s', (_name, text, ground, under, ratio) => {
    // One decimal of precision accepts a difference below 0.05, so 7.61 passes from about 7.56 to
    // 7.66.
    expect(contrastRatio(text, ground, ...under)).toBeCloseTo(ratio, 1);
  });

  it('reads the ways the palettes write colours, and refuses what is none', () => {
    // Each short digit is doubled: `a` becomes `aa`, which is 170.
    expect(parseColour('#abc')).toEqual({ r: 0xaa, g: 0xbb, b: 0xcc, a: 1 });
    // The last two hex digits are the alpha: `10` is 16 of 255, about 0.06.
    expect(parseColour('#3B2FE810').a).toBeCloseTo(16 / 255);
    expect(parseColour('rgba(255, 255, 255, 0.15)')).toEqual({ r: 255, g: 255, b: 255, a: 0.15 });
    expect(() => parseColour('indigo')).toThrow('not a colour');
  });
});

describe('the palettes\' text on its own grounds', () => {
  // text, ground; each held to 4.5:1 in both schemes unless named below
  const PAIRS: [ColorKey, ColorKey][] = [
    ['textOnAccent', 'accent'],
    ['textOnAccent', 'error'],
    ['textOnAccent', 'errorFill'],
    ['textOnAccent', 'warningFill'],
    ['textOnAccent', 'verified'],
    ['warningTitle', 'warningLight'],
    ['warningText', 'warningLight'],
    ['successText', 'successLight'],
    ['darkText', 'heroSurface'],
    ['darkSubtext', 'heroSurface'],
    ['darkMuted', 'heroSurface'],
    ['textPrimary', 'accentFaint'],
    ['textSecondary', 'neutralLight'],
    ['textPrimary', 'warningSoft'],
    ['splitAccent', 'bgPrimary'],
  ];
  // the light design's own pairings below 4.5:1, each kept from getting worse unseen
  const AS_DESIGNED: Record<string, number> = {
    'light textOnAccent on error': 3.68,
    'dark textOnAccent on error': 3.19,
    'light textOnAccent on warningFill': 2.65,
    'light textOnAccent on verified': 3.39,
    'dark textOnAccent on verified': 3.39,
    'light warningTitle on warningLight': 3.57,
    'light successText on successLight': 3.05,
    // the dark accent is a middle grey-blue: white reads 4.46:1 on it
    'dark textOnAccent on accent': 4.46,
  };
  // Gives 30 cases, 15 pairs in two schemes. The name built here is also the key looked up in
  // `AS_DESIGNED`, so its wording must match there.
  const cases = (['light', 'dark'] as const).flatMap((scheme) =>
    PAIRS.map(([text, ground]) => [`${scheme} ${text} on ${ground}`, scheme === 'dark' ? DarkColors : LightColors, text, ground] as const),
  );

  it.each(cases)('%s', (name, palette, text, ground) => {
    // The page background goes underneath, for grounds that are partly transparent.
    const ratio = contrastRatio(palette[text], palette[ground], palette.bgPrimary);
    // The 0.01 allows for rounding in the recorded ratios: 4.46 passes from 4.45, and an unnamed
    // pair from 4.49.
    expect(ratio).toBeGreaterThanOrEqual((AS_DESIGNED[name] ?? 4.5) - 0.01);
  });

  it('names only exceptions that exist', () => {
    // A misspelled or outdated name would otherwise sit unused in the list, with its pair held to
    // 4.5.
    for (const name of Object.keys(AS_DESIGNED)) expect(cases.map((c) => c[0])).toContain(name);
  });
});

describe('withOpacity', () => {
  it('fades a token written in any of the palettes\' forms', () => {
    // The hex pairs become decimals: 3B is 59, 2F is 47, E8 is 232.
    expect(withOpacity('#3B2FE8', 0.18)).toBe('rgba(59,47,232,0.18)');
    // The given opacity replaces the colour's own 0.7; multiplying them would give 0.21.
    expect(withOpacity('rgba(255,255,255,0.7)', 0.3)).toBe('rgba(255,255,255,0.3)');
  });
});
