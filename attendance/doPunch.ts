/**
 * The self-punch flow: fingerprint check where the phone has one, the position where it can be had,
 * then one punch in the store and one alert. Services come in as arguments so tests can pass fakes;
 * the screen passes expo-local-authentication and expo-location themselves.
 */
import type { AlertButton } from '@/ui/alert';

import { dayText } from './day';
import { fmtTime } from './fmtTime';
import { placeFromAddress, punchWhere, type AddressParts } from './place';
import type { NewPunch, PunchDirection } from './punch';

export type BiometricService = {
  hasHardwareAsync(): Promise<boolean>;
  isEnrolledAsync(): Promise<boolean>;
  authenticateAsync(options: { promptMessage: string; cancelLabel: string }): Promise<{ success: boolean }>;
};

/** expo-location's Accuracy.Balanced; named here so the flow does not load the native module. */
export const BALANCED_ACCURACY = 3;

export type LocationService = {
  requestForegroundPermissionsAsync(): Promise<{ status: string }>;
  getCurrentPositionAsync(options: {
    accuracy: typeof BALANCED_ACCURACY;
  }): Promise<{ coords: { latitude: number; longitude: number } }>;
  reverseGeocodeAsync(at: { latitude: number; longitude: number }): Promise<AddressParts[]>;
};

/** Some Android location services never answer when no fix comes; past this the punch goes on. */
export const POSITION_BOUND_MS = 15_000;

export type BusyFlag = { isBusy(): boolean; setBusy(busy: boolean): void };

export type PunchServices = {
  biometric: BiometricService;
  location: LocationService;
  now: () => Date;
  addPunch: (punch: NewPunch) => void;
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  busy: BusyFlag;
  /** How long permission, position and address may take together. */
  positionBoundMs?: number;
};

type Found = { lat?: number; lng?: number; place?: string };

/**
 * Permission, position and address, filling `found` as each step succeeds. A refusal or a failure
 * leaves what was found by then; a failed address alone keeps the coordinates.
 */
async function findPosition(location: LocationService, found: Found): Promise<void> {
  const permission = await location.requestForegroundPermissionsAsync();
  if (permission.status !== 'granted') return;
  const position = await location.getCurrentPositionAsync({ accuracy: BALANCED_ACCURACY });
  const { latitude, longitude } = position.coords;
  found.lat = latitude;
  found.lng = longitude;
  try {
    const addresses = await location.reverseGeocodeAsync({ latitude, longitude });
    if (addresses.length > 0) found.place = placeFromAddress(addresses[0]);
  } catch {
    // No address (always so on the web): the punch keeps its coordinates.
  }
}

/** The position step bounded in time; whatever had been found when it ends or runs out. */
async function boundedPosition(location: LocationService, boundMs: number): Promise<Found> {
  const found: Found = {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outOfTime = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), boundMs);
  });
  const step = findPosition(location, found).then(
    () => 'done' as const,
    () => 'done' as const, // any failure is dropped without a message
  );
  try {
    await Promise.race([step, outOfTime]);
  } finally {
    clearTimeout(timer);
  }
  // A copy, so a late answer cannot change the punch after it has been stored.
  return { ...found };
}

function punchFrom(direction: PunchDirection, at: Date, found: Found): NewPunch {
  const punch: NewPunch = { type: direction, at: at.toISOString(), date: dayText(at) };
  if (found.lat !== undefined && found.lng !== undefined) {
    punch.lat = found.lat;
    punch.lng = found.lng;
  }
  if (found.place !== undefined) punch.place = found.place;
  return punch;
}

/** True when the check passed or there is nothing to check with; false ends the attempt. */
async function verified(biometric: BiometricService, direction: PunchDirection): Promise<boolean> {
  const hasHardware = await biometric.hasHardwareAsync();
  const enrolled = await biometric.isEnrolledAsync();
  if (!hasHardware || !enrolled) return true;
  const result = await biometric.authenticateAsync({
    promptMessage: `Punch ${direction} — verify it's you`,
    cancelLabel: 'Cancel',
  });
  return result.success === true;
}

/**
 * One punch attempt in the given direction. Resolves to the stored punch, or null when nothing was
 * stored (busy, check not passed, or the biometric service failed). The busy flag is cleared in
 * every case.
 */
export async function doPunch(direction: PunchDirection, services: PunchServices): Promise<NewPunch | null> {
  const { biometric, location, now, busy } = services;
  if (busy.isBusy()) return null;
  busy.setBusy(true);
  try {
    let passed: boolean;
    try {
      passed = await verified(biometric, direction);
    } catch {
      return null; // a failing biometric service ends the attempt silently
    }
    if (!passed) return null;

    const found = await boundedPosition(location, services.positionBoundMs ?? POSITION_BOUND_MS);
    const punch = punchFrom(direction, now(), found);
    services.addPunch(punch);
    services.showAlert(
      `Punched ${direction.toUpperCase()} ✅`,
      `${fmtTime(punch.at)} · ${punchWhere(punch) ?? 'location unavailable'}`,
    );
    return punch;
  } finally {
    busy.setBusy(false);
  }
}
