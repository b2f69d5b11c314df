/**
 * A school of 10,000 students: the list mounts a bounded number of cards, titles only the records
 * it renders, each once, and a refresh or a change to one record re-renders only the cards whose text
 * changed.
 */
import { act, screen } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { startScriptedServer, type ScriptedServer } from '@/test/scriptedServer';

import { pointApiAt } from '@/test/testServer';
import { renderModuleRoutes } from './renderModuleRoutes';


// Every render of a record card is counted by its title. The wrapper is memoised like the real
// card, so it renders exactly when the real card would.
const mockCardRenders: string[] = [];
jest.mock('@/modules/RecordCard', () => {
  const actual = jest.requireActual('@/modules/RecordCard');
  const { createElement, memo } = jest.requireActual('react');
  const Counted = memo((props: { title: string }) => {
    mockCardRenders.push(props.title);
    return createElement(actual.RecordCard, props);
  });
  return { ...actual, RecordCard: Counted };
});

jest.mock('@/modules/pick', () => {
  const actual = jest.requireActual('@/modules/pick');
  return { ...actual, pickTitle: jest.fn(actual.pickTitle) };
});

const { pickTitle } = jest.requireMock('@/modules/pick') as { pickTitle: jest.Mock };

const COUNT = 10_000;
const students = (renamed?: string) =>
  Array.from({ length: COUNT }, (_, index) => ({
    id: index + 1,
    name: index === 0 && renamed ? renamed : `Student ${index + 1}`,
    admission_no: `ADM-${index + 1}`,
    status: index % 3 === 0 ? 'inactive' : 'active',
  }));

let server: ScriptedServer;
let body: unknown;

beforeEach(async () => {
  body = { data: students() };
  server = await startScriptedServer(() => ({ json: body }));
  pointApiAt(server.url);
  mockCardRenders.length = 0;
  pickTitle.mockClear();
});

afterEach(async () => {
  await server.close();
});

function pullToRefresh() {
  const control = screen.UNSAFE_getByType(FlatList).props.refreshControl;
  return act(async () => {
    control.props.onRefresh();
  });
}

async function settled(text: string) {
  expect(await screen.findByText(text, {}, { timeout: 5000 })).toBeTruthy();
  // The list fills its window a few cards a batch, on timers; let those batches run inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

it('mounts a bounded window of cards and titles only the records it renders, each once', async () => {
  renderModuleRoutes('/m/students');
  await settled('10000 records · All enrolled students');

  const mounted = screen.getAllByText(/^Student \d+$/).length;
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(100);
  const titled = pickTitle.mock.calls.map(([record]) => record);
  expect(titled).toHaveLength(mounted);
  expect(new Set(titled).size).toBe(titled.length);
});

it('re-renders no card when a refresh brings the same records', async () => {
  const view = renderModuleRoutes('/m/students');
  await settled('10000 records · All enrolled students');
  const rendersBefore = mockCardRenders.length;
  const titledBefore = pickTitle.mock.calls.length;

  await pullToRefresh();
  await act(async () => {
    await view.queryClient.getQueryCache().find({ queryKey: ['module', 'students'] })?.promise;
  });
  await settled('Student 1');

  expect(server.count('/api/students')).toBe(2);
  expect(mockCardRenders.length).toBe(rendersBefore);
  // A list this large is handed over as it came, not shared record by record, so the cards in the
  // page work their texts out again from the new objects: those, and no record off the page.
  const mounted = screen.getAllByText(/^Student \d+$/).length;
  expect(pickTitle.mock.calls.length - titledBefore).toBeLessThanOrEqual(mounted);
});

it('re-renders only the card whose record changed', async () => {
  renderModuleRoutes('/m/students');
  await settled('10000 records · All enrolled students');
  const rendersBefore = mockCardRenders.length;

  body = { data: students('Asha Rao') };
  await pullToRefresh();
  await settled('Asha Rao');

  expect(mockCardRenders.slice(rendersBefore)).toEqual(['Asha Rao']);
});
