import type { GridRule } from '@/theme';

/** Home's overview figures on tablets and desktops: three or four to a row. */
export const STAT_GRID: GridRule = { minTile: 220, min: 3, max: 4 };

/** Home's quick tiles and the Menu's module tiles on tablets and desktops: four to six to a row. */
export const TILE_GRID: GridRule = { minTile: 160, min: 4, max: 6 };
