/*
 * Renders the product route at a real URL through the shop's three routes and checks what a user
 * reads, presses and ends up storing. Tests that pass products to `renderShop` start with a filled
 * query cache, so the screen settles without a request; the loading test passes none and needs a
 * server. Cart and reviews live in the `useShop` store, shared by all tests here, so it is emptied
 * before each one. Most tests press through the screen, then compare both the rendered text and
 * the store.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { todayText } from '@/attendance/day';
import { normalizeProduct, SAMPLE_PRODUCTS, useShop, type Product } from '@/shop';
import { startScriptedServer, type ScriptedServer } from '@/test/scriptedServer';
import { pointApiAt } from '@/test/testServer';
import { showAlert } from '@/ui/alert';

import { renderShop, resetShopStore } from './renderShop';

// Jest hoists this above the imports, so the `showAlert` imported here and the one the screen
// calls are the same mock function.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));

const alertMock = jest.mocked(showAlert);
/** Whether the star toggle of this name reads as on (checked) to a screen reader. */
const isPressed = (name: string) => screen.getByRole('togglebutton', { name }).props.accessibilityState?.checked;

beforeEach(async () => {
  // Recorded calls would otherwise carry over: the test that submits without a rating raises an
  // alert, and the next one expects none.
  alertMock.mockClear();
  // Awaited because the reset first waits for the persisted store to hydrate; stored state
  // arriving later could overwrite what a test sets.
  await resetShopStore();
});

/**
 * An undefined stock leaves the key out altogether, so `normalizeProduct` sees a record that never
 * mentioned stock.
 */
const withStock = (id: number, stock: number | undefined): Product => {
  const product = normalizeProduct({ id, name: `Item ${id}`, price: 10, ...(stock === undefined ? {} : { stock }) });
  return product;
};

