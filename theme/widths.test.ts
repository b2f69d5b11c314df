/*
 * Checks the width arithmetic as plain function calls, with no rendering and no window. The grid
 * rules are imported from the features that own them, so changing a rule there can change the
 * column counts expected here. Exact cases pin the breakpoints, and a sweep over many widths then
 * checks that a row of tiles fits its room.
 */
import {
  ColumnWidth,
  RAIL_WIDTH,
  SIDE_NAV_WIDTH,
  columnStyle,
  gridLayout,
  widthClassFor,
  widthsFor,
  type GridRule,
  type WidthClass,
} from './widths';
import { STAT_GRID, TILE_GRID } from '@/modules/tileGrids';
import { PRODUCT_GRID } from '@/shop/productGrid';

describe('widthClassFor', () => {
  it.each([
    [320, 'phone'],
    [412, 'phone'],
    [799, 'phone'],
    [800, 'tablet'],
    [1280, 'tablet'],
    [1299, 'tablet'],
    [1300, 'desktop'],
    [1920, 'desktop'],
    // A window not measured yet, or a broken reading, lays out as the phone always did.
    [0, 'phone'],
    [-1, 'phone'],
    [Number.NaN, 'phone'],
  ] as const)('%p px is a %s', (width, expected) => {
    // NaN fails every comparison, which is why `widthClassFor` asks whether the width is not at
    // least 800; asking whether it is below 800 would let NaN through to 'tablet'.
    expect(widthClassFor(width)).toBe(expected);
  });

  it('gives tablets the rail and desktops the side navigation, and takes its width off the screen', () => {
    expect(widthsFor(799)).toMatchObject({ homeNav: 'tabs', sideNav: false, screenWidth: 799 });
    // The rail takes 88, so 1299 leaves 1211; on the next line the side navigation takes 232, so
    // 1366 leaves 1134.
    expect(widthsFor(1299)).toMatchObject({ homeNav: 'rail', sideNav: false, screenWidth: 1299 - RAIL_WIDTH });
    expect(widthsFor(1366)).toMatchObject({ homeNav: 'column', sideNav: true, screenWidth: 1366 - SIDE_NAV_WIDTH });
  });

  it.each<[WidthClass, string, number | undefined, number | undefined]>([
    ['phone', 'no column style: the phone layout as it was', undefined, undefined],
    ['tablet', 'centred, lists at most 720 wide and grids 1,100', 720, 1100],
    ['desktop', 'centred, lists at most 720 wide and grids 1,100', 720, 1100],
  ])('%s content: %s', (widthClass, _what, column, grid) => {
    for (const [kind, cap] of [['column', column], ['grid', grid]] as const) {
      // An undefined cap in the table stands for no style at all, which differs from a style
      // without a maximum.
      if (cap === undefined) expect(columnStyle(widthClass, kind)).toBeUndefined();
      else expect(columnStyle(widthClass, kind)).toEqual({ width: '100%', maxWidth: cap, alignSelf: 'center' });
    }
  });
});

describe('gridLayout', () => {
  const INSET = 16;
  const GAP = 10;
  // The app's grids, each kept by its feature.
  const RULES = { stats: STAT_GRID, tiles: TILE_GRID, products: PRODUCT_GRID } satisfies Record<string, GridRule>;
  // `satisfies` checks the rules yet keeps their literal keys, so this is a union of three names;
  // a `Record<string, GridRule>` annotation would widen it to string.
  type GridKind = keyof typeof RULES;

  // The tablet upright and lying down, the office laptop and the full-HD desktop.
  it.each([
    ['stats', 800, 3],
    ['stats', 1280, 4],
    ['stats', 1366, 4],
    ['stats', 1920, 4],
    ['tiles', 800, 4],
    // Beside the rail, 959 leaves 839 of room, a pixel short of five 160 tiles and their gaps; 960
    // fits them exactly.
    ['tiles', 959, 4],
    ['tiles', 960, 5],
    ['tiles', 1280, 6],
    ['tiles', 1366, 6],
    ['tiles', 1920, 6],
    ['products', 800, 3],
    ['products', 1366, 5],
    ['products', 1920, 5],
  ] as [GridKind, number, number][])('%s at %p px: %p columns', (kind, width, columns) => {
    // Tiles at 1280: less the rail 1192, capped to 1100, less both insets 1068, and (1068 + 10) /
    // (160 + 10) rounds down to 6. From there on the cap holds, so 1366 and 1920 give the same. A
    // null layout reads as undefined and fails.
    expect(gridLayout(width, RULES[kind], INSET, GAP)?.columns).toBe(columns);
  });

  it.each([320, 412, 799])('leaves phones (%p px) to their own two columns', (width) => {
    expect(gridLayout(width, TILE_GRID, INSET, GAP)).toBeNull();
  });

  it.each(['stats', 'tiles', 'products'] as GridKind[])(
    '%s: a row of tiles and its gaps fits the grid column at every width, and fills most of it',
    (kind) => {
      // The step of 7 varies the remainder left by the division into columns, so the rounding is
      // tried in many positions, in both the tablet and the desktop class.
      for (let width = 800; width <= 2560; width += 7) {
        const layout = gridLayout(width, RULES[kind], INSET, GAP);
        // Throws with the width in the message, and narrows the type for the lines below.
        if (!layout) throw new Error(`no grid at ${width}`);
        const room = Math.min(widthsFor(width).screenWidth, ColumnWidth.grid) - 2 * INSET;
        const row = layout.columns * layout.tileWidth + (layout.columns - 1) * GAP;
        expect(row).toBeLessThanOrEqual(room);
        // Rounding down costs each tile less than a pixel, so the slack stays below the column
        // count. For tiles at 1280, 1018 / 6 rounds down to 169, the row is 1064 and 4 of 1068 are
        // left over.
        expect(room - row).toBeLessThan(layout.columns);
      }
    },
  );
});
