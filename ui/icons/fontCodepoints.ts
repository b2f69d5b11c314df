/**
 * Reads what a TrueType font draws for each code point: the code points its "cmap" table maps to
 * glyphs (formats 4 and 12, the ones icon fonts use), and each glyph's outline ("glyf" through
 * "loca") and advance width ("hmtx"). Used to check that a subset font still draws every glyph the
 * app names, and draws it as the full font does.
 */

function tableOffset(font: DataView, tag: string): number | undefined {
  const count = font.getUint16(4);
  for (let index = 0; index < count; index += 1) {
    const record = 12 + index * 16;
    const name = String.fromCharCode(
      font.getUint8(record),
      font.getUint8(record + 1),
      font.getUint8(record + 2),
      font.getUint8(record + 3),
    );
    if (name === tag) return font.getUint32(record + 8);
  }
  return undefined;
}

function format4(font: DataView, at: number, into: Map<number, number>): void {
  const segments = font.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment += 1) {
    const end = font.getUint16(ends + segment * 2);
    const start = font.getUint16(starts + segment * 2);
    const delta = font.getInt16(deltas + segment * 2);
    const rangeAt = rangeOffsets + segment * 2;
    const rangeOffset = font.getUint16(rangeAt);
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      let glyph: number;
      if (rangeOffset === 0) {
        glyph = (code + delta) & 0xffff;
      } else {
        const glyphAt = rangeAt + rangeOffset + (code - start) * 2;
        const raw = font.getUint16(glyphAt);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) into.set(code, glyph);
    }
  }
}

function format12(font: DataView, at: number, into: Map<number, number>): void {
  const groups = font.getUint32(at + 12);
  for (let group = 0; group < groups; group += 1) {
    const record = at + 16 + group * 12;
    const start = font.getUint32(record);
    const end = font.getUint32(record + 4);
    const firstGlyph = font.getUint32(record + 8);
    for (let code = start; code <= end; code += 1) {
      const glyph = firstGlyph + (code - start);
      if (glyph !== 0) into.set(code, glyph);
    }
  }
}

/** Code point → glyph index, for every code point the font draws. */
export function fontGlyphIndexes(bytes: Uint8Array): Map<number, number> {
  const font = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const cmap = tableOffset(font, 'cmap');
  if (cmap === undefined) throw new Error('the font has no cmap table');
  const glyphs = new Map<number, number>();
  const subtables = font.getUint16(cmap + 2);
  for (let index = 0; index < subtables; index += 1) {
    const at = cmap + font.getUint32(cmap + 4 + index * 8 + 4);
    const format = font.getUint16(at);
    if (format === 4) format4(font, at, glyphs);
    else if (format === 12) format12(font, at, glyphs);
  }
  return glyphs;
}

export function fontCodepoints(bytes: Uint8Array): Set<number> {
  return new Set(fontGlyphIndexes(bytes).keys());
}

export type GlyphPoint = { x: number; y: number; onCurve: boolean };

/** A simple glyph as a renderer reads it; `composite` is set for glyphs built from other glyphs. */
export type GlyphShape = {
  contourEnds: number[];
  points: GlyphPoint[];
  advanceWidth: number;
  composite: boolean;
};

function requiredTable(font: DataView, tag: string): number {
  const at = tableOffset(font, tag);
  if (at === undefined) throw new Error(`the font has no ${tag} table`);
  return at;
}

const ON_CURVE = 0x01;
const X_SHORT = 0x02;
const Y_SHORT = 0x04;
const REPEAT = 0x08;
const X_SAME_OR_POSITIVE = 0x10;
const Y_SAME_OR_POSITIVE = 0x20;

/** Reads one axis of a simple glyph's points (TrueType stores each as a delta from the last). */
function readCoordinates(font: DataView, at: number, flags: number[], short: number, sameOrPositive: number) {
  const values: number[] = [];
  let value = 0;
  for (const flag of flags) {
    if (flag & short) {
      const delta = font.getUint8(at);
      at += 1;
      value += flag & sameOrPositive ? delta : -delta;
    } else if (!(flag & sameOrPositive)) {
      value += font.getInt16(at);
      at += 2;
    }
    values.push(value);
  }
  return { values, end: at };
}

/**
 * What the font draws for `code`: its contours, points and advance width, independent of where
 * the glyph sits in the file (a subset renumbers and re-pads glyphs); undefined when the font maps
 * the code point to no glyph.
 */
export function glyphShape(bytes: Uint8Array, code: number): GlyphShape | undefined {
  const glyph = fontGlyphIndexes(bytes).get(code);
  if (glyph === undefined) return undefined;
  const font = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const head = requiredTable(font, 'head');
  const loca = requiredTable(font, 'loca');
  const glyf = requiredTable(font, 'glyf');
  const hhea = requiredTable(font, 'hhea');
  const hmtx = requiredTable(font, 'hmtx');
  const longOffsets = font.getInt16(head + 50) === 1;
  const offsetAt = (index: number) =>
    longOffsets ? font.getUint32(loca + index * 4) : font.getUint16(loca + index * 2) * 2;
  // Glyphs past the last full metric share its advance width.
  const metrics = font.getUint16(hhea + 34);
  const advanceWidth = font.getUint16(hmtx + Math.min(glyph, metrics - 1) * 4);
  const start = glyf + offsetAt(glyph);
  if (offsetAt(glyph + 1) === offsetAt(glyph)) {
    return { contourEnds: [], points: [], advanceWidth, composite: false };
  }
  const contours = font.getInt16(start);
  if (contours < 0) return { contourEnds: [], points: [], advanceWidth, composite: true };
  const contourEnds: number[] = [];
  for (let index = 0; index < contours; index += 1) contourEnds.push(font.getUint16(start + 10 + index * 2));
  const pointCount = contours === 0 ? 0 : contourEnds[contours - 1] + 1;
  const instructions = font.getUint16(start + 10 + contours * 2);
  let at = start + 12 + contours * 2 + instructions;
  const flags: number[] = [];
  while (flags.length < pointCount) {
    const flag = font.getUint8(at);
    at += 1;
    flags.push(flag);
    if (flag & REPEAT) {
      const repeats = font.getUint8(at);
      at += 1;
      for (let index = 0; index < repeats; index += 1) flags.push(flag);
    }
  }
  const xs = readCoordinates(font, at, flags, X_SHORT, X_SAME_OR_POSITIVE);
  const ys = readCoordinates(font, xs.end, flags, Y_SHORT, Y_SAME_OR_POSITIVE);
  const points = flags.map((flag, index) => ({ x: xs.values[index], y: ys.values[index], onCurve: (flag & ON_CURVE) !== 0 }));
  return { contourEnds, points, advanceWidth, composite: false };
}
