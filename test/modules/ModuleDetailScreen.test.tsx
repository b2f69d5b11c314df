/*
 * Drives the detail route /m/<key>/<id> against a scripted HTTP server and checks the header
 * title, the fields shown and the requests sent. Each test fills `answers` by request path before
 * rendering. The server looks the path up at every request, so replacing an entry in the middle of
 * a test changes what the next request receives.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { startScriptedServer, type Answer, type ScriptedServer } from '@/test/scriptedServer';

import { pointApiAt } from '@/test/testServer';
import { headerTitle, renderModuleRoutes } from './renderModuleRoutes';


let server: ScriptedServer;
let answers: Record<string, Answer>;

beforeEach(async () => {
  answers = {};
  // A path nobody scripted gets a 404 that names it, so a wrongly built URL can be read from the
  // failure message.
  server = await startScriptedServer((req) => answers[req.path] ?? { status: 404, json: { message: `no ${req.path}` } });
  pointApiAt(server.url);
});

afterEach(async () => {
  await server.close();
});

describe('ModuleDetailScreen', () => {
  it('is headed by the module until the record arrives, then by the record, with its plain fields', async () => {
    // The 150 ms delay keeps the loading state up long enough to check the header before the
    // record replaces it.
    answers['/api/students/5'] = {
      delayMs: 150,
      json: { data: { id: 5, name: 'Asha Rao', status: false, class: { id: 2 }, tags: ['x'], nickname: '', phone: null } },
    };
    renderModuleRoutes('/m/students/5');
    expect(await screen.findByText('Loading…')).toBeTruthy();
    expect(headerTitle()).toBe('Students');

    expect(await screen.findByText('Status')).toBeTruthy();
    expect(headerTitle()).toBe('Asha Rao');
    expect(screen.getAllByText('Asha Rao').length).toBeGreaterThan(0);
    // A false value is still a field and reads 'false'; the object, the array, the empty string
    // and the null get no row, not even a label.
    for (const text of ['Id', '5', 'Name', 'false']) expect(screen.getByText(text)).toBeTruthy();
    for (const text of ['Class', 'Tags', 'Nickname', 'Phone']) expect(screen.queryByText(text)).toBeNull();
  });

  it('puts the id into the path as one encoded segment', async () => {
    answers['/api/crms/a%2Fb%20c%3F'] = { json: { data: { lead_name: 'Odd id' } } };
    // Encoding turns 'a/b c?' into 'a%2Fb%20c%3F'. Left raw, the slash would start another path
    // segment and the question mark a query.
    renderModuleRoutes(`/m/crm/${encodeURIComponent('a/b c?')}`);
    expect(await screen.findByText('Lead Name')).toBeTruthy();
    expect(server.seen.map((req) => req.path)).toEqual(['/api/crms/a%2Fb%20c%3F']);
  });

  it('shows the book inside a wrapped library answer', async () => {
    // The record sits one level deeper, under `books`. Were it not unwrapped, the title and author
    // would not be found at the top level.
    answers['/api/library/books/3'] = { json: { data: { books: { id: 3, title: 'Gitanjali', author: 'Tagore' } } } };
    renderModuleRoutes('/m/library/3');
    expect(await screen.findByText('Tagore')).toBeTruthy();
    expect(headerTitle()).toBe('Gitanjali');
    expect(screen.queryByText('Books')).toBeNull();
  });

  it('shows the failure text and the record after Retry', async () => {
    answers['/api/teachers/9'] = { status: 503, json: { message: 'Maintenance window' } };
    renderModuleRoutes('/m/teachers/9');
    expect(await screen.findByText('Maintenance window')).toBeTruthy();
    expect(headerTitle()).toBe('Teachers');

    // The new answer must be in place before the press, since the retry reads whatever is scripted
    // when its request arrives.
    answers['/api/teachers/9'] = { json: { data: { id: 9, full_name: 'R. Iyer' } } };
    fireEvent.press(screen.getByRole('button', { name: /Retry/ }));
    expect(await screen.findByText('Full Name')).toBeTruthy();
    expect(headerTitle()).toBe('R. Iyer');
  });

  it.each<[string, Answer]>([
    ['a bare text', { json: 'hello' }],
    ['a number', { json: { data: 42 } }],
    ['a record without any title member', { json: { data: { note: { x: 1 } } } }],
  ])('shows %s as an untitled record without fields', async (_case, answer) => {
    answers['/api/products/1'] = answer;
    renderModuleRoutes('/m/products/1');
    expect(await screen.findByText('No fields to display.')).toBeTruthy();
    // The header is polled because its title may change in a later update than the body.
    await waitFor(() => expect(headerTitle()).toBe('Untitled'));
    expect(screen.getByText('Untitled')).toBeTruthy();
  });

  it.each([
    ['/m/xyz/1', 'Details'],
    ['/m/billing/1', 'Billing & Invoices'],
  ])('sends nothing for %s', async (url, header) => {
    renderModuleRoutes(url);
    expect(await screen.findByText('No fields to display.')).toBeTruthy();
    expect(screen.getByText('Untitled')).toBeTruthy();
    expect(headerTitle()).toBe(header);
    // A stray request would need a moment to reach the server, so the count is read only after 50
    // ms.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.seen).toHaveLength(0);
  });
});
