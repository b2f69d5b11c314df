/*
 * Exercises the frame around the screens: the sign-in gate, the tabs and stack header, and the
 * query cache shared across accounts. Cases set the stored token and the back-end's replies before
 * rendering, because start-up uses both to choose between the spinner, the login form, the
 * connection view and the requested route. Later steps press buttons or push routes and check
 * where the app lands. Server and mocks are reset after each test, while the token is set by each
 * case itself.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import * as RN from 'react-native';
import { Alert } from 'react-native';

import { Colors } from '@/theme';

import { backendDown, renderApp, startBackend, stopBackend, storedToken, storeToken } from './harness';

// The tab bar gives its items the role "tab" (read out with their place and whether they are
// selected) on Android and the web, and "button" on iOS.
const TAB_ROLE = RN.Platform.OS === 'ios' ? 'button' : 'tab';
/**
 * Leaving out "selected" finds the tab in either state; passing false asks for one that is not
 * selected. The name is a pattern, so it also matches inside a longer spoken label.
 */
const tab = (name: RegExp, selected?: boolean) =>
  screen.getByRole(TAB_ROLE, selected === undefined ? { name } : { name, selected });

const admin = { id: 1, name: 'Asha Rao', email: 'admin@veltrano.school', role: 'admin', c_id: 3 };

afterEach(async () => {
  await stopBackend();
  jest.restoreAllMocks();
});

