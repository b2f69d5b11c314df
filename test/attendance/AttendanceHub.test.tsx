/*
 * Mounts the attendance hub in a small route tree and checks its heading and line against punches
 * put straight into the punch store. Each test fills the store, before or after rendering, and
 * reads what the hub shows, or presses a card and reads the path. The store is shared by the
 * tests, so it is emptied before each one. The last test renders the hub hidden, moves the clock a
 * day on and then opens it, so the state has to be worked out again on opening.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { todayText } from '@/attendance/day';
import { fmtTime } from '@/attendance/fmtTime';
import type { Punch } from '@/attendance/punch';
import { usePunch } from '@/attendance/punchStore';
import AttendanceHub from '@/screens/(app)/attendance/index';
import { renderRoutes } from '@/test/renderRoutes';

function StackLayout() {
  return <Stack />;
}
const Empty = () => null;

function renderHub() {
  return renderRoutes(
    {
      _layout: StackLayout,
      'attendance/index': AttendanceHub,
      'attendance/mark': Empty,
      'attendance/punch': Empty,
    },
    '/attendance',
  );
}

const today = todayText();
const yesterday = todayText(() => new Date(Date.now() - 86_400_000));
/**
 * minutesAgo moves `at` alone, not `date`: punch('in', 5, yesterday) happened five minutes ago yet
 * belongs to yesterday, so that case fails if the hub goes by the time instead of the date.
 */
function punch(type: Punch['type'], minutesAgo: number, date = today): Punch {
  const at = new Date(Date.now() - minutesAgo * 60_000).toISOString();
  return { type, at, date, id: at };
}

beforeEach(() => {
  usePunch.setState({ punches: [] });
});

describe('AttendanceHub', () => {
  const notIn = 'Tap Self Punch to record your attendance.';
  // Lists are newest first, as in the out of 1 minute ago before the in of 5. The expected line is
  // a function of the list, so its time comes from the very punch put in the store.
  it.each<[string, () => Punch[], string, (list: Punch[]) => string]>([
    ['no punch today', () => [], 'Not punched in', () => notIn],
    ['an in punch today', () => [punch('in', 5)], 'Punched in', (list) => `Since ${fmtTime(list[0].at)}`],
    ['an in, then a later out', () => [punch('out', 1), punch('in', 5)], 'Not punched in', () => notIn],
    ["only yesterday's in", () => [punch('in', 5, yesterday)], 'Not punched in', () => notIn],
  ])('%s', (_case, punches, heading, line) => {
    const list = punches();
    usePunch.setState({ punches: list });
    renderHub();
    expect(screen.getByText(heading)).toBeVisible();
    expect(screen.getByText(line(list))).toBeVisible();
  });

  it('follows the punch store while it shows', () => {
    renderHub();
    expect(screen.getByText('Not punched in')).toBeVisible();
    act(() => usePunch.getState().addPunch({ type: 'in', at: new Date().toISOString(), date: today }));
    expect(screen.getByText('Punched in')).toBeVisible();
  });

  it.each([
    ['Mark Attendance', '/attendance/mark'],
    ['Self Punch', '/attendance/punch'],
  ])('the %s card opens %s', (name, path) => {
    const view = renderHub();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(view.getPathname()).toBe(path);
  });

  // The web build renders the hub ahead, hidden, while the Menu is idle; the tap may come on a later
  // UTC day, and the hub must then show that day's state, not the one it was rendered with.
  it('rendered ahead on one day and opened on the next, shows the next day', async () => {
    usePunch.setState({ punches: [punch('in', 5)] });
    renderRoutes(
      {
        _layout: StackLayout,
        index: () => <Text>Menu</Text>,
        'attendance/index': AttendanceHub,
      },
      '/',
    );
    await act(async () => {});
    act(() => router.prefetch('/attendance'));
    // A prefetched screen is mounted but hidden, and queries may skip hidden elements, hence the
    // option.
    expect(screen.getByText('Punched in', { includeHiddenElements: true })).toBeTruthy();

    // The constant is declared below, which works because this body runs after the whole module
    // has been evaluated.
    jest.useFakeTimers({ now: Date.now() + 86_400_000, doNotFake: EVERYTHING_BUT_DATE });
    try {
      act(() => router.push('/attendance'));
      expect(screen.getByText('Not punched in')).toBeVisible();
      expect(screen.queryByText('Punched in', { includeHiddenElements: true })).toBeNull();
    } finally {
      // In `finally`, so a failed expectation cannot leave the moved clock to later tests.
      jest.useRealTimers();
    }
  });
});

/** Only the clock moves: the sockets and frames of the screens keep their real timers. */
const EVERYTHING_BUT_DATE: NonNullable<Extract<Parameters<typeof jest.useFakeTimers>[0], { doNotFake?: unknown }>['doNotFake']> = [
  'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
  'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval',
  'clearInterval', 'setTimeout', 'clearTimeout',
];

