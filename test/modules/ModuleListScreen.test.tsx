/*
 * Drives the list route /m/<key> against a scripted HTTP server and checks what the screen makes
 * of different replies: record cards, an empty view, an error with Retry, or a single field list.
 * Tests put replies into `answers` by request path, and the server reads that table at each
 * request. Keys that have no list to load must leave the server untouched.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { UNREADABLE_MESSAGE } from '@/api/errors';
import { startScriptedServer, type Answer, type ScriptedServer } from '@/test/scriptedServer';

import { pointApiAt } from '@/test/testServer';
import { headerTitle, renderModuleRoutes } from './renderModuleRoutes';


let server: ScriptedServer;
let answers: Record<string, Answer>;

beforeEach(async () => {
  answers = {};
  server = await startScriptedServer((req) => answers[req.path] ?? { status: 404, json: { error: `no ${req.path}` } });
  pointApiAt(server.url);
});

afterEach(async () => {
  await server.close();
});

/**
 * Three shapes of record: one with all its texts, one whose id and status are both 0 and whose
 * name is in first_name, and one that has only _id.
 */
const STUDENTS = [
  { id: 7, name: 'Asha Rao', admission_no: 'A-7', class_name: '5A', status: 'active' },
  { id: 0, first_name: 'Zoya', status: 0 },
  { _id: 'm-1', name: 'Mongo Kid' },
];

describe('ModuleListScreen', () => {
  it('lists records with count line, subtitle and badge, and opens a record that has an id', async () => {
    answers['/api/students'] = { json: { data: STUDENTS } };
    const view = renderModuleRoutes('/m/students');

    expect(await screen.findByText('3 records · All enrolled students')).toBeTruthy();
    expect(headerTitle()).toBe('Students');
    expect(screen.getByText('A-7 · 5A')).toBeTruthy();
    // This badge comes from Zoya's numeric status 0, which must be shown as a word and not be
    // dropped as a missing value.
    expect(screen.getByText('Inactive')).toBeTruthy();
    // Two records carry an id and can be opened; the one with only _id is listed but is no button.
    const buttons = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The label joins title, subtitle and badge with commas. Zoya has no subtitle, so hers goes
    // straight from the name to 'Inactive'. Other buttons may be on screen, hence arrayContaining.
    expect(buttons).toEqual(expect.arrayContaining(['Asha Rao, A-7 · 5A, active', 'Zoya, Inactive']));
    expect(buttons).not.toContain('Mongo Kid');
    expect(screen.getByText('Mongo Kid')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Zoya, Inactive' }));
    // An id of 0 is a real id; a plain truthiness test would leave this card without a press.
    await waitFor(() => expect(view.getPathname()).toBe('/m/students/0'));
  });

  it('shows users without chevrons or presses', async () => {
    answers['/api/auth/users'] = { json: { data: [{ id: 1, email: 'admin@school.in', role: 'admin' }] } };
    renderModuleRoutes('/m/users');
    expect(await screen.findByText('1 record · System user accounts')).toBeTruthy();
    expect(screen.getByText('admin@school.in')).toBeTruthy();
    // The user record has an id, yet its card is no button, so having an id is not enough to make
    // a record openable.
    expect(screen.queryAllByRole('button', { name: /admin@school\.in/ })).toHaveLength(0);
  });

  it('reads the list under the module data key and shows the empty view for none', async () => {
    // Both keys hold arrays, and the empty `issues` must win. Falling through to `items` would
    // show one record instead of the empty view.
    answers['/api/library/issues'] = { json: { data: { issues: [], items: [{ id: 1 }] } } };
    renderModuleRoutes('/m/library-issues');
    expect(await screen.findByText('No issued books')).toBeTruthy();
    expect(screen.getByText('Nothing to show here yet.')).toBeTruthy();
    expect(screen.queryByText(/records?\b/)).toBeNull();
  });

  // The bare text ends in the error view, while the number and the single record end in the same
  // empty view as a list without records.
  it.each([
    ['a bare text', { text: 'Service Unavailable' }, UNREADABLE_MESSAGE],
    ['a number', { json: 42 }, ''],
    ['a record where a list belongs', { json: { data: { id: 1, name: 'x' } } }, ''],
  ])('survives %s from the endpoint', async (_case, answer, errorText) => {
    answers['/api/sections'] = answer;
    renderModuleRoutes('/m/sections');
    if (errorText) expect(await screen.findByText(errorText)).toBeTruthy();
    else expect(await screen.findByText('No sections')).toBeTruthy();
  });

  it('shows the error text of a failed request and the list after Retry', async () => {
    // The reply has both members, and the text under `error` is the one shown.
    answers['/api/crms'] = { status: 500, json: { error: 'Database is down', message: 'ignored' } };
    renderModuleRoutes('/m/crm');
    expect(await screen.findByText('Database is down')).toBeTruthy();

    answers['/api/crms'] = { json: { data: [{ id: 3, lead_name: 'Parent enquiry', phone: '98100' }] } };
    fireEvent.press(screen.getByRole('button', { name: /Retry/ }));
    expect(await screen.findByText('Parent enquiry')).toBeTruthy();
    // This module has no description after the count, and a count of one takes the singular.
    expect(screen.getByText('1 record')).toBeTruthy();
    // One request failed and one came from Retry; a third would mean that the failure had also
    // been repeated automatically.
    expect(server.count('/api/crms')).toBe(2);
  });

  it('shows a single module as one field list', async () => {
    // Keys become labels, as school_name becomes 'School Name', and the nested theme object gets
    // no row.
    answers['/api/settings'] = { json: { data: { school_name: 'Veltrano High', session: '2026-27', theme: { dark: true } } } };
    renderModuleRoutes('/m/settings');
    expect(await screen.findByText('School Name')).toBeTruthy();
    expect(screen.getByText('Veltrano High')).toBeTruthy();
    expect(screen.getByText('2026-27')).toBeTruthy();
    expect(screen.queryByText('Theme')).toBeNull();
  });

  // Keys are matched by exact case, so 'Students' is as unknown as 'xyz'. The keys billing and
  // attendance are known and keep their own titles, but have no list to request here.
  it.each([
    ['xyz', 'Not found', 'Unknown module', 'No module "xyz"'],
    ['Students', 'Not found', 'Unknown module', 'No module "Students"'],
    ['billing', 'Billing & Invoices', 'No billing & invoices', 'Nothing to show here yet.'],
    ['attendance', 'Attendance', 'No attendance', 'Nothing to show here yet.'],
  ])('sends nothing for /m/%s', async (key, header, title, subtitle) => {
    renderModuleRoutes(`/m/${key}`);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(headerTitle()).toBe(header);
    expect(screen.getByText(subtitle)).toBeTruthy();
    // Nothing to pull either: a refresh would run even a switched-off query.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    // The wait gives an unwanted request time to arrive before the server's record is read, and
    // act covers updates made meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.seen).toHaveLength(0);
  });
});
