/*
 * Pins how a stats reply body becomes dashboard tiles and which icon a member name gets. The first
 * group passes whole bodies to statsFromPayload, covering the choice between the data member and
 * the body, the skipped values, the limit and the order; the second calls statIcon with single
 * names. Labels come from humanize and order from orderedEntries, so a change to those rules in
 * values can fail these cases too.
 */
import { statIcon, statsFromPayload } from './stats';

describe('statsFromPayload', () => {
  it('makes at most six tiles from the data member', () => {
    const data = { a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, g: 7, h: 8 };
    expect(statsFromPayload({ data }).map((tile) => tile.value)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('labels and iconises each member', () => {
    expect(statsFromPayload({ data: { total_students: 1200, fees_collected: 45000.5, active: true } })).toEqual([
      { label: 'Total Students', value: '1200', icon: 'people-outline' },
      { label: 'Fees Collected', value: '45000.5', icon: 'card-outline' },
      { label: 'Active', value: 'true', icon: 'stats-chart-outline' },
    ]);
  });

  it('skips nested members without counting them, and keeps empty text', () => {
    // The list, the object and the null are skipped before the count is checked: a to e fill five
    // places, blank takes the sixth, and the loop stops before late.
    const data = { list: [1, 2], nested: { x: 1 }, none: null, a: 1, b: 2, c: 3, d: 4, e: 5, blank: '', late: 9 };
    expect(statsFromPayload({ data }).map((tile) => [tile.label, tile.value])).toEqual([
      ['A', '1'],
      ['B', '2'],
      ['C', '3'],
      ['D', '4'],
      ['E', '5'],
      ['Blank', ''],
    ]);
  });

  it.each<[string, unknown, string[]]>([
    ['a body without data is read directly', { students: 3 }, ['Students']],
    ['a null data member reads the whole envelope', { success: true, data: null, message: 'ok' }, ['Success', 'Message']],
    ['whole-number names come first', JSON.parse('{"z":1,"7":2}'), ['7', 'Z']],
  ])('%s', (_case, body, labels) => {
    expect(statsFromPayload(body).map((tile) => tile.label)).toEqual(labels);
  });

  // Only a null or missing data member falls back to the body, so data as text or as a list yields
  // nothing.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a bare text', 'ok'],
    ['a number', 5],
    ['data as text', { data: 'ok' }],
    ['data as a list', { data: [{ students: 3 }] }],
    ['a bare list', [1, 2, 3]],
  ])('makes no tiles from %s', (_case, body) => {
    expect(statsFromPayload(body)).toEqual([]);
  });
});

describe('statIcon', () => {
  // Table order decides names holding two fragments: fees_collected matches both fees and
  // collected, and fees stands earlier.
  it.each([
    ['total_students', 'people-outline'],
    ['student_count', 'people-outline'],
    ['TEACHERS', 'school-outline'],
    ['classes', 'business-outline'],
    ['present_today', 'checkbox-outline'],
    ['revenue', 'cash-outline'],
    ['fees_collected', 'card-outline'],
    ['pending_fees', 'card-outline'],
    ['collected', 'cash-outline'],
    ['pending', 'time-outline'],
    ['books_issued', 'library-outline'],
    ['upcoming_exams', 'ribbon-outline'],
    ['parents', 'stats-chart-outline'],
  ])('%s gets %s', (name, icon) => {
    expect(statIcon(name)).toBe(icon);
  });
});
