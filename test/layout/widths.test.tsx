/**
 * The same screens at a phone's, a tablet's and a desktop's window (under both platform projects,
 * so the Android tablet is covered): where the home destinations sit, and how many columns the
 * grids have, each tile one column wide.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import type { ComponentType } from 'react';
import * as RN from 'react-native';
import { FlatList, StyleSheet } from 'react-native';

import { SAMPLE_PRODUCTS } from '@/shop';
import { RAIL_WIDTH } from '@/theme';
import { renderModuleRoutes } from '@/test/modules/renderModuleRoutes';
import AppLayout, { unstable_settings } from '@/screens/(app)/_layout';
import { renderRoutes } from '@/test/renderRoutes';
import { appRoutes, renderApp, startBackend, stopBackend, storeToken } from '@/test/screens/harness';
import { resetShopStore, renderShop } from '@/test/shop/renderShop';

// The tab bar's, the rail's and the side navigation's items: "tab" on Android and the web, "button" on iOS.
const TAB_ROLE = RN.Platform.OS === 'ios' ? 'button' : 'tab';

const PHONE = { width: 412, height: 915 };
const TABLET = { width: 800, height: 1280 };
const TABLET_LYING = { width: 1280, height: 800 };
const DESKTOP = { width: 1366, height: 768 };

const START = RN.Dimensions.get('window');

/** Sizes the window, as a resize or a turned tablet would: every useWindowDimensions hears it. */
function windowOf(size: { width: number; height: number }) {
  const window = { ...size, scale: 2, fontScale: 1 };
  RN.Dimensions.set({ window, screen: window });
}

afterEach(() => {
  RN.Dimensions.set({ window: START, screen: START });
});

/** The width a tile is rendered at, and whether it may grow into the room left on its row. */
function tileBox(name: string) {
  const style = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
  return { width: style.width, flexGrow: style.flexGrow };
}

/** How many tiles of this width fit a row of `room` with gaps of 10 between them. */
function perRow(tileWidth: number, room: number): number {
  return Math.floor((room + 10) / (tileWidth + 10));
}

