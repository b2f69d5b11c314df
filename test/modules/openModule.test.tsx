/**
 * A list tile starts its module's request at the press, before the list screen renders (on a slow
 * phone that render is long, and the request used to wait behind it), and the screen then uses
 * that request instead of sending its own. It opens the screen once the records are in, or after
 * LIST_HOLD_MS at the latest.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { api } from '@/api/client';
import { LIST_HOLD_MS } from '@/modules/useOpenModule';
import { startScriptedServer, type ScriptedServer } from '@/test/scriptedServer';
import { pointApiAt } from '@/test/testServer';

import { renderModuleRoutes } from './renderModuleRoutes';

// What happened, in order: requests sent through the client and first renders of the list screen.
const mockEvents: string[] = [];
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// when the name starts with "mock", hence mockEvents. The array is touched only when the hook
// runs, by which time it has been initialised.
jest.mock('@/modules/useModuleQueries', () => {
  const actual = jest.requireActual('@/modules/useModuleQueries');
  return {
    ...actual,
    // The real hook still does the work; the wrapper only logs. It logs on every render, so one
    // visit can leave several entries, and tests look at the first entry or at whether one is
    // present, not at how many there are.
    useModuleList: (...args: Parameters<typeof actual.useModuleList>) => {
      const result = actual.useModuleList(...args);
      mockEvents.push(`screen ${args[0]}${result.data === undefined ? ' loading' : ''}`);
      return result;
    },
  };
});

let server: ScriptedServer;
/**
 * Read by the handler at each request, so a test can set it after beforeEach has started the
 * server, as long as it does so before the press.
 */
let answerDelayMs = 0;

beforeEach(async () => {
  mockEvents.length = 0;
  answerDelayMs = 0;
  server = await startScriptedServer(() => ({ json: { data: [{ id: 1, name: 'Asha Rao' }] }, delayMs: answerDelayMs }));
  pointApiAt(server.url);
  // Bound before the spy replaces it; calling api.get inside the mock would call the mock again
  // without end. The entry is logged at the call, before any network work, so its place in
  // mockEvents is the order of sending, not of arrival.
  const get = api.get.bind(api);
  jest.spyOn(api, 'get').mockImplementation((path) => {
    mockEvents.push(`request ${path}`);
    return get(path);
  });
});

afterEach(async () => {
  // Puts the real api.get back, so the next beforeEach binds that and not this test's wrapper,
  // which would log each request twice.
  jest.restoreAllMocks();
  await server.close();
});

async function openStudentsFromMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Students' }));
  // The longer timeout leaves room for answers delayed past the hold; the default wait is one
  // second.
  expect(await screen.findByText('Asha Rao', {}, { timeout: 5000 })).toBeTruthy();
}

it('sends the request at the press, before the list screen renders, and only once', async () => {
  renderModuleRoutes('/menu');
  await act(async () => {});

  await openStudentsFromMenu();

  expect(mockEvents[0]).toBe('request /students');
  expect(mockEvents.filter((event) => event.startsWith('request'))).toEqual(['request /students']);
  expect(mockEvents).toContain('screen students');
  expect(server.count('/api/students')).toBe(1);
});

it('opens the list with its records when they come within the hold: no loading view first', async () => {
  const view = renderModuleRoutes('/menu');
  await act(async () => {});

  await openStudentsFromMenu();

  expect(view.getPathname()).toBe('/m/students');
  expect(mockEvents.filter((event) => event.startsWith('screen'))[0]).toBe('screen students');
  expect(mockEvents).not.toContain('screen students loading');
});

it('opens the list after the hold when the records are slow, with the loading view, then the records', async () => {
  // The answer comes 400 ms after the hold ends, so the hold must run out first and the loading
  // view has time to be seen.
  answerDelayMs = LIST_HOLD_MS + 400;
  const view = renderModuleRoutes('/menu');
  await act(async () => {});

  fireEvent.press(screen.getByRole('button', { name: 'Students' }));
  // Checked straight after the press, with nothing awaited: the menu stays in front while the hold
  // runs.
  expect(view.getPathname()).toBe('/menu');
  expect(await screen.findByText('Loading students…')).toBeTruthy();
  expect(view.getPathname()).toBe('/m/students');
  expect(screen.queryByText('Asha Rao')).toBeNull();
  expect(await screen.findByText('Asha Rao', {}, { timeout: 5000 })).toBeTruthy();
  expect(mockEvents.filter((event) => event.startsWith('screen'))[0]).toBe('screen students loading');
  expect(server.count('/api/students')).toBe(1);
});

