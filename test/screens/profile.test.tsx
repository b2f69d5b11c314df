/*
 * Checks the profile screen's header, its details card and the log-out dialog, with the user
 * record supplied by a scripted "/api/me" reply. The shared opener stores a token, starts the
 * back-end and renders the route, so each case varies just the record. Log-out cases go further:
 * they capture the alert's arguments and run a button's handler by hand, then look at the route,
 * the stored token and the requests sent.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { API_URL } from '@/api';
import type { User } from '@/auth';

import { renderApp, startBackend, stopBackend, storedToken, storeToken } from './harness';

afterEach(async () => {
  await stopBackend();
  jest.restoreAllMocks();
});

/**
 * Waits for the "User ID" label, which the card shows even for a null record, so this works with
 * any user passed in. The token must be stored before rendering, or the app would open on the
 * login screen.
 */
async function openProfile(user: User | null) {
  storeToken('stored');
  const backend = await startBackend((req) =>
    req.path === '/api/me' ? { json: { data: user } } : { json: { message: 'Logged out' } },
  );
  const app = renderApp('/profile');
  await screen.findByText('User ID');
  return { backend, app };
}

/** The card's rows, in order, as "label: value". */
function rows(): string[] {
  // Matches labels that have text before their first colon and a space after it, such as "User ID:
  // 12". A value may contain colons itself, as the API address does.
  return screen.getAllByLabelText(/^[^:]+: /).map((row) => row.props.accessibilityLabel as string);
}

describe('header', () => {
  // The columns after the record are the avatar letter, the name shown and the e-mail line, null
  // when there is none. For "asha Rao" the letter is raised to "A" while the name keeps its lower
  // case.
  it.each<[string, User, string, string, string | null]>([
    ['a name', { name: 'asha Rao', email: 'asha@school.in' }, 'A', 'asha Rao', 'asha@school.in'],
    ['only an e-mail', { email: 'ravi@school.in' }, 'R', 'ravi@school.in', 'ravi@school.in'],
    ['an empty name and an e-mail', { name: '', email: 'zoe@school.in' }, 'Z', 'zoe@school.in', 'zoe@school.in'],
    ['neither', { id: 4 }, '?', 'User', null],
    ['a name that is not text and an empty e-mail', { name: 42, email: '' }, '?', 'User', null],
  ])('a record with %s (%p) shows %p in the avatar and %p as its name', async (_case, user, letter, name, emailLine) => {
    await openProfile(user);
    expect(screen.getByText(letter)).toBeOnTheScreen();
    // The e-mail line repeats the name when the name is the e-mail.
    expect(screen.getAllByText(name)).toHaveLength(name === emailLine ? 2 : 1);
    if (emailLine !== null && emailLine !== name) expect(screen.getByText(emailLine)).toBeOnTheScreen();
    // Guards the row whose name is the number 42: it must not be turned into text and shown.
    if (emailLine === null) expect(screen.queryByText('42')).toBeNull();
  });
});

describe('details card', () => {
  // Zero is treated differently by field: an id, role or c_id of 0 is shown as "0", while a phone
  // of 0 drops its row, as an empty or null phone does. A missing id, role or c_id keeps its row
  // with a dash.
  it.each<[string, User, string[]]>([
    [
      'every field',
      { id: 12, role: 'teacher', c_id: 'SCH-3', phone: '+91 98450 12345' },
      ['User ID: 12', 'Role: teacher', 'School (c_id): SCH-3', 'Phone: +91 98450 12345', `API: ${API_URL}`],
    ],
    ['zeros shown as "0"', { id: 0, role: 0, c_id: 0 }, ['User ID: 0', 'Role: 0', 'School (c_id): 0', `API: ${API_URL}`]],
    ['missing or null shown as "—"', { id: null, role: undefined }, ['User ID: —', 'Role: —', 'School (c_id): —', `API: ${API_URL}`]],
    ['an empty phone', { id: 1, phone: '' }, ['User ID: 1', 'Role: —', 'School (c_id): —', `API: ${API_URL}`]],
    ['a phone of 0', { id: 1, phone: 0 }, ['User ID: 1', 'Role: —', 'School (c_id): —', `API: ${API_URL}`]],
    ['a null phone', { id: 1, phone: null }, ['User ID: 1', 'Role: —', 'School (c_id): —', `API: ${API_URL}`]],
    ['a numeric phone', { id: 1, phone: 9845012345 }, ['User ID: 1', 'Role: —', 'School (c_id): —', 'Phone: 9845012345', `API: ${API_URL}`]],
  ])('%s', async (_case, user, expected) => {
    await openProfile(user);
    // Comparing the full list also checks the order and that no Phone row appears where none is
    // expected.
    expect(rows()).toEqual(expected);
  });

  it('a user record of null still renders, with every value missing', async () => {
    await openProfile(null);
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.getByText('User')).toBeOnTheScreen();
    expect(rows()).toEqual(['User ID: —', 'Role: —', 'School (c_id): —', `API: ${API_URL}`]);
  });
});

describe('log out', () => {
  // Opens the profile, presses "Log out" and returns the dialog's parts, leaving the choice to the
  // test. The alert is mocked before the press so that the call is recorded.
  async function askToLogOut() {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const opened = await openProfile({ id: 1, name: 'Asha' });
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    const press = (label: string) => act(() => buttons.find((b) => b.text === label)?.onPress?.());
    return { ...opened, title, message, buttons, press };
  }

  it('asks first, with Cancel and a destructive Log out', async () => {
    const { title, message, buttons, backend } = await askToLogOut();
    expect([title, message]).toEqual(['Log out', 'Are you sure you want to log out?']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log out', 'destructive'],
    ]);
    // Asking must come before acting: no log-out request may leave while the dialog is still
    // unanswered.
    expect(backend.count('/api/logout')).toBe(0);
  });

  it('"Cancel" keeps the user signed in and the button usable', async () => {
    const { press, backend, app } = await askToLogOut();
    press('Cancel');
    expect(app.getPathname()).toBe('/profile');
    expect(screen.getByRole('button', { name: 'Log out' })).toBeEnabled();
    expect(backend.count('/api/logout')).toBe(0);
    expect(storedToken()).toBe('stored');
  });

  it('"Log out" tells the back-end with the token, forgets it and lands on the login screen', async () => {
    const { press, backend, app } = await askToLogOut();
    press('Log out');
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/login');
    const logout = backend.seen.filter((s) => s.path === '/api/logout');
    // The request must still carry the old token, although the same action also removes it from
    // storage.
    expect(logout.map((s) => [s.method, s.headers.authorization])).toEqual([['POST', 'Bearer stored']]);
    // Waits because the login screen may appear before the token has been removed.
    await waitFor(() => expect(storedToken()).toBeUndefined());
  });
});
