/**
 * How a record's members become text on screen. The field list, the record subtitles and the
 * dashboard's figures all read back-end JSON through these few rules, so a value or a member name
 * looks the same wherever it shows.
 */

import { isRecord, wholeNumbersFirst } from '@/lib/json';

export { isRecord, member, type JsonRecord } from '@/lib/json';

/** A value shown as it is: text, a number, true or false. Null, objects and lists are not. */
export type PlainValue = string | number | boolean;

export function isPlainValue(value: unknown): value is PlainValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** Text unchanged, numbers in their shortest decimal form (4, not 4.0), true and false as words. */
export function plainText(value: PlainValue): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * A record's members in the order shown: names that are whole numbers first, rising, then the rest
 * in the order received (the engine alone keeps very long number names in insertion order).
 */
export function orderedEntries(record: unknown): [string, unknown][] {
  if (!isRecord(record)) return [];
  return wholeNumbersFirst(Object.keys(record)).map((name) => [name, record[name]]);
}

const SEPARATOR_RUN = /[_-]+/g;
const WORD_START = /(^|[^A-Za-z0-9])([A-Za-z0-9])/g;

/**
 * A member name as a label: runs of "_" and "-" become one space, and each character that starts
 * a word (an ASCII letter or digit first or after a non-letter, non-digit) is made upper case.
 * Nothing else changes case: "className" stays "ClassName", "_id" becomes " Id".
 */
export function fieldLabel(name: string): string {
  return name
    .replace(SEPARATOR_RUN, ' ')
    .replace(WORD_START, (_whole, before: string, first: string) => before + first.toUpperCase());
}

const TOTAL_WORD = /(?<![A-Za-z0-9])total(?![A-Za-z0-9])/i;

/**
 * A figure's label on the dashboard: the field label, with the first whole word "total" in any
 * case written "Total" (TOTAL_STUDENTS reads "Total STUDENTS"; "subtotal" is left alone).
 */
export function humanize(name: string): string {
  return fieldLabel(name).replace(TOTAL_WORD, 'Total');
}
