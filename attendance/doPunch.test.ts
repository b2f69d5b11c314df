/*
 * Runs the punch flow against fake biometric and location services and checks what it leaves
 * behind: the stored punch, the alert, the order of service calls and the busy flag. fakes()
 * builds a fresh set with its own flag and logs, so no test inherits another's state. The table
 * covers steps that refuse, fail or hang; the tests after it deal with call order, overlapping
 * taps and an answer that arrives after the time bound.
 */
import { doPunch, type BiometricService, type LocationService, type PunchServices } from './doPunch';
import { fmtTime } from './fmtTime';
import type { NewPunch, PunchDirection } from './punch';

const NOW = new Date('2026-03-14T08:30:15.250Z');
const AT = NOW.toISOString();
/**
 * Short, so the hanging cases end in milliseconds instead of waiting out the default
 * POSITION_BOUND_MS.
 */
const BOUND_MS = 40;
/**
 * A promise that never settles; only the flow's own time bound can get past it.
 */
const never = <T>() => new Promise<T>(() => {});
/**
 * Gives back a function, so the rejected promise exists only once the service is called and the
 * flow is there to handle it.
 */
const fail = (message: string) => () => Promise.reject(new Error(message));

/**
 * Expected to read "Main Gate, Pune": the region is supplied but does not appear in the place.
 */
const PUNE = { name: 'Main Gate', city: 'Pune', subregion: null, region: 'Maharashtra' };

/** Fakes that succeed at every step; each case replaces what it is about. */
function fakes(biometric: Partial<BiometricService> = {}, location: Partial<LocationService> = {}) {
  const calls: string[] = [];
  const stored: NewPunch[] = [];
  const alerts: [string, string | undefined][] = [];
  let busy = false;
  const busyHistory: boolean[] = [];
  // Wraps a service function to record its name, plus its first argument as JSON when it has one,
  // before running it. A call that later fails or hangs is therefore still in the log.
  const log =
    <A extends unknown[], R>(name: string, fn: (...args: A) => Promise<R>) =>
    (...args: A) => {
      calls.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
      return fn(...args);
    };
  const services: PunchServices = {
    biometric: {
      hasHardwareAsync: log('hasHardware', biometric.hasHardwareAsync ?? (async () => true)),
      isEnrolledAsync: log('isEnrolled', biometric.isEnrolledAsync ?? (async () => true)),
      authenticateAsync: log('authenticate', biometric.authenticateAsync ?? (async () => ({ success: true }))),
    },
    location: {
      requestForegroundPermissionsAsync: log(
        'permission',
        location.requestForegroundPermissionsAsync ?? (async () => ({ status: 'granted' })),
      ),
      getCurrentPositionAsync: log(
        'position',
        location.getCurrentPositionAsync ?? (async () => ({ coords: { latitude: 18.520431, longitude: 73.856744 } })),
      ),
      reverseGeocodeAsync: log('address', location.reverseGeocodeAsync ?? (async () => [PUNE])),
    },
    // The clock stands still, so the expected `at` and alert time can both be taken from AT.
    now: () => NOW,
    addPunch: (punch) => stored.push(punch),
    showAlert: (title, message) => alerts.push([title, message]),
    busy: {
      // The flag and its history share this closure: isBusy answers the flow, while busyHistory
      // shows each change it made.
      isBusy: () => busy,
      setBusy: (value) => {
        busy = value;
        busyHistory.push(value);
      },
    },
    positionBoundMs: BOUND_MS,
  };
  return { services, calls, stored, alerts, busyHistory, isBusy: () => busy };
}

const withPosition = { type: 'in' as const, at: AT, date: '2026-03-14', lat: 18.520431, lng: 73.856744 };
/**
 * lat, lng and place are absent when no position was found; the punch is still stored.
 */
const withoutPosition = { type: 'in' as const, at: AT, date: '2026-03-14' };

type Case = {
  name: string;
  biometric?: Partial<BiometricService>;
  location?: Partial<LocationService>;
  /**
   * Null means nothing is stored and doPunch resolves to null.
   */
  punch: NewPunch | null;
  /**
   * The place part of the alert; left out where no punch, and so no alert, is expected.
   */
  where?: string;
};

/**
 * The last row tells storing from showing: a place of '' is stored as it is, yet the alert falls
 * back to coordinates, 18.520431 and 73.856744 shown as "18.5204, 73.8567".
 */