describe('ProductScreen states', () => {
  let server: ScriptedServer;
  // The optional call covers a run of a single other test, in which no server was started.
  afterEach(() => server?.close());

  it('shows the loading view while the first product request runs', async () => {
    server = await startScriptedServer(() => ({ hang: true }));
    // Must come before the render: the test fetch reads its target when a request is made, and
    // with none set the request is rejected instead of staying pending.
    pointApiAt(server.url);
    renderShop('/shop/4');
    expect(await screen.findByText('Loading…')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Buy now' })).toBeNull();
  });

  it('says "Product not found." for an id the list does not hold, without cart button or actions', async () => {
    // The list is already in the cache, so a missing id is a settled answer and not a loading
    // state. Waiting for the message first keeps the absence checks below from passing on a page
    // that has not rendered yet.
    renderShop('/shop/999', SAMPLE_PRODUCTS);
    expect(await screen.findByText('Product not found.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Cart/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();
  });

  it('finds the product whose id is the number 4 from the route text "4"', async () => {
    renderShop('/shop/4', SAMPLE_PRODUCTS);
    expect(await screen.findByText('Ergonomic School Bag')).toBeOnTheScreen();
    expect(screen.getByText('SKYBAGS')).toBeOnTheScreen();
    expect(screen.getByText('4.6')).toBeOnTheScreen();
    expect(screen.getByText('2,140 ratings · 2 reviews')).toBeOnTheScreen();
    expect(screen.getByText('₹1,050')).toBeOnTheScreen();
    expect(screen.getByText('₹1,899')).toBeOnTheScreen();
    // (1899 − 1050) / 1899 is 44.7 %, rounded to 45. The price line and the badge differ in letter
    // case alone, and a string match is exact, so each query finds its own text.
    expect(screen.getByText('45% off')).toBeOnTheScreen();
    expect(screen.getByText('45% OFF')).toBeOnTheScreen();
    expect(screen.getByText('In stock (35)')).toBeOnTheScreen();
    expect(screen.getByText('Reviews (2)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Cart/ })).toBeOnTheScreen();
  });

  it('shows "—" for the rating and count of an id that is not a number', async () => {
    renderShop('/shop/SKU-9', [normalizeProduct({ id: 'SKU-9', name: 'Odd one' })]);
    expect(await screen.findByText('Odd one')).toBeOnTheScreen();
    // An exact match on the whole text, so the line "— ratings · 0 reviews" does not count as a
    // second hit.
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('— ratings · 0 reviews')).toBeOnTheScreen();
    expect(screen.getByText('No reviews yet. Be the first to review!')).toBeOnTheScreen();
  });

  it('follows a fresh list that no longer holds the product', async () => {
    const { client } = renderShop('/shop/4', SAMPLE_PRODUCTS);
    expect(await screen.findByText('Ergonomic School Bag')).toBeOnTheScreen();
    // The key is spelled out and has to equal `queryKeys.products()`, the entry `renderShop`
    // filled; under another key the screen would keep showing product 4. `act` lets the screen
    // re-render from the new list.
    act(() => client.setQueryData(['shop', 'products'], SAMPLE_PRODUCTS.slice(0, 3)));
    expect(await screen.findByText('Product not found.')).toBeOnTheScreen();
  });
});

describe('stock line', () => {
  // The 1200 case fixes the format: the rating count is grouped as "2,140", the stock figure is
  // not. A null line means that no text mentioning stock may appear, in either letter case.
  it.each<[string, number | undefined, string | null]>([
    ['stock 0 is out of stock', 0, 'Out of stock'],
    ['a stock that is not a number is out of stock', NaN, 'Out of stock'],
    ['stock 1200 without a group separator', 1200, 'In stock (1200)'],
    ['no stock, no line', undefined, null],
  ])('%s', async (_case, stock, line) => {
    renderShop('/shop/7', [withStock(7, stock)]);
    // Waits for the product itself, so that in the null case the missing stock line is judged on a
    // rendered page.
    await screen.findByText('Item 7');
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText(/stock/i)).toBeNull();
  });
});

describe('cart actions', () => {
  it('adds one unit per press, also out of stock, and the header badge follows', async () => {
    renderShop('/shop/7', [withStock(7, 0)]);
    fireEvent.press(await screen.findByRole('button', { name: 'Add to cart' }));
    expect(screen.getByRole('button', { name: 'In cart (1)' })).toBeOnTheScreen();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
    // The button's name carries the quantity, so after the first press it has to be looked up
    // under its new name.
    fireEvent.press(screen.getByRole('button', { name: 'In cart (1)' }));
    expect(screen.getByRole('button', { name: 'In cart (2)' })).toBeOnTheScreen();
    // The id is the number 7, but the cart is an object, so its key is the text "7".
    expect(useShop.getState().cart).toEqual({ '7': 2 });
  });

  it('"Buy now" adds one more unit even when in the cart, then opens the cart', async () => {
    // Set before the render and after the reset in `beforeEach`, so the screen opens with two
    // units; "Buy now" makes it 3 rather than leaving 2.
    useShop.setState({ cart: { '7': 2 } });
    const result = renderShop('/shop/7', [withStock(7, 5)]);
    expect(await screen.findByRole('button', { name: 'In cart (2)' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Buy now' }));
    await waitFor(() => expect(result.getPathname()).toBe('/shop/cart'));
    expect(useShop.getState().cart).toEqual({ '7': 3 });
  });
});

describe('reviews', () => {
  it('asks for a rating before submitting, and keeps the comment', async () => {
    renderShop('/shop/4', SAMPLE_PRODUCTS);
    const comment = await screen.findByLabelText('Review comment');
    fireEvent.changeText(comment, 'Strong zips');
    fireEvent.press(screen.getByRole('button', { name: 'Submit review' }));
    expect(alertMock).toHaveBeenCalledWith('Add a rating', 'Please tap the stars to rate this product.');
    // The refused submit must not cost the user their text: the field keeps it and nothing reaches
    // the store.
    expect(screen.getByLabelText('Review comment').props.value).toBe('Strong zips');
    expect(useShop.getState().userReviews).toEqual([]);
  });

  it('puts the user’s review first, grows both counts and resets the form', async () => {
    renderShop('/shop/4', SAMPLE_PRODUCTS);
    fireEvent.press(await screen.findByRole('togglebutton', { name: 'Rate 3 stars' }));
    expect(isPressed('Rate 3 stars')).toBe(true);
    // `toBe(false)` also fails on undefined, so a star that reports no checked state at all does
    // not pass as off.
    expect(isPressed('Rate 4 stars')).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Review comment'), '  Roomy and light  ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit review' }));

    expect(alertMock).not.toHaveBeenCalled();
    expect(screen.getByText('Reviews (3)')).toBeOnTheScreen();
    // The two sample reviews plus the new one make 3 in both places, while the 2,140 ratings stay
    // as they were.
    expect(screen.getByText('2,140 ratings · 3 reviews')).toBeOnTheScreen();
    // Matches come back in tree order, so the list of authors shows the order of the reviews on
    // the page.
    const authors = screen.getAllByText(/^(You|Rohan P\.|Priya N\.)$/).map((node) => node.props.children);
    expect(authors).toEqual(['You', 'Rohan P.', 'Priya N.']);
    expect(screen.getByText('Y')).toBeOnTheScreen();
    expect(screen.getByText('Roomy and light')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rated 3 out of 5')).toBeOnTheScreen();
    expect(screen.getByText(todayText())).toBeOnTheScreen();
    expect(screen.getByLabelText('Review comment').props.value).toBe('');
    expect(isPressed('Rate 1 star')).toBe(false);
    // A user's review leaves the product's own rating as it was.
    expect(screen.getByText('4.6')).toBeOnTheScreen();
  });

  it('stores a comment of blanks as empty and renders no comment line', async () => {
    renderShop('/shop/7', [withStock(7, 1)]);
    fireEvent.press(await screen.findByRole('togglebutton', { name: 'Rate 5 stars' }));
    fireEvent.changeText(screen.getByLabelText('Review comment'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit review' }));
    expect(useShop.getState().userReviews).toMatchObject([{ id: 'u1_7', productId: 7, user: 'You', rating: 5, comment: '' }]);
    expect(screen.getByText('Reviews (1)')).toBeOnTheScreen();
    // The pattern leaves out the rating count, which this test does not fix, and pins the wording
    // "1 reviews" with its plural.
    expect(screen.getByText(/ratings · 1 reviews$/)).toBeOnTheScreen();
    // Looks inside the new review's own row, found by its stored id, and keeps the nodes whose
    // content is one plain string. The exact list that follows leaves no room for a further such
    // text beside the initial, the name and the date.
    const texts = within(screen.getByTestId('review-u1_7'))
      .queryAllByText(/\S/)
      .map((node) => node.props.children)
      .filter((children) => typeof children === 'string');
    expect(texts).toEqual(['Y', 'You', todayText()]);
  });
});
