import { api, type ApiClient } from '@/api';

import type { StatusKey } from './statuses';

export type AttendanceEntry = {
  /** The student's id exactly as the back-end gave it: a number or a text, never converted. */
  studentId: unknown;
  status: StatusKey;
};

/** One class's marks for one day; the member order is the order the back-end receives. */
export type AttendanceBody = {
  date: string;
  class: string;
  attendance: AttendanceEntry[];
};

/**
 * Sends one class's marks. Resolves to the reply body as received; fails with the client's error
 * (carrying the back-end's status and body when it answered), untouched, for the caller to word.
 */
export async function submitAttendance(
  body: AttendanceBody,
  client: Pick<ApiClient, 'post'> = api,
): Promise<unknown> {
  const reply = await client.post('/students/attendance', body);
  return reply.body;
}
