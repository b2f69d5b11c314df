import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing, ThemedText, columnStyle, useTheme, useWidths } from '@/theme';
import { FixedRowList } from '@/ui/FixedRowList';
import { SearchBox } from '@/ui/SearchBox';
import { EmptyState } from '@/ui/StatusViews';

import type { ModuleDef } from './catalogue';
import { CARD_SLOT, RecordCard } from './RecordCard';
import { isLeadingList } from './leadingList';
import { NoMatches } from './NoMatches';
import {
  cardTextsCache,
  countLine,
  EMPTY_SUBTITLE,
  emptyTitle,
  loadingLabel,
  recordKeyLookup,
  searchLabel,
} from './records';
import { matchCountLine } from './search';
import { useCountAnnouncement } from './useCountAnnouncement';
import { useRecordSearch } from './useRecordSearch';
import { useSlashToSearch } from './useSlashToSearch';

type Props = {
  module: ModuleDef;
  records: readonly unknown[] | undefined;
  refreshing: boolean;
  onRefresh?: () => void;
  /** The search box's text, kept by the screen so that it outlives a refresh of the list. */
  search: string;
  onSearchChange: (text: string) => void;
};

const NO_RECORDS: readonly unknown[] = [];
const NO_HEADER = <></>;

/**
 * The records of a list module: the search box and the count line, then one card per record that
 * matches, in a virtualised list. The count line stays above the list, out of its scrolling, so
 * that it is always in the page to tell a screen reader the count a search gives.
 */
export function ModuleList({ module, records = NO_RECORDS, refreshing, onRefresh, search, onSearchChange }: Props) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { widthClass } = useWidths();
  const refreshControl = onRefresh ? (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.primary} colors={[palette.primary]} />
  ) : undefined;

  // Keys and texts are worked out as cards are drawn (or at the first search), not up front.
  const textsOf = useMemo(() => cardTextsCache(module), [module]);
  const { shown, query, searching } = useRecordSearch(records, module, search);
  const keyAt = useMemo(() => recordKeyLookup(shown), [shown]);
  const input = useRef<TextInput>(null);
  useSlashToSearch(input);
  const clear = useCallback(() => onSearchChange(''), [onSearchChange]);

  let count = countLine(records.length, module);
  if (searching) count = matchCountLine(shown.length, records.length);
  else if (isLeadingList(records)) count = loadingLabel(module);
  useCountAnnouncement(count, searching);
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

  if (records.length === 0 && search === '') {
    return (
      <ScrollView contentContainerStyle={styles.emptyContent} refreshControl={refreshControl}>
        <EmptyState icon={module.icon} title={emptyTitle(module)} subtitle={EMPTY_SUBTITLE} />
      </ScrollView>
    );
  }


  return (
    <View style={styles.fill}>
      <View style={columnStyle(widthClass, 'column')}>
        <SearchBox ref={input} value={search} onChange={onSearchChange} label={searchLabel(module)} placeholder={`${searchLabel(module)}…`} />
        <ThemedText
          type="small"
          themeColor="textSecondary"
          numberOfLines={1}
          accessibilityLiveRegion="polite"
          style={styles.countLine}>
          {count}
        </ThemedText>
      </View>
      {searching && shown.length === 0 ? (
        <ScrollView contentContainerStyle={styles.noMatches} refreshControl={refreshControl}>
          <NoMatches query={query} onClear={clear} />
        </ScrollView>
      ) : (
        <FixedRowList
          // A new search starts at the top of its matches, with the first match the next Tab stop.
          resetKey={query}
          data={shown}
          rowHeight={CARD_SLOT}
          rowsTop={0}
          keyOf={keyOf}
          renderRow={renderRow}
          header={NO_HEADER}
          contentContainerStyle={[styles.listContent, columnStyle(widthClass, 'column'), { paddingBottom: insets.bottom + Spacing.three }]}
          refreshControl={refreshControl}
          // About two screens of cards at first; the list draws the rest as it scrolls.
          initialRows={12}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  noMatches: { flexGrow: 1, justifyContent: 'center' },
  listContent: { paddingHorizontal: Spacing.three },
  countLine: { height: 20 + Spacing.three, paddingBottom: Spacing.three, paddingHorizontal: Spacing.three },
});
