/**
 * The web's preloading of the attendance hub from a tab (modules/usePreloadWhenIdle.web.ts), in a
 * jsdom page under react-dom, with the web's own stack and tabs. Idle callbacks run when the test
 * says so.
 */
import { act, screen } from '@testing-library/react';
import { router, Stack } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { usePreloadWhenIdle } from '@/modules/usePreloadWhenIdle';
import { renderRoutesDom } from '@/test/renderRoutesDom';

type Idle = (callback: () => void, options?: { timeout: number }) => number;
const host = globalThis as { requestIdleCallback?: Idle; cancelIdleCallback?: (handle: number) => void };

let idle: Map<number, () => void>;
let nextHandle: number;
let hubMounts: number;

beforeEach(() => {
  idle = new Map();
  nextHandle = 1;
  hubMounts = 0;
  host.requestIdleCallback = (callback) => {
    idle.set(nextHandle, callback);
    return nextHandle++;
  };
  host.cancelIdleCallback = (handle) => void idle.delete(handle);
});
afterEach(() => {
  delete host.requestIdleCallback;
  delete host.cancelIdleCallback;
});

/** Runs the idle callbacks waiting now, as a browser with nothing else to do would. */
function goIdle() {
  const waiting = [...idle.values()];
  idle.clear();
  act(() => waiting.forEach((callback) => callback()));
}

function Menu() {
  usePreloadWhenIdle();
  return <Text>Menu</Text>;
}

function Hub() {
  useEffect(() => {
    hubMounts += 1;
  }, []);
  return <Text>Hub</Text>;
}

/** The signed-in layout's shape: a stack whose first entry is the tabs, the hub pushed above them. */
async function renderTabs() {
  const view = renderRoutesDom(
    {
      _layout: () => <Stack />,
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/index': () => <Text>Home</Text>,
      '(tabs)/menu': Menu,
      'attendance/index': Hub,
    },
    '/menu',
  );
  await act(async () => {});
  return view;
}

describe('usePreloadWhenIdle (web)', () => {
  it('renders the hub once the browser is idle, out of sight and without opening it; the tap shows that render', async () => {
    const view = await renderTabs();
    expect(hubMounts).toBe(0);
    expect(idle.size).toBe(1);

    goIdle();
    expect(hubMounts).toBe(1);
    expect(view.getPathname()).toBe('/menu');
    expect(screen.getByText('Menu')).toBeVisible();
    // In the page, out of sight and out of a screen reader's reach.
    expect(screen.getByText('Hub')).not.toBeVisible();

    act(() => router.push('/attendance'));
    expect(view.getPathname()).toBe('/attendance');
    expect(screen.getByText('Hub')).toBeVisible();
    expect(hubMounts).toBe(1);
  });

  it('waits only while its tab shows, and never renders a preloaded hub a second time', async () => {
    await renderTabs();
    // Leaving the tab before the browser is idle: nothing is rendered.
    act(() => router.navigate('/'));
    expect(idle.size).toBe(0);
    goIdle();
    expect(hubMounts).toBe(0);

    // Back on the tab: rendered once, and coming back again keeps that render.
    act(() => router.navigate('/menu'));
    goIdle();
    expect(hubMounts).toBe(1);
    act(() => router.navigate('/'));
    act(() => router.navigate('/menu'));
    goIdle();
    expect(hubMounts).toBe(1);
  });

  it('renders the hub again after a visit, since going back drops it', async () => {
    await renderTabs();
    goIdle();
    act(() => router.push('/attendance'));
    act(() => router.back());
    expect(screen.getByText('Menu')).toBeVisible();
    goIdle();
    expect(hubMounts).toBe(2);
  });
});
