/** The shop's named colours, and the glyph and colour of each known category. */

export const SHOP_PALETTE = {
  blue: '#208AEF',
  green: '#30A46C',
  amber: '#F5A623',
  purple: '#8E5AF7',
  red: '#E5484D',
  teal: '#12A5A5',
  slate: '#5B6470',
  pink: '#E255A1',
} as const;

export type ShopColorName = keyof typeof SHOP_PALETTE;

export const CATEGORY_ICON: Readonly<Record<string, string>> = {
  Books: 'book',
  Stationery: 'documents',
  Uniform: 'shirt',
  Bags: 'bag-handle',
  Electronics: 'calculator',
  Accessories: 'card',
  Art: 'color-palette',
  Sports: 'football',
};

export const CATEGORY_COLOR: Readonly<Record<string, string>> = {
  Books: SHOP_PALETTE.blue,
  Stationery: SHOP_PALETTE.green,
  Uniform: SHOP_PALETTE.teal,
  Bags: SHOP_PALETTE.purple,
  Electronics: SHOP_PALETTE.slate,
  Accessories: SHOP_PALETTE.red,
  Art: SHOP_PALETTE.pink,
  Sports: SHOP_PALETTE.green,
};

export const FALLBACK_ICON = 'cube';
export const FALLBACK_COLOR = SHOP_PALETTE.blue;

// Own members only: a category named "constructor" or "toString" is not in the table.
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** Exact, case-sensitive lookup; any other category gets the cube. */
export function categoryIcon(category: string): string {
  return has(CATEGORY_ICON, category) ? CATEGORY_ICON[category] : FALLBACK_ICON;
}

export function categoryColor(category: string): string {
  return has(CATEGORY_COLOR, category) ? CATEGORY_COLOR[category] : FALLBACK_COLOR;
}
