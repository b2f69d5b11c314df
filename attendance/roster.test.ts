/*
 * Checks the pure functions that turn raw class and student records into chips, a listing, counts,
 * row keys and the body of a save. The tests chain them as a caller would: listStudents picks the
 * rows, studentKeys links each row to its mark, and attendanceBody joins the two. Much of the data
 * is deliberately awkward, with missing or repeated ids, ids named like Object members and values
 * that cannot be turned into text the plain way. No call depends on an earlier one, because the
 * functions keep no state.
 */
import {
  attendanceBody,
  classNames,
  countStatuses,
  listStudents,
  rowKeys,
  savedMessage,
  studentClassText,
  studentKeys,
  type Marks,
} from './roster';

const DAY = '2026-03-14';

/**
 * Each student names the class under a different field, the last under none, and one id is text,
 * so a single list covers the field lookup and the handling of ids.
 */
const students = [
  { id: 1, name: 'Asha', class_name: '7A' },
  { id: '2', name: 'Bilal', class: '7B' },
  { id: 3, name: 'Chen', className: '7A' },
  { id: 4, name: 'Dev', class_id: 7 },
  { id: 5, name: 'Esha' },
];
/**
 * Ids as they stand, not as text, so a 2 in place of "2" would fail.
 */
const ids = (list: unknown[]) => list.map((s) => (s as { id: unknown }).id);

describe('classNames', () => {
  it('takes the first present field of name, class_name, title, id, as text, in list order', () => {
    const classes = [
      { name: '7A', class_name: 'ignored' },
      { name: null, class_name: '7B' },
      { title: 'Nursery' },
      { id: 12 },
      { name: '' }, // present, so it wins (an empty chip) over the later fields
      { code: 'X' }, // nothing to name it by: no chip
      null,
    ];
    // Seven records give five chips: the one with only a code and the null give none, and the
    // number 12 becomes text.
    expect(classNames(classes)).toEqual(['7A', '7B', 'Nursery', '12', '']);
  });
});

describe('listStudents', () => {
  // The last column is ownClass. When nobody matches, the list is the same as with no selection,
  // and the flag alone tells a class's own students from that fallback.
  it.each<[string, string | null, unknown[], boolean]>([
    ['nothing selected: everyone', null, [1, '2', 3, 4, 5], false],
    ['a class: its students only, by any of the class fields', '7A', [1, 3], true],
    ['class_id 7 matches the chip "7"', '7', [4], true],
    ['a class nobody is in: everyone again', 'Nursery', [1, '2', 3, 4, 5], false],
    ['matching is exact', '7a', [1, '2', 3, 4, 5], false],
  ])('%s', (_case, selected, expected, ownClass) => {
    const listing = listStudents(students, selected);
    expect(ids(listing.students)).toEqual(expected);
    expect(listing.ownClass).toBe(ownClass);
  });

  it('reads class_name before class, className and class_id', () => {
    expect(studentClassText({ class_name: 'A', class: 'B', className: 'C', class_id: 1 })).toBe('A');
    expect(studentClassText({ class_name: null, class: 'B' })).toBe('B');
    expect(studentClassText({ id: 1 })).toBe('');
  });
});

describe('countStatuses', () => {
  // Of five students one is absent and one late, leaving three present. Mark "99" belongs to
  // nobody listed, so excused stays 0.
  it('counts unmarked students as present, and only listed students', () => {
    const marks: Marks = { '1': 'absent', '3': 'late', '99': 'excused' };
    expect(countStatuses(students, marks)).toEqual({ present: 3, absent: 1, late: 1, excused: 0 });
    expect(countStatuses([], marks)).toEqual({ present: 0, absent: 0, late: 0, excused: 0 });
  });
});

describe('records with awkward members', () => {
  it('a student whose id is an Object member name counts as present until marked', () => {
    const odd = [{ id: 'toString' }, { id: 'constructor' }];
    // A plain lookup of "toString" in an empty object would find the inherited function, which is
    // no status. Only own entries count as marks.
    expect(countStatuses(odd, {})).toEqual({ present: 2, absent: 0, late: 0, excused: 0 });
    // The parsed object has "toString" as a member of its own, so this time it is a real mark.
    const markedLate = JSON.parse('{"toString":"late"}') as Marks;
    expect(countStatuses(odd, markedLate)).toEqual({ present: 1, absent: 0, late: 1, excused: 0 });
  });

  it('a name or id that is an object carrying a "toString" member does not throw', () => {
    // Plain string conversion of this object throws, because its toString is not callable. Names,
    // classes and ids all have to get past it.
    const trap = { toString: 'not a function' };
    expect(() => classNames([{ name: trap }])).not.toThrow();
    expect(() => countStatuses([{ id: trap, class_name: trap }], {})).not.toThrow();
    expect(listStudents([{ id: 1, class_name: trap }], '7A').ownClass).toBe(false);
  });
});

