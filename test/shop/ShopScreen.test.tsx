/*
 * Checks the product list from loading through search to opening a product, and the cart badge in
 * its header. One scripted server serves the whole file and replies with whatever `answer` holds
 * when a request comes in, so a test sets `answer` before it renders. Tests that pass `products`
 * fill the cache instead and can query the list straight after rendering.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { normalizeProduct, SAMPLE_PRODUCTS, useShop, type Product } from '@/shop';
import { startScriptedServer, type Answer, type ScriptedServer } from '@/test/scriptedServer';
import { pointApiAt } from '@/test/testServer';

import { renderShop, resetShopStore } from './renderShop';

let answer: Answer = {};
let server: ScriptedServer;

beforeAll(async () => {
  // The callback reads the variable at each request; passing the value itself would freeze the
  // first answer.
  server = await startScriptedServer(() => answer);
});
afterAll(() => server.close());
beforeEach(async () => {
  // Repeated for each test because the shared set-up points the app at nothing after every one.
  pointApiAt(server.url);
  await resetShopStore();
});

/**
 * Chosen for the search and discount tests: "bags" is in the name of the first and the brand of
 * the second, and the third has it in neither. The first alone has an MRP.
 */
const products: Product[] = [
  { ...normalizeProduct({ id: 1, name: 'Saddle Bags', price: 100, mrp: 150, category: 'Travel' }) },
  { ...normalizeProduct({ id: 2, name: 'Lunch box', brand: 'SkyBAGS', price: 40 }) },
  { ...normalizeProduct({ id: 3, name: 'Ruler', price: 1234, category: 'Stationery' }) },
];

describe('ShopScreen', () => {
  it('shows the loading view while the first product request runs', async () => {
    answer = { hang: true };
    renderShop('/shop');
    expect(await screen.findByText('Loading products…')).toBeOnTheScreen();
    // The loading text ends in an ellipsis, so this pattern can match a count line but not the
    // loading view.
    expect(screen.queryByText(/ products$/)).toBeNull();
  });

  it('shows the back-end’s products, normalised, under the count line', async () => {
    // The reply wraps its list in `data`, uses other field names and sends the price as text,
    // which still shows as ₹1,234.5. The second record has nothing but a name and is counted and
    // shown all the same.
    answer = { json: { data: [{ id: 40, product_name: 'Chalk box', selling_price: '1234.5' }, { name: 'Duster' }] } };
    renderShop('/shop');
    expect(await screen.findByText('2 products')).toBeOnTheScreen();
    expect(screen.getByText('Chalk box')).toBeOnTheScreen();
    expect(screen.getByText('₹1,234.5')).toBeOnTheScreen();
    expect(screen.getByText('Duster')).toBeOnTheScreen();
  });

  it('falls back to the ten samples when the request fails', async () => {
    answer = { status: 500, json: { error: 'down' } };
    renderShop('/shop');
    expect(await screen.findByText('10 products')).toBeOnTheScreen();
    expect(screen.getByText(SAMPLE_PRODUCTS[0].name)).toBeOnTheScreen();
  });

  it('filters on every keystroke and clears with the clear glyph', () => {
    renderShop('/shop', products);
    const input = screen.getByLabelText('Search products');
    expect(screen.getByText('3 products')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    // Outer blanks and letter case are ignored: product 1 matches by "Saddle Bags", product 2 by
    // its brand "SkyBAGS".
    fireEvent.changeText(input, '  BAGS ');
    expect(screen.getByText('2 products')).toBeOnTheScreen();
    expect(screen.queryByText('Ruler')).toBeNull();

    fireEvent.changeText(input, 'piano');
    expect(screen.getByText('0 products')).toBeOnTheScreen();
    // A card's accessible name includes its price, so no button with ₹ means no card is left.
    expect(screen.queryByRole('button', { name: /₹/ })).toBeNull();

    // Blanks filter nothing, yet the field is not empty, so the clear glyph is still offered.
    fireEvent.changeText(input, '   ');
    expect(screen.getByText('3 products')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(input.props.value).toBe('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('renders a card with discount, struck MRP and grouped count, and opens the product', async () => {
    const result = renderShop('/shop', products);
    // (150 − 100) / 150 is 33.3 %, shown as 33.
    expect(screen.getByText('33% OFF')).toBeOnTheScreen();
    expect(screen.getByText('₹150')).toBeOnTheScreen();
    expect(screen.getByText('SKYBAGS')).toBeOnTheScreen();
    // Only product 1 has an MRP, so one discount badge.
    expect(screen.getAllByText(/% OFF$/)).toHaveLength(1);

    // The rating occurs twice in the name, once as the shown figure and once in words at the end;
    // the loose middle part leaves the rating count open.
    fireEvent.press(screen.getByRole('button', { name: /(^|, )Ruler, 4\.7, .*₹1,234, rated 4\.7 out of 5$/ }));
    await waitFor(() => expect(result.getPathname()).toBe('/shop/3'));
  });

  // The badge adds up units, not entries: 60 + 40 passes the limit of 99, and 1 + 2 gives 3
  // although "gone" is no product in the list.
  it.each<[string, Record<string, number>, string | null]>([
    ['an empty cart shows no badge', {}, null],
    ['99 units show 99', { '1': 99 }, '99'],
    ['100 units show 99+', { '1': 60, '2': 40 }, '99+'],
    ['entries not in the list still count', { '1': 1, 'gone': 2 }, '3'],
  ])('cart badge: %s', async (_case, cart, badge) => {
    useShop.setState({ cart });
    renderShop('/shop', products);
    // The cart button is there even for an empty cart, so finding it first shows that the header
    // has rendered before the badge is declared absent.
    expect(await screen.findByRole('button', { name: /^Cart/ })).toBeOnTheScreen();
    if (badge === null) expect(screen.queryByTestId('cart-badge')).toBeNull();
    else expect(screen.getByTestId('cart-badge')).toHaveTextContent(badge);
  });
});
