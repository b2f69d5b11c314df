/*
 * Checks the cart screen against a shop store seeded by hand: a test sets the cart as a map from
 * product id to units, renders the route with a fixed product list, then presses buttons and
 * compares both the screen and the store. An id missing from the list is used to tell what the
 * screen counts from what the store holds. The alert is mocked, so the order's confirmation is
 * completed by calling its button's handler.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { normalizeProduct, useShop, type Product } from '@/shop';
import { showAlert, type AlertButton } from '@/ui/alert';

import { renderShop, resetShopStore } from './renderShop';

// Jest lifts this call above the imports, so the screen under test gets the mock as well. It shows
// nothing and keeps its arguments for the test to read.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));

const alertMock = jest.mocked(showAlert);

// The store and the mock outlive a test. Without the reset, old cart entries would change the
// totals, and an earlier alert would be the one found at calls[0].
beforeEach(async () => {
  alertMock.mockClear();
  await resetShopStore();
});

/**
 * Without an MRP the key is left out altogether, not passed as undefined, so normalizeProduct gets
 * the input of a product that never had one.
 */
const product = (id: number, name: string, price: number, mrp?: number): Product =>
  normalizeProduct({ id, name, price, ...(mrp === undefined ? {} : { mrp }) });

// Two units at 100 with MRP 150, one at 40 without MRP, and an entry the list does not hold.
const bag = product(1, 'Bag', 100, 150);
const pen = product(2, 'Pen', 40);
const products = [bag, pen];

describe('CartScreen', () => {
  it('shows the empty cart, whose button puts the catalogue in its place', async () => {
    // The store holds three units, but of an id that the list lacks, so no line can be drawn and
    // the cart counts as empty.
    useShop.setState({ cart: { gone: 3 } });
    const result = renderShop('/shop/cart', products);
    expect(await screen.findByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.getByText('Add products to see them here.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Browse products' }));
    await waitFor(() => expect(result.getPathname()).toBe('/shop'));
    // The path alone would look the same after a push; the cart's absence from the routes shows
    // that it was replaced.
    expect(result.getRouterState()?.routes.map((route) => route.name)).not.toContain('shop/cart');
  });

  it('shows rows and price details of the lines only', async () => {
    // Worked through: 2 × 100 + 1 × 40 = 240 for 3 units, and a saving of 2 × (150 − 100) = 100.
    // The 5 units of the unlisted id count in neither. JavaScript lists whole-number keys in
    // ascending order, so writing '2' first does not put Pen first.
    useShop.setState({ cart: { '2': 1, gone: 5, '1': 2 } });
    renderShop('/shop/cart', products);
    expect(await screen.findByText('Bag')).toBeOnTheScreen();
    expect(screen.getByText('₹200')).toBeOnTheScreen();
    expect(screen.getByText('₹40')).toBeOnTheScreen();
    expect(screen.getByText('Items (3)')).toBeOnTheScreen();
    expect(screen.getByText('FREE')).toBeOnTheScreen();
    expect(screen.getByText('You save')).toBeOnTheScreen();
    expect(screen.getByText('₹100')).toBeOnTheScreen();
    expect(screen.getByText('Total')).toBeOnTheScreen();
    // Items, Total and the footer.
    expect(screen.getAllByText('₹240')).toHaveLength(3);
    // Counts lines, where "Items (3)" above counts units.
    expect(screen.getByText('2 item(s)')).toBeOnTheScreen();
    // Rows in the cart's order: whole-number ids ascending.
    expect(screen.getAllByText(/^(Bag|Pen)$/).map((node) => node.props.children)).toEqual(['Bag', 'Pen']);
  });

  it('shows no "You save" line when no product has an MRP', async () => {
    useShop.setState({ cart: { '2': 3 } });
    renderShop('/shop/cart', products);
    expect(await screen.findByText('Items (3)')).toBeOnTheScreen();
    expect(screen.queryByText('You save')).toBeNull();
  });

  it('steps quantities from the shown one and takes lines out down to the empty cart', async () => {
    useShop.setState({ cart: { '1': 1, '2': 2 } });
    renderShop('/shop/cart', products);
    fireEvent.press(await screen.findByRole('button', { name: 'Increase quantity of Pen' }));
    expect(useShop.getState().cart).toEqual({ '1': 1, '2': 3 });
    expect(screen.getByLabelText('Quantity of Pen')).toHaveTextContent('3');
    expect(screen.getByText('Items (4)')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity of Bag' }));
    // Going below one unit deletes the key; an entry of 0 would fail this comparison.
    expect(useShop.getState().cart).toEqual({ '2': 3 });
    expect(screen.queryByText('Bag')).toBeNull();
    expect(screen.getByText('1 item(s)')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Remove Pen' }));
    expect(useShop.getState().cart).toEqual({});
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
  });

  it('places the order for ₹1,23,456: "OK" empties the whole cart and shows the catalogue', async () => {
    // The unlisted entry stays out of the price, yet it must go too when the order empties the
    // cart.
    useShop.setState({ cart: { '5': 1, gone: 2 } });
    const result = renderShop('/shop/cart', [product(5, 'Projector', 123456)]);
    // The row, Items, Total and the footer.
    expect(await screen.findAllByText('₹1,23,456')).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));

    expect(alertMock).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect(title).toBe('Order placed 🎉');
    expect(message).toBe('Your order of ₹1,23,456 has been placed successfully.');
    expect(buttons?.map((button: AlertButton) => button.text)).toEqual(['OK']);
    expect(useShop.getState().cart).not.toEqual({}); // nothing happens before "OK"

    // The handler is called outside fireEvent, so act is needed to apply the store change and the
    // navigation it sets off.
    act(() => buttons![0].onPress!());
    expect(useShop.getState().cart).toEqual({});
    await waitFor(() => expect(result.getPathname()).toBe('/shop'));
    expect(await screen.findByText('1 products')).toBeOnTheScreen();
    // The badge also counts entries that the list lacks, so a leftover one would show here.
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it('is opened by the header cart button of the catalogue', async () => {
    const result = renderShop('/shop', products);
    fireEvent.press(await screen.findByRole('button', { name: 'Cart' }));
    await waitFor(() => expect(result.getPathname()).toBe('/shop/cart'));
  });
});
