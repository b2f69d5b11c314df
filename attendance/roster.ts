/**
 * What the mark-attendance screen derives from the class and student lists on every render: class
 * names, the listed students, the counts, and the body and message of a save. Records are the
 * back-end's JSON as it comes, so every member is read defensively.
 */
import { member, textOf } from '@/lib/json';

import type { AttendanceBody } from './submitAttendance';
import { DEFAULT_STATUS, STATUS_META, type StatusKey } from './statuses';

/** Student id as text → status. A student without an entry is present. */
export type Marks = Readonly<Record<string, StatusKey>>;

const CLASS_NAME_FIELDS = ['name', 'class_name', 'title', 'id'] as const;
const STUDENT_CLASS_FIELDS = ['class_name', 'class', 'className', 'class_id'] as const;

/** Used for the body's class when the listed students are not one class's own. */
export const ALL_CLASSES = 'All';

function firstPresentText(record: unknown, names: readonly string[]): string | undefined {
  for (const name of names) {
    const value = member(record, name);
    if (value !== undefined && value !== null) return textOf(value);
  }
  return undefined;
}

/** The chip labels, in the class list's order; a class with none of the name fields has no chip. */
export function classNames(classes: readonly unknown[]): string[] {
  return classes
    .map((record) => firstPresentText(record, CLASS_NAME_FIELDS))
    .filter((name): name is string => name !== undefined);
}

export function studentClassText(student: unknown): string {
  return firstPresentText(student, STUDENT_CLASS_FIELDS) ?? '';
}

export type Listing = {
  students: unknown[];
  /** True only when the listed students are the selected class's own (not everyone). */
  ownClass: boolean;
};

/** The selected class's students; everyone when nothing is selected or nobody matches. */
export function listStudents(students: readonly unknown[], selected: string | null): Listing {
  if (selected !== null) {
    const matching = students.filter((student) => studentClassText(student) === selected);
    if (matching.length > 0) return { students: matching, ownClass: true };
  }
  return { students: [...students], ownClass: false };
}

/**
 * The marks keys of the listed students, in order: a student's id as text. One without an id goes
 * by its position, "#<index>", with more "#" in front while that is the text of a listed id, so
 * it never shares the marks of a real student (an id "#3"). Repeated ids share one key: they are
 * the same student.
 */
export function studentKeys(students: readonly unknown[]): string[] {
  const idTexts = students.map((student) => {
    const id = member(student, 'id');
    return id === undefined || id === null ? undefined : textOf(id);
  });
  const taken = new Set(idTexts.filter((text): text is string => text !== undefined));
  return idTexts.map((text, index) => {
    if (text !== undefined) return text;
    let key = `#${index}`;
    while (taken.has(key)) key = `#${key}`;
    return key;
  });
}

/**
 * A React key per listed row, unique even when the list repeats an id: the marks key together with
 * how many rows before had it.
 */
export function rowKeys(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const before = seen.get(key) ?? 0;
    seen.set(key, before + 1);
    return JSON.stringify([key, before]);
  });
}

/** Own entries only: a student whose id is "toString" or "constructor" has no inherited mark. */
export function statusOf(marks: Marks, key: string): StatusKey {
  return Object.prototype.hasOwnProperty.call(marks, key) ? marks[key] : DEFAULT_STATUS;
}

export function countStatuses(students: readonly unknown[], marks: Marks): Record<StatusKey, number> {
  const counts = Object.fromEntries(STATUS_META.map((meta) => [meta.key, 0])) as Record<StatusKey, number>;
  for (const key of studentKeys(students)) counts[statusOf(marks, key)] += 1;
  return counts;
}

export type SaveInput = {
  day: string;
  selected: string | null;
  listing: Listing;
  marks: Marks;
};

/**
 * The body of a save. Its class is the selected one only when the listed students are that class's
 * own; otherwise "All", so marks are never filed under a class the students may not belong to.
 */
export function attendanceBody({ day, selected, listing, marks }: SaveInput): AttendanceBody {
  const keys = studentKeys(listing.students);
  return {
    date: day,
    class: listing.ownClass && selected !== null ? selected : ALL_CLASSES,
    attendance: listing.students.map((student, index) => ({
      studentId: member(student, 'id'),
      status: statusOf(marks, keys[index]),
    })),
  };
}

/** "12 students marked for 7A (2026-03-14)." — "class" stands in when no class is selected. */
export function savedMessage(count: number, selected: string | null, day: string): string {
  return `${count} students marked for ${selected ?? 'class'} (${day}).`;
}
