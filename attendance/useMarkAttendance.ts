import { useCallback, useMemo, useState } from 'react';

import { todayText } from './day';
import { lastSave } from './savedMarks';
import { studentKeys } from './roster';
import { useMarks } from './useMarks';
import { useRoster } from './useRoster';
import { useSaveAttendance } from './useSaveAttendance';
import { useUnsavedGuard } from './useUnsavedGuard';

/**
 * Everything the mark screen renders and does: the class and student lists, the day's saved marks
 * and those given since, the chosen class, saving, and the question before unsaved marks are left.
 */
export function useMarkAttendance() {
  const day = todayText();
  const [selected, setSelected] = useState<string | null>(null);
  const marks = useMarks(day);
  const roster = useRoster(selected, marks.marks);
  const { saving, save } = useSaveAttendance();
  useUnsavedGuard(marks.unsaved);

  const onToggle = useCallback((name: string) => {
    setSelected((current) => (current === name ? null : name));
  }, []);
  const last = useMemo(
    () => (roster.listing.ownClass ? lastSave(studentKeys(roster.listing.students), marks.saved) : ({ saved: false } as const)),
    [roster.listing, marks.saved],
  );
  const { retry: retryLists } = roster;
  const { retry: retryMarks } = marks;
  const retry = useCallback(() => {
    retryLists();
    retryMarks();
  }, [retryLists, retryMarks]);
  const onSave = () => save({ day, selected, listing: roster.listing, marks: marks.marks, classNames: roster.names });

  return {
    day,
    selected,
    onToggle,
    last,
    roster,
    onMark: marks.onMark,
    loading: roster.loading || marks.loading,
    failed: roster.failed || marks.failed,
    error: roster.failed ? roster.error : marks.error,
    retry,
    saving,
    onSave,
  };
}
