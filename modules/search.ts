/**
 * Finding records by what they show. Each record's texts (its card's title, subtitle and badge,
 * and every value its detail screen lists) are folded once into one haystack per record; a query
 * is folded the same way and split into words, and a record matches when every word is found in
 * its haystack. Folding: lower case, accents taken off, so "jose" finds "José".
 */
import { formatIndian } from '@/shop/formatIndian';

import type { ModuleDef } from './catalogue';
import { fieldRows } from './fields';
import { pickBadge, pickSubtitle, pickTitle } from './pick';
import type { CardTexts } from './records';

/** What a record's card shows, as far as a search looks at it. */
export type ShownTexts = Pick<CardTexts, 'title' | 'subtitle' | 'badge'>;
type TextsOf = (record: unknown) => ShownTexts;

function shownTexts(record: unknown, module: ModuleDef): ShownTexts {
  return { title: pickTitle(record, module), subtitle: pickSubtitle(record, module), badge: pickBadge(record, module) };
}

/** Between two texts of a haystack, so that a word is never found across two of them. */
const BETWEEN = '\u0000';
const NOT_ASCII = /[^\u0000-\u007f]/;
const MARKS = /\p{M}+/gu;
const BLANKS = /\s+/u;

/** Lower case, with accents and other combining marks taken off. */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  // Most texts are plain ASCII, which normalising would only copy.
  return NOT_ASCII.test(lower) ? lower.normalize('NFD').replace(MARKS, '') : lower;
}

/** The folded words of a query; none for a query of blanks. */
export function queryWords(query: string): string[] {
  return foldText(query)
    .split(BLANKS)
    .filter((word) => word !== '' && !word.includes(BETWEEN));
}

/** Every text a record shows, folded and joined: card texts first, then the detail's values. */
export function recordHaystack(record: unknown, module: ModuleDef, texts: ShownTexts = shownTexts(record, module)): string {
  const parts = [texts.title, texts.subtitle];
  if (texts.badge !== undefined) parts.push(texts.badge);
  for (const row of fieldRows(record)) parts.push(row.value);
  return foldText(parts.join(BETWEEN));
}

export type SearchIndex = {
  readonly records: readonly unknown[];
  readonly haystacks: readonly string[];
};

/** The haystacks of a whole list, in its order: built once per list, searched on every keystroke. */
export function buildSearchIndex(
  records: readonly unknown[],
  module: ModuleDef,
  textsOf: TextsOf = (record) => shownTexts(record, module),
): SearchIndex {
  const haystacks = new Array<string>(records.length);
  for (let at = 0; at < records.length; at += 1) haystacks[at] = recordHaystack(records[at], module, textsOf(records[at]));
  return { records, haystacks };
}

/**
 * The positions of the records that hold every word, in list order. `within`, when given, is the
 * answer to an earlier query whose every word lies inside a word of this one, so only those
 * positions can match and only they are looked at.
 */
export function matchPositions(index: SearchIndex, words: readonly string[], within?: readonly number[]): number[] {
  const { haystacks } = index;
  const found: number[] = [];
  const test = (at: number) => {
    const haystack = haystacks[at];
    for (const word of words) if (!haystack.includes(word)) return;
    found.push(at);
  };
  if (within) for (const at of within) test(at);
  else for (let at = 0; at < haystacks.length; at += 1) test(at);
  return found;
}

/** True when whatever matches `next` also matches `previous`: each earlier word lies in a new one. */
export function narrows(previous: readonly string[], next: readonly string[]): boolean {
  return previous.every((word) => next.some((nextWord) => nextWord.includes(word)));
}

/**
 * The search of one list: the index is built at the first query, then kept; a query that only
 * narrows the one before (more letters, more words) looks at that one's matches alone.
 */
export function createSearcher(
  records: readonly unknown[],
  module: ModuleDef,
  textsOf?: TextsOf,
): (words: readonly string[]) => readonly unknown[] {
  let index: SearchIndex | undefined;
  let last: { words: readonly string[]; positions: number[] } | undefined;
  return (words) => {
    if (words.length === 0) return records;
    index ??= buildSearchIndex(records, module, textsOf);
    const within = last && narrows(last.words, words) ? last.positions : undefined;
    const positions = matchPositions(index, words, within);
    last = { words, positions };
    return positions.map((at) => records[at]);
  };
}

/** The records of a list that match a query, in list order; the list itself for an empty query. */
export function searchRecords(records: readonly unknown[], module: ModuleDef, query: string): readonly unknown[] {
  const words = queryWords(query);
  if (words.length === 0) return records;
  const index = buildSearchIndex(records, module);
  return matchPositions(index, words).map((at) => records[at]);
}

/** The count line while a search holds: "12 of 10,000 records". */
export function matchCountLine(matches: number, total: number): string {
  return `${formatIndian(matches)} of ${formatIndian(total)} ${total === 1 ? 'record' : 'records'}`;
}
