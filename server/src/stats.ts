/*
 * Gathers counts and sums from several tables into one flat record of numbers, with a single
 * grouped query supplying the attendance figures for the day passed in.
 */
import type { Db } from './database';

/**
 * The dashboard's figures, computed from the database each time. The first six are the ones the
 * app's overview shows, so they come first.
 */
export function dashboardStats(db: Db, today: string): Record<string, number> {
  // SUM over no rows still returns a row, but with n null, so the fallback to 0 keeps an empty
  // payments or books table from putting null in the record.
  const one = (sql: string, ...params: unknown[]): number => {
    const row = db.prepare(sql).get(...params) as { n: number | null } | undefined;
    return row?.n ?? 0;
  };
  // A status nobody has that day gives no group at all, which is why `marked` falls back to 0.
  const marks = db
    .prepare('SELECT status, COUNT(*) AS n FROM attendance WHERE date = ? GROUP BY status')
    .all(today) as { status: string; n: number }[];
  const marked = (status: string) => marks.find((row) => row.status === status)?.n ?? 0;
  return {
    total_students: one('SELECT COUNT(*) AS n FROM students'),
    total_teachers: one('SELECT COUNT(*) AS n FROM teachers'),
    total_classes: one('SELECT COUNT(*) AS n FROM classes'),
    present_today: marked('present'),
    fees_collected: one("SELECT SUM(amount) AS n FROM payments WHERE status = 'paid'"),
    pending_fees: one("SELECT SUM(amount) AS n FROM payments WHERE status = 'pending'"),
    absent_today: marked('absent'),
    late_today: marked('late'),
    total_books: one('SELECT SUM(copies) AS n FROM books'),
    books_issued: one("SELECT COUNT(*) AS n FROM book_issues WHERE status IN ('issued', 'overdue')"),
    upcoming_exams: one("SELECT COUNT(*) AS n FROM exams WHERE status = 'scheduled'"),
  };
}
