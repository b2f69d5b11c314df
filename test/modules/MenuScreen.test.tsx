/*
 * Renders the /menu route and checks its tiles as a user meets them: captions in order, the number
 * of buttons, where a press leads, and which tiles only explain themselves. The alert module is
 * mocked, so the path and the mock's calls together tell a press that navigates from one that
 * stays put.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { showAlert } from '@/ui/alert';

import { renderModuleRoutes } from './renderModuleRoutes';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
// The menu fetches nothing; a client that fails loudly proves it.

const WEB_ONLY_MESSAGE = 'Ye module abhi web par available hai. Jaldi hi mobile me bhi aayega. \u{1F310}';

beforeEach(() => {
  // The mock is shared by all tests here, so calls left by a web-only case would break the check
  // that a navigating tile raises no alert.
  jest.mocked(showAlert).mockClear();
});

/** The menu, once its icons have loaded their font (an update that would land outside act). */
async function renderMenu() {
  const view = renderModuleRoutes('/menu');
  await act(async () => {});
  return view;
}

describe('MenuScreen', () => {
  it('shows the heading and the nine group captions in order', async () => {
    await renderMenu();
    expect(screen.getByText('All modules')).toBeTruthy();
    expect(screen.getByText('Every feature from the Veltrano dashboard')).toBeTruthy();
    // The page heading has the header role too, so it is filtered out by its text before the order
    // is compared.
    const captions = screen
      .getAllByRole('header')
      .map((node) => node.props.children)
      .filter((text) => text !== 'All modules');
    expect(captions).toEqual([
      'PEOPLE',
      'ACADEMICS',
      'FINANCE',
      'LIBRARY',
      'COMMUNICATION',
      'INVENTORY & SHOP',
      'TRANSPORT',
      'ACCOUNTING (WEB)',
      'SYSTEM',
    ]);
    // Web-only tiles count as buttons too: 13 of the 38 carry that label, which leaves 25 without
    // it.
    expect(screen.getAllByRole('button')).toHaveLength(38);
  });

  it.each([
    ['Attendance', '/attendance'],
    ['Shop', '/shop'],
    ['Students', '/m/students'],
    ['Settings', '/m/settings'],
    ['Books', '/m/library'],
  ])('%s opens %s', async (title, path) => {
    const view = await renderMenu();
    fireEvent.press(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(view.getPathname()).toBe(path));
    expect(showAlert).not.toHaveBeenCalled();
    await act(async () => {}); // the opened screen settles its (refused) request
  });

  it.each(['Ledgers', 'Day Book', 'Billing & Invoices', 'Permissions', 'Integrations', 'Site Appearance'])(
    '%s explains itself and stays on the menu',
    async (title) => {
      const view = await renderMenu();
      // The accessible name carries the suffix, as in 'Ledgers, web only', while the alert gets
      // the bare title.
      fireEvent.press(screen.getByRole('button', { name: `${title}, web only` }));
      expect(showAlert).toHaveBeenCalledWith(title, WEB_ONLY_MESSAGE);
      expect(view.getPathname()).toBe('/menu');
    },
  );

  it('tags exactly the thirteen web-only tiles', async () => {
    await renderMenu();
    expect(screen.getAllByText('web')).toHaveLength(13);
    expect(screen.getAllByRole('button', { name: /, web only$/ })).toHaveLength(13);
  });
});
