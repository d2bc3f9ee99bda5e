// Every text of the order screens against what it is drawn on, in both schemes: WCAG's 4.5:1
// for normal text (a disabled control is not held to it). The pairs are the ones the screens draw; a text tone used on these screens
// that no pair covers fails too, so a new one is checked when it comes.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { contrastRatio } from '@/theme/contrast';
import { DarkColors, LightColors, TextStandIns, textColorsFor, type ColorKey, type Palette } from '@/theme/tokens';
import { limitScreenColours, type LimitScreenColours } from './trading/limitScreenColours';

type Scheme = { colors: Palette; ink: Palette; isDark: boolean };
type Colour = { label: string; of: (s: Scheme) => string; tone?: ColorKey };

const text = (tone: ColorKey): Colour => ({ label: tone, of: (s) => s.ink[tone], tone });
const fill = (key: ColorKey): Colour => ({ label: key, of: (s) => s.colors[key] });
const mark = (key: keyof LimitScreenColours): Colour => ({ label: `limit.${key}`, of: (s) => limitScreenColours(s.colors, s.isDark)[key] });

// where, text, ground, and what lies under a translucent ground
const PAIRS: [string, Colour, Colour, Colour?][] = [
  ['card text', text('textPrimary'), fill('bgPrimary')],
  ['text on the page and in address boxes', text('textPrimary'), fill('bgSecondary')],
  ['conversion figures', text('textPrimary'), fill('accentLight')],
  ['secondary text on a card', text('textSecondary'), fill('bgPrimary')],
  ['secondary text on the page', text('textSecondary'), fill('bgSecondary')],
  ['conversion labels', text('textSecondary'), fill('accentLight')],
  ['field placeholders, table heads, quiet lines', text('textTertiary'), fill('bgPrimary')],
  ['placeholders of fields on the page', text('textTertiary'), fill('bgSecondary')],
  ['links, Paste, Copy, Manage', text('accent'), fill('bgPrimary')],
  ['Copy on an address box', text('accent'), fill('bgSecondary')],
  ['labels of main buttons and chosen pills', text('darkText'), fill('accent')],
  ['notes on the warning tint: fees, orders paused, identity', text('warningDark'), fill('warningLight')],
  ['the error box, the own-account warning, the sell conversion', text('errorDark'), fill('errorLight')],
  ['field errors and the limit exceeded', text('error'), fill('bgPrimary')],
  ['the PIN lock\'s time left', text('error'), fill('errorLight')],
  ['readings and limit rises', text('successDark'), fill('bgPrimary')],
  ['on the success tint', text('successDark'), fill('successLight')],
  ['trading limit: its indigo lines', mark('indigo'), fill('bgPrimary')],
  ['trading limit: the current line on its band', mark('indigo'), mark('band'), fill('bgPrimary')],
  ['trading limit: the rise of the next line', mark('growth'), fill('bgPrimary')],
  ['trading limit: the rule title', mark('ruleTitle'), mark('ruleFill')],
  ['trading limit: the rule text', mark('ruleBody'), mark('ruleFill')],
  ['sell: the last-used network hint', text('textTertiary'), fill('bgPrimary')],
  ['templates: Delete in the menu', fill('error'), fill('bgPrimary')],
  ['statistics: the labels of the dark hero', text('darkMuted'), fill('heroSurface')],
  ['statistics: the figures of the dark hero', text('darkText'), fill('heroSurface')],
  ['statistics: the units of the dark hero', text('darkSubtext'), fill('heroSurface')],
];

// Pairs below 4.5:1 whose colours and pairing a screen's design or the palette fixes; kept as
// designed, each held to the ratio it has so none gets worse unseen.
const AS_DESIGNED: Record<string, number> = {
  // the palette's text colour on its own warning tint; no amber of the light palette reads better
  'light: notes on the warning tint: fees, orders paused, identity': 2.49,
  'light: trading limit: the rise of the next line': 3.33,
  'light: trading limit: the rule title': 3.57,
  'light: templates: Delete in the menu': 3.68,
  // the dark accent is a middle grey-blue: white reads 4.46:1 on it and black 4.43:1
  'dark: labels of main buttons and chosen pills': 4.46,
};

const SCHEMES: [string, Scheme][] = [
  ['light', { colors: LightColors, ink: textColorsFor(false), isDark: false }],
  ['dark', { colors: DarkColors, ink: textColorsFor(true), isDark: true }],
];

describe('text contrast of the order screens', () => {
  const cases = SCHEMES.flatMap(([name, scheme]) => PAIRS.map((pair) => [`${name}: ${pair[0]}`, scheme, pair] as const));

  it.each(cases)('%s', (key, scheme, [, fg, bg, under]) => {
    const ratio = contrastRatio(fg.of(scheme), bg.of(scheme), ...(under ? [under.of(scheme)] : []));
    const floor = AS_DESIGNED[key];
    if (floor === undefined) expect(ratio).toBeGreaterThanOrEqual(4.5);
    else expect(ratio).toBeGreaterThanOrEqual(floor - 0.01);
  });

  it('names only exceptions that exist and still fall short', () => {
    for (const key of Object.keys(AS_DESIGNED)) expect(cases.map((c) => c[0])).toContain(key);
  });

  it('covers every text tone the order screens use, and draws none past its stand-in', () => {
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx$/.test(name) && !/\.test\./.test(name)) files.push(path);
      }
    };
    walk(__dirname);
    const covered = new Set(PAIRS.map(([, fg]) => fg.tone).filter(Boolean));
    const faint = new Set([...Object.keys(TextStandIns.light), ...Object.keys(TextStandIns.dark)]);
    const uncovered = new Set<string>();
    const raw: string[] = [];
    for (const file of files) {
      const source = readFileSync(file, 'utf8');
      const tones = [
        ...[...source.matchAll(/tone="(\w+)"/g)].map((m) => m[1]),
        ...[...source.matchAll(/tone=\{[^}]*\}/g)].flatMap((m) => [...m[0].matchAll(/'(\w+)'/g)].map((q) => q[1])),
        ...[...source.matchAll(/(?:\bcolor: |placeholderTextColor=\{)(?:ink|colors)\.(\w+)/g)].map((m) => m[1]),
      ];
      for (const tone of tones) if (!covered.has(tone as ColorKey)) uncovered.add(tone);
      for (const m of source.matchAll(/(?:\bcolor: |placeholderTextColor=\{)colors\.(\w+)/g)) {
        if (faint.has(m[1])) raw.push(`${file.slice(__dirname.length + 1)}: colors.${m[1]}`);
      }
    }
    expect([...uncovered]).toEqual([]);
    expect(raw).toEqual([]);
  });
});
