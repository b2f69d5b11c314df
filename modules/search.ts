/**
 * Finding records by what they show. Each record's texts (its card's title, subtitle and badge,
 * and every value its detail screen lists) are folded once into one haystack per record; a query
 * is folded the same way and split into words, and a record matches when every word is found in
 * its haystack (for a one-word query and a record not indexed yet, in one of its texts: the same
 * answer). Folding: lower case, accents taken off, so "jose" finds "José".
 */
import { formatIndian } from '@/shop/formatIndian';

import type { ModuleDef } from './catalogue';
import { pickBadge } from './pick';
import { isPlainValue, isRecord, plainText } from './values';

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

/**
 * Every text a record shows, each given to `visit` until it returns true (then true): the values
 * its detail screen lists, which hold the card's title and subtitle too (a title is one of them,
 * the first and last names, or the number sign and the id), and the badge as the card words it
 * ("Active" for 1). Nested objects and lists are shown nowhere, so they are not searched either.
 */
function someText(record: unknown, module: ModuleDef, visit: (text: string) => boolean): boolean {
  if (!isRecord(record)) return false;
  for (const name in record) {
    const value = record[name];
    if (isPlainValue(value) && value !== '' && visit(plainText(value))) return true;
  }
  const id = record.id;
  if (isPlainValue(id) && visit(`#${plainText(id)}`)) return true;
  const badge = pickBadge(record, module);
  return badge !== undefined && visit(badge);
}

/** Every text a record shows (`someText`), folded and joined. */
export function recordHaystack(record: unknown, module: ModuleDef): string {
  const parts: string[] = [];
  someText(record, module, (text) => {
    parts.push(text);
    return false;
  });
  return foldText(parts.join(BETWEEN));
}

/** A folded word, with the case-blind pattern that finds it in an ASCII text. */
type Needle = { word: string; anyCase: RegExp };

const PATTERN_SIGNS = /[.*+?^${}()|[\]\\]/g;

function needleFor(word: string): Needle {
  return { word, anyCase: new RegExp(word.replace(PATTERN_SIGNS, '\\$&'), 'i') };
}

/**
 * Whether a text holds a folded word, as its folded form would. An ASCII text is matched in any
 * case without a lower-cased copy of it (a case-blind pattern maps no other character onto an
 * ASCII one); any other is lower-cased, and folded only if that did not find the word.
 */
function textHolds(text: string, { word, anyCase }: Needle): boolean {
  if (!NOT_ASCII.test(text)) return anyCase.test(text);
  const lower = text.toLowerCase();
  // Folding only takes marks off, and the word has none: found in the lower case, found folded.
  return lower.includes(word) || (NOT_ASCII.test(lower) && foldText(lower).includes(word));
}

/**
 * Whether a record's texts hold a word, read from the record itself: what its haystack would say,
 * without building it. The record is left at the first text that holds the word, so a common
 * letter costs a text or two. The walk is `someText`'s, written out without its callback: it runs
 * over every record not indexed yet at the first keystroke, before the browser has compiled it.
 */
function recordHolds(record: unknown, module: ModuleDef, needle: Needle): boolean {
  if (!isRecord(record)) return false;
  for (const name in record) {
    const value = record[name];
    if (typeof value === 'string') {
      if (value !== '' && textHolds(value, needle)) return true;
    } else if ((typeof value === 'number' || typeof value === 'boolean') && textHolds(String(value), needle)) {
      return true;
    }
  }
  const id = record.id;
  if (isPlainValue(id) && textHolds(`#${plainText(id)}`, needle)) return true;
  const badge = pickBadge(record, module);
  return badge !== undefined && textHolds(badge, needle);
}

/**
 * The haystacks of a list, in its order, built a slice at a time (`prepare`) while the browser or
 * the phone is idle, so that a search over a long list seldom has to read the records themselves.
 * A search that comes before the index is complete reads the rest of the records directly
 * (`recordHolds`), which costs less than building their haystacks would, and the index goes on
 * being built at idle.
 */
export class SearchIndex {
  /** By position; a record past `built` may have one already, built when a search needed it. */
  private readonly haystacks: (string | undefined)[];
  /** The records before this one all have their haystack. */
  private built = 0;
  constructor(
    readonly records: readonly unknown[],
    readonly module: ModuleDef,
  ) {
    this.haystacks = new Array<string | undefined>(records.length);
  }

