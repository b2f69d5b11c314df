/*
 * Runs leadingRecords over bodies cut short in mid-transfer and checks what it gives back. A table
 * pins single cases by shape and cut point, and a sweep then tries one body at each possible
 * length against the parsed whole. Both build their input from the same two helpers.
 */
import { leadingRecords } from './leadingRecords';

/**
 * The note holds quotes, brackets, a comma and a backslash, so a scan that lost track of being
 * inside a string would miscount the depth or the records.
 */
const record = (id: number) => ({ id, name: `Pupil ${id}`, note: 'a "quoted" } ] , text \\ with escapes' });
const body = (count: number) => JSON.stringify({ data: Array.from({ length: count }, (_, index) => record(index + 1)) });

describe('leadingRecords', () => {
  it.each<[string, string, number, unknown[] | undefined]>([
    ['the first records of an envelope, once they are whole', body(5).slice(0, body(5).indexOf('{"id":4')), 3, [record(1), record(2), record(3)]],
    ['a bare list, with spaces around', ` [ ${JSON.stringify(record(1))} , ${JSON.stringify(record(2))} , {"id":`, 2, [record(1), record(2)]],
    ['not yet: the third record is cut off', body(5).slice(0, body(5).indexOf('{"id":3') + 12), 3, undefined],
    ['not yet: the third record is whole but its comma has not come', body(5).slice(0, body(5).indexOf(',{"id":4')), 3, undefined],
    ['a list that ends before that many records', body(2), 3, undefined],
    ['an envelope whose first member is not the list', `{"meta":{"page":1},"data":[${JSON.stringify(record(1))},`, 1, undefined],
    ['a list under a member of the payload', `{"data":{"issues":[${JSON.stringify(record(1))},`, 1, undefined],
    ['a body that is not JSON', '<html><body>[1,2,3,', 1, undefined],
    ['records of any JSON, nested lists and brackets in texts', '{"data":[[1,[2]],"]",{"a":"}"},null,', 4, [[1, [2]], ']', { a: '}' }, null]],
    ['a prefix that looks whole but is not JSON', '{"data":[{"id":1,},', 1, undefined],
  ])('%s', (_case, text, count, expected) => {
    expect(leadingRecords(text, count)).toEqual(expected);
  });

  it('agrees with the whole reply at every length the reply can be cut to', () => {
    const whole = body(6);
    const all = (JSON.parse(whole) as { data: unknown[] }).data;
    // Counts the cuts that gave records. Without it the loop would also pass if leadingRecords
    // returned undefined throughout.
    let seen = 0;
    // The bound is inclusive, so the uncut body is tried too.
    for (let length = 0; length <= whole.length; length += 1) {
      const found = leadingRecords(whole.slice(0, length), 4);
      if (found === undefined) continue;
      seen += 1;
      expect(found).toEqual(all.slice(0, 4));
    }
    // Every cut from the comma after the fourth record on holds them.
    expect(seen).toBe(whole.length - whole.indexOf(',{"id":5'));
  });
});
