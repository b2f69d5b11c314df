/*
 * Checks, as plain arithmetic and without rendering anything, the rules by which a windowed list
 * decides what to render while it scrolls. Scroll speed and the time between scroll events give a
 * lead in px; the viewport and that lead give the window of rows wanted; the rendered rows then
 * move towards that window a budget at a time, and each rendered row is given a cell to live in.
 * Further rules say when a scroll is too fast to follow and where the view must go to show a
 * focused row. Windows are half-open: `first` is in, `end` is not. Two results are also checked
 * for identity, since an unchanged array or map must come back as the same object.
 */
import {
  assignSlots,
  coversWanted,
  followable,
  leadFor,
  MOST_ROWS_PER_UPDATE,
  nextRows,
  ROWS_PER_UPDATE,
  rowsPerUpdate,
  shownAhead,
  viewportAround,
  wantedRows,
  type RowGeometry,
  type Slots,
} from './rowWindow';

// Rows of 100 px below 40 px of header; 2 rows of margin each side.
const LIST: RowGeometry = { count: 1000, rowHeight: 100, rowsTop: 40, overscan: 2 };
/**
 * The end is left out, as in the windows: range(500, 505) is 500 to 504, the rows of { first: 500,
 * end: 505 }.
 */
const range = (first: number, end: number) => Array.from({ length: end - first }, (_, index) => first + index);

describe('wantedRows', () => {
  // The second case, worked through: the view runs from 390 to 890 px, so less the 40 px of header
  // its edges fall at rows 3.5 and 8.5. Cut rows count whole, which puts rows 3 to 8 in sight, and
  // two rows of margin each side make it 1 up to 11. Both ends are then held within 0 and the
  // count, so a view far past the end wants the empty window 1000 to 1000 rather than rows that do
  // not exist.
  it.each([
    ['at the top: the rows in sight and the margin below', { top: 0, height: 500 }, { first: 0, end: 7 }],
    ['a row cut by the top edge counts as in sight', { top: 390, height: 500 }, { first: 1, end: 11 }],
    ['in the middle: the margin on both sides', { top: 10_040, height: 300 }, { first: 98, end: 105 }],
    ['scrolled past the end (an overscroll bounce)', { top: 200_000, height: 500 }, { first: 1000, end: 1000 }],
    ['scrolled above the top', { top: -300, height: 500 }, { first: 0, end: 4 }],
    ['at the very end', { top: 99_540, height: 500 }, { first: 993, end: 1000 }],
  ])('%s', (_case, viewport, expected) => {
    expect(wantedRows(LIST, viewport)).toEqual(expected);
  });

  // Each of these would otherwise put a zero or NaN into the row arithmetic. The answer is the
  // empty window at 0, so a caller never gets a NaN bound.
  it.each([
    ['an unmeasured viewport', LIST, { top: 0, height: 0 }],
    ['an empty list', { ...LIST, count: 0 }, { top: 0, height: 500 }],
    ['a row height of nothing', { ...LIST, rowHeight: 0 }, { top: 0, height: 500 }],
    ['an offset that is not a number', LIST, { top: Number.NaN, height: 500 }],
  ])('wants no rows for %s', (_case, geometry, viewport) => {
    expect(wantedRows(geometry, viewport)).toEqual({ first: 0, end: 0 });
  });
});

describe('wantedRows with a lead', () => {
  // In sight at 10,040: rows 100 to 104; the margin makes it 98 to 107.
  const middle = { top: 10_040, height: 500 };
  // The lead widens only the side the list moves towards; the margin on the other side stays. 250
  // px is two and a half rows, so three are added below: 107 becomes 110. 300 px upwards takes 98
  // to 95.
  it.each([
    ['no lead: the margin alone', 0, { first: 98, end: 107 }],
    ['moving down: rows enough to cover the lead below, a part row counting whole', 250, { first: 98, end: 110 }],
    ['moving up: the lead above', -300, { first: 95, end: 107 }],
    ['a lead past the end of the list stops at its last row', 1_000_000, { first: 98, end: 1000 }],
    ['a lead past the top stops at the first row', -1_000_000, { first: 0, end: 107 }],
    ['a lead that is not a number counts as none', Number.NaN, { first: 98, end: 107 }],
  ])('%s', (_case, lead, expected) => {
    expect(wantedRows(LIST, middle, lead)).toEqual(expected);
  });
});

