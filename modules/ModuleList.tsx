import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing, ThemedText, useColumnStyle, useTheme } from '@/theme';
import { FixedRowList } from '@/ui/FixedRowList';
import { EmptyState } from '@/ui/StatusViews';

import type { ModuleDef } from './catalogue';
import { CARD_SLOT, RecordCard } from './RecordCard';
import { isLeadingList } from './leadingList';
import { cardTextsCache, countLine, EMPTY_SUBTITLE, emptyTitle, loadingLabel, recordKeyLookup } from './records';

type Props = {
  module: ModuleDef;
  records: readonly unknown[] | undefined;
  refreshing: boolean;
  onRefresh?: () => void;
};

const NO_RECORDS: readonly unknown[] = [];
const HEADER_HEIGHT = 20 + Spacing.three;
const LIST_PADDING_TOP = Spacing.three;

/** The records of a list module: the count line, then one card per record, in a virtualised list. */
export function ModuleList({ module, records = NO_RECORDS, refreshing, onRefresh }: Props) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const column = useColumnStyle('column');
  const refreshControl = onRefresh ? (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.primary} colors={[palette.primary]} />
  ) : undefined;

  // Keys and texts are worked out as cards are drawn, never for every record up front.
  const keyAt = useMemo(() => recordKeyLookup(records), [records]);
  const textsOf = useMemo(() => cardTextsCache(module), [module]);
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

  if (records.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.emptyContent} refreshControl={refreshControl}>
        <EmptyState icon={module.icon} title={emptyTitle(module)} subtitle={EMPTY_SUBTITLE} />
      </ScrollView>
    );
  }

  return (
    <FixedRowList
      data={records}
      rowHeight={CARD_SLOT}
      rowsTop={LIST_PADDING_TOP + HEADER_HEIGHT}
      keyOf={keyOf}
      renderRow={renderRow}
      header={
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={1} style={styles.countLine}>
          {isLeadingList(records) ? loadingLabel(module) : countLine(records.length, module)}
        </ThemedText>
      }
      contentContainerStyle={[styles.listContent, column, { paddingBottom: insets.bottom + Spacing.three }]}
      refreshControl={refreshControl}
      // About two screens of cards at first; the list draws the rest as it scrolls.
      initialRows={12}
    />
  );
}

const styles = StyleSheet.create({
  emptyContent: { flexGrow: 1 },
  listContent: { paddingTop: LIST_PADDING_TOP, paddingHorizontal: Spacing.three },
  countLine: { height: HEADER_HEIGHT, paddingBottom: Spacing.three },
});
