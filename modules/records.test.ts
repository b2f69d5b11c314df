/*
 * Follows a module's data from reply to screen: unwrapping the body into a list or a single
 * record, keying and titling the records, wording the list's own texts, and choosing where a
 * module's tile leads. The modules come from the real catalogue, so the expected values rest on
 * its entries as well as on the functions: a changed title, badge key or endpoint there can fail a
 * case here.
 */
import type { ApiReply } from '@/api';

import { getModule, type ModuleDef } from './catalogue';
import {
  cardTexts,
  cardTextsCache,
  countLine,
  detailResult,
  emptyTitle,
  listResult,
  loadingLabel,
  recordKeyLookup,
  recordKeys,
} from './records';
import { moduleTarget, WEB_ONLY_MESSAGE } from './target';

const reply = (body: unknown): ApiReply => ({ status: 200, body });
/**
 * The `!` only satisfies the type checker: a key dropped from the catalogue still yields no module
 * at run time, and the cases using it break.
 */
const module = (key: string) => getModule(key)!;

describe('listResult', () => {
  // The inner `data` wins unless it is null, when the whole body is taken. A list module then
  // looks for its own member first, so `{ books: [1], items: [2] }` gives `[1]`, and falls back to
  // an empty list where a single module passes the value on.
  it.each<[string, string, unknown, unknown]>([
    ['a single module takes data', 'settings', { data: { school: 'V' } }, { school: 'V' }],
    ['a single module with null data takes the body', 'settings', { data: null, school: 'V' }, { data: null, school: 'V' }],
    ['a single module passes a bare text on', 'settings', 'oops', 'oops'],
    ['library reads books before the generic members', 'library', { data: { books: [1], items: [2] } }, [1]],
    ['library-issues reads issues', 'library-issues', { data: { issues: [3], data: [4] } }, [3]],
    ['students read a plain list', 'students', { data: [{ id: 1 }] }, [{ id: 1 }]],
    ['a list module on a bare text is empty', 'students', 'oops', []],
    ['a list module on a record is empty', 'students', { data: { id: 1 } }, []],
  ])('%s', (_case, key, body, result) => {
    expect(listResult(reply(body), module(key))).toEqual(result);
  });
});

describe('detailResult', () => {
  const library = module('library');
  // Truthiness decides here, not length: an empty books list is truthy and replaces the answer,
  // while null, false, 0 and the empty text leave the surrounding record whole.
  it.each<[string, unknown, unknown]>([
    ['an empty books list replaces the answer', { data: { books: [] } }, []],
    ['a books record replaces the answer', { data: { books: { title: 'Gita' } } }, { title: 'Gita' }],
    ['a plain book is unchanged', { data: { title: 'Gita', id: 3 } }, { title: 'Gita', id: 3 }],
    ...([null, false, 0, ''] as const).map(
      (books): [string, unknown, unknown] => [`books of ${JSON.stringify(books)} is ignored`, { data: { books, id: 1 } }, { books, id: 1 }],
    ),
    ['an answer without data is read whole', { title: 'Gita' }, { title: 'Gita' }],
    ['a bare text is passed on', 'oops', 'oops'],
  ])('%s', (_case, body, result) => {
    expect(detailResult(reply(body), library)).toEqual(result);
  });

  it('unwraps nothing for a module without a data key', () => {
    expect(detailResult(reply({ data: { books: [1], id: 2 } }), module('students'))).toEqual({ books: [1], id: 2 });
  });
});

/** Each record's list key beside its card's texts, as the list pairs them when it renders a card. */
const recordRows = (records: readonly unknown[], mod: ModuleDef) => {
  // Keys need the whole list, because a repeat is told apart by the records before it; the texts
  // need only their own record.
  const keys = recordKeys(records);
  return records.map((record, index) => ({ key: keys[index], ...cardTexts(record, mod) }));
};

