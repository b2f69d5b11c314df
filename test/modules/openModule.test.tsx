/**
 * A list tile starts its module's request at the press, before the list screen is drawn (on a slow
 * phone that drawing is long, and the request used to wait behind it), and the screen then uses
 * that request instead of sending its own.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { api } from '@/api/client';
import { startScriptedServer, type ScriptedServer } from '@/test/scriptedServer';
import { pointApiAt } from '@/test/testServer';

import { renderModuleRoutes } from './renderModuleRoutes';

// What happened, in order: requests sent through the client and first draws of the list screen.
const mockEvents: string[] = [];
jest.mock('@/modules/useModuleQueries', () => {
  const actual = jest.requireActual('@/modules/useModuleQueries');
  return {
    ...actual,
    useModuleList: (...args: Parameters<typeof actual.useModuleList>) => {
      mockEvents.push(`screen ${args[0]}`);
      return actual.useModuleList(...args);
    },
  };
});

let server: ScriptedServer;

beforeEach(async () => {
  mockEvents.length = 0;
  server = await startScriptedServer(() => ({ json: { data: [{ id: 1, name: 'Asha Rao' }] } }));
  pointApiAt(server.url);
  const get = api.get.bind(api);
  jest.spyOn(api, 'get').mockImplementation((path) => {
    mockEvents.push(`request ${path}`);
    return get(path);
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

async function openStudentsFromMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Students' }));
  expect(await screen.findByText('Asha Rao', {}, { timeout: 5000 })).toBeTruthy();
}

it('sends the request at the press, before the list screen draws, and only once', async () => {
  renderModuleRoutes('/menu');
  await act(async () => {});

  await openStudentsFromMenu();

  expect(mockEvents[0]).toBe('request /students');
  expect(mockEvents.filter((event) => event.startsWith('request'))).toEqual(['request /students']);
  expect(mockEvents).toContain('screen students');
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
