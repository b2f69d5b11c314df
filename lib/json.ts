/**
 * Small readers for JSON of any shape: what the back-end sends and what a device store gives back.
 * Every feature and the client read members through these, so a list, a null or an inherited
 * member name ("constructor", "toString") is handled the same way everywhere. This folder imports
 * nothing of the app.
 */

/** A JSON object, held as it came. */
export type JsonRecord = Record<string, unknown>;

/** True for a JSON object: not null, not a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A member of a JSON object, its own only: an inherited one such as "constructor" is not a member.
 * Undefined when the value is not an object at all.
 */
export function member(value: unknown, name: string): unknown {
  return isRecord(value) && Object.prototype.hasOwnProperty.call(value, name) ? value[name] : undefined;
}

/**
 * A value as text: a text as it is, an object or list as its JSON, anything else by String. String()
 * of an object that carries a member named "toString" (which JSON can send) throws, and would take
 * a whole screen down.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** A text with something in it; anything else (also "") is undefined. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// A whole number in plain form: 0, 7, 42, but not 01, -1, 1.5 or " 7".
const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * Names that are whole numbers first, rising (by value, of any length), then the rest in the order
 * given. JS engines order only names below 2^32 as numbers; this makes the order the same for all.
 */
export function wholeNumbersFirst(names: readonly string[]): string[] {
  const numbered = names.filter((name) => WHOLE_NUMBER.test(name));
  const named = names.filter((name) => !WHOLE_NUMBER.test(name));
  numbered.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...numbered, ...named];
}
