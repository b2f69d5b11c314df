import { fieldLabel, isPlainValue, orderedEntries, plainText } from './values';

export type FieldRow = { name: string; label: string; value: string };

/**
 * The rows of a record's field list: every plain member but the empty text, in the order shown.
 * Nested objects and lists are left out entirely; anything that is not a record has no rows.
 */
export function fieldRows(record: unknown): FieldRow[] {
  const rows: FieldRow[] = [];
  for (const [name, value] of orderedEntries(record)) {
    if (!isPlainValue(value) || value === '') continue;
    rows.push({ name, label: fieldLabel(name), value: plainText(value) });
  }
  return rows;
}