  get complete(): boolean {
    return this.built === this.records.length;
  }

  /** Builds up to `count` more haystacks, past those a search built already; true once every record has one. */
  prepare(count = Infinity): boolean {
    let left = count;
    for (; this.built < this.records.length; this.built += 1) {
      if (this.haystacks[this.built] !== undefined) continue;
      if (left <= 0) break;
      left -= 1;
      this.haystackAt(this.built);
    }
    return this.complete;
  }

  /** The haystack of the record at `at`, built now if it has none yet. */
  haystackAt(at: number): string {
    return (this.haystacks[at] ??= recordHaystack(this.records[at], this.module));
  }

  /** The haystack of the record at `at` if it has one already. */
  builtAt(at: number): string | undefined {
    return this.haystacks[at];
  }
}

/** The whole index of a list at once. */
export function buildSearchIndex(records: readonly unknown[], module: ModuleDef): SearchIndex {
  const index = new SearchIndex(records, module);
  index.prepare();
  return index;
}

/**
 * The positions of the records that hold every word, in list order. `within`, when given, is the
 * answer to an earlier query whose every word lies inside a word of this one, so only those
 * positions can match and only they are looked at.
 */
export function matchPositions(index: SearchIndex, words: readonly string[], within?: readonly number[]): number[] {
  const { records, module } = index;
  const found: number[] = [];
  // One word is looked for in the texts of a record not indexed yet; more words look at every
  // text of it anyway, which is what building its haystack costs, so it is built and kept.
  const needle = words.length === 1 ? needleFor(words[0]) : undefined;
  const test = (at: number) => {
    let haystack = index.builtAt(at);
    if (haystack === undefined) {
      if (needle) {
        if (recordHolds(records[at], module, needle)) found.push(at);
        return;
      }
      haystack = index.haystackAt(at);
    }
    for (const word of words) if (!haystack.includes(word)) return;
    found.push(at);
  };
  if (within) for (const at of within) test(at);
  else for (let at = 0; at < records.length; at += 1) test(at);
  return found;
}

/** True when whatever matches `next` also matches `previous`: each earlier word lies in a new one. */
export function narrows(previous: readonly string[], next: readonly string[]): boolean {
  return previous.every((word) => next.some((nextWord) => nextWord.includes(word)));
}

/**
 * The records at `positions`, in list order. When every record matched, the list itself: a list
 * given the very array it shows keeps its rendered rows (and their keys) instead of rendering
 * them again for a copy.
 */
function matchedRecords(records: readonly unknown[], positions: readonly number[]): readonly unknown[] {
  return positions.length === records.length ? records : positions.map((at) => records[at]);
}

/** The search of one list, over its index; `prepare` builds the index ahead, a slice at a time. */
export type Searcher = {
  search: (words: readonly string[]) => readonly unknown[];
  prepare: (count: number) => boolean;
};

/**
 * The search of one list: a query that only narrows the one before (more letters, more words)
 * looks at that one's matches alone.
 */
export function createSearcher(records: readonly unknown[], module: ModuleDef): Searcher {
  const index = new SearchIndex(records, module);
  let last: { words: readonly string[]; positions: number[] } | undefined;
  return {
    prepare: (count) => index.prepare(count),
    search: (words) => {
      if (words.length === 0) return records;
      const within = last && narrows(last.words, words) ? last.positions : undefined;
      const positions = matchPositions(index, words, within);
      last = { words, positions };
      return matchedRecords(records, positions);
    },
  };
}

/** The records of a list that match a query, in list order; the list itself for an empty query. */
export function searchRecords(records: readonly unknown[], module: ModuleDef, query: string): readonly unknown[] {
  const words = queryWords(query);
  if (words.length === 0) return records;
  const index = buildSearchIndex(records, module);
  return matchedRecords(records, matchPositions(index, words));
}

/** The count line while a search holds: "12 of 10,000 records". */
export function matchCountLine(matches: number, total: number): string {
  return `${formatIndian(matches)} of ${formatIndian(total)} ${total === 1 ? 'record' : 'records'}`;
}
