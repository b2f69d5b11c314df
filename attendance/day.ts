/**
 * The app names a day by its UTC calendar date, YYYY-MM-DD: the first ten characters of the ISO
 * text of an instant. "Today" is that text for now, not the local date, so in a zone ahead of UTC
 * the day changes at the local hour of the offset (05:30 at UTC+05:30), not at midnight.
 */
export function dayText(instant: Date): string {
  return instant.toISOString().slice(0, 10);
}

export function todayText(now: () => Date = () => new Date()): string {
  return dayText(now());
}
