/*
 * Pins the text rules behind labels and values: how member names are split and capitalised, the
 * order members are shown in, and how plain values are written.
 */
import { fieldLabel, humanize, orderedEntries, plainText } from './values';

describe('fieldLabel', () => {
  // Word starts are judged by ASCII alone, so the é in déjà_vu counts as a break and the j after
  // it is raised.
  it.each([
    ['created_at', 'Created At'],
    ['admission_no', 'Admission No'],
    ['class_name', 'Class Name'],
    ['isbn', 'Isbn'],
    ['id', 'Id'],
    ['className', 'ClassName'],
    ['_id', ' Id'],
    ['fee--_type', 'Fee Type'],
    ['2nd_term', '2nd Term'],
    ['déjà_vu', 'DéJà Vu'],
    ['a.b', 'A.B'],
    ['', ''],
  ])('%j reads %j', (name, label) => {
    expect(fieldLabel(name)).toBe(label);
  });
});

describe('humanize', () => {
  // Only the first whole word is rewritten, hence Total TOTAL; the label is built first, so
  // tOtAl-fees passes through TOtAl Fees.
  it.each([
    ['total_students', 'Total Students'],
    ['TOTAL_STUDENTS', 'Total STUDENTS'],
    ['tOtAl-fees', 'Total Fees'],
    ['subtotal', 'Subtotal'],
    ['TOTAL_TOTAL', 'Total TOTAL'],
    ['fees_collected', 'Fees Collected'],
    ['totals', 'Totals'],
  ])('%j reads %j', (name, label) => {
    expect(humanize(name)).toBe(label);
  });
});

describe('orderedEntries', () => {
  it('puts whole-number names first, rising, then the rest as received', () => {
    // The engine itself moves small integer names to the front; a name beyond the array-index
    // range is kept in insertion order by the engine, so it shows the rule the code applies.
    const record = JSON.parse('{"b":1,"10":2,"a":3,"99999999999":4,"2":5,"01":6,"-1":7}');
    // 01 and -1 do not count as whole numbers here, so they keep their received places after b and
    // a.
    expect(orderedEntries(record).map(([name]) => name)).toEqual(['2', '10', '99999999999', 'b', 'a', '01', '-1']);
  });

  it.each([null, undefined, 'text', 42, true, [1, 2]])('has no entries for %j', (value) => {
    expect(orderedEntries(value)).toEqual([]);
  });
});

describe('plainText', () => {
  it.each([
    ['  spaced ', '  spaced '],
    [0, '0'],
    [4.0, '4'],
    [1.25, '1.25'],
    [-3, '-3'],
    [true, 'true'],
    [false, 'false'],
  ] as const)('%j reads %j', (value, text) => {
    expect(plainText(value)).toBe(text);
  });
});
