/**
 * WCAG 2 contrast between two colours, for checking the palettes and for the figures the
 * accessibility allow-list quotes. Colours are "#rgb", "#rrggbb" or "#rrggbbaa" texts; a colour
 * with an alpha byte (the screens' tinted fills, e.g. a status colour with "22" appended) is first
 * laid over the colour under it, as the screen paints it.
 */

export type Rgb = { r: number; g: number; b: number };

/** Normal text needs 4.5:1; large text (24 px, or 18.66 px bold) needs 3:1. */
export const MIN_RATIO_TEXT = 4.5;
export const MIN_RATIO_LARGE_TEXT = 3;

type Rgba = Rgb & { a: number };

function parse(hex: string): Rgba {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(hex.trim());
  if (!m) throw new Error(`Not a hexadecimal colour: "${hex}"`);
  let digits = m[1];
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const byte = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  return { r: byte(0), g: byte(2), b: byte(4), a: digits.length === 8 ? byte(6) / 255 : 1 };
}

/** The colour seen where `top` (which may carry an alpha byte) is painted over the opaque `under`. */
export function over(top: string, under: string): Rgb {
  const t = parse(top);
  const u = parse(under);
  if (u.a !== 1) throw new Error(`The colour underneath must be opaque: "${under}"`);
  const mix = (a: number, b: number) => Math.round(a * t.a + b * (1 - t.a));
  return { r: mix(t.r, u.r), g: mix(t.g, u.g), b: mix(t.b, u.b) };
}

export function toHex({ r, g, b }: Rgb): string {
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

function luminance({ r, g, b }: Rgb): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast ratio (1 to 21) of text `fg` on `bg`. `bg` may be a tinted fill: pass `base`, the
 * opaque colour it is painted on (the screen's background). An `fg` with alpha is laid over the
 * resulting fill.
 */
export function contrastRatio(fg: string, bg: string, base = '#ffffff'): number {
  const fill = over(bg, base);
  const text = over(fg, toHex(fill));
  const [hi, lo] = [luminance(text), luminance(fill)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The ratio as the allow-list and reports write it: two decimals, rounded down so 4.499 is no pass. */
export function formatRatio(ratio: number): number {
  return Math.floor(ratio * 100) / 100;
}
