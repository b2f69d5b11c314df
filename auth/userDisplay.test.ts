/*
 * Feeds the display helpers well-formed, partial and malformed users as plain tables of input and
 * expected text. The helpers are pure, so no rendering or sign-in is needed, and a helper that
 * throws fails its case just as wrong text does.
 */
import { detailRows, greetingName, roleText, shownValue, signedInAs } from './userDisplay';

describe('greeting', () => {
  it.each<[string, unknown, string, string, string]>([
    ['a full user', { name: 'Asha', email: 'asha@school.in', role: 'admin' }, 'Asha', 'Admin', 'Signed in as asha@school.in'],
    ['no name: the e-mail local part', { email: 'ravi.k@school.in', role: 'teacher' }, 'ravi.k', 'Teacher', 'Signed in as ravi.k@school.in'],
    ['an e-mail without @', { name: '', email: 'office' }, 'office', 'Member', 'Signed in as office'],
    ['an e-mail starting with @', { email: '@school.in' }, 'there', 'Member', 'Signed in as @school.in'],
    ['a numeric role', { name: 'A', role: 3 }, 'A', 'Role #3', 'Signed in as user'],
    ['only the first character is raised', { role: 'sUPER admin' }, 'there', 'SUPER admin', 'Signed in as user'],
    ['no user', null, 'there', 'Member', 'Signed in as user'],
    ['nested values where text is expected', { name: { first: 'A' }, email: ['a@b'], role: { id: 1 } }, 'there', 'Member', 'Signed in as user'],
    ['a user that is a bare text', 'asha', 'there', 'Member', 'Signed in as user'],
  ])('%s', (_case, user, name, role, card) => {
    expect([greetingName(user), roleText(user), signedInAs(user)]).toEqual([name, role, card]);
  });
});

describe('shownValue', () => {
  it.each<[string, unknown, string]>([
    ['zero', 0, '0'],
    ['false', false, 'false'],
    ['empty text', '', ''],
    ['missing', undefined, '—'],
    ['null', null, '—'],
    // String() of this throws: JSON can send a member named "toString".
    ['an object with a toString member', JSON.parse('{"toString":"x"}'), '{"toString":"x"}'],
    ['a list', [1, 'a'], '[1,"a"]'],
  ])('%s shows %p', (_case, value, text) => {
    expect(shownValue(value)).toBe(text);
  });

  it('a detail row of an odd value does not throw', () => {
    const user = { id: JSON.parse('{"toString":1}'), role: ['a'], phone: { n: 1 } };
    // Values come in row order: id, role, c_id, phone, API. The absent c_id keeps its row as a
    // dash, whereas an absent phone would drop its row and leave four.
    expect(detailRows(user, 'http://api').map((row) => row.value)).toEqual([
      '{"toString":1}',
      '["a"]',
      '—',
      '{"n":1}',
      'http://api',
    ]);
  });
});
