/**
 * How a record is titled, subtitled and badged on its card. Each function takes whatever the
 * back-end sent (a record, or anything else from a misbehaving endpoint) and never fails.
 */
import { DEFAULT_TITLE_KEYS, type ModuleDef } from './catalogue';
import { isPlainValue, member, plainText } from './values';

type MaybeModule = ModuleDef | null | undefined;

/** Text whose trimmed form is not empty gives that form; a number gives its decimal text. */
function titleText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? undefined : trimmed;
  }
  if (typeof value === 'number') return plainText(value);
  return undefined;
}

/** One part of a person's name: text as it is, a number as text, anything else empty. */
function namePart(record: unknown, name: string, fallback: string): string {
  const first = member(record, name);
  const value = first === undefined || first === null ? member(record, fallback) : first;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainText(value);
  return '';
}

export function pickTitle(record: unknown, module?: MaybeModule): string {
  const candidates = [...(module?.titleKeys ?? []), ...DEFAULT_TITLE_KEYS];
  for (const name of candidates) {
    const text = titleText(member(record, name));
    if (text !== undefined) return text;
  }
  const first = namePart(record, 'first_name', 'firstname');
  const last = namePart(record, 'last_name', 'lastname');
  // Name parts of blanks only would join to an empty title; like a blank name, they do not count.
  const joined = `${first} ${last}`.trim();
  if (joined !== '') return joined;
  // An id that is a nested object or a list has no text to show; such a record stays untitled.
  const id = member(record, 'id');
  if (isPlainValue(id)) return `#${plainText(id)}`;
  return 'Untitled';
}

export const SUBTITLE_SEPARATOR = ' · ';

export function pickSubtitle(record: unknown, module?: MaybeModule): string {
  const parts: string[] = [];
  for (const name of module?.subtitleKeys ?? []) {
    const value = member(record, name);
    if (isPlainValue(value) && value !== '') parts.push(plainText(value));
    if (parts.length === 2) break;
  }
  return parts.join(SUBTITLE_SEPARATOR);
}

/**
 * The status badge text, or undefined for no badge. Flag values (1, "1", true and 0, "0", false)
 * read "Active" and "Inactive"; other text and numbers show as they are. A nested object or a list
 * has no sensible badge text, so it shows none.
 */
export function pickBadge(record: unknown, module?: MaybeModule): string | undefined {
  if (!module?.badgeKey) return undefined;
  const value = member(record, module.badgeKey);
  if (value === 1 || value === '1' || value === true) return 'Active';
  if (value === 0 || value === '0' || value === false) return 'Inactive';
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return plainText(value);
  return undefined;
}
