/**
 * The record list's search box: what it finds, the count line that says so, the view of a search
 * that finds nothing, clearing, and a refresh that keeps the query.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AccessibilityInfo, FlatList, Platform } from 'react-native';

import { startScriptedServer, type ScriptedServer } from '@/test/scriptedServer';
import { pointApiAt } from '@/test/testServer';

import { renderModuleRoutes } from './renderModuleRoutes';

/**
 * Each query below picks out known records: “ash” is in both Asha and Asher, 9898 is in the second
 * phone number alone, and the first record has no status at all.
 */
const STUDENTS = [
  { id: 1, name: 'José Álvarez', admission_no: 'ADM-1', class_name: 'Grade 5', guardian_name: 'Mariana Álvarez', phone: '9812345678' },
  { id: 2, name: 'Asha Rao', admission_no: 'ADM-2', class_name: 'Grade 6', phone: '9898989898', status: 'active' },
  { id: 3, name: 'Rohan Asher', admission_no: 'ADM-3', class_name: 'Grade 5', status: 0 },
];

let server: ScriptedServer;
/**
 * Read by the server at each request, so a test that assigns it again changes what the next
 * refresh brings, with the same server running.
 */
let body: unknown;

beforeEach(async () => {
  body = { data: STUDENTS };
  server = await startScriptedServer((req) => (req.path === '/api/students' ? { json: body } : { status: 404, json: {} }));
  pointApiAt(server.url);
});

afterEach(async () => {
  await server.close();
});

const box = () => screen.getByLabelText('Search students');
/**
 * The names are anchored, so the guardian “Mariana Álvarez” cannot pass for a title, and a list
 * without cards gives an empty array where a getAll query would throw. A record added to the
 * fixtures has to be named here too, or it goes unseen.
 */
const cardTitles = () => screen.queryAllByText(/^(José Álvarez|Asha Rao|Rohan Asher|Meera Ashok)$/).map((node) => node.props.children);

async function openList() {
  renderModuleRoutes('/m/students');
  expect(await screen.findByText('3 records · All enrolled students')).toBeTruthy();
}

/**
 * The text stands for the field's whole value, so each call replaces the query before it. The
 * async act lets the updates land, and callers can assert at once.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(box(), text);
  });
}

describe('the record list search', () => {
  it('shows the matches in list order, counts them in a polite live region, and clears', async () => {
    // Spied on before the list opens, so the exact match on the calls below also shows that
    // opening it announces nothing.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openList();
    expect(box().props.placeholder).toBe('Search students…');
    expect(box().props.autoCapitalize).toBe('none');
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    // A guardian's name, which only the detail screen shows, with the accent left out.
    await type('  ALVAREZ ');
    const count = screen.getByText('1 of 3 records');
    expect(count.props.accessibilityLiveRegion).toBe('polite');
    expect(cardTitles()).toEqual(['José Álvarez']);
    // VoiceOver has no live regions: iOS is told the count; Android reads the region itself.
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['1 of 3 records']] : []);
    announce.mockRestore();

    await type('ash');
    expect(screen.getByText('2 of 3 records')).toBeTruthy();
    expect(cardTitles()).toEqual(['Asha Rao', 'Rohan Asher']);

    // The badge as the card words it: a status of 0 reads "Inactive".
    await type('inactive grade');
    // The two words sit in different fields, the badge and the class, and both must match: Asha
    // has a grade but is “active”, and José has a grade but no status.
    expect(cardTitles()).toEqual(['Rohan Asher']);

    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(await screen.findByText('3 records · All enrolled students')).toBeTruthy();
    expect(cardTitles()).toEqual(['José Álvarez', 'Asha Rao', 'Rohan Asher']);
    expect(box().props.value).toBe('');
  });

  it('names a query that finds nothing and offers to clear it', async () => {
    await openList();
    await type('zebra 42');
    expect(screen.getByText('0 of 3 records')).toBeTruthy();
    expect(screen.getByText('No records match “zebra 42”')).toBeTruthy();
    expect(cardTitles()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Clear the search' }));
    expect(await screen.findByText('3 records · All enrolled students')).toBeTruthy();
    expect(cardTitles()).toHaveLength(3);
  });

  it('keeps the query through a refresh and searches the new records', async () => {
    await openList();
    await type('9898');
    expect(cardTitles()).toEqual(['Asha Rao']);

    // Swapped in before the refresh: the new record's phone starts with 9898, so the held query
    // goes from 1 match in 3 to 2 in 4.
    body = { data: [...STUDENTS, { id: 4, name: 'Meera Ashok', phone: '9898000000' }] };
    const control = screen.UNSAFE_getByType(FlatList).props.refreshControl;
    await act(async () => {
      control.props.onRefresh();
    });
    expect(await screen.findByText('2 of 4 records')).toBeTruthy();
    expect(box().props.value).toBe('9898');
    expect(cardTitles()).toEqual(['Asha Rao', 'Meera Ashok']);
    // One request for opening and one for the refresh: typing a query asks the server for nothing.
    expect(server.count('/api/students')).toBe(2);
  });
});
