/*
 * Renders the punch screen over faked fingerprint, location and alert modules and follows a tap
 * through the punch flow to the stored punch, the alert and the redrawn screen. Before each test
 * the shared punch store is emptied and the fakes are set for a successful punch, so a test
 * overrides only the answer it is about. The flow passes through several promises, so the outcome
 * of a tap has to be awaited before it is checked.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as LocalAuthentication from 'expo-local-authentication';
import * as Location from 'expo-location';
import * as RN from 'react-native';

import { todayText } from '@/attendance/day';
import { fmtTime } from '@/attendance/fmtTime';
import type { Punch } from '@/attendance/punch';
import { usePunch } from '@/attendance/punchStore';
import PunchScreen from '@/screens/(app)/attendance/punch';
import { renderRoutes } from '@/test/renderRoutes';
import { Colors } from '@/theme';
import { showAlert } from '@/ui/alert';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));

// The platform services the screen hands to the punch flow, as fakes each test can re-program.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
// Bare jest.fn() fakes return undefined, not a promise, until beforeEach gives them answers.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

/**
 * jest.mocked changes only the type; these are the same fake functions the screen calls.
 */
const biometric = jest.mocked(LocalAuthentication);
const location = jest.mocked(Location);

const alert = showAlert as jest.MockedFunction<typeof showAlert>;
/**
 * Matches the colour scheme that beforeEach pins to 'light'.
 */
const light = Colors.light;

function renderPunch() {
  return renderRoutes({ _layout: () => <Stack />, 'attendance/punch': PunchScreen }, '/attendance/punch');
}

// Fixtures shaped as expo-location's own types; only the members the flow reads matter.
const permission = (status: string) => ({ status }) as unknown as Location.LocationPermissionResponse;
const position = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as unknown as Location.LocationObject;
const address = (parts: Partial<Location.LocationGeocodedAddress>) => parts as Location.LocationGeocodedAddress;

/**
 * The date stays today's even when minutesAgo reaches back over midnight, so a punch from 120
 * minutes ago is still listed in a run just after midnight.
 */
function punch(type: Punch['type'], minutesAgo: number, date = todayText()): Punch {
  const at = new Date(Date.now() - minutesAgo * 60_000).toISOString();
  return { type, at, date, id: at };
}

/** The accent colour is drawn on the button's label. */
function labelColor(label: string): unknown {
  // flatten merges nested style arrays, later entries winning, into the one colour that is drawn.
  return RN.StyleSheet.flatten(screen.getByText(label).props.style).color;
}

beforeEach(() => {
  jest.spyOn(RN, 'useColorScheme').mockReturnValue('light');
  usePunch.setState({ punches: [] });
  alert.mockClear();
  // mockReset drops answers left over from an earlier test as well as the recorded calls, so the
  // default has to be set again straight after.
  biometric.hasHardwareAsync.mockReset().mockResolvedValue(true);
  biometric.isEnrolledAsync.mockReset().mockResolvedValue(true);
  biometric.authenticateAsync.mockReset().mockResolvedValue({ success: true });
  location.requestForegroundPermissionsAsync.mockReset().mockResolvedValue(permission('granted'));
  location.getCurrentPositionAsync.mockReset().mockResolvedValue(position(18.520431, 73.856744));
  location.reverseGeocodeAsync.mockReset().mockResolvedValue([address({ name: 'Main Gate', city: 'Pune' })]);
});
// Puts the real useColorScheme back.
afterEach(() => jest.restoreAllMocks());

