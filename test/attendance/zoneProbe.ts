/**
 * Run in a child process with TZ set (see attendance/utcDay.test.ts): reports, for local wall-clock
 * times given as arguments ("2026-03-15T02:00"), the day the app names and what a punch at that
 * moment stores, so the parent can check them in a real zone ahead of UTC.
 */
import { dayText, todayText } from '../../attendance/day';
import { doPunch } from '../../attendance/doPunch';
import type { NewPunch } from '../../attendance/punch';
import { punchStatus } from '../../attendance/punchStatus';

function localTime(text: string): Date {
  const [date, time] = text.split('T');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  return new Date(y, m - 1, d, hh, mm); // the local-time constructor: wall clock of the zone
}

async function probe(text: string) {
  const instant = localTime(text);
  const stored: NewPunch[] = [];
  let busy = false;
  await doPunch('in', {
    biometric: { hasHardwareAsync: async () => false, isEnrolledAsync: async () => false, authenticateAsync: async () => ({ success: true }) },
    location: {
      requestForegroundPermissionsAsync: async () => ({ status: 'denied' }),
      getCurrentPositionAsync: async () => ({ coords: { latitude: 0, longitude: 0 } }),
      reverseGeocodeAsync: async () => [],
    },
    now: () => instant,
    addPunch: (punch) => stored.push(punch),
    showAlert: () => {},
    busy: { isBusy: () => busy, setBusy: (value) => (busy = value) },
  });
  const punch = { ...stored[0], id: stored[0].at };
  return {
    local: text,
    punch,
    day: dayText(instant),
    today: todayText(() => instant),
    punchDate: punch.date,
    inOnItsDay: punchStatus([punch], punch.date).isIn,
  };
}

async function main() {
  const results = [];
  for (const text of process.argv.slice(2)) results.push(await probe(text));
  process.stdout.write(JSON.stringify({ offsetMinutes: new Date(2026, 2, 15).getTimezoneOffset(), results }));
}

void main();
