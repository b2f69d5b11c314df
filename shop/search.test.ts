/*
 * Runs the product search over five small products and compares the ids it keeps, in order. The
 * products are built so that a single query has to match through the name, the brand and the
 * category in turn.
 */
import { SAMPLE_PRODUCTS } from './samples';
import { searchProducts } from './search';
import type { Product } from './types';

const base = SAMPLE_PRODUCTS[0];
/**
 * Name, brand and category are all overridden, brand even with undefined, so no searched text of
 * the sample product can slip into a result. "bags" sits in the name of a, the brand of b and the
 * category of c.
 */
const fixture: Product[] = [
  { ...base, id: 'a', name: 'Saddle Bags', brand: undefined, category: 'Travel' },
  { ...base, id: 'b', name: 'Lunch box', brand: 'SkyBAGS', category: 'Accessories' },
  { ...base, id: 'c', name: 'Tote', brand: 'Veltrano', category: 'School bags' },
  { ...base, id: 'd', name: 'Ruler', brand: undefined, category: 'Stationery' },
  { ...base, id: 'e', name: 'Glue', brand: 'Fevi', category: 'Stationery' },
];

describe('searchProducts', () => {
  it.each<[string, string, string[]]>([
    ['name, brand or category, in any case, trimmed', '  BAGS ', ['a', 'b', 'c']],
    ['a category by name, whatever the products are called', 'stationery', ['d', 'e']],
    ['blanks only keep every product', '   ', ['a', 'b', 'c', 'd', 'e']],
    ['an empty query keeps every product', '', ['a', 'b', 'c', 'd', 'e']],
    ['a query that matches nothing', 'piano', []],
    ['part of a word', 'ule', ['d']],
  ])('%s', (_case, query, ids) => {
    expect(searchProducts(fixture, query).map((p) => p.id)).toEqual(ids);
  });
});
