import { useDeferredValue, useEffect, useMemo } from 'react';

import { whenIdle } from '@/lib/whenIdle';

import type { ModuleDef } from './catalogue';
import { createSearcher, queryWords } from './search';

export type RecordSearch = {
  /** The records shown: the matches of the query rendered, or the whole list while it is empty. */
  shown: readonly unknown[];
  /** The query the shown records answer (it trails the box's text while a keystroke renders). */
  query: string;
  searching: boolean;
};

/** Records indexed in one idle slice: a short task even on a slow phone. */
const SLICE = 250;

/**
 * The list's search. The box's text renders at once; the matches follow as a deferred value, so a
 * keystroke never waits for the list to re-render, and a newer keystroke takes over from a render
 * not yet finished. The index is built once per list (a new answer of the back-end is a new list),
 * slice by slice while the app is idle, so the first letter seldom waits for it.
 */
export function useRecordSearch(records: readonly unknown[], module: ModuleDef, text: string): RecordSearch {
  const query = useDeferredValue(text);
  const words = useMemo(() => queryWords(query), [query]);
  const searcher = useMemo(() => createSearcher(records, module), [records, module]);
  const shown = useMemo(() => searcher.search(words), [searcher, words]);

  useEffect(() => {
    // A search typed already, or a list of none, leaves nothing to build.
    if (searcher.prepare(0)) return undefined;
    let cancel = () => {};
    const next = () => {
      cancel = whenIdle(() => {
        if (!searcher.prepare(SLICE)) next();
      });
    };
    next();
    return () => cancel();
  }, [searcher]);

  return { shown, query, searching: words.length > 0 };
}