describe('record keys and card texts', () => {
  // A key and an open id follow different rules. `_id` serves as a key but opens nothing, an empty
  // id stays the key yet opens nothing, and an object id falls back to the position, 5. An id of 0
  // is a real id and opens.
  it('titles, subtitles and badges each record, and opens only those with an id', () => {
    const rows = recordRows(
      [
        { id: 7, name: 'Asha', admission_no: 'A7', status: 1 },
        { id: 0, first_name: 'Zero' },
        { _id: 'mongo-1', name: 'No id' },
        { name: 'Nothing' },
        { id: '', name: 'Empty id' },
        { id: { nested: true }, name: 'Object id' },
      ],
      module('students'),
    );
    expect(rows).toEqual([
      { key: '7', title: 'Asha', subtitle: 'A7', badge: 'Active', openId: '7' },
      { key: '0', title: 'Zero', subtitle: '', badge: undefined, openId: '0' },
      { key: 'mongo-1', title: 'No id', subtitle: '', badge: undefined, openId: undefined },
      { key: '3', title: 'Nothing', subtitle: '', badge: undefined, openId: undefined },
      { key: '', title: 'Empty id', subtitle: '', badge: undefined, openId: undefined },
      { key: '5', title: 'Object id', subtitle: '', badge: undefined, openId: undefined },
    ]);
  });

  it('opens nothing in a module without single records', () => {
    expect(recordRows([{ id: 1, name: 'Admin' }], module('users'))[0].openId).toBeUndefined();
  });

  // The first record has no id and takes its position, 0, which both records with id 0 then
  // repeat. The id '2~2' has the very form of a suffixed key, so a suffix must not collide with it
  // either.
  it('keeps keys unique when ids repeat or clash with positions', () => {
    const rows = recordRows([{ name: 'a' }, { id: 0 }, { id: 0 }, { id: '2~2' }, { id: '2' }], module('students'));
    const keys = rows.map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys[0]).toBe('0');
  });

  it('looks keys up one at a time, in any order, as the whole list would key them', () => {
    const records = [{ id: 4 }, { name: 'a' }, { id: 4 }, { id: '1' }, { _id: 'x' }, { id: 4 }];
    const all = recordKeys(records);
    // A key already taken gets its own position as a suffix: the second id 4 sits at index 2 and
    // becomes '4~2'. The nameless position 1 claims '1' first, so the id '1' at index 3 becomes
    // '1~3'.
    expect(all).toEqual(['4', '1', '4~2', '1~3', 'x', '4~5']);
    // Backwards, a repeat asked for first still knows the records before it.
    const keyAt = recordKeyLookup(records);
    expect([5, 4, 3, 2, 1, 0].map((index) => keyAt(index))).toEqual([...all].reverse());
    // Past the end (the list asking while its data is replaced): unique positions, nothing thrown.
    expect(keyAt(records.length)).toBe(String(records.length));
  });

  // Without a member to read, the title runs through every fallback to 'Untitled' and the key is
  // the position.
  it.each([null, 'text', 5, [1]])('turns a member that is %j into an untitled card', (record) => {
    expect(recordRows([record], module('students'))).toEqual([
      { key: '0', title: 'Untitled', subtitle: '', badge: undefined, openId: undefined },
    ]);
  });
});

describe('cardTextsCache', () => {
  // `toBe` compares identity, so the second call must hand back the very same object. The spread
  // copy is a new object and is worked out afresh, which is how an edited record gets its new
  // title.
  it('works a record out once, a changed copy again, and keeps modules apart', () => {
    const record = { id: 1, name: 'Asha', status: 'active' };
    const students = cardTextsCache(module('students'));
    const first = students(record);
    expect(students(record)).toBe(first);
    expect(students({ ...record, name: 'Asha Rao' }).title).toBe('Asha Rao');
    // The same object under a module without single records: its own texts, no chevron.
    expect(cardTextsCache(module('users'))(record).openId).toBeUndefined();
    // Checked after the users cache has seen the same record, to show that it left the students'
    // texts alone.
    expect(first.openId).toBe('1');
  });

  it.each([null, 'text', 5])('takes a member that is %j, which cannot key a WeakMap, without failing', (value) => {
    expect(cardTextsCache(module('students'))(value)).toEqual(cardTexts(value, module('students')));
  });
});

describe('list texts', () => {
  // Only a count of 1 is singular; 0 takes the plural. Without a description the line ends after
  // the count, with no separator left hanging.
  it.each<[number, string, string]>([
    [12, 'students', '12 records · All enrolled students'],
    [1, 'students', '1 record · All enrolled students'],
    [2, 'sections', '2 records'],
    [0, 'sections', '0 records'],
  ])('%i records of %s read %j', (count, key, line) => {
    expect(countLine(count, module(key))).toBe(line);
  });

  // The name is in lower case in both texts, and need not match the key: library-issues reads
  // 'issued books'.
  it.each([
    ['fee-structure', 'Loading fee structure…', 'No fee structure'],
    ['crm', 'Loading crm / leads…', 'No crm / leads'],
    ['library-issues', 'Loading issued books…', 'No issued books'],
  ])('%s', (key, loading, empty) => {
    expect([loadingLabel(module(key)), emptyTitle(module(key))]).toEqual([loading, empty]);
  });
});

describe('moduleTarget', () => {
  it.each([
    ['attendance', { kind: 'route', path: '/attendance' }],
    ['shop', { kind: 'route', path: '/shop' }],
    ['acc-gstr1', { kind: 'webOnly', title: 'GSTR-1', message: WEB_ONLY_MESSAGE }],
    ['settings', { kind: 'list', key: 'settings' }],
    ['library', { kind: 'list', key: 'library' }],
  ])('%s', (key, target) => {
    expect(moduleTarget(module(key))).toEqual(target);
  });

  // Spreading copies the entry, so the shared catalogue stays unchanged. The case proves the order
  // of the two checks only while billing is marked web-only there.
  it('prefers a route over the web-only flag', () => {
    expect(moduleTarget({ ...module('billing'), route: '/shop' })).toEqual({ kind: 'route', path: '/shop' });
  });
});
