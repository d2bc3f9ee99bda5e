// The receipt card drawn as a PNG picture, line for line what the app's ReceiptCard shows (the
// same view of the order, in the customer's language), for sharing outside the app. Text is
// shaped with fontkit (Arabic letters join, Arabic lines run right to left) and filled as
// glyph outlines on a pureimage canvas; Arabic uses Cairo, the other languages Figtree.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import process from 'node:process';
import { PassThrough } from 'node:stream';
import * as fontkitModule from 'fontkit';
import * as pureimageModule from 'pureimage';
import { receiptView, type ReceiptCardProps } from '@/exchange/receiptCard';

// fontkit and pureimage ship CommonJS builds; these are the parts used here.
type PathCommand = { command: 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo' | 'closePath'; args: number[] };
type Font = {
  unitsPerEm: number;
  layout(text: string, features?: string[], script?: string, language?: string, direction?: 'ltr' | 'rtl'): { glyphs: { path: { commands: PathCommand[] } }[]; positions: { xAdvance: number; xOffset: number; yOffset: number }[] };
  hasGlyphForCodePoint(codePoint: number): boolean;
};
type Context = {
  fillStyle: string;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  closePath(): void;
  fill(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
};
type Bitmap = { getContext(kind: '2d'): Context };
const fontkit = fontkitModule as unknown as { openSync(path: string): Font };
const pureimage = pureimageModule as unknown as {
  make(w: number, h: number): Bitmap;
  encodePNGToStream(bitmap: Bitmap, out: PassThrough): Promise<void>;
};

type Face = { regular: Font; bold: Font; heavy: Font };
let faces: { latin: Face; arabic: Face } | null = null;

function loadFaces() {
  if (faces) return faces;
  // the app's own font packages, found from the project folder the function runs in
  const resolve = createRequire(`${process.cwd()}/package.json`).resolve;
  const open = (family: 'figtree' | 'cairo', weight: string) => {
    const name = family === 'figtree' ? 'Figtree' : 'Cairo';
    return fontkit.openSync(resolve(`@expo-google-fonts/${family}/${weight}/${name}_${weight}.ttf`));
  };
  faces = {
    latin: { regular: open('figtree', '400Regular'), bold: open('figtree', '700Bold'), heavy: open('figtree', '800ExtraBold') },
    arabic: { regular: open('cairo', '400Regular'), bold: open('cairo', '700Bold'), heavy: open('cairo', '800ExtraBold') },
  };
  return faces;
}

/** The footer's addresses: the function settings SUPPORT_EMAIL and SUPPORT_WEBSITE, else the app's. */
export type ReceiptFooter = { email: string; website: string };
export const DEFAULT_FOOTER: ReceiptFooter = { email: 'support@velsar.mr', website: 'https://velsar.mr' };

const W = 720;
const PAD = 40;
const BACKGROUND = '#0d0014';
const PURPLE = '#a855f7';
const GREEN = '#1D9E75';
const white = (alpha: number) => `rgba(255,255,255,${alpha})`;
const purple = (alpha: number) => `rgba(168,85,247,${alpha})`;

// Arabic letters; its digits run left to right like any number
const A = '\\u0600-\\u065f\\u066a-\\u06ef\\u06fa-\\u06ff\\u0750-\\u077f\\ufb50-\\ufdff\\ufe70-\\ufeff';
const ARABIC = new RegExp(`[${A}]`);
const RUNS = new RegExp(`[${A}](?:[\\s${A}]*[${A}])?|[^\\s${A}](?:[^${A}]*[^\\s${A}])?|\\s+`, 'g');
// direction marks the locale's formatting inserts; the fonts have no glyph for them
const BIDI_MARKS = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;

type Style = { size: number; weight?: keyof Face; color: string };

/** A line of text split into runs of one direction, each with its shaped glyphs. */
function shape(text: string, style: Style, rtl: boolean) {
  const face = loadFaces()[rtl ? 'arabic' : 'latin'][style.weight ?? 'regular'];
  const kept = Array.from(text.replace(BIDI_MARKS, ''))
    .filter((ch) => face.hasGlyphForCodePoint(ch.codePointAt(0)!))
    .join('')
    .trim();
  // Arabic letters (with the blanks between them), other text (with its inner blanks), and
  // the blanks between the two; a line holding Arabic lays these out from the right
  const runs = kept.match(RUNS) ?? [];
  const scale = style.size / face.unitsPerEm;
  const laid = runs.map((run) => {
    // numbers, Latin and blanks keep their order (Arabic-Indic digits would otherwise be reversed)
    const r = ARABIC.test(run) ? face.layout(run) : face.layout(run, undefined, 'latn', undefined, 'ltr');
    return { r, width: r.positions.reduce((sum, p) => sum + p.xAdvance, 0) * scale };
  });
  if (rtl && runs.some((run) => ARABIC.test(run))) laid.reverse();
  return { laid, scale, width: laid.reduce((sum, l) => sum + l.width, 0) };
}

export class Canvas {
  readonly ctx: Context;
  constructor(readonly bitmap: Bitmap, readonly rtl: boolean) {
    this.ctx = bitmap.getContext('2d');
  }

  rect(x: number, y: number, w: number, h: number, color: string) {
    this.ctx.fillStyle = color;
    this.ctx.fillRect(x, y, w, h);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: string) {
    const c = this.ctx;
    c.fillStyle = color;
    c.beginPath();
    c.moveTo(x + r, y);
    c.lineTo(x + w - r, y);
    c.quadraticCurveTo(x + w, y, x + w, y + r);
    c.lineTo(x + w, y + h - r);
    c.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
    c.lineTo(x + r, y + h);
    c.quadraticCurveTo(x, y + h, x, y + h - r);
    c.lineTo(x, y + r);
    c.quadraticCurveTo(x, y, x + r, y);
    c.closePath();
    c.fill();
  }

  measure(text: string, style: Style): number {
    return shape(text, style, this.rtl).width;
  }

  /** Draws on the baseline y, from the reading side's edge: `start` from the start, `end` from the end. */
  text(text: string, baseline: number, style: Style, side: 'start' | 'end', inset = PAD): number {
    const s = shape(text, style, this.rtl);
    const fromLeft = (side === 'start') !== this.rtl;
    let x = fromLeft ? inset : W - inset - s.width;
    const c = this.ctx;
    c.fillStyle = style.color;
    for (const { r } of s.laid) {
      r.glyphs.forEach((glyph, i) => {
        const p = r.positions[i];
        const ox = x + p.xOffset * s.scale;
        const oy = baseline - p.yOffset * s.scale;
        x += p.xAdvance * s.scale;
        // a blank has no outline, and an empty path is no shape to fill
        if (glyph.path.commands.length === 0) return;
        c.beginPath();
        // each outline is closed by a line back to its start: the canvas's closePath alone
        // leaves that edge out of the fill
        let start: [number, number] | null = null;
        let last: [number, number] | null = null;
        for (const cmd of glyph.path.commands) {
          if (cmd.command === 'closePath') {
            if (start && last && (start[0] !== last[0] || start[1] !== last[1])) c.lineTo(start[0], start[1]);
            c.closePath();
            continue;
          }
          const a = cmd.args.map((v, j) => (j % 2 === 0 ? ox + v * s.scale : oy - v * s.scale));
          (c[cmd.command] as (...args: number[]) => void).apply(c, a);
          last = [a[a.length - 2], a[a.length - 1]];
          if (cmd.command === 'moveTo') start = last;
        }
        c.fill();
      });
    }
    return s.width;
  }
}

/** The receipt card of a completed order as PNG bytes. */
export async function drawReceiptPicture(props: ReceiptCardProps, language: string, footer: ReceiptFooter = DEFAULT_FOOTER): Promise<Uint8Array> {
  const v = receiptView(props, language, 'Africa/Nouakchott');
  const L = v.labels;
  const rtl = language === 'ar';
  const rows: [string, string, Style][] = [
    [L.date, v.date, { size: 22, color: white(0.8) }],
    [L.time, v.time, { size: 22, color: white(0.8) }],
    [L.type, v.type, { size: 22, color: white(0.8) }],
    [L.amount, v.amount, { size: 28, weight: 'bold', color: '#ffffff' }],
    [L.mru, v.mru, { size: 22, color: white(0.8) }],
    [L.rate, v.rate, { size: 22, color: white(0.8) }],
    [L.network, v.network, { size: 22, color: white(0.8) }],
    [L.status, L.completed, { size: 22, weight: 'bold', color: GREEN }],
  ];
  const ROW = 46;
  const height = 6 + 130 + rows.length * ROW + 290 + 90;
  const bitmap = pureimage.make(W, height);
  const cv = new Canvas(bitmap, rtl);
  const label: Style = { size: 20, color: white(0.35) };
  const caption: Style = { size: 16, weight: 'bold', color: white(0.3) };

  cv.roundRect(0, 0, W, height, 32, purple(0.25));
  cv.roundRect(2, 2, W - 4, height - 4, 30, BACKGROUND);
  cv.rect(24, 2, W - 48, 6, PURPLE);

  // header: the two-tone wordmark at the start, the receipt's number at the end
  let y = 70;
  const mark: Style = { size: 36, weight: 'heavy', color: '#ffffff' };
  // the product's name reads left to right in every layout
  const tail: Style = { ...mark, color: PURPLE };
  if (rtl) cv.text('Vel', y, mark, 'start', PAD + cv.text('sar', y, tail, 'start'));
  else cv.text('sar', y, tail, 'start', PAD + cv.text('Vel', y, mark, 'start'));
  cv.text(L.exchange, y + 30, { size: 15, weight: 'bold', color: purple(0.5) }, 'start');
  cv.text(L.receipt, y - 12, caption, 'end');
  cv.text(`#${props.orderNumber}`, y + 22, { size: 24, weight: 'bold', color: PURPLE }, 'end');
  y += 60;
  cv.rect(PAD, y, W - 2 * PAD, 2, purple(0.3));

  y += 20;
  for (const [name, value, style] of rows) {
    y += ROW;
    cv.text(name, y, label, 'start');
    cv.text(value, y, style, 'end');
  }

  y += 30;
  cv.rect(PAD, y, W - 2 * PAD, 1, purple(0.15));
  y += 46;
  cv.text(v.walletCaption, y, caption, 'start');
  y += 36;
  cv.text(v.wallet, y, { size: 24, color: PURPLE }, 'start');
  y += 50;
  cv.text(L.txid, y, caption, 'start');
  y += 34;
  cv.text(v.txid, y, { size: 20, color: white(0.5) }, 'start');

  y += 56;
  const prefix = cv.text(`${L.processing}:`, y, label, 'start');
  const mode = L[v.mode];
  const modeStyle: Style = v.modeInPill ? { size: 20, weight: 'bold', color: PURPLE } : { size: 20, color: white(0.4) };
  const at = PAD + prefix + 14;
  if (v.modeInPill) {
    const w = cv.measure(mode, modeStyle) + 24;
    cv.roundRect(rtl ? W - at - w : at, y - 24, w, 34, 8, purple(0.12));
  }
  cv.text(mode, y, modeStyle, 'start', at + (v.modeInPill ? 12 : 0));

  // footer band
  const band = height - 76;
  cv.rect(PAD, band, W - 2 * PAD, 2, purple(0.3));
  cv.rect(2, band + 2, W - 4, 60, purple(0.06));
  cv.text(footer.email, band + 42, { size: 17, color: white(0.25) }, 'start');
  cv.text(footer.website.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, ''), band + 42, { size: 17, color: purple(0.6) }, 'end');

  const out = new PassThrough();
  const chunks: Buffer[] = [];
  out.on('data', (chunk: Buffer) => chunks.push(chunk));
  await pureimage.encodePNGToStream(bitmap, out);
  return new Uint8Array(Buffer.concat(chunks));
}
