import { useCallback, useMemo, useState } from 'react';

import type { Marks } from './roster';
import { savedStatuses, unsavedCount } from './savedMarks';
import type { StatusKey } from './statuses';
import { useDayMarks, type DayMarks } from './useDayMarks';

export type MarksState = DayMarks & {
  /** Every student's status: the day's saved marks, with the marks given since over them. */
  marks: Marks;
  /** Some mark given differs from what is saved. */
  unsaved: boolean;
  onMark: (id: string, status: StatusKey) => void;
};

/** The marks of the day: what is saved, what the teacher has given since, and the two together. */
export function useMarks(day: string): MarksState {
  const dayMarks = useDayMarks(day);
  const [given, setGiven] = useState<Marks>({});
  const marks = useMemo(() => ({ ...savedStatuses(dayMarks.saved), ...given }), [dayMarks.saved, given]);
  const unsaved = useMemo(() => unsavedCount(given, dayMarks.saved) > 0, [given, dayMarks.saved]);
  const onMark = useCallback((id: string, status: StatusKey) => {
    setGiven((current) =>
      Object.prototype.hasOwnProperty.call(current, id) && current[id] === status ? current : { ...current, [id]: status },
    );
  }, []);
  return { ...dayMarks, marks, unsaved, onMark };
}
