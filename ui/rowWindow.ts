/**
 * Which rows of a list of fixed-height rows are rendered, as a pure function of where the list is
 * scrolled to and where it is heading. The rows wanted are those in sight, a margin of rows on
 * either side and, while the list moves, a lead of rows ahead of it that grows with its speed (a
 * frame shows rows rendered for where the list was a frame or two before, so a fast fling needs
 * the rows it will reach already there). The rows rendered move towards them a bounded number of
 * new rows at a time, so that however far a fling jumps no single update runs long. Rows that left
 * the wanted range go at once (they are out of sight).
 */

export type RowGeometry = {
  /** Rows in the list. */
  count: number;
  /** Height of one row, its gap included. */
  rowHeight: number;
  /** Distance from the top of the scrolled content to the first row (padding, header). */
  rowsTop: number;
  /** Rows rendered beyond the viewport, above and below. */
  overscan: number;
};

/** What is in sight: the scroll offset and the viewport's height. */
export type Viewport = { top: number; height: number };

/** A run of row indices, `first` included, `end` not. */
export type RowRange = { first: number; end: number };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The rows in sight and the margin around them, and `lead` pixels more in the direction of travel
 * (positive: down the list; negative: up it). An unmeasured viewport (height 0) wants none.
 */
export function wantedRows({ count, rowHeight, rowsTop, overscan }: RowGeometry, { top, height }: Viewport, lead = 0): RowRange {
  if (!(count > 0) || !(rowHeight > 0) || !(height > 0) || !Number.isFinite(top)) return { first: 0, end: 0 };
  const ahead = Number.isFinite(lead) ? Math.ceil(Math.abs(lead) / rowHeight) : 0;
  const inSightFirst = Math.floor((top - rowsTop) / rowHeight);
  const inSightEnd = Math.ceil((top + height - rowsTop) / rowHeight);
  const first = clamp(inSightFirst - overscan - (lead < 0 ? ahead : 0), 0, count);
  return { first, end: clamp(inSightEnd + overscan + (lead > 0 ? ahead : 0), first, count) };
}

/** A frame at 60 Hz, in milliseconds. */
const FRAME_MS = 1000 / 60;
/**
 * The longest time between two scroll events still taken as one frame of a moving list (three
 * frames at 60 Hz); a longer one (a scroll after a pause, a jump) counts as this long.
 */
export const MOST_FRAME_MS = 50;
/**
 * Frames between the scroll position an update renders for and the frame that first shows its
 * rows: the scroll event comes in the frame after the list moved, and React renders after that
 * frame's paint, so the rows show in the frame after.
 */
export const SHOWN_AFTER_FRAMES = 2;
/** How far ahead of the scroll position its rows are wanted, at the least: this long at the speed the list moves. */
export const LEAD_MS = 64;
/**
 * Frames of travel the lead covers when they are longer than `LEAD_MS`: the two before the rows
 * show and one more, so a frame that comes late (and moves the list twice as far) still finds them.
 */
export const LEAD_FRAMES = 3;
/** The lead never passes this many viewports. */
export const MOST_LEAD_SCREENS = 1.5;

/** The frame's length a scroll event's interval stands for: the interval, at most `MOST_FRAME_MS`; a frame at 60 Hz when unknown. */
function frameOf(intervalMs: number): number {
  return Number.isFinite(intervalMs) && intervalMs > 0 ? Math.min(intervalMs, MOST_FRAME_MS) : FRAME_MS;
}

/**
 * The lead, in pixels, for a list moving at `velocity` pixels a millisecond (down positive) with a
 * viewport `height` tall and scroll events `intervalMs` apart (its frames): the distance covered in
 * `LEAD_MS`, or in `LEAD_FRAMES` frames when those are longer (a slow device's frames move the list
 * further before the rows show), at most `MOST_LEAD_SCREENS` viewports, signed as the velocity. A
 * list at rest, or a speed that is not a number, has none. The lead costs a fling no more rows a
 * frame (each row is rendered once as it comes into the window), only more rows in the page.
 */
export function leadFor(velocity: number, height: number, intervalMs = FRAME_MS): number {
  if (!Number.isFinite(velocity) || !(height > 0) || velocity === 0) return 0;
  const ahead = Math.max(LEAD_MS, LEAD_FRAMES * frameOf(intervalMs));
  return Math.sign(velocity) * Math.min(Math.abs(velocity) * ahead, height * MOST_LEAD_SCREENS);
}

