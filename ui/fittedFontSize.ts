/**
 * The type size at which the widest word of a title fits the width it has: the base size when it
 * fits already, else smaller in half-point steps, never under the floor (below which the title's
 * line limit cuts it off with an ellipsis instead). Widths are those of the words at the base size.
 */
export function fittedFontSize(base: number, available: number, widestWord: number, floor: number): number {
  if (!(available > 0) || !(widestWord > 0)) return base;
  // A pixel of room: measured widths are rounded, and a word that fills the line to the last
  // fraction of a pixel would still wrap inside itself.
  const room = available - 1;
  if (widestWord <= room) return base;
  const scaled = Math.floor(((base * room) / widestWord) * 2) / 2;
  return Math.max(floor, Math.min(base, scaled));
}

/** The words of a title, one to a line, for measuring the widest of them. */
export function wordsOnLines(title: string): string {
  return title.split(/\s+/).filter(Boolean).join('\n');
}
