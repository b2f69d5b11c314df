import { gridLayout, type GridRule } from '@/theme';

/** The catalogue's product cards on tablets and desktops: three to five to a row. */
export const PRODUCT_GRID: GridRule = { minTile: 200, min: 3, max: 5 };

/**
 * How many product cards stand in a row of a window this wide: two on phones; on wider windows as
 * many as the grid rule fits, each card one column wide. `inset` is the grid's padding on each
 * side (the cards' gap is inside their cells, so the rule sees none).
 */
export function productColumns(windowWidth: number, inset: number): number {
  return gridLayout(windowWidth, PRODUCT_GRID, inset, 0)?.columns ?? 2;
}
