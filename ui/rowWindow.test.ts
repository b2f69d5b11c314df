import { coversWanted, nextRows, wantedRows, type RowGeometry } from './rowWindow';

// Rows of 100 px below 40 px of header; 2 rows of margin each side.
const LIST: RowGeometry = { count: 1000, rowHeight: 100, rowsTop: 40, overscan: 2 };
const range = (first: number, end: number) => Array.from({ length: end - first }, (_, index) => first + index);

describe('wantedRows', () => {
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

  it.each([
    ['an unmeasured viewport', LIST, { top: 0, height: 0 }],
    ['an empty list', { ...LIST, count: 0 }, { top: 0, height: 500 }],
    ['a row height of nothing', { ...LIST, rowHeight: 0 }, { top: 0, height: 500 }],
    ['an offset that is not a number', LIST, { top: Number.NaN, height: 500 }],
  ])('wants no rows for %s', (_case, geometry, viewport) => {
    expect(wantedRows(geometry, viewport)).toEqual({ first: 0, end: 0 });
  });
});

describe('nextRows', () => {
  it('draws a far jump a budget at a time, the rows in sight first, and ends with the whole window', () => {
    const wanted = { first: 498, end: 507 };
    const inSight = { first: 500, end: 505 };
    let drawn: readonly number[] = range(0, 7);
    const steps: (readonly number[])[] = [];
    while (!coversWanted(drawn, wanted)) {
      drawn = nextRows(drawn, wanted, 3, inSight);
      steps.push(drawn);
      expect(steps.length).toBeLessThan(10);
    }
    expect(steps).toEqual([
      [500, 501, 502],
      [500, 501, 502, 503, 504, 505],
      [498, 499, 500, 501, 502, 503, 504, 505, 506],
    ]);
  });

  it('keeps the rows still wanted, adds those coming into the window and drops the rest in one step', () => {
    const next = nextRows(range(10, 20), { first: 12, end: 23 }, 5, { first: 14, end: 21 });
    expect(next).toEqual(range(12, 23));
  });

  it('gives the same array back when nothing changes, so the list does not draw again', () => {
    const drawn = range(3, 9);
    expect(nextRows(drawn, { first: 3, end: 9 }, 4, { first: 5, end: 7 })).toBe(drawn);
  });

  it('drops rows past the end of a list that shrank', () => {
    expect(nextRows(range(0, 10), { first: 0, end: 4 }, 4, { first: 0, end: 2 })).toEqual([0, 1, 2, 3]);
  });
});