describe('sign-in gate', () => {
  it('with no stored token opens "/" on the login screen and sends nothing', async () => {
    storeToken(null);
    const backend = await startBackend(() => ({ json: {} }));
    const app = renderApp('/');
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/login');
    expect(backend.seen).toHaveLength(0);
  });

  it('with a stored token shows the spinner until "/me" answers, then the Home tab', async () => {
    storeToken('stored');
    // Holding back "/api/me" for 300 ms keeps the spinner up long enough to be seen, and to check
    // that Home is not drawn behind it.
    await startBackend((req) =>
      req.path === '/api/me' ? { json: { data: admin }, delayMs: 300 } : { json: { data: [] } },
    );
    const app = renderApp('/');
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Home screen')).toBeNull();
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/');
    expect(tab(/Home/, true)).toBeOnTheScreen();
  });

  it('a stored token refused and not renewable lands on the login screen and is forgotten', async () => {
    storeToken('stale');
    // The 401 goes to all paths, so an attempt to renew the token is refused as well and the
    // sign-in cannot be saved.
    await startBackend(() => ({ status: 401, json: { error: 'Unauthorized' } }));
    const app = renderApp('/');
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/login');
    expect(storedToken()).toBeUndefined();
  });

  // Unlike a refused token, a server that cannot be reached says nothing about the sign-in, so the
  // token must stay and no login form may appear. The app starts on "/shop/cart" rather than "/"
  // to show that the requested route survives the failure.
  it('a start-up that cannot reach the school says so, keeps the sign-in, and carries on where the user was going', async () => {
    storeToken('stored');
    await backendDown();
    const app = renderApp('/shop/cart');
    expect(await screen.findByRole('heading', { name: 'Can’t reach your school’s server' }, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByText('http://127.0.0.1:8000/api')).toBeOnTheScreen();
    expect(screen.getByRole('status')).toHaveTextContent('No answer yet.');
    // The countdown may have ticked before this check, so either 1 or 2 seconds is accepted.
    expect(screen.getByText(/^Trying again by itself in [12] s$/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    expect(storedToken()).toBe('stored');

    // The back-end comes up only after the failure has been shown, so the same rendered app has to
    // recover without a restart.
    await startBackend((req) => (req.path === '/api/me' ? { json: { data: admin } } : { json: { data: [] } }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Cart screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/shop/cart');
  });

  it('"Sign in with another account" on the start-up view opens the login form and forgets the sign-in', async () => {
    storeToken('stored');
    await backendDown();
    const app = renderApp('/');
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in with another account' }, { timeout: 5000 }));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/login');
    // Choosing another account drops the token even though the server never refused it.
    expect(storedToken()).toBeUndefined();
  });

  it('the auth-failure hook firing on a pushed screen brings up the login screen', async () => {
    storeToken('stored');
    // Start-up succeeds because "/api/me" answers normally. The failure comes later, when the
    // pushed cart screen's request gets a 401 and the renewal at "/api/refresh" gets one too; a
    // renewal that worked would not end the sign-in.
    await startBackend((req) => {
      if (req.path === '/api/me') return { json: { data: admin } };
      if (req.path === '/api/cart-probe' || req.path === '/api/refresh') return { status: 401, json: {} };
      return { json: { data: [] } };
    });
    const app = renderApp('/');
    await screen.findByText('Home screen');
    act(() => router.push('/shop/cart'));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/login');
    // The pushed screen must be gone as well, not left mounted beneath the login form.
    expect(screen.queryByText('Cart screen')).toBeNull();
  });

  it('"/login" opened while signed in goes back to "/"', async () => {
    storeToken('stored');
    await startBackend((req) => (req.path === '/api/me' ? { json: { data: admin } } : { json: { data: [] } }));
    const app = renderApp('/login');
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/');
  });
});

describe('signed-in stack and tabs', () => {
  // Returns once Home is drawn, so that a test can push routes or press tabs without racing the
  // start-up check. A colour scheme has to be mocked before this call, since it renders the app.
  async function signedIn() {
    storeToken('stored');
    await startBackend((req) => (req.path === '/api/me' ? { json: { data: admin } } : { json: { data: [] } }));
    const app = renderApp('/');
    await screen.findByText('Home screen');
    return app;
  }

  it('has the tabs Home, Menu and Profile, and a tab press opens its screen', async () => {
    const app = await signedIn();
    for (const title of ['Home', 'Menu', 'Profile']) {
      expect(tab(new RegExp(title))).toBeOnTheScreen();
    }
    fireEvent.press(tab(/Menu/));
    expect(await screen.findByText('Menu screen')).toBeOnTheScreen();
    expect(tab(/Menu/, true)).toBeOnTheScreen();
    // Checks the tab that was left as well as the new one, so two tabs marked as selected would
    // fail.
    expect(tab(/Home/, false)).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/menu');
    fireEvent.press(tab(/Profile/));
    expect(await screen.findByText('User ID')).toBeOnTheScreen();
  });

  // The first value is the scheme the system reports, the second the key of the palette in Colors
  // that the header must take its colours from.
  it.each<['light' | 'dark', keyof typeof Colors]>([
    ['light', 'light'],
    ['dark', 'dark'],
  ])('in the %s scheme a pushed record screen is headed "Details" in the %s palette, bold, without a shadow line', async (scheme, palette) => {
    jest.spyOn(RN, 'useColorScheme').mockReturnValue(scheme);
    await signedIn();
    act(() => router.push('/m/students/42'));
    expect(await screen.findByText('Record screen')).toBeOnTheScreen();
    // The native stack hands its header to the platform as one configuration element.
    const [header] = screen.UNSAFE_getAllByProps({ title: 'Details' });
    // Compares just these props; others on the element are free to change.
    expect(header.props).toMatchObject({
      backgroundColor: Colors[palette].background,
      titleColor: Colors[palette].text,
      color: Colors[palette].text,
      titleFontWeight: '700',
      hideShadow: true,
    });
  });
});

describe('the one query cache', () => {
  it('tries a failed query once more before its error shows', async () => {
    storeToken('stored');
    // The sign-in check succeeds while other paths answer 500, so the failure belongs to the Home
    // query and not to start-up.
    const backend = await startBackend((req) =>
      req.path === '/api/me' ? { json: { data: admin } } : { status: 500, json: { error: 'Down' } },
    );
    renderApp('/');
    expect(await screen.findByText('Probe failed', {}, { timeout: 5000 })).toBeOnTheScreen();
    // Two requests mean the first try and one retry; a count of 1 would mean no retry, and 3 one
    // too many.
    expect(backend.count('/api/probe')).toBe(2);
  });

  it('is cleared on sign-out: the next account fetches afresh and never sees the last one’s records', async () => {
    storeToken('stored');
    // Read by the handler at each request, so the probe's reply names whichever account is set at
    // that moment.
    let account = 'first';
    const backend = await startBackend((req) => {
      if (req.path === '/api/me') return { json: { data: admin } };
      if (req.path === '/api/login') return { json: { data: { token: 'second', user: { name: 'Second' } } } };
      if (req.path === '/api/probe') return { json: { data: [`${account} school record`] } };
      return { json: {} };
    });
    const alert = jest.spyOn(Alert, 'alert');
    renderApp('/');
    expect(await screen.findByText('Probe: first school record')).toBeOnTheScreen();

    fireEvent.press(tab(/Profile/));
    fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
    // The third argument of the alert is its button list; the fallback to an empty list covers a
    // call made without one.
    const buttons = alert.mock.calls[0][2] ?? [];
    act(() => buttons.find((b) => b.text === 'Log out')?.onPress?.());
    await screen.findByRole('button', { name: 'Sign in' });

    // Switched after the login screen is back and before the second sign-in, so a "first" record
    // seen from here on can only come from the cache.
    account = 'second';
    fireEvent.changeText(screen.getByLabelText('Email'), 'second@veltrano.school');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // Well within the 30 s freshness: only a cleared cache asks again.
    expect(await screen.findByText('Probe: second school record')).toBeOnTheScreen();
    expect(screen.queryByText('Probe: first school record')).toBeNull();
    // One request per account: the second proves that the record was fetched again after the
    // sign-out.
    expect(backend.count('/api/probe')).toBe(2);
  });
});