/**
 * How far from the scroll position the list will be when the rows rendered now first show: the
 * distance covered in `SHOWN_AFTER_FRAMES` frames, signed as the velocity, never past the lead. The
 * rows in sight there are rendered first: at 30 frames a second a fling's rows in sight at the
 * position an update renders for may be gone by the frame that shows them.
 */
export function shownAhead(velocity: number, height: number, intervalMs = FRAME_MS): number {
  const lead = leadFor(velocity, height, intervalMs);
  if (lead === 0) return 0;
  return Math.sign(lead) * Math.min(Math.abs(lead), Math.abs(velocity) * SHOWN_AFTER_FRAMES * frameOf(intervalMs));
}

/** New rows an update at the least: enough for a hard thumb fling at 60 frames a second. */
export const ROWS_PER_UPDATE = 5;
/** New rows an update at the most, however far a frame moves the list: no update runs long. */
export const MOST_ROWS_PER_UPDATE = 10;
/** Rows an update renders beyond those a frame moves the list by, so a window that fell behind catches up. */
export const CATCH_UP_ROWS = 1;

/**
 * How many new rows an update renders for a list moving at `velocity` pixels a millisecond with
 * scroll events `intervalMs` apart and rows `rowHeight` tall: the rows one frame moves it by and
 * `CATCH_UP_ROWS` more, from `ROWS_PER_UPDATE` to `MOST_ROWS_PER_UPDATE`. A fixed number that keeps
 * up at 60 frames a second falls behind the same fling when the frames grow longer.
 */
export function rowsPerUpdate(velocity: number, rowHeight: number, intervalMs = FRAME_MS): number {
  if (!Number.isFinite(velocity) || !(rowHeight > 0)) return ROWS_PER_UPDATE;
  const moved = Math.ceil((Math.abs(velocity) * frameOf(intervalMs)) / rowHeight);
  return clamp(moved + CATCH_UP_ROWS, ROWS_PER_UPDATE, MOST_ROWS_PER_UPDATE);
}

/**
 * The fastest the window follows: a viewport every this many frames at 60 Hz. Five new rows a frame
 * cover about half a screen at 60 Hz, so past this speed the rows in sight are gone before they are
 * rendered, whatever the lead and the budget. The speed comes from two scroll events whose times
 * jitter with the frames' work, so the line sits well above the flings the window does follow.
 */
export const FOLLOWED_FRAMES_A_SCREEN = 2;

/**
 * Past this share of a viewport between two scroll events a frame apart, the window does not follow
 * either, whatever the frames' length: the rows of an update show two frames on
 * (`SHOWN_AFTER_FRAMES`), nearly two viewports further, past the lead. When the page slows to 30
 * frames a second, a list moving a screen a frame reads as half the speed it had at 60, on the
 * line above, and each update would render a frame's worth of rows and the whole lead for nothing.
 */
export const MOST_FOLLOWED_STRIDE = 0.9;

/**
 * Whether the window can keep up with a list moving at `velocity` pixels a millisecond with a
 * viewport `height` tall: at most a viewport every `FOLLOWED_FRAMES_A_SCREEN` frames at 60 Hz, and
 * less than `MOST_FOLLOWED_STRIDE` of a viewport a frame (`stride`: how far the list moved between
 * scroll events a frame apart; 0 when unknown). A speed that is not a number (two scroll events at
 * one instant) is past it; an unmeasured viewport is not.
 */
export function followable(velocity: number, height: number, stride = 0): boolean {
  if (!(height > 0)) return true;
  if (Number.isNaN(velocity) || Number.isNaN(stride)) return false;
  if (Math.abs(stride) >= height * MOST_FOLLOWED_STRIDE) return false;
  return Math.abs(velocity) * FRAME_MS * FOLLOWED_FRAMES_A_SCREEN <= height;
}

/**
 * The rows to render next: those of `rendered` still wanted, and up to `budget` wanted rows not
 * rendered yet: the rows of `inSight` first (those in sight where the list will be when they show),
 * top down; then the rows ahead of a list moving in the direction `heading` (down when positive, up
 * when negative), nearest the view first; then the rest of the
 * margin, nearest the view first, alternating below and above. Sorted, so the rows sit in the page
 * in list order. The same array comes back when nothing changes.
 */
export function nextRows(rendered: readonly number[], wanted: RowRange, budget: number, inSight: RowRange, heading = 0): readonly number[] {
  const kept = rendered.filter((index) => index >= wanted.first && index < wanted.end);
  const have = new Set(kept);
  const missing: number[] = [];
  const order = fillOrder(wanted, inSight, heading);
  for (const index of order) {
    if (missing.length >= budget) break;
    if (!have.has(index)) missing.push(index);
  }
  if (missing.length === 0 && kept.length === rendered.length) return rendered;
  return [...kept, ...missing].sort((a, b) => a - b);
}

