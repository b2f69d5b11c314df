/**
 * What this app has saved each day while it has been running, kept in memory only. A back-end that
 * cannot read a day's marks back still has a class that was saved a minute ago start from those
 * marks, not from everyone present.
 */
import { withSaved, type SavedMarks } from './savedMarks';
import type { AttendanceBody } from './submitAttendance';

const byDay = new Map<string, SavedMarks>();

export function rememberSaved(day: string, bodies: readonly AttendanceBody[], savedAt: string): void {
  byDay.set(day, withSaved(byDay.get(day) ?? {}, bodies, savedAt));
}

export function savedOnDevice(day: string): SavedMarks {
  return byDay.get(day) ?? {};
}

/** Forgets every day; for tests, which share one module between cases. */
export function forgetSavedOnDevice(): void {
  byDay.clear();
}