it('opens one list for presses made while it waits', async () => {
  answerDelayMs = LIST_HOLD_MS + 200;
  const view = renderModuleRoutes('/menu');
  await act(async () => {});

  const tile = screen.getByRole('button', { name: 'Students' });
  fireEvent.press(tile);
  fireEvent.press(tile);
  fireEvent.press(tile);
  expect(await screen.findByText('Asha Rao', {}, { timeout: 5000 })).toBeTruthy();

  // One step back must reach the menu. Had each of the three presses pushed a list, another list
  // would be in front here, which the request count alone would not show.
  act(() => router.back());
  await waitFor(() => expect(view.getPathname()).toBe('/menu'));
  expect(server.count('/api/students')).toBe(1);
});

it('asks for fresh records no second time when the tile is pressed again', async () => {
  const view = renderModuleRoutes('/menu');
  await act(async () => {});
  await openStudentsFromMenu();

  act(() => router.back());
  await waitFor(() => expect(view.getPathname()).toBe('/menu'));
  await openStudentsFromMenu();

  expect(server.count('/api/students')).toBe(1);
});

it('opens nothing when the user has moved on before the records came', async () => {
  answerDelayMs = LIST_HOLD_MS + 200;
  const view = renderModuleRoutes('/menu');
  await act(async () => {});

  fireEvent.press(screen.getByRole('button', { name: 'Students' }));
  act(() => router.push('/attendance'));
  expect(await screen.findByText('Attendance hub')).toBeTruthy();
  // Outlasts both the hold and the answer, which is due at LIST_HOLD_MS + 200, so a late opening
  // would have happened by the checks below.
  await act(() => new Promise((resolve) => setTimeout(resolve, LIST_HOLD_MS + 400)));
  expect(view.getPathname()).toBe('/attendance');
  expect(mockEvents.filter((event) => event.startsWith('screen'))).toEqual([]);
});

describe('the press starting (the pointer going down on a tile)', () => {
  it('sends the list request at once; the tap that follows sends none and opens the list with its records', async () => {
    const view = renderModuleRoutes('/menu');
    await act(async () => {});

    const tile = screen.getByRole('button', { name: 'Students' });
    fireEvent(tile, 'pointerDown');
    // Compares the whole log with nothing awaited in between: one request and no list render yet.
    expect(mockEvents).toEqual(['request /students']);
    await waitFor(() => expect(server.count('/api/students')).toBe(1));

    await openStudentsFromMenu();
    expect(view.getPathname()).toBe('/m/students');
    expect(mockEvents.filter((event) => event.startsWith('request'))).toEqual(['request /students']);
    expect(mockEvents).not.toContain('screen students loading');
    expect(server.count('/api/students')).toBe(1);
  });

  it('asks no second time for a list on its way or already in, and nothing for tiles that open no list', async () => {
    answerDelayMs = 200;
    renderModuleRoutes('/menu');
    await act(async () => {});

    const tile = screen.getByRole('button', { name: 'Students' });
    fireEvent(tile, 'pointerDown');
    fireEvent(tile, 'pointerDown');
    await waitFor(() => expect(server.count('/api/students')).toBe(1));
    // The request has already reached the server, so 300 ms covers its 200 ms delay. The second
    // pointerDown thus met a request under way, and the next one meets records already in.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    fireEvent(tile, 'pointerDown');

    fireEvent(screen.getByRole('button', { name: 'Attendance' }), 'pointerDown');
    fireEvent(screen.getByRole('button', { name: /^Ledgers/ }), 'pointerDown');
    // Gives a stray request time to reach the server before the counts are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(mockEvents.filter((event) => event.startsWith('request'))).toEqual(['request /students']);
    expect(server.count('/api/students')).toBe(1);
  });
});