/** Whether every wanted row is rendered. */
export function coversWanted(rendered: readonly number[], wanted: RowRange): boolean {
  const inRange = rendered.filter((index) => index >= wanted.first && index < wanted.end).length;
  return inRange === wanted.end - wanted.first;
}

function fillOrder(wanted: RowRange, inSight: RowRange, heading: number): number[] {
  const sightFirst = clamp(inSight.first, wanted.first, wanted.end);
  const sightEnd = clamp(inSight.end, sightFirst, wanted.end);
  const order: number[] = [];
  for (let index = sightFirst; index < sightEnd; index += 1) order.push(index);
  let below = sightEnd;
  let above = sightFirst - 1;
  // Then the side the list is heading to, nearest the viewport first.
  if (heading > 0) while (below < wanted.end) order.push(below++);
  if (heading < 0) while (above >= wanted.first) order.push(above--);
  // Then the margin, alternating below and above, nearest the viewport first.
  while (below < wanted.end || above >= wanted.first) {
    if (below < wanted.end) order.push(below++);
    if (above >= wanted.first) order.push(above--);
  }
  return order;
}

/** Which of the list's row cells renders each row: row index → slot. */
export type Slots = ReadonlyMap<number, number>;

/**
 * The slots of the rows rendered next. A row still rendered keeps its slot, and a new row takes the slot
 * of a row that left where it can, so a row coming into the window is rendered into the cell of one
 * that left instead of a new one, and a fling through thousands of rows makes no garbage of whole
 * rows.
 *
 * The rows sit in the page in list order, so a cell given to another row may have to move in the
 * page, and a cell that moves loses the keyboard focus. React moves a keyed child when it comes
 * after a child that was later than it in the old order; so a new row takes a cell only from a
 * row that was above every still-rendered row below it (a row scrolling in below can take any cell, a
 * row scrolling in above gets a new one), and no still-rendered row ever moves. The slot `held` (the
 * cell that holds the focus) goes to no other row either. The same map comes back when nothing
 * changes.
 */
export function assignSlots(previous: Slots, rows: readonly number[], held?: number): Slots {
  if (rows.length === previous.size && rows.every((index) => previous.has(index))) return previous;
  const next = new Map<number, number>();
  for (const index of rows) {
    const slot = previous.get(index);
    if (slot !== undefined) next.set(index, slot);
  }
  // The rows that left, top down, with their cells.
  const left = [...previous].filter(([index, slot]) => !next.has(index) && slot !== held).sort(([a], [b]) => a - b);
  // A new cell's slot is one no row had, so React makes a cell for it rather than move another.
  const unavailable = new Set<number>(previous.values());
  if (held !== undefined) unavailable.add(held);
  let fresh = 0;
  let reuse = 0;
  const sorted = [...rows].sort((a, b) => a - b);
  // The first still-rendered row below each new row bounds which cells it may take.
  let keptBelow = 0;
  for (const index of sorted) {
    if (next.has(index)) continue;
    while (keptBelow < sorted.length && (sorted[keptBelow] <= index || !previous.has(sorted[keptBelow]))) keptBelow += 1;
    const limit = keptBelow < sorted.length ? sorted[keptBelow] : Infinity;
    if (reuse < left.length && left[reuse][0] < limit) {
      next.set(index, left[reuse][1]);
      reuse += 1;
      continue;
    }
    while (unavailable.has(fresh)) fresh += 1;
    next.set(index, fresh);
    unavailable.add(fresh);
  }
  return next;
}

/**
 * The viewport moved as little as it takes to show the rows either side of `index`, the row that
 * took the keyboard focus: the browser scrolls a focused row into view, and the rows next to it
 * are where Tab and Shift+Tab go next, so they must be in the page before the next key press.
 */
export function viewportAround({ count, rowHeight, rowsTop }: RowGeometry, viewport: Viewport, index: number): Viewport {
  if (!(rowHeight > 0) || !(viewport.height > 0) || !(index >= 0 && index < count)) return viewport;
  const above = rowsTop + Math.max(0, index - 1) * rowHeight;
  const below = rowsTop + (Math.min(count - 1, index + 1) + 1) * rowHeight;
  if (above < viewport.top) return { ...viewport, top: above };
  if (below > viewport.top + viewport.height) return { ...viewport, top: Math.min(above, below - viewport.height) };
  return viewport;
}
