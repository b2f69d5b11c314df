/**
 * What the record list and the record detail derive from a module and a reply: the result the
 * query keeps, the card of each record, and the texts around them.
 */
import { extractList, type ApiReply } from '@/api';

import type { ModuleDef } from './catalogue';
import { pickBadge, pickSubtitle, pickTitle } from './pick';
import { isPlainValue, isRecord, member, plainText } from './values';

/** What a record's card shows, all primitives, so a memoised card re-renders only when one changes. */
export type CardTexts = {
  title: string;
  subtitle: string;
  badge?: string;
  /** The route parameter of the detail screen; undefined when the card cannot be opened. */
  openId?: string;
};

/** The payload of an envelope when there is one, else the whole body. */
export function payloadOrBody(body: unknown): unknown {
  const data = member(body, 'data');
  return data === undefined || data === null ? body : data;
}

/** What the list screen keeps for a module: one record for a single module, else a list. */
export function listResult(reply: ApiReply, module: ModuleDef): unknown {
  return module.single ? payloadOrBody(reply.body) : extractList(reply, module.dataKey);
}

/**
 * What the detail screen keeps: the payload, or the member named by the module's data key when the
 * back-end wrapped the record in it (any value but null, false, 0 and the empty text counts).
 */
export function detailResult(reply: ApiReply, module: ModuleDef): unknown {
  const value = payloadOrBody(reply.body);
  if (isRecord(value) && module.dataKey) {
    const wrapped = value[module.dataKey];
    if (wrapped) return wrapped;
  }
  return value;
}

/** The record's id as text, when it is a plain value; nested objects and lists have none. */
function idText(record: unknown, name: 'id' | '_id'): string | undefined {
  const value = member(record, name);
  return isPlainValue(value) ? plainText(value) : undefined;
}

/**
 * A card can be opened when the module shows single records and the record has an id. An id whose
 * text is empty cannot name a path segment, so it does not count.
 */
export function openIdFor(record: unknown, module: ModuleDef): string | undefined {
  if (!module.supportsShow) return undefined;
  const id = idText(record, 'id');
  return id === undefined || id === '' ? undefined : id;
}

/**
 * The list keys of a result: each record identified by its id, else its _id, else its position. A
 * back-end that repeats an id would make two cards share a key, so a repeat gets its position
 * appended.
 */
export function recordKeys(records: readonly unknown[]): string[] {
  const keyAt = recordKeyLookup(records);
  return records.map((_record, index) => keyAt(index));
}

/**
 * recordKeys one at a time, as the list renders its cards: the key of a record is worked out when it
 * is first asked for, after those before it (a repeat's key depends on them), so the first screen
 * of a 10,000-record list walks a dozen records, not all of them. The same keys as recordKeys, in
 * whatever order they are asked for.
 */
export function recordKeyLookup(records: readonly unknown[]): (index: number) => string {
  const keys: string[] = [];
  const used = new Set<string>();
  return (index) => {
    while (keys.length <= index && keys.length < records.length) {
      const at = keys.length;
      const base = idText(records[at], 'id') ?? idText(records[at], '_id') ?? String(at);
      let key = base;
      if (used.has(key)) key = `${base}~${at}`;
      while (used.has(key)) key += '~';
      used.add(key);
      keys.push(key);
    }
    // Past the end (a list asking while its data is being replaced): the position keeps it unique.
    return keys[index] ?? String(index);
  };
}

export function cardTexts(record: unknown, module: ModuleDef): CardTexts {
  return {
    title: pickTitle(record, module),
    subtitle: pickSubtitle(record, module),
    badge: pickBadge(record, module),
    openId: openIdFor(record, module),
  };
}

/**
 * cardTexts for one module, kept per record object: a card rendered again (scrolled back, or a refresh
 * whose unchanged records the query cache hands back as the same objects) is not worked out again.
 */
export function cardTextsCache(module: ModuleDef): (record: unknown) => CardTexts {
  const kept = new WeakMap<object, CardTexts>();
  return (record) => {
    if (typeof record !== 'object' || record === null) return cardTexts(record, module);
    let texts = kept.get(record);
    if (!texts) {
      texts = cardTexts(record, module);
      kept.set(record, texts);
    }
    return texts;
  };
}

/** "12 records · All enrolled students"; "1 record" for exactly one. */
export function countLine(count: number, module: ModuleDef): string {
  const counted = `${count} ${count === 1 ? 'record' : 'records'}`;
  return module.description ? `${counted} · ${module.description}` : counted;
}

/** The title of a search that found nothing, naming what was typed. */
export function noMatchTitle(query: string): string {
  return `No records match “${query.trim()}”`;
}

export const NO_MATCH_SUBTITLE = 'Check the spelling, or search for fewer words.';

/** The search box's name and placeholder for a module: "Search students", "Search students…". */
export function searchLabel(module: ModuleDef): string {
  return `Search ${module.title.toLowerCase()}`;
}

export function loadingLabel(module: ModuleDef): string {
  return `Loading ${module.title.toLowerCase()}…`;
}

export function emptyTitle(module: ModuleDef): string {
  return `No ${module.title.toLowerCase()}`;
}

export const EMPTY_SUBTITLE = 'Nothing to show here yet.';

export function unknownModuleSubtitle(key: string): string {
  return `No module "${key}"`;
}
