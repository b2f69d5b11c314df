/*
 * Fixed examples for the two payload readers: which list wins when a reply holds several, and what
 * comes back when there is none. Each row gives a body, which the helper below wraps as a reply.
 */
import { extractList, unwrap } from './payload';

const reply = (body: unknown) => ({ status: 200, body });

describe('extractList', () => {
  // Order of search decides, not order in the body: { rows: [2], items: [1] } gives [1]. With key
  // "books" holding "x", the search passes over it and goes on until "results" gives [3].
  it.each<[string, unknown, string | undefined, unknown[]]>([
    ['"data" is the list', { data: [1, 2] }, undefined, [1, 2]],
    ['"items" before "rows"', { data: { rows: [2], items: [1] } }, undefined, [1]],
    ['the key before "data"', { data: { data: [2], books: [1] } }, 'books', [1]],
    ['"data.data" before the list members', { data: { items: [2], data: [1] } }, undefined, [1]],
    ['a key that is not a list falls through', { data: { books: 'x', results: [3] } }, 'books', [3]],
    ['"data" null', { data: null }, undefined, []],
    ['"items" holding a text', { data: { items: 'abc' } }, undefined, []],
    ['a bare list body', [1, 2, 3], undefined, []],
    ['a list three levels down', { data: { data: { items: [1] } } }, undefined, []],
    ['a bare text body', 'oops', undefined, []],
    ['a number as "data"', { data: 42 }, undefined, []],
    ['no body at all', null, undefined, []],
  ])('%s', (_case, body, key, expected) => {
    expect(extractList(reply(body), key)).toEqual(expected);
  });
});

describe('unwrap', () => {
  // An envelope without "data", a list and a text all give undefined; only the first row has a
  // payload.
  it.each<[unknown, unknown]>([
    [{ data: { a: 1 }, message: 'ok' }, { a: 1 }],
    [{ message: 'no data' }, undefined],
    [[1, 2], undefined],
    ['text', undefined],
  ])('unwrap(%j) is %j', (body, expected) => {
    expect(unwrap(reply(body))).toEqual(expected);
  });
});