describe('leadFor', () => {
  // Velocities in px/ms: 12,000 px/s is 12.
  it.each([
    ['at rest', 0, 700, 0],
    ['a slow scroll down: 64 ms of travel', 1, 700, 64],
    ['a fling down at 12,000 px/s: 768 px, over a screen and a half, so that', 12, 500, 750],
    ['the same on a taller screen: the whole 768 px', 12, 1000, 768],
    ['moving up: the same lead, above', -4, 700, -256],
    ['a velocity that is not a number', Number.NaN, 700, 0],
    ['an infinite velocity (two events at one instant)', Number.POSITIVE_INFINITY, 700, 0],
    ['an unmeasured viewport', 5, 0, 0],
  ])('%s', (_case, velocity, height, expected) => {
    // Compared to six decimals, not exactly, because velocities are multiplied by fractional times
    // and may carry rounding errors.
    expect(leadFor(velocity, height)).toBeCloseTo(expected, 6);
  });
});

// The lead is the travel of three frames or of 64 ms, whichever is longer, and at most one and a
// half viewport heights. At 60 Hz three frames are about 50 ms, so 64 ms wins: 4 × 64 = 256 px. At
// 30 Hz they are 100 ms: 12 × 100 = 1200 px, cut to 1050 on a list 700 px tall. The 50 ms limit on
// a frame keeps a pause of 2000 ms from counting as travel: 4 × 3 × 50 = 600.
describe('leadFor with the frames the list moves at', () => {
  // 16.7 ms between scroll events is 60 Hz, 33.3 ms is 30 Hz.
  it.each([
    ['60 Hz: 64 ms of travel, as with no interval', 4, 16.7, 2000, 256],
    ['30 Hz: three frames of travel, longer than 64 ms', 12, 1000 / 30, 2000, 1200],
    ['30 Hz, still at most a screen and a half', 12, 1000 / 30, 700, 1050],
    ['30 Hz up the list', -6, 1000 / 30, 2000, -600],
    ['an interval after a pause counts as a frame of 50 ms', 4, 2000, 2000, 600],
    ['an interval that is not a number: a frame at 60 Hz', 4, Number.NaN, 2000, 256],
    ['two events at one instant: a frame at 60 Hz', 4, 0, 2000, 256],
  ])('%s', (_case, velocity, interval, height, expected) => {
    expect(leadFor(velocity, height, interval)).toBeCloseTo(expected, 6);
  });
});

// Two frames of travel, held to the lead's own limit. At 30 Hz and 12 px/ms that is 800 px, but a
// 400 px list allows a lead of only 600, so 600 is the answer.
describe('shownAhead', () => {
  it.each([
    ['at rest', 0, 16.7, 700, 0],
    ['12,000 px/s at 60 Hz: two frames on', 12, 1000 / 60, 700, 400],
    ['12,000 px/s at 30 Hz: two frames on', 12, 1000 / 30, 700, 800],
    ['the same on a short list: two frames would pass the lead, so the lead', 12, 1000 / 30, 400, 600],
    ['moving up', -12, 1000 / 60, 700, -400],
    ['a slow scroll at 60 Hz: two frames, inside the lead of 64 ms', 1, 1000 / 60, 700, 1000 / 30],
    ['a speed that is not a number', Number.NaN, 16.7, 700, 0],
    ['an unmeasured viewport', 12, 16.7, 0, 0],
  ])('%s', (_case, velocity, interval, height, expected) => {
    const ahead = shownAhead(velocity, height, interval);
    expect(ahead).toBeCloseTo(expected, 6);
    // Its rows are always among those wanted: never past the lead.
    expect(Math.abs(ahead)).toBeLessThanOrEqual(Math.abs(leadFor(velocity, height, interval)));
  });
});

