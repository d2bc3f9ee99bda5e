// WCAG 2 contrast of a text colour on its ground, the colours written as the palettes write
// them (#RGB, #RRGGBB, #RRGGBBAA, rgba()). A translucent colour is laid over what is under it.

export type Rgba = { r: number; g: number; b: number; a: number };

export function parseColour(colour: string): Rgba {
  const c = colour.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c);
  if (hex) {
    let h = hex[1];
    if (h.length === 3) h = Array.from(h, (x) => x + x).join('');
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(c);
  if (fn) return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: fn[4] === undefined ? 1 : Number(fn[4]) };
  throw new Error(`not a colour: ${colour}`);
}

/** `top` laid over the opaque `under`. */
export function over(top: Rgba, under: Rgba): Rgba {
  const mix = (x: number, y: number) => x * top.a + y * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The contrast ratio (1 to 21) of `text` on `ground`; `grounds` lists what lies under a
 * translucent ground, outermost last (a card on the page, a band on the card).
 */
export function contrastRatio(text: string, ground: string, ...under: string[]): number {
  let base = parseColour(under.length ? under[under.length - 1] : '#FFFFFF');
  for (const layer of [...under.slice(0, -1).reverse(), ground]) base = over(parseColour(layer), base);
  const fg = over(parseColour(text), base);
  const [hi, lo] = [luminance(fg), luminance(base)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
