/*
 * Checks how a list of punches is reduced to one day's state and how a status maps to its color. A
 * table of lists runs through punchStatus for a fixed day, and the instants in the result are cut
 * down to HH:MM before they are compared. Separate tests cover the day filter on its own and the
 * color lookup.
 */
import type { Punch } from './punch';
import { punchesForDate, punchStatus } from './punchStatus';
import { statusColor } from './statuses';

const DAY = '2026-03-14';
const YESTERDAY = '2026-03-13';

/**
 * The time is HH:MM in UTC, so "08:00" gives 2026-03-14T08:00:00.000Z. The day inside at and the
 * date field come from the same argument and agree.
 */
function punch(type: Punch['type'], time: string, date = DAY): Punch {
  const at = `${date}T${time}:00.000Z`;
  return { type, at, date, id: at };
}

/**
 * Times are HH:MM, with todayTimes oldest first whatever the order of list. Leaving out lastIn or
 * lastOut means that punch is expected to be undefined.
 */
type Case = {
  name: string;
  list: Punch[];
  isIn: boolean;
  lastIn?: string;
  lastOut?: string;
  todayTimes: string[];
};

const cases: Case[] = [
  { name: 'an empty list', list: [], isIn: false, todayTimes: [] },
  {
    name: 'in then out',
    list: [punch('out', '12:00'), punch('in', '08:00')],
    isIn: false,
    lastIn: '08:00',
    lastOut: '12:00',
    todayTimes: ['08:00', '12:00'],
  },
  {
    name: 'in, out, in (stored newest first)',
    list: [punch('in', '13:00'), punch('out', '12:00'), punch('in', '08:00')],
    isIn: true,
    lastIn: '13:00',
    lastOut: '12:00',
    todayTimes: ['08:00', '12:00', '13:00'],
  },
  {
    name: 'in, out, in (stored in any order)',
    list: [punch('out', '12:00'), punch('in', '13:00'), punch('in', '08:00')],
    isIn: true,
    lastIn: '13:00',
    lastOut: '12:00',
    todayTimes: ['08:00', '12:00', '13:00'],
  },
  {
    name: 'only out punches',
    list: [punch('out', '09:00'), punch('out', '17:00')],
    isIn: false,
    lastOut: '17:00',
    todayTimes: ['09:00', '17:00'],
  },
  {
    name: 'an in and an out at the same instant',
    list: [punch('in', '09:00'), punch('out', '09:00')],
    isIn: false,
    lastIn: '09:00',
    lastOut: '09:00',
    todayTimes: ['09:00', '09:00'],
  },
  {
    name: "an in stored under yesterday's day",
    list: [punch('in', '23:00', YESTERDAY)],
    isIn: false,
    todayTimes: [],
  },
  {
    name: "yesterday's out does not end today's in",
    list: [punch('out', '23:59', YESTERDAY), punch('in', '08:00')],
    isIn: true,
    lastIn: '08:00',
    todayTimes: ['08:00'],
  },
];

/**
 * Characters 11 to 15 of 2026-03-14T08:00:00.000Z are 08:00. A missing punch gives undefined,
 * which matches an expectation left out of the case.
 */
const timeOf = (p: Punch | undefined) => p?.at.slice(11, 16);

describe('punchStatus', () => {
  it.each(cases)('$name', ({ list, isIn, lastIn, lastOut, todayTimes }) => {
    const before = JSON.stringify(list);
    const state = punchStatus(list, DAY);
    expect(state.isIn).toBe(isIn);
    expect(timeOf(state.lastIn)).toBe(lastIn);
    expect(timeOf(state.lastOut)).toBe(lastOut);
    expect(state.today.map(timeOf)).toEqual(todayTimes);
    expect(JSON.stringify(list)).toBe(before); // sorting works on a copy, never on the store's list
  });
});

describe('punchesForDate', () => {
  it("keeps the day's punches in the list's own order", () => {
    // 12:00 stays ahead of 08:00 because the filter does not sort; ordering by time is
    // punchStatus's work.
    const list = [punch('out', '12:00'), punch('in', '23:00', YESTERDAY), punch('in', '08:00')];
    expect(punchesForDate(list, DAY).map(timeOf)).toEqual(['12:00', '08:00']);
    expect(punchesForDate(list, '2026-03-15')).toEqual([]);
  });
});

describe('statusColor', () => {
  // The lookup is by exact key: "Present" with a capital gets the same fallback color as an
  // unknown status, which is also the color of excused.
  it.each([
    ['present', '#219a63'],
    ['absent', '#d83a3f'],
    ['late', '#F5A623'],
    ['excused', '#5B6470'],
    ['unknown', '#5B6470'],
    ['Present', '#5B6470'],
  ])('%s → %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });
});
