import { useIsFetching, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { queryKeys } from '@/api/queryKeys';
import { whenIdle } from '@/lib/whenIdle';
import { LoadingState } from '@/ui/StatusViews';

import { getModule } from './catalogue';
import { ModuleList } from './ModuleList';
import { loadingLabel } from './records';

/**
 * The browser compiles a function the first time it runs, and the first list a user opens pays
 * for all of the list's code at once (the list, its cards, the loading view) on top of rendering
 * it. Once the Menu has rendered and the browser is idle, this renders a list of a few stand-in
 * records once, out of sight and hidden from screen readers, and removes it at the next frame, so
 * the first real list runs code that has been compiled already. The list screen's query hooks
 * run too, on a query of their own that is switched off and taken out of the cache afterwards.
 * Nothing is fetched: the records are local, and no card can be pressed.
 */
const MODULE = getModule('students');
const RECORDS = Array.from({ length: 12 }, (_, index) => ({
  id: `warm-up-${index}`,
  name: 'Warm-up',
  admission_no: String(index),
  status: index % 2 === 0 ? 'active' : 'inactive',
}));

const WARM_SEARCH = 'warm 1';
const ignore = () => undefined;

/** Once per page: the compiled code stays for the page's life. */
let warmed = false;

export function ListWarmUp() {
  const [stage, setStage] = useState<'waiting' | 'rendering' | 'done'>(warmed ? 'done' : 'waiting');

  useEffect(() => {
    if (stage === 'waiting') return whenIdle(() => setStage('rendering'));
    if (stage === 'rendering') {
      warmed = true;
      const frame = requestAnimationFrame(() => setStage('done'));
      return () => cancelAnimationFrame(frame);
    }
    return undefined;
  }, [stage]);

  if (stage !== 'rendering' || !MODULE) return null;
  return (
    <View style={styles.offstage} pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <LoadingState label={loadingLabel(MODULE)} />
      <WarmQuery />
      {/* A search too, so the first one typed runs compiled code as well. */}
      <ModuleList module={MODULE} records={RECORDS} refreshing={false} search={WARM_SEARCH} onSearchChange={ignore} />
    </View>
  );
}

const warmUpQuery = {
  queryKey: queryKeys.warmUp(),
  queryFn: (): never => {
    throw new Error('The warm-up query is never fetched.');
  },
  enabled: false,
} as const;

/** The hooks the list screen and its header's Refresh button call, on a query never fetched. */
function WarmQuery() {
  const queryClient = useQueryClient();
  useQuery(warmUpQuery);
  useIsFetching({ queryKey: warmUpQuery.queryKey, exact: true });
  // Nothing of it stays in the cache once it is gone.
  useEffect(() => () => queryClient.removeQueries({ queryKey: warmUpQuery.queryKey, exact: true }), [queryClient]);
  return null;
}

const styles = StyleSheet.create({
  // Laid out like a phone's list, but off the page and unseen.
  offstage: { position: 'absolute', left: -10_000, top: 0, width: 360, height: 640, opacity: 0, overflow: 'hidden' },
});
