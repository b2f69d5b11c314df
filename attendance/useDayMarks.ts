import { useQuery } from '@tanstack/react-query';

import { api, extractList, hasAnswer } from '@/api';
import { queryKeys } from '@/api/queryKeys';

import { readSavedMarks, type SavedMarks } from './savedMarks';
import { savedOnDevice } from './savedOnDevice';

/** Answers of a back-end that has no read of a day's marks: the app's own record stands in. */
const NOT_OFFERED: ReadonlySet<number> = new Set([404, 405, 501]);

async function fetchDayMarks(day: string): Promise<SavedMarks> {
  try {
    return readSavedMarks(extractList(await api.get(`/students/attendance/${day}`)));
  } catch (error) {
    if (hasAnswer(error) && NOT_OFFERED.has(error.status)) {
      return savedOnDevice(day);
    }
    throw error;
  }
}

export type DayMarks = {
  saved: SavedMarks;
  loading: boolean;
  failed: boolean;
  error: unknown;
  retry: () => void;
};

const NONE: SavedMarks = {};

/** The marks already saved for the day, from the back-end where it offers them. */
export function useDayMarks(day: string): DayMarks {
  const query = useQuery({ queryKey: queryKeys.attendanceDay(day), queryFn: () => fetchDayMarks(day) });
  const { refetch } = query;
  return {
    saved: query.data ?? NONE,
    loading: query.data === undefined && query.isFetching,
    failed: query.isError,
    error: query.error,
    retry: () => void refetch(),
  };
}
