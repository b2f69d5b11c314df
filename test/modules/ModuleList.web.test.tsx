/**
 * A record list's first frame in the browser (modules/ModuleList.tsx with the web's
 * useControlsAfterPaint and listHeaderRight): the cards come first, beside stand-ins for the search
 * field and the header's Refresh button, and the controls themselves follow once that frame is
 * painted. In a jsdom page under react-dom, with the web's own stack; frames run when the test says.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Stack } from 'expo-router';
import { useState } from 'react';

import { getModule } from '@/modules/catalogue';
import { listScreenOptions } from '@/modules/listScreenOptions';
import { ModuleList } from '@/modules/ModuleList';
import { renderRoutesDom } from '@/test/renderRoutesDom';

const CLASSES = getModule('classes');
const RECORDS = [
  { id: 1, name: 'Class 1-A', code: 'C1A' },
  { id: 2, name: 'Class 1-B', code: 'C1B' },
];

let frames: FrameRequestCallback[];

beforeEach(() => {
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** The frame is painted: its callbacks run, then the task each queues after the paint. */
async function paint() {
  await act(async () => {
    frames.splice(0).forEach((frame) => frame(0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function ClassesList({ startWith }: { startWith: string }) {
  const [search, setSearch] = useState(startWith);
  if (!CLASSES) throw new Error('no classes module');
  return <ModuleList module={CLASSES} records={RECORDS} refreshing={false} onRefresh={() => undefined} search={search} onSearchChange={setSearch} />;
}

function renderList(startWith = '') {
  return renderRoutesDom(
    {
      // The list's header comes from the stack, as in the signed-in layout.
      _layout: () => (
        <Stack>
          <Stack.Screen name="m/[key]/index" options={listScreenOptions} />
        </Stack>
      ),
      'm/[key]/index': () => <ClassesList startWith={startWith} />,
    },
    '/m/classes',
  );
}

const field = () => screen.queryByRole('textbox', { name: 'Search classes' });
const refresh = () => screen.queryByRole('button', { name: 'Refresh' });

it('shows the cards first, the search field and Refresh once that frame is painted, in working order', async () => {
  renderList();
  await act(async () => {});

  expect(screen.getByRole('button', { name: /^Class 1-A/ })).toBeTruthy();
  expect(screen.getByText('2 records · Class list & timetables')).toBeTruthy();
  // The stand-in shows the placeholder, out of a screen reader's reach; nothing to press or type in yet.
  expect(screen.getByText('Search classes…').closest('[aria-hidden="true"]')).not.toBeNull();
  expect(field()).toBeNull();
  expect(refresh()).toBeNull();

  await paint();
  expect(field()?.getAttribute('placeholder')).toBe('Search classes…');
  expect(screen.queryByText('Search classes…')).toBeNull();
  expect(refresh()).toBeTruthy();

  // The field is the real one: typing searches the list.
  const input = field();
  if (!input) throw new Error('no search field');
  fireEvent.change(input, { target: { value: '1-B' } });
  expect(await screen.findByText('1 of 2 records')).toBeTruthy();
});

it('renders a field that holds a search at once', async () => {
  renderList('1-A');
  await act(async () => {});
  expect((field() as HTMLInputElement | null)?.value).toBe('1-A');
  expect(screen.queryByText('Search classes…')).toBeNull();
});
