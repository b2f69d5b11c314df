/*
 * Renders the module routes at '/' against a local scripted server and checks the home screen's
 * greeting, stats card, figures and quick tiles. Two variables steer each test: mockUser, which
 * the mocked useAuth returns, and stats, which the server reads afresh for each request. Both must
 * be set before rendering, while a later change to stats shows up only after a refresh. Every test
 * gets its own server, so request counts start from zero.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import type { User } from '@/auth';
import { startScriptedServer, type Answer, type ScriptedServer } from '@/test/scriptedServer';

import { pointApiAt } from '@/test/testServer';
import { renderModuleRoutes } from './renderModuleRoutes';


// The dashboard only reads the signed-in user; each test says who that is.
let mockUser: User | null = null;
// Jest lifts this call above the imports and lets its factory use outside variables only if their
// names begin with "mock". Reading mockUser inside useAuth, not in the factory body, gives each
// render the current user.
jest.mock('@/auth', () => ({ useAuth: () => ({ user: mockUser, status: 'authed' }) }));

let server: ScriptedServer;
let stats: Answer;

beforeEach(async () => {
  mockUser = { id: 1, name: 'Asha Rao', email: 'asha@veltrano.school', role: 'admin' };
  stats = { json: { data: {} } };
  // Passes a function, not the value, so that a test can replace stats after the server has
  // started.
  server = await startScriptedServer(() => stats);
  pointApiAt(server.url);
});

afterEach(async () => {
  await server.close();
});

/**
 * In screen order, because the list is compared whole with the buttons found.
 */
const QUICK_TITLES = ['Students', 'Teachers', 'Attendance', 'Shop', 'Fee Structure', 'Exams', 'Books', 'Meetings', 'All modules'];

function refreshing(): boolean {
  // The refresh control is an element held in the ScrollView's props, so its state is read from
  // there. The lookup throws unless exactly one ScrollView is rendered.
  return screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing;
}

describe('DashboardScreen', () => {
  it('greets the user and shows up to six figures from the stats reply', async () => {
    // Eight entries for six places: the nested object is skipped without using one up, so books is
    // the sixth figure and exams falls outside.
    stats = {
      json: { data: { total_students: 1240, teachers: 86, classes: 32, fees_collected: '₹4.2L', nested: { a: 1 }, pending: 7, books: 900, exams: 3 } },
    };
    renderModuleRoutes('/');
    expect(screen.getByText('Welcome back,')).toBeTruthy();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('Admin')).toBeTruthy();

    expect(await screen.findByText('Total Students')).toBeTruthy();
    for (const [value, label] of [
      ['1240', 'Total Students'],
      ['86', 'Teachers'],
      ['32', 'Classes'],
      ['₹4.2L', 'Fees Collected'],
      ['7', 'Pending'],
      ['900', 'Books'],
    ]) {
      // The label joins value and caption, which proves that each number sits under its own name.
      expect(screen.getByLabelText(`${value}, ${label}`)).toBeTruthy();
    }
    expect(screen.getByText('Exams')).toBeTruthy(); // the quick-access tile, not a seventh figure
    expect(screen.queryByLabelText('3, Exams')).toBeNull();
    expect(screen.queryByText('Connected to Veltrano API')).toBeNull();
    expect(server.count('/api/dashboard/stats')).toBe(1);
  });

  it('says it is loading, then who is signed in when the stats fail', async () => {
    // The delay holds the failure back long enough for the loading texts and the spinner to be
    // seen first.
    stats = { status: 500, json: { error: 'stats broke' }, delayMs: 150 };
    renderModuleRoutes('/');
    expect(screen.getByText('Connected to Veltrano API')).toBeTruthy();
    expect(screen.getByText('Loading live stats…')).toBeTruthy();
    await waitFor(() => expect(refreshing()).toBe(true));

    expect(await screen.findByText('Signed in as asha@veltrano.school')).toBeTruthy();
    // The server's own error text stays off the screen; the card falls back to the signed-in line.
    expect(screen.queryByText('stats broke')).toBeNull();
    expect(refreshing()).toBe(false);
  });

  it('treats a reply without plain figures like a failure', async () => {
    // Neither an array nor an object counts as a figure, so this successful reply leaves nothing
    // to show.
    stats = { json: { data: { list: [1, 2], nested: { a: 1 } } } };
    renderModuleRoutes('/');
    expect(await screen.findByText('Signed in as asha@veltrano.school')).toBeTruthy();
  });

  it.each<[string, User | null, string, string, string]>([
    ['a missing user', null, 'there', 'Member', 'Signed in as user'],
    ['a user known by e-mail and role id', { email: 'ravi@school.in', role: 3 }, 'ravi', 'Role #3', 'Signed in as ravi@school.in'],
  ])('greets %s', async (_case, user, name, role, card) => {
    mockUser = user;
    renderModuleRoutes('/');
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(role)).toBeTruthy();
    expect(await screen.findByText(card)).toBeTruthy();
  });

  it('pulls to refresh the figures', async () => {
    stats = { json: { data: { students: 10 } } };
    renderModuleRoutes('/');
    expect(await screen.findByLabelText('10, Students')).toBeTruthy();

    stats = { json: { data: { students: 11 } } };
    await act(async () => {
      // Calls the handler directly in place of a pull gesture; the async act lets the state
      // updates it starts settle.
      screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByLabelText('11, Students')).toBeTruthy();
    // One request from the first load and one from the pull.
    expect(server.count('/api/dashboard/stats')).toBe(2);
  });

  it('offers the eight quick modules and All modules, which open their routes', async () => {
    const view = renderModuleRoutes('/');
    // The default reply has no figures, so this line marks the end of loading; waiting for it
    // keeps late updates out of the checks below.
    await screen.findByText('Signed in as asha@veltrano.school');
    // Takes in every button on the screen, so an additional one anywhere on home would fail this
    // too.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(QUICK_TITLES);

    fireEvent.press(screen.getByRole('button', { name: 'Fee Structure' }));
    await waitFor(() => expect(view.getPathname()).toBe('/m/fee-structure'));
  });

  it.each([
    ['Attendance', '/attendance'],
    ['Shop', '/shop'],
    ['Books', '/m/library'],
    ['All modules', '/menu'],
  ])('%s opens %s', async (title, path) => {
    const view = renderModuleRoutes('/');
    await screen.findByText('Signed in as asha@veltrano.school');
    fireEvent.press(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(view.getPathname()).toBe(path));
  });
});
