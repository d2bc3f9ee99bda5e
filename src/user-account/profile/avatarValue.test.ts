/*
 * Feeds stored avatar texts through the parsing and look-up rules and compares the results with
 * fixed tables. A text is sorted by its prefix into a form; for geometric ones the number is
 * wrapped to a preset, which then selects palette and motif. The preset characters go back through
 * the same parser, which ties the offered keys to what it accepts. The functions are pure, so no
 * case depends on another.
 */
import { ANIME_PRESETS, animeAvatarUrl, avatarForm, geoLook, geoPresetIndex, initialOf, type AvatarForm } from './avatarValue';

/**
 * Fits the uploader's pattern exactly, with a lower-case hex id and four closing digits; the cases
 * below add text around it to break the match.
 */
const OWN_PHOTO = 'avatar_0a1b2c3d-0000-4000-8000-00000000b001_1700000000000_4821.jpg';

describe('avatarForm', () => {
  // Only the first two colons separate, so "anime:personas:a b:c" keeps "a b:c" as its seed. A
  // text that starts with "anime:" but fails the style or seed check becomes anime-invalid and
  // does not fall through to the initial.
  it.each<[string, string | null | undefined, AvatarForm]>([
    ['a preset character', 'anime:pixel-art:Daisuke', { kind: 'anime', style: 'pixel-art', seed: 'Daisuke' }],
    ['a seed holding blanks and colons', 'anime:personas:a b:c', { kind: 'anime', style: 'personas', seed: 'a b:c' }],
    ['a style the app does not offer', 'anime:adventurer:Hana', { kind: 'anime-invalid' }],
    ['a style that would change the link', 'anime:../../evil:Hana', { kind: 'anime-invalid' }],
    ['no style and no seed', 'anime:', { kind: 'anime-invalid' }],
    ['an empty style', 'anime::Hana', { kind: 'anime-invalid' }],
    ['an empty seed', 'anime:lorelei:', { kind: 'anime-invalid' }],
    ['a geometric preset', 'geo:11', { kind: 'geo', preset: 11 }],
    ['an emoji', 'emoji:🦊', { kind: 'emoji', text: '🦊' }],
    ['an empty emoji', 'emoji:', { kind: 'emoji', text: '' }],
    ['an uploaded photo', OWN_PHOTO, { kind: 'photo', path: OWN_PHOTO }],
    ['a photo name with more after it', `${OWN_PHOTO}/../x`, { kind: 'initial' }],
    ['a photo name in a folder', `folder/${OWN_PHOTO}`, { kind: 'initial' }],
    ['an outside address', 'https://tracker.example/pixel.png', { kind: 'initial' }],
    ['a year-long signed link of the old kind', 'http://localhost:54321/storage/v1/object/sign/avatars/a.jpg?token=t', { kind: 'initial' }],
    ['an empty value', '', { kind: 'initial' }],
    ['no value', null, { kind: 'initial' }],
    ['an absent value', undefined, { kind: 'initial' }],
    ['a prefix in capitals', 'ANIME:lorelei:Sakura', { kind: 'initial' }],
  ])('%s', (_name, value, form) => {
    expect(avatarForm(value)).toEqual(form);
  });
});

describe('geometric presets', () => {
  // For "-17" the remainder by 16 is -1; adding 16 gives preset 15, whose palette is 15 % 8 = 7,
  // and from 8 upwards the motif is the hexagon. The blank in " 5" stops the digits from matching
  // at the start, hence 0.
  it.each([
    ['11', 11, 3, 'hexagon'],
    ['-1', 15, 7, 'hexagon'],
    ['16', 0, 0, 'mountain'],
    ['17', 1, 1, 'mountain'],
    ['', 0, 0, 'mountain'],
    ['abc', 0, 0, 'mountain'],
    ['3.7', 3, 3, 'mountain'],
    ['12ab', 12, 4, 'hexagon'],
    ['+7', 7, 7, 'mountain'],
    ['-16', 0, 0, 'mountain'],
    ['-17', 15, 7, 'hexagon'],
    [' 5', 0, 0, 'mountain'],
    ['123456789012345678901234567890', 2, 2, 'mountain'], // exact past a float's digits
  ])('geo:%s → preset %d, palette %d, %s', (text, preset, palette, motif) => {
    expect(geoPresetIndex(text)).toBe(preset);
    const look = geoLook(preset);
    expect(look.motif).toBe(motif);
    expect(look.gradientId).toBe(`geo-grad-${preset}`);
    // A palette number below 8 is its own index, so preset 11 must share its colours with preset
    // 3.
    expect(look.colors).toEqual(geoLook(palette).colors);
  });

  it('draws palette 3 from #10B981 to #34D399', () => {
    // Pins real colours, because the table above compares geoLook with itself and would still pass
    // if the palettes were reordered.
    expect(geoLook(11).colors).toEqual(['#10B981', '#34D399']);
  });
});

describe('animeAvatarUrl', () => {
  const base = 'https://avatars.example';
  // Percent-encoding turns & into %26, = into %3D and # into %23, so a seed can't add a second
  // size or cut the link short. The marks -_.!~*'() stay as they are under encodeURIComponent.
  it.each([
    ['pixel-art', 'Daisuke', `${base}/9.x/pixel-art/png?seed=Daisuke&size=256&backgroundType=gradientLinear&radius=50`],
    ['personas', 'a b:c', `${base}/9.x/personas/png?seed=a%20b%3Ac&size=256&backgroundType=gradientLinear&radius=50`],
    ['lorelei', "x&size=1#-_.!~*'()", `${base}/9.x/lorelei/png?seed=x%26size%3D1%23-_.!~*'()&size=256&backgroundType=gradientLinear&radius=50`],
    ['big-ears', 'مريم', `${base}/9.x/big-ears/png?seed=%D9%85%D8%B1%D9%8A%D9%85&size=256&backgroundType=gradientLinear&radius=50`],
  ] as const)('%s with seed %p', (style, seed, url) => {
    expect(animeAvatarUrl(style, seed, base)).toBe(url);
    const parsed = new URL(url);
    // Decoding the link must give back the very seed that went in.
    expect(parsed.searchParams.get('seed')).toBe(seed);
  });

  it('ignores a trailing slash of the service address', () => {
    expect(animeAvatarUrl('lorelei', 'Rin', `${base}/`)).toMatch(/^https:\/\/avatars\.example\/9\.x\/lorelei\/png\?/);
  });
});

describe('ANIME_PRESETS', () => {
  it('offers 24 characters in four styles, each key a character value of its own', () => {
    // 8 + 8 + 4 + 4 seeds, in the order of the styles, so index 23 is the last seed of the last
    // style.
    expect(ANIME_PRESETS).toHaveLength(24);
    expect(ANIME_PRESETS.slice(0, 2).map((p) => p.key)).toEqual(['anime:lorelei:Sakura', 'anime:lorelei:Hana']);
    expect(ANIME_PRESETS[23].key).toBe('anime:big-ears:Nana');
    expect(new Set(ANIME_PRESETS.map((p) => p.key)).size).toBe(24);
    for (const p of ANIME_PRESETS) expect(avatarForm(p.key)).toEqual({ kind: 'anime', style: p.style, seed: p.seed });
  });
});

describe('initialOf', () => {
  // The fox takes two code units, so indexing the string would return half of it; spreading goes
  // by code point. An empty name gives an empty initial, with no substitute letter.
  it.each([
    ['mariem', 'M'],
    ['  ahmed', 'A'],
    ['عائشة', 'ع'],
    ['🦊 Fox', '🦊'],
    ['', ''],
  ])('%p → %p', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
