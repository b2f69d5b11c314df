import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing, useColumnStyle, useTheme } from '@/theme';
import { FixedRowList } from '@/ui/FixedRowList';

import type { ModuleDef } from './catalogue';
import { NoMatches } from './NoMatches';
import { CARD_SLOT, RecordCard } from './RecordCard';
import { cardTextsCache, recordKeyLookup } from './records';

type Props = {
  module: ModuleDef;
  /** The records to show: the whole list, or a search's matches. */
  shown: readonly unknown[];
  /** The search they answer; an empty one for the whole list. */
  query: string;
  searching: boolean;
  refreshing: boolean;
  onRefresh?: () => void;
  onClear: () => void;
};

const NO_HEADER = <></>;

/**
 * The cards of a list in a virtualised list, or the view of a search that found nothing. Memoised:
 * a keystroke re-renders the search box at once, and these only once its matches are worked out.
 */
export const RecordRows = memo(function RecordRows({ module, shown, query, searching, refreshing, onRefresh, onClear }: Props) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const column = useColumnStyle('column');
  const refreshControl = useMemo(
    () =>
      onRefresh ? (
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.primary} colors={[palette.primary]} />
      ) : undefined,
    [onRefresh, refreshing, palette.primary],
  );
  const content = useMemo(
    () => [styles.listContent, column, { paddingBottom: insets.bottom + Spacing.three }],
    [column, insets.bottom],
  );

  // Keys and texts are worked out as cards are rendered, never for every record up front.
  const textsOf = useMemo(() => cardTextsCache(module), [module]);
  const keyAt = useMemo(() => recordKeyLookup(shown), [shown]);
  const keyOf = useCallback((_record: unknown, index: number) => keyAt(index), [keyAt]);

  const moduleKey = module.key;
  const onOpen = useCallback(
    (id: string) => router.push({ pathname: '/m/[key]/[id]', params: { key: moduleKey, id } }),
    [router, moduleKey],
  );
  const icon = module.icon;
  const renderRow = useCallback(
    (item: unknown) => {
      const { title, subtitle, badge, openId } = textsOf(item);
      return <RecordCard title={title} subtitle={subtitle} badge={badge} openId={openId} icon={icon} onOpen={onOpen} />;
    },
    [textsOf, icon, onOpen],
  );

  if (searching && shown.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.noMatches} refreshControl={refreshControl}>
        <NoMatches query={query} onClear={onClear} />
      </ScrollView>
    );
  }
  return (
    <FixedRowList
      // A new search starts at the top of its matches, with the first match the next Tab stop.
      resetKey={query}
      data={shown}
      rowHeight={CARD_SLOT}
      rowsTop={0}
      keyOf={keyOf}
      renderRow={renderRow}
      header={NO_HEADER}
      contentContainerStyle={content}
      refreshControl={refreshControl}
      // About two screens of cards at first; the list renders the rest as it scrolls.
      initialRows={12}
    />
  );
});

const styles = StyleSheet.create({
  noMatches: { flexGrow: 1, justifyContent: 'center' },
  listContent: { paddingHorizontal: Spacing.three },
});
