/** Readers for fields of a back-end record of any shape. */
import { isRecord, member, type JsonRecord } from '@/lib/json';

export type RawRecord = JsonRecord;

/** The fields of an element; anything that is not an object has none. */
export function asRecord(value: unknown): RawRecord {
  return isRecord(value) ? value : {};
}

/** A field is present when the record has it as its own and it is not null; "" is present. */
export function field(record: RawRecord, name: string): unknown {
  const value = member(record, name);
  return value === null ? undefined : value;
}

/** The first present of the named fields, or undefined. */
export function firstField(record: RawRecord, ...names: string[]): unknown {
  for (const name of names) {
    const value = field(record, name);
    if (value !== undefined) return value;
  }
  return undefined;
}

// Plain decimal notation, with an optional exponent; no hex, no "Infinity", no digit separators.
// The point is required before a fraction's digits, so a long run of digits has one way to match:
// with "\d+\.?\d*" a 40 000-digit text that fails at its end took seconds of backtracking.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A number stays as it is; a text is read as a decimal number with blanks around it ignored, an
 * empty text reading as 0; anything else is NaN. So is a value beyond the range of numbers: JSON
 * reads 1e999 as Infinity, which would otherwise become an endless price, MRP or stock.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  const read = DECIMAL.test(text) ? Number(text) : NaN;
  return Number.isFinite(read) ? read : NaN;
}

