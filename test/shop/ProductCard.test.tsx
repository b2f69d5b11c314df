/**
 * A product card's accessible name begins with the texts the card shows, in the order it shows
 * them, so a voice-control user can name the card by what they see; then the rating in words.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { normalizeProduct, SAMPLE_PRODUCTS, type Product } from '@/shop';
import { ProductCard } from '@/shop/ProductCard';

/** The card's own texts top to bottom, leaving out the icon font's glyphs (private-use characters). */
function shownTexts(): string[] {
  const card = screen.getByRole('button');
  return card
    .findAll((node) => node.type === Text)
    .map((node) => [node.props.children].flat().join(''))
    .filter((text) => text !== '' && !/[\uE000-\uF8FF]/.test(text));
}

it.each<[string, Product, string]>([
  ['discounted, with a brand', SAMPLE_PRODUCTS[0], 'rated 4.5 out of 5'],
  ['no brand and no MRP', normalizeProduct({ id: 3, name: 'Ruler', price: 1234, category: 'Stationery' }), 'rated'],
  ['a rating that is no number', { ...SAMPLE_PRODUCTS[1], rating: Number.NaN, ratingCount: Number.NaN }, 'not rated'],
])('%s: the name starts with what the card shows', (_case, product, spoken) => {
  render(<ProductCard product={product} onOpen={() => {}} />);
  const name = screen.getByRole('button').props.accessibilityLabel as string;
  const shown = shownTexts();
  expect(shown).toContain(product.name);
  expect(name.startsWith(`${shown.join(', ')}, `)).toBe(true);
  expect(name).toContain(spoken);
});