describe('keys of the listed students', () => {
  // In the second row the student at index 3 would be "#3", which is a listed id, so the key
  // becomes "##3". In the third, index 1 finds both "#1" and "##1" taken and ends at "###1".
  it.each<[string, unknown[], string[]]>([
    ['ids as text, the position of one without an id', [{ id: 7 }, {}, { id: '9' }], ['7', '#1', '9']],
    ['a real id "#3" keeps its key; the student without one moves aside', [{ id: '#3' }, {}, {}, {}], ['#3', '#1', '#2', '##3']],
    ['as often as listed ids need', [{ id: '#1' }, {}, { id: '##1' }], ['#1', '###1', '##1']],
    ['a repeated id: one student, one key', [{ id: 5 }, { id: '5' }], ['5', '5']],
    ['a null id is as missing as an absent one: each by its position', [{ id: null }, { id: 2 }, { id: null }], ['#0', '2', '#2']],
  ])('%s', (_case, list, keys) => {
    expect(studentKeys(list)).toEqual(keys);
  });

  it('a student without an id never shares the marks of the student whose id is "#3"', () => {
    // The student without an id sits at index 3 on purpose, where its position key would equal the
    // first student's id.
    const list = [{ id: '#3' }, { id: 1 }, { id: 2 }, { name: 'No id' }];
    const marks: Marks = { '#3': 'absent' };
    const built = attendanceBody({ day: DAY, selected: null, listing: listStudents(list, null), marks });
    expect(built.attendance.map((entry) => entry.status)).toEqual(['absent', 'present', 'present', 'present']);
    // The counts and the body go through the same keys, so they must agree on who is absent.
    expect(countStatuses(list, marks)).toEqual({ present: 3, absent: 1, late: 0, excused: 0 });
  });

  it.each<[string, unknown[]]>([
    ['a repeated id', [{ id: 5 }, { id: 5 }, { id: '5' }, { id: 6 }]],
    ['a real id "#1" beside a student without one', [{ id: '#1' }, {}, { id: '["#1",0]' }]],
    ['ids that look like row keys', [{ id: '["5",1]' }, { id: 5 }, { id: 5 }]],
  ])('every row key is unique with %s, and the body keeps every row', (_case, list) => {
    // Three rows of student 5 share one marks key but are numbered 0, 1 and 2, which keeps their
    // row keys apart. An id that looks like such a key is quoted again inside the JSON, so it
    // cannot collide.
    const keys = rowKeys(studentKeys(list));
    expect(new Set(keys).size).toBe(list.length);
    const built = attendanceBody({ day: DAY, selected: null, listing: listStudents(list, null), marks: {} });
    // Repeated students are not merged: the body has one entry per listed row.
    expect(built.attendance).toHaveLength(list.length);
  });
});

describe('attendanceBody', () => {
  // Students 2 and 4 are outside 7A, so their marks must not show up when only that class is
  // listed.
  const marks: Marks = { '1': 'absent', '2': 'late', '4': 'excused' };

  // In the third row a class is selected but the listing is the fallback to everyone, so the
  // selection alone must not decide the name sent.
  it.each<[string, string | null, string]>([
    ["the selected class's own students go under its name", '7A', '7A'],
    ['nothing selected: "All", never the first class', null, 'All'],
    ['a class nobody is in (everyone listed): "All"', 'Nursery', 'All'],
  ])('%s', (_case, selected, className) => {
    const built = attendanceBody({ day: DAY, selected, listing: listStudents(students, selected), marks });
    expect(built.date).toBe(DAY);
    expect(built.class).toBe(className);
    expect(Object.keys(built)).toEqual(['date', 'class', 'attendance']);
  });

  // Marks are looked up by the id as text, but the id sent keeps its own type: the number 1 and
  // the text "2" both come out unchanged.
  it('sends every listed student in order with its id as given and its status', () => {
    const built = attendanceBody({ day: DAY, selected: null, listing: listStudents(students, null), marks });
    expect(built.attendance).toEqual([
      { studentId: 1, status: 'absent' },
      { studentId: '2', status: 'late' },
      { studentId: 3, status: 'present' },
      { studentId: 4, status: 'excused' },
      { studentId: 5, status: 'present' },
    ]);
  });

  it('leaves out the marks of students not listed', () => {
    const built = attendanceBody({ day: DAY, selected: '7A', listing: listStudents(students, '7A'), marks });
    expect(built.attendance).toEqual([
      { studentId: 1, status: 'absent' },
      { studentId: 3, status: 'present' },
    ]);
  });
});

describe('savedMessage', () => {
  // The message depends on the count, the selection and the day, not on the listing. Without a
  // selection the word "class" fills the gap, and the wording is the same for a count of 1.
  it.each<[number, string | null, string]>([
    [2, '7A', '2 students marked for 7A (2026-03-14).'],
    [1, null, '1 students marked for class (2026-03-14).'],
    [5, 'Nursery', '5 students marked for Nursery (2026-03-14).'],
  ])('%d students, class %s', (count, selected, message) => {
    expect(savedMessage(count, selected, DAY)).toBe(message);
  });
});