describe('where the home destinations sit', () => {
  const admin = { id: 1, name: 'Asha Rao', email: 'admin@veltrano.school', role: 'admin' };

  beforeEach(async () => {
    storeToken('stored');
    await startBackend((req) => (req.path === '/api/me' ? { json: { data: admin } } : { json: { data: [] } }));
  });
  afterEach(async () => {
    await stopBackend();
  });

  it('on a phone: the tab bar, no navigation beside the screens', async () => {
    windowOf(PHONE);
    renderApp('/');
    await screen.findByText('Home screen');
    expect(screen.queryByLabelText('Main')).toBeNull();
    expect(screen.getAllByRole(TAB_ROLE)).toHaveLength(3);
    expect(screen.getByRole(TAB_ROLE, { name: /Home/, selected: true })).toBeOnTheScreen();
    expect(screen.getByRole(TAB_ROLE, { name: /Profile/ })).toBeOnTheScreen();
  });

  it.each([
    ['a tablet upright', TABLET],
    ['a tablet lying down', TABLET_LYING],
  ])('on %s: a narrow rail instead of the tab bar, beside a pushed screen too', async (_what, size) => {
    windowOf(size);
    const app = renderApp('/');
    await screen.findByText('Home screen');
    const rail = screen.getByLabelText('Main');
    expect(StyleSheet.flatten(rail.props.style).width).toBe(RAIL_WIDTH);
    // Its three destinations are the only tabs: the bottom bar is gone.
    expect(within(rail).getAllByRole(TAB_ROLE)).toHaveLength(3);
    expect(screen.getAllByRole(TAB_ROLE)).toHaveLength(3);
    expect(within(rail).getByRole(TAB_ROLE, { name: 'Home', selected: true })).toBeOnTheScreen();

    act(() => router.push('/m/students'));
    expect(await screen.findByText('List screen')).toBeOnTheScreen();
    fireEvent.press(within(screen.getByLabelText('Main')).getByRole(TAB_ROLE, { name: 'Profile' }));
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
    expect(screen.queryByText('List screen')).toBeNull();
    expect(within(screen.getByLabelText('Main')).getByRole(TAB_ROLE, { name: 'Profile', selected: true })).toBeOnTheScreen();
  });

  it('a screen opened from its address belongs to the Menu: the rail marks it, and Back lands there', async () => {
    windowOf(TABLET_LYING);
    // The signed-in layout with its settings, as the app's router reads the file (the tabs beneath);
    // the test renderer takes a file's exports in place of a component.
    const layout = { default: AppLayout, unstable_settings } as unknown as ComponentType;
    const app = renderRoutes({ ...appRoutes, '(app)/_layout': layout }, '/m/students', { withCache: false });
    expect(await screen.findByText('List screen')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Main')).getByRole(TAB_ROLE, { name: 'Menu', selected: true })).toBeOnTheScreen();
    act(() => router.back());
    expect(await screen.findByText('Menu screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/menu');
    expect(within(screen.getByLabelText('Main')).getByRole(TAB_ROLE, { name: 'Menu', selected: true })).toBeOnTheScreen();
  });

  it('on a desktop: a side navigation instead of the tab bar, beside a pushed screen too', async () => {
    windowOf(DESKTOP);
    const app = renderApp('/');
    await screen.findByText('Home screen');
    const nav = screen.getByLabelText('Main');
    // Its three destinations are the only tabs: the bottom bar is gone.
    expect(within(nav).getAllByRole(TAB_ROLE)).toHaveLength(3);
    expect(screen.getAllByRole(TAB_ROLE)).toHaveLength(3);
    expect(within(nav).getByRole(TAB_ROLE, { name: 'Home', selected: true })).toBeOnTheScreen();

    act(() => router.push('/m/students'));
    expect(await screen.findByText('List screen')).toBeOnTheScreen();
    // Still there, still marking the tab beneath the pushed screen.
    expect(within(screen.getByLabelText('Main')).getByRole(TAB_ROLE, { name: 'Home', selected: true })).toBeOnTheScreen();

    fireEvent.press(within(screen.getByLabelText('Main')).getByRole(TAB_ROLE, { name: 'Menu' }));
    await waitFor(() => expect(app.getPathname()).toBe('/menu'));
    expect(await screen.findByText('Menu screen')).toBeOnTheScreen();
    // Back down to the tabs, not a second copy of them pushed over the list.
    expect(screen.queryByText('List screen')).toBeNull();
    expect(within(screen.getByLabelText('Main')).getByRole(TAB_ROLE, { name: 'Menu', selected: true })).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Main')).getByRole(TAB_ROLE, { name: 'Home', selected: false })).toBeOnTheScreen();
  });
});

describe('grid columns', () => {
  // The room of the grid column: the window (less the rail or the side navigation), at most 1,100,
  // less the 16-point inset each side.
  const ROOM = { tablet: 800 - RAIL_WIDTH - 32, tabletLying: 1100 - 32, desktop: Math.min(1366 - 232, 1100) - 32 };

  it.each([
    { what: 'a tablet upright', size: TABLET, room: ROOM.tablet, columns: 4 },
    { what: 'a tablet lying down', size: TABLET_LYING, room: ROOM.tabletLying, columns: 6 },
    { what: 'a desktop', size: DESKTOP, room: ROOM.desktop, columns: 6 },
  ])('Menu on $what: rows of $columns tiles, a lone tile as wide as the rest', async ({ size, room, columns }) => {
    windowOf(size);
    renderModuleRoutes('/menu');
    await act(async () => {});
    const students = tileBox('Students');
    expect(students.flexGrow).toBe(0);
    expect(perRow(Number(students.width), room)).toBe(columns);
    // "Drivers" is alone in its group: one column wide, not the row.
    expect(tileBox('Drivers')).toEqual(students);
  });

  it('Menu on a phone keeps its flexible rows, a lone tile spanning its line', async () => {
    windowOf(PHONE);
    renderModuleRoutes('/menu');
    await act(async () => {});
    expect(tileBox('Drivers')).toEqual({ width: undefined, flexGrow: 1 });
  });

  it.each([
    { what: 'a phone', size: PHONE, columns: 2 },
    { what: 'a tablet upright', size: TABLET, columns: 3 },
    { what: 'a desktop', size: DESKTOP, columns: 5 },
  ])('the shop on $what: $columns products to a row', async ({ size, columns }) => {
    windowOf(size);
    await resetShopStore();
    renderShop('/shop', SAMPLE_PRODUCTS);
    await screen.findByText(`${SAMPLE_PRODUCTS.length} products`);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(columns);
  });
});
