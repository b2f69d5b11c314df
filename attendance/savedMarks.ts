/**
 * The day's marks already saved, by student id as text: what a class starts from when it is opened
 * again, and what tells marks given since the last save from the rest. Read from the back-end's
 * answer defensively: an entry without a student or with a status the app does not know is skipped.
 */
import { member, nonEmptyText, textOf } from '@/lib/json';

import type { Marks } from './roster';
import { DEFAULT_STATUS, STATUS_META, type StatusKey } from './statuses';
import type { AttendanceBody } from './submitAttendance';

export type SavedMark = { status: StatusKey; /** ISO time of the save, when known. */ savedAt?: string };
export type SavedMarks = Readonly<Record<string, SavedMark>>;

const STATUS_KEYS: ReadonlySet<string> = new Set(STATUS_META.map((meta) => meta.key));

function isStatusKey(value: unknown): value is StatusKey {
  return typeof value === 'string' && STATUS_KEYS.has(value);
}

function isoTime(value: unknown): string | undefined {
  const text = nonEmptyText(value);
  return text !== undefined && !Number.isNaN(Date.parse(text)) ? text : undefined;
}

function own(saved: SavedMarks, key: string): SavedMark | undefined {
  return Object.prototype.hasOwnProperty.call(saved, key) ? saved[key] : undefined;
}

/** The entries of a read of the day's marks; a later entry for the same student wins. */
export function readSavedMarks(entries: readonly unknown[]): SavedMarks {
  const byId = new Map<string, SavedMark>();
  for (const entry of entries) {
    const id = member(entry, 'studentId');
    const status = member(entry, 'status');
    if (id === undefined || id === null || !isStatusKey(status)) continue;
    const savedAt = isoTime(member(entry, 'savedAt'));
    byId.set(textOf(id), savedAt === undefined ? { status } : { status, savedAt });
  }
  // fromEntries makes every key an own member, "__proto__" included.
  return Object.fromEntries(byId);
}

/** The saved marks as marks: what every student starts from. */
export function savedStatuses(saved: SavedMarks): Marks {
  return Object.fromEntries(Object.entries(saved).map(([key, mark]) => [key, mark.status]));
}

/** The saved marks once these bodies have been saved at `savedAt`. */
export function withSaved(saved: SavedMarks, bodies: readonly AttendanceBody[], savedAt: string): SavedMarks {
  const next = new Map(Object.entries(saved));
  for (const body of bodies) {
    for (const entry of body.attendance) next.set(textOf(entry.studentId), { status: entry.status, savedAt });
  }
  return Object.fromEntries(next);
}

/** How many of the given marks differ from what is saved (a student never saved counts as present). */
export function unsavedCount(marks: Marks, saved: SavedMarks): number {
  return Object.entries(marks).filter(([key, status]) => status !== (own(saved, key)?.status ?? DEFAULT_STATUS))
    .length;
}

export type LastSave = { saved: false } | { saved: true; at?: string };

/** Whether any of these students has a saved mark today, and the latest time one was saved. */
export function lastSave(keys: readonly string[], saved: SavedMarks): LastSave {
  let found = false;
  let at: string | undefined;
  for (const key of keys) {
    const mark = own(saved, key);
    if (mark === undefined) continue;
    found = true;
    if (mark.savedAt !== undefined && (at === undefined || Date.parse(mark.savedAt) > Date.parse(at))) at = mark.savedAt;
  }
  if (!found) return { saved: false };
  return at === undefined ? { saved: true } : { saved: true, at };
}