describe('PunchScreen', () => {
  it('with no punch today offers a punch in, in the success colour, over an empty log', () => {
    renderPunch();
    expect(screen.getByText('You are punched out')).toBeVisible();
    expect(screen.getByText('Verify with fingerprint to punch in.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Punch in' })).toBeEnabled();
    // The drawn label is "Punch IN" while the button's accessible name is "Punch in", so the two
    // queries are spelled differently.
    expect(labelColor('Punch IN')).toBe(light.success);
    expect(screen.getByText('Today · 0 punches')).toBeVisible();
    expect(screen.getByText('No punches yet today.')).toBeVisible();
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled(); // nothing asked before a tap
  });

  it('a tap stores a punch in, tells where, and turns the screen to punch out', async () => {
    renderPunch();
    fireEvent.press(screen.getByRole('button', { name: 'Punch in' }));
    // The heading changes only once the punch is stored; reading the store before this wait could
    // find it empty.
    await screen.findByText('You are punched in');

    const [stored] = usePunch.getState().punches;
    // The place joins the name and city of the geocoded address, and the coordinates are stored
    // unrounded.
    expect(stored).toMatchObject({ type: 'in', date: todayText(), lat: 18.520431, lng: 73.856744, place: 'Main Gate, Pune' });
    expect(alert).toHaveBeenCalledWith('Punched IN ✅', `${fmtTime(stored.at)} · Main Gate, Pune`);
    expect(biometric.authenticateAsync).toHaveBeenCalledWith({ promptMessage: "Punch in — verify it's you", cancelLabel: 'Cancel' });

    expect(screen.getByText(`Since ${fmtTime(stored.at)}`)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Punch out' })).toBeEnabled();
    expect(labelColor('Punch OUT')).toBe(light.danger);
    expect(screen.getByText('Today · 1 punch')).toBeVisible();
    expect(screen.getByText('Punch In')).toBeVisible();
    expect(screen.getByText('Main Gate, Pune')).toBeVisible();
  });

  it('lists the day newest first, with coordinates where there is no place', () => {
    const morning = { ...punch('in', 120), lat: 18.5, lng: 73.85 };
    const noon = { ...punch('out', 60), place: 'Library' };
    const evening = punch('in', 10);
    // Four punches are stored, newest first, but the one filed under 2000-01-01 is not today's, so
    // the heading counts 3.
    usePunch.setState({ punches: [evening, noon, morning, punch('in', 3000, '2000-01-01')] });
    renderPunch();
    expect(screen.getByText('Today · 3 punches')).toBeVisible();
    // The comma in the pattern leaves out the punch button, whose name has none.
    const rows = screen.getAllByLabelText(/^Punch (In|Out),/).map((row) => row.props.accessibilityLabel);
    // A place or coordinates stand between type and time when the punch has them; the evening one
    // has neither. Coordinates are shown to four decimals, so 18.5 reads 18.5000.
    expect(rows).toEqual([
      `Punch In, ${fmtTime(evening.at)}`,
      `Punch Out, Library, ${fmtTime(noon.at)}`,
      `Punch In, 18.5000, 73.8500, ${fmtTime(morning.at)}`,
    ]);
    expect(screen.getByText('18.5000, 73.8500')).toBeVisible();
  });

  it('a cancelled fingerprint stores nothing, shows nothing, and frees the button', async () => {
    // Hardware and enrolment still answer yes, so the flow gets as far as the prompt before it
    // stops.
    biometric.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    renderPunch();
    fireEvent.press(screen.getByRole('button', { name: 'Punch in' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Punch in' })).toBeEnabled());
    expect(usePunch.getState().punches).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('two quick taps start one attempt', async () => {
    let pass: (result: LocalAuthentication.LocalAuthenticationResult) => void = () => {};
    // Hands the promise's resolver to pass, so the fingerprint prompt stays open until the test
    // answers it.
    biometric.authenticateAsync.mockImplementationOnce(() => new Promise((resolve) => (pass = resolve)));
    renderPunch();
    const button = screen.getByRole('button', { name: 'Punch in' });
    fireEvent.press(button);
    fireEvent.press(button);
    // This wait must come before pass is called: until the prompt has been opened, pass is still
    // the empty function and calling it would resolve nothing.
    await waitFor(() => expect(biometric.authenticateAsync).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Punch in' })).toBeDisabled();
    // An async act lets the rest of the flow and the redraw it causes run before the next check.
    await act(async () => pass({ success: true }));
    await screen.findByText('You are punched in');
    // A second attempt reaching the hardware check would make this 2, even if it stored no punch.
    expect(biometric.hasHardwareAsync).toHaveBeenCalledTimes(1);
    expect(usePunch.getState().punches).toHaveLength(1);
  });
});
