/*
 * Checks how savePlan splits a day's marks into request bodies, and the wording of the question
 * asked before a save of every class. Each table row goes through the sent helper, which builds
 * the listing, runs the plan and boils the bodies down to class, id and status. The cases share
 * one student list and one set of marks, which none of them changes.
 */
import { listStudents, type Marks } from './roster';
import { everyClassQuestion, savePlan } from './savePlan';

const DAY = '2026-03-14';
const CLASSES = ['7A', '7B', 'Nursery'];
/**
 * Ids mix numbers with a text, and the class name sits under three different keys. Dev has only a
 * class_id and Esha no class, so both are expected under "All".
 */
const students = [
  { id: 1, name: 'Asha', class_name: '7A' },
  { id: '2', name: 'Bilal', class: '7B' },
  { id: 3, name: 'Chen', className: '7A' },
  { id: 4, name: 'Dev', class_id: 9 },
  { id: 5, name: 'Esha' },
];
/**
 * Keys are ids as text, so '1' must match the number 1. Students 3 and 5 have no mark and come out
 * present.
 */
const marks: Marks = { '1': 'absent', '2': 'late', '4': 'excused' };

type Sent = [string, [unknown, string][]];
/**
 * The same selected value feeds listStudents and savePlan, so the listing's ownClass fits the
 * selection. Ids stay unconverted, so '2' turning into 2 would fail.
 */
const sent = (selected: string | null, classNames: string[], list: unknown[] = students) => {
  const result = savePlan({ day: DAY, selected, listing: listStudents(list, selected), marks, classNames });
  return {
    askFirst: result.askFirst,
    count: result.count,
    bodies: result.bodies.map((b): Sent => [b.class, b.attendance.map((e) => [e.studentId, e.status])]),
    dates: result.bodies.map((b) => b.date),
  };
};

describe('savePlan', () => {
  it.each<[string, string | null, string[], unknown[], boolean, Sent[]]>([
    ['a class: its own students under its name, at once', '7A', CLASSES, students, false, [['7A', [[1, 'absent'], [3, 'present']]]]],
    [
      'no class: each student under their own class, the rest under "All", asked first',
      null,
      CLASSES,
      students,
      true,
      [
        ['7A', [[1, 'absent'], [3, 'present']]],
        ['7B', [['2', 'late']]],
        ['All', [[4, 'excused'], [5, 'present']]],
      ],
    ],
    [
      'a class nobody is in: everyone listed, so the same as no class',
      'Nursery',
      CLASSES,
      students,
      true,
      [
        ['7A', [[1, 'absent'], [3, 'present']]],
        ['7B', [['2', 'late']]],
        ['All', [[4, 'excused'], [5, 'present']]],
      ],
    ],
    [
      'classes whose students are all in classes: no "All" body, and no body for an empty class',
      null,
      CLASSES,
      students.slice(0, 3),
      true,
      [
        ['7A', [[1, 'absent'], [3, 'present']]],
        ['7B', [['2', 'late']]],
      ],
    ],
    ['no classes at all: one body under "All", not asked', null, [], students, false, [['All', [[1, 'absent'], ['2', 'late'], [3, 'present'], [4, 'excused'], [5, 'present']]]]],
  ])('%s', (_case, selected, classNames, list, askFirst, bodies) => {
    const result = sent(selected, classNames, list);
    expect(result.bodies).toEqual(bodies);
    expect(result.askFirst).toBe(askFirst);
    // Summed from the expected bodies: with no class selected, 2 + 1 + 2 = 5.
    expect(result.count).toBe(bodies.reduce((n, [, entries]) => n + entries.length, 0));
    expect(new Set(result.dates)).toEqual(new Set([DAY]));
  });

  it('a class listed twice gets one body', () => {
    expect(sent(null, ['7A', '7A'], students.slice(0, 1)).bodies).toEqual([['7A', [[1, 'absent']]]]);
  });

  it('asks naming the count and what it replaces', () => {
    expect(everyClassQuestion(60)).toEqual([
      'Save all 60 students as marked, in every class?',
      "This replaces today's marks of every class.",
    ]);
  });
});
