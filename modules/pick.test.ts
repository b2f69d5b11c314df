/*
 * Checks the title, subtitle and badge worked out for a record, with and without a module's own
 * key lists. A title is searched for in steps: the module's keys, the default keys, the joined
 * name parts, the id behind a number sign, and at last "Untitled". Subtitles and badges have no
 * such chain and come only from the keys the module names. Records of the wrong shape must end in
 * the same fallbacks, not in an exception.
 */
import { getModule, type ModuleDef } from './catalogue';
import { pickBadge, pickSubtitle, pickTitle } from './pick';

const students = getModule('students')!;
const users = getModule('users')!;
const payments = getModule('payments')!;
const classes = getModule('classes')!;

describe('pickTitle', () => {
  // The same first and last name give two titles: first_name is one of the students' own keys, so
  // it ends the search with "Asha", while without a module the search gets as far as the join and
  // gives "Asha Rao". An id of 0 counts because the id is tested for being plain, not for being
  // truthy.
  it.each<[string, unknown, ModuleDef | undefined, string]>([
    ['blank name never wins over a title', { name: '   ', title: '  Maths  ' }, undefined, 'Maths'],
    ['a name of 0 is a title', { name: 0 }, undefined, '0'],
    ['a fractional number keeps its decimals', { name: 2.5 }, undefined, '2.5'],
    ['true falls through to the next key', { name: true, title: 'Next' }, undefined, 'Next'],
    ['module keys come before the defaults', { name: 'Asha', student_name: 'ignored' }, students, 'Asha'],
    ['a module key is used where the defaults have none', { student_name: 'Ravi' }, students, 'Ravi'],
    ['first_name among the student keys wins alone', { first_name: 'Asha', last_name: 'Rao' }, students, 'Asha'],
    ['without a module the name parts are joined', { first_name: 'Asha', last_name: 'Rao' }, undefined, 'Asha Rao'],
    ['last name only has no leading space', { last_name: 'Rao' }, undefined, 'Rao'],
    ['firstname stands in for a null first_name', { first_name: null, firstname: 'Mira', lastname: 'Das' }, undefined, 'Mira Das'],
    ['users without a name are titled by e-mail', { email: 'a@school.in' }, users, 'a@school.in'],
    ['an id gives the number sign', { id: 42 }, undefined, '#42'],
    ['an id of 0 still counts', { id: 0, name: '' }, undefined, '#0'],
    ['no usable member and no id', { name: null, title: '', label: [] }, undefined, 'Untitled'],
  ])('%s', (_case, record, module, title) => {
    expect(pickTitle(record, module)).toBe(title);
  });

  // An object under first_name is neither text nor number, so it gives an empty name part; only
  // null or undefined there would send the lookup on to firstname.
  it.each<[string, unknown]>([
    ['missing record', undefined],
    ['null', null],
    ['bare text', 'Asha'],
    ['number', 42],
    ['list of records', [{ name: 'Asha' }]],
    ['nested objects where text is expected', { name: { first: 'Asha' }, title: ['T'], first_name: { x: 1 } }],
    ['an id that is an object', { id: { value: 4 } }],
  ])('is "Untitled" for bad input: %s', (_case, record) => {
    expect(pickTitle(record, students)).toBe('Untitled');
  });
});

describe('pickSubtitle', () => {
  // Parts follow the module's key order and stop at two, so the payment's date is dropped. Skipped
  // values take up no place, which is how the e-mail still shows after an empty and a null member.
  // Text is kept untrimmed: " A1 " followed by the separator leaves two spaces before the dot.
  it.each<[string, unknown, ModuleDef | undefined, string]>([
    ['an amount of 0 shows, a third part never', { amount: 0, method: 'UPI', date: '2026-01-02' }, payments, '0 · UPI'],
    ['a nested class is skipped for class_name', { class: { id: 1 }, class_name: 'Grade 5' }, students, 'Grade 5'],
    ['users repeat the e-mail used as title', { email: 'a@school.in', role: 'admin' }, users, 'a@school.in · admin'],
    ['text is not trimmed, flags are words', { admission_no: ' A1 ', roll_no: false }, students, ' A1  · false'],
    ['empty text and null are skipped', { admission_no: '', roll_no: null, email: 'e@x' }, students, 'e@x'],
    ['nothing usable gives empty text', { admission_no: [] }, students, ''],
    ['no module, no subtitle', { admission_no: 'A1' }, undefined, ''],
    ['bare text record', 'A1', students, ''],
    ['list record', [{ admission_no: 'A1' }], students, ''],
  ])('%s', (_case, record, module, subtitle) => {
    expect(pickSubtitle(record, module)).toBe(subtitle);
  });
});

describe('pickBadge', () => {
  // Flags are matched by strict comparison, so the text "true" is not the flag true and shows as
  // it came, as does the number 2.
  it.each<[unknown, string | undefined]>([
    [1, 'Active'],
    ['1', 'Active'],
    [true, 'Active'],
    [0, 'Inactive'],
    ['0', 'Inactive'],
    [false, 'Inactive'],
    ['true', 'true'],
    ['paid', 'paid'],
    ['PAID', 'PAID'],
    [2, '2'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [{ label: 'x' }, undefined],
    [['active'], undefined],
  ])('a status of %j gives %j', (status, badge) => {
    expect(pickBadge({ status }, students)).toBe(badge);
  });

  it('never shows for a module without a badge key or without a module', () => {
    // The classes module names no badge key, so the record's status is not even read.
    expect(pickBadge({ status: 'active' }, classes)).toBeUndefined();
    expect(pickBadge({ status: 'active' }, undefined)).toBeUndefined();
  });

  it.each([null, 'active', 7, [{ status: 'active' }]])('gives nothing for a record that is %j', (record) => {
    expect(pickBadge(record, students)).toBeUndefined();
  });
});
