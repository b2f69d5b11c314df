/**
 * Which rows of a list of fixed-height rows are drawn, as a pure function of where the list is
 * scrolled to. The rows wanted are those in sight and a margin of rows on either side; the rows
 * drawn move towards them a bounded number of new rows at a time, so that however far a fling
 * jumps, no single update draws more than that many rows. Rows that left the wanted range go at
 * once (they are out of sight).
 */

export type RowGeometry = {
  /** Rows in the list. */
  count: number;
  /** Height of one row, its gap included. */
  rowHeight: number;
  /** Distance from the top of the scrolled content to the first row (padding, header). */
  rowsTop: number;
  /** Rows drawn beyond the viewport, above and below. */
  overscan: number;
};

/** What is in sight: the scroll offset and the viewport's height. */
export type Viewport = { top: number; height: number };

/** A run of row indices, `first` included, `end` not. */
export type RowRange = { first: number; end: number };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The rows in sight and the margin around them. An unmeasured viewport (height 0) wants none. */
export function wantedRows({ count, rowHeight, rowsTop, overscan }: RowGeometry, { top, height }: Viewport): RowRange {
  if (!(count > 0) || !(rowHeight > 0) || !(height > 0) || !Number.isFinite(top)) return { first: 0, end: 0 };
  const inSightFirst = Math.floor((top - rowsTop) / rowHeight);
  const inSightEnd = Math.ceil((top + height - rowsTop) / rowHeight);
  const first = clamp(inSightFirst - overscan, 0, count);
  return { first, end: clamp(inSightEnd + overscan, first, count) };
}

/**
 * The rows to draw next: those of `drawn` still wanted, and up to `budget` wanted rows not drawn
 * yet, nearest the start of the wanted range first (the top of the screen is seen first, and the
 * margin comes last because it starts above the viewport only by `overscan` rows). Sorted, so the
 * rows sit in the page in list order. The same array comes back when nothing changes.
 */
export function nextRows(drawn: readonly number[], wanted: RowRange, budget: number, inSight: RowRange): readonly number[] {
  const kept = drawn.filter((index) => index >= wanted.first && index < wanted.end);
  const have = new Set(kept);
  const missing: number[] = [];
  // The rows in sight come before the margin, top down; then the margin, nearest the view first.
  const order = fillOrder(wanted, inSight);
  for (const index of order) {
    if (missing.length >= budget) break;
    if (!have.has(index)) missing.push(index);
  }
  if (missing.length === 0 && kept.length === drawn.length) return drawn;
  return [...kept, ...missing].sort((a, b) => a - b);
}

/** Whether every wanted row is drawn. */
export function coversWanted(drawn: readonly number[], wanted: RowRange): boolean {
  const inRange = drawn.filter((index) => index >= wanted.first && index < wanted.end).length;
  return inRange === wanted.end - wanted.first;
}

function fillOrder(wanted: RowRange, inSight: RowRange): number[] {
  const sightFirst = clamp(inSight.first, wanted.first, wanted.end);
  const sightEnd = clamp(inSight.end, sightFirst, wanted.end);
  const order: number[] = [];
  for (let index = sightFirst; index < sightEnd; index += 1) order.push(index);
  // Then the margin, alternating below and above, nearest the viewport first.
  let below = sightEnd;
  let above = sightFirst - 1;
  while (below < wanted.end || above >= wanted.first) {
    if (below < wanted.end) order.push(below++);
    if (above >= wanted.first) order.push(above--);
  }
  return order;
}