const cases: Case[] = [
  { name: 'verified, with a place', punch: { ...withPosition, place: 'Main Gate, Pune' }, where: 'Main Gate, Pune' },
  { name: 'no biometric hardware: no prompt', biometric: { hasHardwareAsync: async () => false }, punch: { ...withPosition, place: 'Main Gate, Pune' }, where: 'Main Gate, Pune' },
  { name: 'biometrics not enrolled: no prompt', biometric: { isEnrolledAsync: async () => false }, punch: { ...withPosition, place: 'Main Gate, Pune' }, where: 'Main Gate, Pune' },
  { name: 'prompt cancelled', biometric: { authenticateAsync: async () => ({ success: false }) }, punch: null },
  { name: 'prompt throws', biometric: { authenticateAsync: fail('sensor') }, punch: null },
  { name: 'hardware question throws', biometric: { hasHardwareAsync: fail('no module') }, punch: null },
  { name: 'permission refused', location: { requestForegroundPermissionsAsync: async () => ({ status: 'denied' }) }, punch: withoutPosition, where: 'location unavailable' },
  { name: 'permission request throws', location: { requestForegroundPermissionsAsync: fail('no service') }, punch: withoutPosition, where: 'location unavailable' },
  { name: 'permission request hangs past the bound', location: { requestForegroundPermissionsAsync: never }, punch: withoutPosition, where: 'location unavailable' },
  { name: 'position not found', location: { getCurrentPositionAsync: fail('no fix') }, punch: withoutPosition, where: 'location unavailable' },
  { name: 'position hangs past the bound', location: { getCurrentPositionAsync: never }, punch: withoutPosition, where: 'location unavailable' },
  { name: 'reverse geocoding fails', location: { reverseGeocodeAsync: fail('E_NO_GEOCODER') }, punch: withPosition, where: '18.5204, 73.8567' },
  { name: 'reverse geocoding gives no address', location: { reverseGeocodeAsync: async () => [] }, punch: withPosition, where: '18.5204, 73.8567' },
  { name: 'address hangs past the bound: coordinates kept', location: { reverseGeocodeAsync: never }, punch: withPosition, where: '18.5204, 73.8567' },
  { name: 'address with empty parts only', location: { reverseGeocodeAsync: async () => [{ name: '', city: '', region: '' }] }, punch: { ...withPosition, place: '' }, where: '18.5204, 73.8567' },
];

describe('doPunch', () => {
  it.each(cases)('$name', async ({ biometric, location, punch, where }) => {
    const f = fakes(biometric, location);
    const started = Date.now();
    const result = await doPunch('in', f.services);
    // The extra second allows for a slow machine and is still far below the default bound, so
    // ignoring positionBoundMs would fail the hanging cases.
    expect(Date.now() - started).toBeLessThan(BOUND_MS + 1000);
    expect(f.stored).toEqual(punch ? [punch] : []);
    expect(result).toEqual(punch);
    expect(f.alerts).toEqual(punch ? [['Punched IN ✅', `${fmtTime(AT)} · ${where}`]] : []);
    // Set once and cleared once on every path, including the early returns, because the clearing
    // sits in a finally.
    expect(f.busyHistory).toEqual([true, false]);
  });

  it('asks both biometric questions, in order, even when the first is no', async () => {
    const f = fakes({ hasHardwareAsync: async () => false });
    await doPunch('in', f.services);
    // Permission comes straight after the two questions, which shows that no prompt was made.
    expect(f.calls.slice(0, 3)).toEqual(['hasHardware', 'isEnrolled', 'permission']);
  });

  it.each<[PunchDirection, string]>([
    ['in', 'Punched IN ✅'],
    ['out', 'Punched OUT ✅'],
  ])('punching %s prompts in small letters and titles the alert in capitals', async (direction, title) => {
    const f = fakes();
    await doPunch(direction, f.services);
    // The whole log is compared, so an added, missing or reordered call fails. The address lookup
    // must get the very coordinates the position step returned.
    expect(f.calls).toEqual([
      'hasHardware',
      'isEnrolled',
      `authenticate ${JSON.stringify({ promptMessage: `Punch ${direction} — verify it's you`, cancelLabel: 'Cancel' })}`,
      'permission',
      'position {"accuracy":3}',
      'address {"latitude":18.520431,"longitude":73.856744}',
    ]);
    expect(f.stored[0].type).toBe(direction);
    expect(f.alerts[0][0]).toBe(title);
  });

  it('does not ask for the position when the check is not passed', async () => {
    const f = fakes({ authenticateAsync: async () => ({ success: false }) });
    await doPunch('in', f.services);
    expect(f.calls).not.toContain('permission');
  });

  it('starts one attempt for two quick taps, and a new one after it ends', async () => {
    // Stays null until the first prompt opens, then holds the function that answers it.
    let answer: ((value: { success: boolean }) => void) | null = null;
    const f = fakes({
      // The first prompt waits for the test; later ones pass at once.
      authenticateAsync: () =>
        answer === null ? new Promise((resolve) => (answer = resolve)) : Promise.resolve({ success: true }),
    });
    const first = doPunch('in', f.services);
    // doPunch runs synchronously up to its first await, so the first call has already set the flag
    // when this one checks it.
    const second = doPunch('in', f.services);
    await expect(second).resolves.toBeNull();
    expect(f.isBusy()).toBe(true);
    // The prompt opens only after the two biometric questions resolve. This timer lets those steps
    // run; without it `answer` would still be null on the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer!({ success: true });
    await first;
    expect(f.stored).toHaveLength(1);
    // The refused tap returned before it reached the biometric service.
    expect(f.calls.filter((c) => c === 'hasHardware')).toHaveLength(1);
    expect(f.isBusy()).toBe(false);

    // Passes only if the first attempt cleared the flag; the prompt now succeeds at once because
    // `answer` is set.
    await doPunch('out', f.services);
    expect(f.stored.map((p) => p.type)).toEqual(['in', 'out']);
  });

  it('stores what was found when the bound ran out, untouched by a late answer', async () => {
    // Replaced by the real resolver when the flow asks for the address.
    let lateAddress: (list: { name: string }[]) => void = () => {};
    const f = fakes({}, { reverseGeocodeAsync: () => new Promise((resolve) => (lateAddress = resolve)) });
    // Resolves when the 40 ms bound runs out, with the coordinates found and the address still
    // pending.
    await doPunch('in', f.services);
    lateAddress([{ name: 'Too Late' }]);
    // Gives the late answer time to run through findPosition; checking sooner could miss a change
    // it made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.stored).toEqual([withPosition]);
  });
});
