/**
 * The widths the app lays out for, decided here once from the window's width (in the native build
 * too: Android tablets are 800 dp wide upright, 1280 dp lying down). Screens ask the hooks here;
 * none measures the window itself. A screen that only lays out by class asks `useWidthClass()` (or
 * `useColumnStyle(kind)`, `useHomeNav()`), which re-renders it only when a resize crosses 800 or
 * 1300 px; only what sizes itself by the pixel (the grids, the pushed screens' header column) asks
 * `useWidths()`, which re-renders it at every pixel.
 *
 * - phone, below 800: the phone layout, as it always was, the home destinations in the tab bar;
 * - tablet, from 800: content in a centred column, grids with more columns, the home destinations
 *   in a narrow rail at the left;
 * - desktop, from 1300: the same, with a full navigation column at the left instead of the rail.
 */
import { useSyncExternalStore } from 'react';
import { Dimensions, useWindowDimensions, type ViewStyle } from 'react-native';

import { Spacing } from './metrics';

export type WidthClass = 'phone' | 'tablet' | 'desktop';

export const TABLET_MIN_WIDTH = 800;
export const DESKTOP_MIN_WIDTH = 1300;

/** The width of the side navigation on desktops. */
export const SIDE_NAV_WIDTH = 232;
/** The width of the navigation rail on tablets. */
export const RAIL_WIDTH = 88;

/** Where the home destinations stand: the bottom tab bar, a rail at the left, or a full column. */
export type HomeNav = 'tabs' | 'rail' | 'column';

/**
 * How wide content may grow on tablets and desktops: a reading column for lists, details, forms
 * and the cart; a wider one for grids, which gain columns instead of wider cards, and for the
 * screens that lay two columns side by side on desktops (`split`: a product, the cart, a long record).
 */
export const ColumnWidth = { column: 720, grid: 1100, split: 1100 } as const;
export type ColumnKind = keyof typeof ColumnWidth;

/** The width class of a window this wide; an unusable width (NaN, negative) counts as a phone. */
export function widthClassFor(width: number): WidthClass {
  if (!(width >= TABLET_MIN_WIDTH)) return 'phone';
  return width >= DESKTOP_MIN_WIDTH ? 'desktop' : 'tablet';
}

const HOME_NAV: Record<WidthClass, HomeNav> = { phone: 'tabs', tablet: 'rail', desktop: 'column' };
const NAV_WIDTH: Record<HomeNav, number> = { tabs: 0, rail: RAIL_WIDTH, column: SIDE_NAV_WIDTH };

/** The width left for a screen's content: the window less the rail or the side navigation, where there is one. */
export function screenWidthFor(windowWidth: number): number {
  const width = Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth : 0;
  return width - NAV_WIDTH[HOME_NAV[widthClassFor(width)]];
}

/**
 * How far the content column of this kind stands in from each side of a screen this wide: the room
 * its centring leaves (nothing on a screen narrower than the column).
 */
export function columnOffset(screenWidth: number, kind: ColumnKind): number {
  const width = Number.isFinite(screenWidth) && screenWidth > 0 ? screenWidth : 0;
  return Math.max(0, Math.floor((width - ColumnWidth[kind]) / 2));
}

export type Widths = {
  widthClass: WidthClass;
  /** The window's width. */
  windowWidth: number;
  /** The width a screen beside the side navigation has (the window's on phones and tablets). */
  screenWidth: number;
  /** Where the home destinations stand: tab bar (phones), rail (tablets) or column (desktops). */
  homeNav: HomeNav;
  /** Whether the home destinations sit in a full column at the left (desktops). */
  sideNav: boolean;
};

export function widthsFor(windowWidth: number): Widths {
  const widthClass = widthClassFor(windowWidth);
  return {
    widthClass,
    windowWidth,
    screenWidth: screenWidthFor(windowWidth),
    homeNav: HOME_NAV[widthClass],
    sideNav: widthClass === 'desktop',
  };
}

/** The widths of the current window; re-renders on every pixel of a resize and when the tablet is turned. */
export function useWidths(): Widths {
  return widthsFor(useWindowDimensions().width);
}

function onWindowChange(listener: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', listener);
  return () => subscription.remove();
}

const currentWidthClass = (): WidthClass => widthClassFor(Dimensions.get('window').width);

/**
 * The width class of the current window. React compares the class at each resize and re-renders
 * the caller only when it changes, so a window dragged wider re-renders it at 800 and 1300 px and
 * not at the pixels between.
 */
export function useWidthClass(): WidthClass {
  return useSyncExternalStore(onWindowChange, currentWidthClass, currentWidthClass);
}

/** Where the home destinations stand for the current window; changes only with the width class. */
export function useHomeNav(): HomeNav {
  return HOME_NAV[useWidthClass()];
}

const CENTRED: Record<ColumnKind, ViewStyle> = {
  column: { width: '100%', maxWidth: ColumnWidth.column, alignSelf: 'center' },
  grid: { width: '100%', maxWidth: ColumnWidth.grid, alignSelf: 'center' },
  split: { width: '100%', maxWidth: ColumnWidth.split, alignSelf: 'center' },
};

/**
 * The style that centres a screen's content in its column on tablets and desktops; nothing on
 * phones, whose layout stays as it is.
 */
export function columnStyle(widthClass: WidthClass, kind: ColumnKind): ViewStyle | undefined {
  return widthClass === 'phone' ? undefined : CENTRED[kind];
}

/** `columnStyle` for the current window, re-rendering its caller only when a breakpoint is crossed. */
export function useColumnStyle(kind: ColumnKind): ViewStyle | undefined {
  return columnStyle(useWidthClass(), kind);
}

/**
 * A grid's rule: the narrowest tile it lays out well and its range of columns. Each feature keeps the
 * rules of its own grids (modules/tileGrids.ts, shop/productGrid.ts).
 */
export type GridRule = { readonly minTile: number; readonly min: number; readonly max: number };

export type GridLayout = { columns: number; tileWidth: number };

/**
 * Columns and tile width of a grid on tablets and desktops: as many columns of at least the rule's
 * narrowest tile as the grid column holds, within the rule's range, every tile one column wide (a
 * tile alone on its row keeps that width). `inset` is the content's padding on each side, `gap` the
 * space between tiles. Phones keep their two flexible columns: null.
 */
export function gridLayout(windowWidth: number, rule: GridRule, inset: number, gap: number): GridLayout | null {
  if (widthClassFor(windowWidth) === 'phone') return null;
  const { minTile, min, max } = rule;
  const inner = Math.min(screenWidthFor(windowWidth), ColumnWidth.grid) - 2 * inset;
  const fits = Math.floor((inner + gap) / (minTile + gap));
  const columns = Math.max(min, Math.min(max, fits));
  // Whole pixels, rounded down, so rounding never pushes the last tile of a row onto the next.
  const tileWidth = Math.floor((inner - gap * (columns - 1)) / columns);
  return { columns, tileWidth };
}

/** The inset of grid screens (Home, Menu): one step in from the column's edges. */
export const GRID_INSET = Spacing.three;

/**
 * The style of one tile of a wide grid: exactly one column wide, neither growing into the room a
 * short last row leaves nor shrinking; nothing on phones, whose tiles share their rows.
 */
export function tileStyle(layout: GridLayout | null): ViewStyle | undefined {
  return layout ? { flexBasis: 'auto', flexGrow: 0, flexShrink: 0, width: layout.tileWidth } : undefined;
}
