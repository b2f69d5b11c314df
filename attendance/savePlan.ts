/**
 * What a tap on Save sends. The selected class's own students go in one body under its name.
 * Otherwise every class is covered: one body per class of the class list with its own students
 * (the back-end files each body under one class and takes only that class's students), then one
 * under "All" for students of no listed class. That replaces the day's marks of every class, so it
 * is asked first. With no classes at all, one body under "All", as always.
 */
import { ALL_CLASSES, attendanceBody, studentClassText, type Listing, type Marks } from './roster';
import type { AttendanceBody } from './submitAttendance';

export type PlanInput = {
  day: string;
  selected: string | null;
  listing: Listing;
  /** Every student's status to send: the saved marks with the marks given since over them. */
  marks: Marks;
  /** The class chips' names, in the class list's order. */
  classNames: readonly string[];
};

export type SavePlan = {
  bodies: AttendanceBody[];
  /** How many students the bodies hold together. */
  count: number;
  /** The bodies cover every class: ask before sending. */
  askFirst: boolean;
};

function plan(bodies: AttendanceBody[], askFirst: boolean): SavePlan {
  return { bodies, count: bodies.reduce((sum, body) => sum + body.attendance.length, 0), askFirst };
}

export function savePlan({ day, selected, listing, marks, classNames }: PlanInput): SavePlan {
  // Nobody listed: nothing to send (the screen offers no save then).
  if (listing.students.length === 0) return plan([], false);
  if ((listing.ownClass && selected !== null) || classNames.length === 0) {
    return plan([attendanceBody({ day, selected, listing, marks })], false);
  }
  const groups = new Map<string, unknown[]>(classNames.map((name) => [name, []]));
  const rest: unknown[] = [];
  for (const student of listing.students) (groups.get(studentClassText(student)) ?? rest).push(student);
  const bodies = [...groups, [ALL_CLASSES, rest] as const]
    .filter(([, students]) => students.length > 0)
    .map(([name, students]) =>
      attendanceBody({ day, selected: name, listing: { students, ownClass: name !== ALL_CLASSES }, marks }),
    );
  return plan(bodies, true);
}

/** The question before a save that covers every class: its title and message. */
export function everyClassQuestion(count: number): [string, string] {
  return [`Save all ${count} students as marked, in every class?`, "This replaces today's marks of every class."];
}
