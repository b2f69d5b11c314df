/**
 * The four statuses a teacher can give a student. The order of STATUS_META is the order every
 * screen lists them in; the colours are fixed and do not follow the light or dark palette.
 */
export type StatusKey = 'present' | 'absent' | 'late' | 'excused';

export type StatusMeta = {
  key: StatusKey;
  short: string;
  full: string;
  color: string;
};

export const STATUS_META: readonly StatusMeta[] = [
  { key: 'present', short: 'P', full: 'Present', color: '#219a63' },
  { key: 'absent', short: 'A', full: 'Absent', color: '#d83a3f' },
  { key: 'late', short: 'L', full: 'Late', color: '#F5A623' },
  { key: 'excused', short: 'E', full: 'Excused', color: '#5B6470' },
];

/** A student nobody has marked counts as present. */
export const DEFAULT_STATUS: StatusKey = 'present';

const FALLBACK_COLOR = '#5B6470';

export function statusColor(status: string): string {
  return STATUS_META.find((meta) => meta.key === status)?.color ?? FALLBACK_COLOR;
}
