/*
 * Drives the login screen inside the routed app against a scripted back-end, covering the field
 * checks, the error texts and the take-over dialog for an account in use elsewhere. Each case sets
 * the replies first, then opens the screen, fills the fields and submits. The outcome is judged by
 * the text on screen, the requests the back-end recorded, the route and the stored token. The
 * system alert is mocked before each test, so dialog buttons are pressed by calling the handlers
 * passed to it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import type { Seen } from '@/test/scriptedServer';

import { backendDown, jsonBody, renderApp, startBackend, stopBackend, storedToken, storeToken } from './harness';

const UNREACHABLE = 'Cannot reach the server. Check your connection and the API URL.';
const EMPTY = 'Please enter your email and password.';
/**
 * The token here is what the successful sign-in case later expects to find in storage.
 */
const signedInReply = { json: { data: { token: 'fresh', user: { name: 'Asha Rao' } } } };

let alert: jest.SpyInstance;
beforeEach(() => {
  // Start signed out: with a valid stored sign-in, opening "/login" would lead on to "/" and the
  // form would not stay.
  storeToken(null);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(async () => {
  await stopBackend();
  jest.restoreAllMocks();
});

/**
 * Resolves once the form's button is on screen, so callers can use the fields at once. Start the
 * back-end, or take it down, before calling this.
 */
async function openLogin() {
  const app = renderApp('/login');
  await screen.findByRole('button', { name: 'Sign in' });
  return app;
}

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Counts sign-in attempts alone, since other requests may follow once Home opens.
 */
const logins = (seen: Seen[]) => seen.filter((s) => s.path === '/api/login');

describe('sign-in rules', () => {
  it.each([
    ['both empty', '', ''],
    ['an e-mail of spaces', '   ', 'secret'],
    ['no password', 'admin@veltrano.school', ''],
  ])('%s shows "%s" and sends nothing', async (_case, email, password) => {
    const backend = await startBackend(() => signedInReply);
    await openLogin();
    type(email, password);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
    // Checks the whole request record rather than just the sign-ins, so a stray call to any path
    // fails the case too.
    expect(backend.seen).toHaveLength(0);
  });

  it('sends the e-mail trimmed and the password exactly as typed, then opens Home', async () => {
    const backend = await startBackend((req) =>
      req.path === '/api/login' ? signedInReply : { json: { data: [] } },
    );
    const app = await openLogin();
    // The spaces around both values tell the two rules apart: the e-mail must arrive without them,
    // while "  pass word " must keep its outer and inner spaces.
    type('  admin@veltrano.school ', '  pass word ');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/');
    expect(logins(backend.seen).map(jsonBody)).toEqual([
      { email: 'admin@veltrano.school', password: '  pass word ', force_login: false },
    ]);
    expect(storedToken()).toBe('fresh');
  });

  // The counterpart of the e-mail of spaces above: three spaces are refused as an e-mail but pass
  // as a password. Seeing the server's 401 text proves the request went out.
  it('a password of spaces counts as entered', async () => {
    const backend = await startBackend(() => ({ status: 401, json: { error: 'Invalid email or password' } }));
    await openLogin();
    type('admin@veltrano.school', '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Invalid email or password')).toBeOnTheScreen();
    expect(logins(backend.seen)).toHaveLength(1);
  });

  it('a second tap or the keyboard submit while a sign-in runs sends nothing more', async () => {
    // The 300 ms delay keeps the first sign-in pending while the extra submits fire and the
    // "Signing in" label is checked.
    const backend = await startBackend(() => ({ status: 401, json: { error: 'Nope' }, delayMs: 300 }));
    await openLogin();
    type('admin@veltrano.school', 'secret');
    const button = screen.getByRole('button', { name: 'Sign in' });
    // All three in one go, before any re-render could disable the button.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    });
    expect(screen.getByLabelText('Signing in')).toBeOnTheScreen();
    expect(await screen.findByText('Nope')).toBeOnTheScreen();
    // Counted after the reply has been shown, so a duplicate sent during the wait would be
    // included.
    expect(logins(backend.seen)).toHaveLength(1);
  });

  it('the keyboard submit key of the password field signs in', async () => {
    const backend = await startBackend((req) => (req.path === '/api/login' ? signedInReply : { json: { data: [] } }));
    await openLogin();
    type('admin@veltrano.school', 'secret');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    expect(logins(backend.seen)).toHaveLength(1);
  });
});

describe('failures shown in the error box', () => {
  // Each row pairs a reply with the text it must produce: "error" wins over "message", "message"
  // is used next, and "Login failed" remains when the body has neither. The last row shows that a
  // 200 status is not enough, because without a token it is still treated as a failure.
  it.each<[string, { status: number; json: unknown }, string]>([
    ['the back-end error', { status: 401, json: { error: 'Invalid email or password', message: 'ignored' } }, 'Invalid email or password'],
    ['its message when there is no error', { status: 429, json: { message: 'Too many attempts' } }, 'Too many attempts'],
    ['"Login failed" for a bare error answer', { status: 500, json: {} }, 'Login failed'],
    ['a 409 of another code as a plain error', { status: 409, json: { code: 'LOCKED', error: 'Account locked' } }, 'Account locked'],
    ['a success without a token', { status: 200, json: { message: 'Verify your e-mail first' } }, 'Verify your e-mail first'],
  ])('shows %s', async (_case, answer, text) => {
    await startBackend(() => answer);
    await openLogin();
    type('admin@veltrano.school', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Matters most for the 409 "LOCKED" row: a 409 opens the take-over dialog for the code
    // ALREADY_LOGGED_IN, not for its status alone.
    expect(alert).not.toHaveBeenCalled();
    // The button is usable again.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('an unreachable back-end shows the connection message', async () => {
    await backendDown();
    await openLogin();
    type('admin@veltrano.school', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The longer limit replaces the default wait of one second, as giving up on a connection can
    // take more time than a scripted reply.
    expect(await screen.findByText(UNREACHABLE, {}, { timeout: 5000 })).toBeOnTheScreen();
  });

  it('the error text stays until the next sign-in starts', async () => {
    // The handler reads this variable on each request, so assigning a new object below changes the
    // next reply without restarting the server.
    let answer = { status: 401, json: { error: 'Wrong password' }, delayMs: 0 };
    await startBackend(() => answer);
    await openLogin();
    type('admin@veltrano.school', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await screen.findByText('Wrong password');
    // Editing a field must not clear the error; the old text is checked right after the change.
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret2');
    expect(screen.getByText('Wrong password')).toBeOnTheScreen();
    // Delaying the second reply by 200 ms leaves a span in which the old error can disappear
    // before the new one arrives.
    answer = { status: 401, json: { error: 'Still wrong' }, delayMs: 200 };
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(screen.queryByText('Wrong password')).toBeNull());
    expect(await screen.findByText('Still wrong')).toBeOnTheScreen();
  });
});

describe('an account signed in elsewhere', () => {
  // Brings the app to the open take-over dialog and returns its contents along with the back-end
  // and the app. The first sign-in is refused with a 409, and one repeated with force_login true
  // succeeds. Without a message argument the reply has no "message" key at all, which exercises
  // the screen's fallback text.
  async function heldElsewhere(message?: string) {
    const backend = await startBackend((req) => {
      if (req.path !== '/api/login') return { json: { data: [] } };
      const body = jsonBody(req) as { force_login: boolean };
      return body.force_login
        ? signedInReply
        : { status: 409, json: { code: 'ALREADY_LOGGED_IN', ...(message ? { message } : {}) } };
    });
    const app = await openLogin();
    type(' admin@veltrano.school', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The alert comes after the reply, so its arguments can be read only once this wait has
    // passed.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, text, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    // Runs the handler inside act so that its state updates are applied before the next check. A
    // button without an onPress, or a label that is not found, does nothing here.
    const press = (label: string) => act(() => buttons.find((b) => b.text === label)?.onPress?.());
    return { backend, app, title, text, buttons, press };
  }

  it.each([
    ['Signed in on another device', 'Signed in on another device'],
    [undefined, 'You are already logged in elsewhere.'],
  ])('message %p: the dialog asks to take over, the fields stay filled, nothing in the box', async (message, shown) => {
    const { title, text, buttons } = await heldElsewhere(message);
    expect(title).toBe('Already logged in');
    expect(text).toBe(shown);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Login here', 'destructive'],
    ]);
    // The leading space is still in the field: trimming applies to the value sent, not to what the
    // user typed.
    expect(screen.getByLabelText('Email').props.value).toBe(' admin@veltrano.school');
    expect(screen.getByLabelText('Password').props.value).toBe('secret');
    expect(screen.queryByText(shown)).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('"Cancel" leaves the screen as it was and sends nothing', async () => {
    const { backend, press, app } = await heldElsewhere('Held elsewhere');
    press('Cancel');
    // The one recorded request is the refused attempt made by heldElsewhere, so Cancel has added
    // none.
    expect(logins(backend.seen)).toHaveLength(1);
    expect(app.getPathname()).toBe('/login');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('"Login here" sends the same e-mail and password with force_login true and opens Home', async () => {
    const { backend, press, app } = await heldElsewhere('Held elsewhere');
    press('Login here');
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/');
    // Both attempts are compared in order; they differ in force_login alone, and the e-mail is
    // trimmed in the second as well.
    expect(logins(backend.seen).map(jsonBody)).toEqual([
      { email: 'admin@veltrano.school', password: 'secret', force_login: false },
      { email: 'admin@veltrano.school', password: 'secret', force_login: true },
    ]);
  });
});
