import { useCallback, useEffect, useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { afterNextPaint } from '@/lib/afterPaint';
import { Spacing, ThemedText, useColumnStyle, useTheme } from '@/theme';
import { SearchBox } from '@/ui/SearchBox';
import { EmptyState } from '@/ui/StatusViews';

import type { ModuleDef } from './catalogue';
import { isLeadingList, leadingListPainted } from './leadingList';
import { RecordRows } from './RecordRows';
import { countLine, EMPTY_SUBTITLE, emptyTitle, loadingLabel, searchLabel } from './records';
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

/**
 * The records of a list module: the search box and the count line, then one card per record that
 * matches, in a virtualised list. The count line stays above the list, out of its scrolling, so
 * that it is always in the page to tell a screen reader the count a search gives.
 */
export function ModuleList({ module, records = NO_RECORDS, refreshing, onRefresh, search, onSearchChange }: Props) {
  const palette = useTheme();
  const column = useColumnStyle('column');
  const { shown, query, searching } = useRecordSearch(records, module, search);
  const input = useRef<TextInput>(null);
  useSlashToSearch(input);
  const clear = useCallback(() => onSearchChange(''), [onSearchChange]);

  const leading = isLeadingList(records);
  // The first records of a reply still arriving are no list to count: a search typed meanwhile
  // shows its matches among them, and the count waits for the whole list.
  let count = countLine(records.length, module);
  if (leading) count = loadingLabel(module);
  else if (searching) count = matchCountLine(shown.length, records.length);
  useCountAnnouncement(count, searching);
  // The rest of the reply is read and parsed once these first cards are on screen.
  useEffect(() => (leading ? afterNextPaint(() => leadingListPainted(records)) : undefined), [leading, records]);

  if (records.length === 0 && search === '') {
    const refreshControl = onRefresh ? (
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.primary} colors={[palette.primary]} />
    ) : undefined;
    return (
      <ScrollView contentContainerStyle={styles.emptyContent} refreshControl={refreshControl}>
        <EmptyState icon={module.icon} title={emptyTitle(module)} subtitle={EMPTY_SUBTITLE} />
      </ScrollView>
    );
  }

  return (
    <View style={styles.fill}>
      <View style={column}>
        <SearchBox ref={input} value={search} onChange={onSearchChange} label={searchLabel(module)} placeholder={`${searchLabel(module)}…`} />
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={1} accessibilityLiveRegion="polite" style={styles.countLine}>
          {count}
        </ThemedText>
      </View>
      <RecordRows
        module={module}
        shown={shown}
        query={query}
        searching={searching}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onClear={clear}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  countLine: { height: 20 + Spacing.three, paddingBottom: Spacing.three, paddingHorizontal: Spacing.three },
});
