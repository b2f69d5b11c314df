import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { api, extractList } from '@/api';
import { queryKeys } from '@/api/queryKeys';
import { pickTitle } from '@/modules/pick';

import {
  classNames,
  countStatuses,
  listStudents,
  rowKeys,
  statusOf,
  studentKeys,
  type Listing,
  type Marks,
} from './roster';
import type { StatusKey } from './statuses';

/** One student row as the list renders it, with a list key of its own (a list may repeat a student). */
export type RosterRow = { id: string; rowKey: string; name: string; status: StatusKey };

async function fetchList(path: string): Promise<unknown[]> {
  return extractList(await api.get(path));
}

export type Roster = {
  /** The class chips' names. */
  names: string[];
  listing: Listing;
  rows: RosterRow[];
  counts: Record<StatusKey, number>;
  /** A list has not arrived yet and is being fetched. */
  loading: boolean;
  /** Either list failed; `error` is whichever failed (the class list's first). */
  failed: boolean;
  error: unknown;
  retry: () => void;
};

/** The class and student lists, and what the mark screen renders from them for a class and marks. */
export function useRoster(selected: string | null, marks: Marks): Roster {
  const classesQuery = useQuery({ queryKey: queryKeys.classes(), queryFn: () => fetchList('/classes') });
  const studentsQuery = useQuery({ queryKey: queryKeys.students(), queryFn: () => fetchList('/students') });

  const names = useMemo(() => classNames(classesQuery.data ?? []), [classesQuery.data]);
  const listing = useMemo(
    () => listStudents(studentsQuery.data ?? [], selected),
    [studentsQuery.data, selected],
  );
  const rows = useMemo<RosterRow[]>(() => {
    const ids = studentKeys(listing.students);
    const keys = rowKeys(ids);
    return listing.students.map((student, index) => ({
      id: ids[index],
      rowKey: keys[index],
      name: pickTitle(student),
      status: statusOf(marks, ids[index]),
    }));
  }, [listing, marks]);
  const counts = useMemo(() => countStatuses(listing.students, marks), [listing, marks]);

  const refetchClasses = classesQuery.refetch;
  const refetchStudents = studentsQuery.refetch;
  const retry = useCallback(() => {
    void refetchClasses();
    void refetchStudents();
  }, [refetchClasses, refetchStudents]);

  const loading =
    (classesQuery.data === undefined && classesQuery.isFetching) ||
    (studentsQuery.data === undefined && studentsQuery.isFetching);
  const failed = classesQuery.isError || studentsQuery.isError;

  return {
    names,
    listing,
    rows,
    counts,
    loading,
    failed,
    error: classesQuery.error ?? studentsQuery.error,
    retry,
  };
}