// The budget is the rows one frame travels, rounded up, plus one, kept between the least and the
// most. At 30 Hz 12 px/ms moves 400 px, which is 5.1 rows of 78 px, so six and one make 7. The
// extra row is what lets rendering catch up instead of merely keeping pace.
describe('rowsPerUpdate', () => {
  // Velocities in px/ms, the record card's 78 px rows.
  it.each([
    ['at rest', 0, 16.7, ROWS_PER_UPDATE],
    ['4,000 px/s at 60 Hz: 67 px a frame, the least', 4, 1000 / 60, ROWS_PER_UPDATE],
    ['12,000 px/s at 60 Hz: 200 px a frame, three rows and one, still the least', 12, 1000 / 60, ROWS_PER_UPDATE],
    ['12,000 px/s at 30 Hz: 400 px a frame, six rows and one', 12, 1000 / 30, 7],
    ['12,000 px/s up the list at 30 Hz', -12, 1000 / 30, 7],
    ['12,000 px/s at 20 Hz: 600 px a frame, eight rows and one', 12, 50, 9],
    ['a scroll after a pause counts as a frame of 50 ms', 12, 3000, 9],
    ['a screen a frame: no more than the most', 46, 1000 / 60, MOST_ROWS_PER_UPDATE],
    ['a speed that is not a number', Number.NaN, 16.7, ROWS_PER_UPDATE],
    ['an infinite speed', Number.POSITIVE_INFINITY, 16.7, ROWS_PER_UPDATE],
  ])('%s', (_case, velocity, interval, expected) => {
    expect(rowsPerUpdate(velocity, 78, interval)).toBe(expected);
  });

  it('renders as many rows a frame as a 30 Hz fling moves, and gains on it, where five a frame fall behind', () => {
    // A 12,000 px/s fling at 30 Hz for two seconds, from a window 10 rows short of its lead.
    const frameMs = 1000 / 30;
    // Both counts are px of rows still missing from the window. Seven rows a frame render 546 px
    // against 400 moved, so the gap of 780 closes by 146 a frame and is gone in the sixth. Five
    // rows render 390, so that gap grows by 10 a frame, to 1380 after sixty.
    let behind = 10 * 78;
    let behindFixed = behind;
    for (let frame = 0; frame < 60; frame += 1) {
      const moved = 12 * frameMs;
      // The floor at 0 means that rows rendered beyond the need are not saved up for later frames.
      behind = Math.max(0, behind + moved - rowsPerUpdate(12, 78, frameMs) * 78);
      behindFixed = Math.max(0, behindFixed + moved - ROWS_PER_UPDATE * 78);
    }
    expect(behind).toBe(0);
    expect(behindFixed).toBeGreaterThan(10 * 78);
  });

  // Dividing the travel by a height of 0 gives Infinity, which a cap alone would turn into the
  // most rows; the least is expected instead.
  it('leaves a list whose rows have no height at the least', () => {
    expect(rowsPerUpdate(12, 0, 16.7)).toBe(ROWS_PER_UPDATE);
  });
});

describe('followable', () => {
  // Velocities in px/ms; a viewport every two frames at 60 Hz is height / 33.3 ms.
  it.each([
    ['at rest', 0, 800, true],
    ['a fling at 12,000 px/s on an 800 px list', 12, 800, true],
    ['the same fling up the list', -12, 800, true],
    ['a screen every two frames exactly', 24, 800, true],
    ['just past it', 24.1, 800, false],
    ['the same speed up the list', -24.1, 800, false],
    ['a screen a frame at 60 Hz', 48, 800, false],
    ['12,000 px/s on a list too short to follow it', 12, 300, false],
    ['an infinite velocity', Number.POSITIVE_INFINITY, 800, false],
    ['a velocity that is not a number', Number.NaN, 800, false],
    ['an unmeasured viewport', 48, 0, true],
  ])('%s', (_case, velocity, height, expected) => {
    // The stride is left out here, so speed alone decides. The limit scales with the viewport: 800
    // px in 33.3 ms is 24 px/ms, still followable, while 300 px gives only 9, so 12 px/ms is too
    // fast there.
    expect(followable(velocity, height)).toBe(expected);
  });

  // How far the list moved between scroll events a frame apart, whatever the frames' length.
  it.each([
    ['a screen a frame at 30 frames a second (the speed under the line)', 24, 800, 800, false],
    ['the same up the list', -24, 800, -800, false],
    ['nine tenths of a screen a frame', 18, 800, 720, false],
    ['just under it', 18, 800, 719, true],
    ['12,000 px/s at 30 frames a second: 400 px a frame', 12, 800, 400, true],
    ['12,000 px/s at 20 frames a second: 600 px a frame', 12, 800, 600, true],
    ['no frame known', 12, 800, 0, true],
    ['a stride that is not a number', 12, 800, Number.NaN, false],
    ['a screen a frame on an unmeasured viewport', 24, 0, 800, true],
  ])('%s', (_case, velocity, height, stride, expected) => {
    // Either limit can refuse on its own: 24 px/ms passes the speed check, yet a stride of 800 px
    // on an 800 px list does not, as nine tenths of the height (720) is already too far. A stride
    // of 0 means none is known and refuses nothing; NaN refuses. An unmeasured viewport passes
    // whatever the other two say.
    expect(followable(velocity, height, stride)).toBe(expected);
  });
});

