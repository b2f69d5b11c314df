import { useDeferredValue, useMemo } from 'react';

import type { ModuleDef } from './catalogue';
import type { CardTexts } from './records';
import { createSearcher, queryWords } from './search';

export type RecordSearch = {
  /** The records shown: the matches of the query drawn, or the whole list while it is empty. */
  shown: readonly unknown[];
  /** The query the shown records answer (it trails the box's text while a keystroke is drawn). */
  query: string;
  searching: boolean;
};

/**
 * The list's search. The box's text is drawn at once; the matches follow as a deferred value, so a
 * keystroke never waits for the list to draw, and a newer keystroke takes over from a drawing not
 * yet finished. The index is built once per list (a new answer of the back-end is a new list).
 */
export function useRecordSearch(
  records: readonly unknown[],
  module: ModuleDef,
  text: string,
  textsOf: (record: unknown) => CardTexts,
): RecordSearch {
  const query = useDeferredValue(text);
  const words = useMemo(() => queryWords(query), [query]);
  const search = useMemo(() => createSearcher(records, module, textsOf), [records, module, textsOf]);
  const shown = useMemo(() => search(words), [search, words]);
  return { shown, query, searching: words.length > 0 };
}
