/**
 * How a record's members become text on screen. The field list, the record subtitles and the
 * dashboard's figures all read back-end JSON through these few rules, so a value or a member name
 * looks the same wherever it shows.
 */

/** A back-end record: a JSON object, held as it came. */
export type JsonRecord = Record<string, unknown>;

/** A value shown as it is: text, a number, true or false. Null, objects and lists are not. */
export type PlainValue = string | number | boolean;

/** True for a JSON object (not a list, not null). Anything else is not a record. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isPlainValue(value: unknown): value is PlainValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** Text unchanged, numbers in their shortest decimal form (4, not 4.0), true and false as words. */
export function plainText(value: PlainValue): string {
  return typeof value === 'string' ? value : String(value);
}

/** The member of a record, or undefined when the input is not a record at all. */
export function member(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

// A member name that is a whole number in plain form: 0, 7, 42, but not 01, -1 or 1.5.
const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * A record's members in the order shown: names that are whole numbers first, rising, then the rest
 * in the order received. JS engines already order small integer names this way; very long ones
 * they keep in insertion order, so the rule is applied here rather than left to the engine.
 */
export function orderedEntries(record: unknown): [string, unknown][] {
  if (!isRecord(record)) return [];
  const entries = Object.entries(record);
  const numbered = entries.filter(([name]) => WHOLE_NUMBER.test(name));
  const named = entries.filter(([name]) => !WHOLE_NUMBER.test(name));
  numbered.sort(([a], [b]) => (a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0));
  return [...numbered, ...named];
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