describe('nextRows', () => {
  it.each([
    ['moving down: the rows below before the margin above', 1, [505, 506, 507, 508, 509]],
    ['moving up: the rows above before the margin below', -1, [499, 498, 497, 496, 505]],
    ['at rest: the margin alternating below and above', 0, [505, 499, 506, 498, 507]],
  ])('with the rows in sight rendered, fills %s', (_case, heading, expected) => {
    const wanted = { first: 496, end: 510 };
    const rendered = range(500, 505);
    const next = nextRows(rendered, wanted, 5, { first: 500, end: 505 }, heading);
    // Both sides are sorted, so this checks which rows the budget of five was spent on, not the
    // order they were picked in. Moving up, only four rows are missing above, so the fifth goes to
    // 505 below.
    expect(next.filter((index) => !rendered.includes(index)).sort((a, b) => a - b)).toEqual([...expected].sort((a, b) => a - b));
  });

  it('renders a far jump a budget at a time, the rows in sight first, and ends with the whole window', () => {
    const wanted = { first: 498, end: 507 };
    const inSight = { first: 500, end: 505 };
    let rendered: readonly number[] = range(0, 7);
    const steps: (readonly number[])[] = [];
    while (!coversWanted(rendered, wanted)) {
      rendered = nextRows(rendered, wanted, 3, inSight);
      steps.push(rendered);
      // Stops the loop with a failure if a step ever makes no progress, where the test would
      // otherwise hang.
      expect(steps.length).toBeLessThan(10);
    }
    expect(steps).toEqual([
      [500, 501, 502],
      [500, 501, 502, 503, 504, 505],
      [498, 499, 500, 501, 502, 503, 504, 505, 506],
    ]);
  });

  it('keeps the rows still wanted, adds those coming into the window and drops the rest in one step', () => {
    // Rows 12 to 19 stay and only 20, 21 and 22 are new, so the budget of five is enough; dropping
    // 10 and 11 takes none of it.
    const next = nextRows(range(10, 20), { first: 12, end: 23 }, 5, { first: 14, end: 21 });
    expect(next).toEqual(range(12, 23));
  });

  it('gives the same array back when nothing changes, so the list does not re-render', () => {
    const rendered = range(3, 9);
    expect(nextRows(rendered, { first: 3, end: 9 }, 4, { first: 5, end: 7 })).toBe(rendered);
  });

  it('drops rows past the end of a list that shrank', () => {
    expect(nextRows(range(0, 10), { first: 0, end: 4 }, 4, { first: 0, end: 2 })).toEqual([0, 1, 2, 3]);
  });
});

