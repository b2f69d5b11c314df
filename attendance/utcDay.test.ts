/**
 * The app's day is the UTC date, not the local one. A zone ahead of UTC shows the difference, so
 * these cases run in a child process with TZ=Asia/Kolkata (UTC+05:30, no daylight saving): jest's
 * own process keeps whatever zone the machine has, where a local-date bug would go unseen.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Punch } from './punch';
import { punchStatus } from './punchStatus';

const ROOT = path.resolve(__dirname, '..');

type Probe = { local: string; punch: Punch; day: string; today: string; punchDate: string; inOnItsDay: boolean };

function runInKolkata(localTimes: string[]): { offsetMinutes: number; results: Probe[] } {
  const child = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(ROOT, 'test/attendance/zoneProbe.ts'), ...localTimes],
    { cwd: ROOT, env: { ...process.env, TZ: 'Asia/Kolkata' }, encoding: 'utf8', timeout: 30_000 },
  );
  if (child.status !== 0) throw new Error(`zone probe failed: ${child.stderr || child.error}`);
  return JSON.parse(child.stdout);
}

const cases: [local: string, day: string][] = [
  ['2026-03-15T00:00', '2026-03-14'], // local midnight: still yesterday in UTC
  ['2026-03-15T02:00', '2026-03-14'],
  ['2026-03-15T05:00', '2026-03-14'],
  ['2026-03-15T05:29', '2026-03-14'],
  ['2026-03-15T05:30', '2026-03-15'], // the UTC day turns at the zone's offset
  ['2026-03-15T23:59', '2026-03-15'],
];

describe('the UTC day at UTC+05:30', () => {
  let probe: { offsetMinutes: number; results: Probe[] };
  beforeAll(() => {
    probe = runInKolkata(cases.map(([local]) => local));
  });
  const at = (local: string) => probe.results.find((r) => r.local === local)!;

  it('runs in the zone it claims to', () => {
    expect(probe.offsetMinutes).toBe(-330);
  });

  it.each(cases)('at %s local time the day is %s, and a punch then is stored and counted under it', (local, day) => {
    const { punch, ...result } = at(local);
    expect(result).toEqual({ local, day, today: day, punchDate: day, inOnItsDay: true });
    expect(punch.at.slice(0, 10)).toBe(day);
  });

  it('a punch at 05:00 local no longer counts half an hour later', () => {
    const early = at('2026-03-15T05:00').punch;
    const later = at('2026-03-15T05:30').today;
    expect(punchStatus([early], later)).toEqual({ today: [], isIn: false, lastIn: undefined, lastOut: undefined });
  });
});
