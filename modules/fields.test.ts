/*
 * Checks which members of a record become rows of its field list, in what order and with what
 * text, down to inputs that are no record at all. Rows are compared as pairs of label and value.
 */
import { fieldRows } from './fields';

const shown = (record: unknown) => fieldRows(record).map(({ label, value }) => [label, value]);

describe('fieldRows', () => {
  it('keeps only plain members, in the order received', () => {
    const record = {
      id: 5,
      name: 'Asha Rao',
      status: false,
      class: { id: 2, name: '5A' },
      subjects: ['Maths'],
      nickname: '',
      phone: null,
    };
    // False stays although it is falsy: a member is dropped for being nested, null or empty text,
    // not for being falsy.
    expect(shown(record)).toEqual([
      ['Id', '5'],
      ['Name', 'Asha Rao'],
      ['Status', 'false'],
    ]);
  });

  it('shows whole-number names first and formats nothing', () => {
    // Parsing puts whole-number names first, in ascending order, so "2" comes before "10" although
    // the text has it last.
    const record = JSON.parse('{"fee_amount":1500.5,"10":"ten","created_at":"2026-01-02T10:00:00Z","2":true}');
    expect(shown(record)).toEqual([
      ['2', 'true'],
      ['10', 'ten'],
      ['Fee Amount', '1500.5'],
      ['Created At', '2026-01-02T10:00:00Z'],
    ]);
  });

  it('keeps blank text that is not empty, as it came', () => {
    expect(shown({ note: '  ' })).toEqual([['Note', '  ']]);
  });

  it.each<[string, unknown]>([
    ['only nested members', { class: { id: 1 }, tags: [], meta: {} }],
    ['an empty record', {}],
    ['nothing', undefined],
    ['null', null],
    ['a bare text', 'hello'],
    ['a number', 42],
    ['a list of records', [{ id: 1 }]],
  ])('has no rows for %s', (_case, record) => {
    expect(fieldRows(record)).toEqual([]);
  });
});