describe('assignSlots', () => {
  const slots = (pairs: [row: number, slot: number][]): Slots => new Map(pairs);

  // Columns: the cells before, the rows to render, the cell holding the focus if there is one, and
  // the cells expected. In the fifth case row 10 leaves cell 0, which goes to row 13; rows 14 and
  // 15 then take the lowest numbers not in use, 2 and 4.
  it.each<[string, Slots, number[], number | undefined, [number, number][]]>([
    ['the first rows take the first cells in order', slots([]), [0, 1, 2], undefined, [[0, 0], [1, 1], [2, 2]]],
    ['a row scrolling in below recycles the cell of the one that left at the top', slots([[4, 0], [5, 1], [6, 2]]), [5, 6, 7], undefined, [[5, 1], [6, 2], [7, 0]]],
    ['a row scrolling in above gets a new cell: the one from below would move the rows that stay', slots([[5, 0], [6, 1], [7, 2]]), [4, 5, 6], undefined, [[4, 3], [5, 0], [6, 1]]],
    ['a far jump re-renders into the same cells, top down', slots([[0, 3], [1, 1], [2, 2], [3, 0]]), [500, 501], undefined, [[500, 3], [501, 1]]],
    ['rows that stay keep their cells; new ones below take what left, then new cells', slots([[10, 0], [11, 3], [12, 1]]), [11, 12, 13, 14, 15], undefined, [[11, 3], [12, 1], [13, 0], [14, 2], [15, 4]]],
    ['the cell holding the focus goes to no other row', slots([[4, 0], [5, 1], [6, 2]]), [7, 8], 0, [[7, 1], [8, 2]]],
    ['a focused row still rendered keeps its cell', slots([[4, 0], [5, 1]]), [5, 6], 1, [[5, 1], [6, 0]]],
  ])('%s', (_case, previous, rows, held, expected) => {
    expect([...assignSlots(previous, rows, held)].sort(([a], [b]) => a - b)).toEqual(expected);
  });

  it('gives the same map back when the same rows are rendered', () => {
    const previous = slots([[3, 1], [4, 0]]);
    expect(assignSlots(previous, [3, 4])).toBe(previous);
  });

  /**
   * The cells React moves when it puts keyed children in their new order: it walks the new order
   * and moves a reused child that was earlier in the old order than one already left in place.
   */
  function movedBy(before: Slots, after: Slots): Set<number> {
    // Maps each cell to its position from the top in the old order. Had row 4 taken cell 2 from
    // row 7 in the "scrolling in above" case, the new order would be cells 2, 0, 1: cell 2 is left
    // in place at position 2, and cells 0 and 1, whose rows stay, would both have to move. A new
    // cell has no old place and moves nothing.
    const oldPlace = new Map([...before].sort(([a], [b]) => a - b).map(([, slot], place) => [slot, place]));
    const moved = new Set<number>();
    let lastPlaced = -1;
    for (const [, slot] of [...after].sort(([a], [b]) => a - b)) {
      const place = oldPlace.get(slot);
      if (place === undefined) continue;
      if (place < lastPlaced) moved.add(slot);
      else lastPlaced = place;
    }
    return moved;
  }

  it('never moves a row that stays, scrolling either way and by any distance, and keeps the cells bounded', () => {
    // A fixed seed makes the 3000 steps the same on every run, so a failure can be repeated. The
    // product stays below 2^53, so the arithmetic is exact.
    let seed = 7;
    const random = () => ((seed = (seed * 48_271) % 2_147_483_647) / 2_147_483_647);
    let current: Slots = new Map();
    let top = 500;
    let reused = 0;
    for (let step = 0; step < 3000; step += 1) {
      // Most steps shift the window by up to 4 rows and about one in ten by up to 30, which covers
      // both overlapping windows and jumps that keep no row.
      top = Math.max(0, top + Math.round((random() - 0.5) * (random() < 0.1 ? 60 : 8)));
      const rows = range(top, top + 6 + Math.floor(random() * 8));
      const next = assignSlots(current, rows);
      const stayed = new Set(rows.filter((index) => current.has(index)).map((index) => next.get(index)));
      // Only cells whose row stays are held to this; a cell handed to another row may move, since
      // its content changes anyway.
      expect([...movedBy(current, next)].filter((slot) => stayed.has(slot))).toEqual([]);
      expect(new Set(next.values()).size).toBe(rows.length);
      const before = new Set(current.values());
      reused += rows.filter((index) => !current.has(index) && before.has(next.get(index) ?? -1)).length;
      current = next;
      // A window has 6 to 13 rows, so cell numbers must stay under twice the largest window
      // however long the list is scrolled.
      expect(Math.max(...current.values())).toBeLessThan(2 * 13);
    }
    // Most rows coming in are rendered into a cell that was let go.
    expect(reused).toBeGreaterThan(1000);
  });
});

describe('viewportAround', () => {
  // Rows 0 to 4 are in sight at the top: 40 px of header, then 100 px a row, 500 px tall.
  const top = { top: 0, height: 500 };
  // The view moves just far enough to show the row and its neighbour on each side. For row 9 below
  // the view, row 10 ends at 40 + 11 × 100 = 1140, and less the height of 500 the top is 640. For
  // row 45 above it, the top goes to the start of row 44: 4440. When three rows do not fit, the
  // upper edge wins: row 8 starts at 840.
  it.each([
    ['a row in the middle of the view, its neighbours in sight: no move', top, 2, top],
    ['the last row in sight: down until the one below shows', top, 4, { top: 140, height: 500 }],
    ['a row below the view (Tab ran ahead of the scroll)', top, 9, { top: 640, height: 500 }],
    ['a row above the view (Shift+Tab)', { top: 5_000, height: 500 }, 45, { top: 4_440, height: 500 }],
    ['the first row: nothing above it to show', { top: 300, height: 500 }, 0, { top: 40, height: 500 }],
    ['the last row of the list: nothing below it', top, 999, { top: 99_540, height: 500 }],
    ['a view shorter than three rows shows the row above and the focused one first', { top: 0, height: 150 }, 9, { top: 840, height: 150 }],
  ])('%s', (_case, viewport, index, expected) => {
    expect(viewportAround(LIST, viewport, index)).toEqual(expected);
  });

  it.each([
    ['an unmeasured view', { top: 0, height: 0 }, 3],
    ['a row that is not in the list', top, 1000],
    ['a negative row', top, -1],
  ])('leaves %s as it is', (_case, viewport, index) => {
    // Checks for the same object, not an equal one, so a caller can tell by identity that there is
    // nothing to scroll.
    expect(viewportAround(LIST, viewport, index)).toBe(viewport);
  });
});
