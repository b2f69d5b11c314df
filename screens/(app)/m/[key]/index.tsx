import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, type ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage } from '@/api';
import { routeParam } from '@/lib/routeParam';
import {
  countLine,
  EMPTY_SUBTITLE,
  emptyTitle,
  FieldList,
  getModule,
  loadingLabel,
  recordRows,
  unknownModuleSubtitle,
  type ModuleDef,
  type RecordRow,
} from '@/modules';
import { CARD_SLOT, RecordCard } from '@/modules/RecordCard';
import { useModuleList } from '@/modules/useModuleQueries';
import { Spacing, ThemedText, useTheme } from '@/theme';
import { EmptyState, ErrorState, LoadingState } from '@/ui/StatusViews';
import { useRefreshHeader } from '@/ui/useRefreshHeader';

const NO_ROWS: RecordRow[] = [];

/** The records of any catalogue module, or the one record of a settings-like module. */
export default function ModuleListScreen() {
  const key = routeParam(useLocalSearchParams<{ key: string }>().key);
  const module = getModule(key);
  const query = useModuleList(key, module);
  useRefreshHeader(module?.endpoint && !module.single ? { refreshing: query.isFetching, onRefresh: () => void query.refetch() } : null);
  const palette = useTheme();

  if (!module) {
    return (
      <View style={[styles.fill, { backgroundColor: palette.background }]}>
        <Stack.Screen options={{ title: 'Not found' }} />
        <EmptyState icon="help-circle-outline" title="Unknown module" subtitle={unknownModuleSubtitle(key)} />
      </View>
    );
  }

  const retry = () => void query.refetch();
  let body: ReactNode;
  if (query.isPending && query.isFetching) {
    body = <LoadingState label={module.single ? undefined : loadingLabel(module)} />;
  } else if (query.isError) {
    body = <ErrorState message={failureMessage(query.error)} onRetry={retry} />;
  } else if (module.single) {
    body = (
      <ScrollView contentContainerStyle={styles.single}>
        <FieldList record={query.data} />
      </ScrollView>
    );
  } else {
    body = (
      <RecordList
        module={module}
        records={Array.isArray(query.data) ? query.data : undefined}
        refreshing={query.isFetching}
        // refetch() runs even a switched-off query, so a module without an endpoint gets no pull.
        onRefresh={module.endpoint ? retry : undefined}
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <Stack.Screen options={{ title: module.title }} />
      {body}
    </View>
  );
}

type ListProps = {
  module: ModuleDef;
  records: readonly unknown[] | undefined;
  refreshing: boolean;
  onRefresh?: () => void;
};

const HEADER_HEIGHT = 20 + Spacing.three;

function RecordList({ module, records, refreshing, onRefresh }: ListProps) {
  const palette = useTheme();
  const refreshControl = onRefresh ? (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.primary} colors={[palette.primary]} />
  ) : undefined;
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // Titles, subtitles and badges are worked out once per result, not on every draw of a row.
  const rows = useMemo(() => (records ? recordRows(records, module) : NO_ROWS), [records, module]);

  const moduleKey = module.key;
  const onOpen = useCallback(
    (id: string) => router.push({ pathname: '/m/[key]/[id]', params: { key: moduleKey, id } }),
    [router, moduleKey],
  );
  const icon = module.icon;
  const renderItem = useCallback<ListRenderItem<RecordRow>>(
    ({ item }) => (
      <RecordCard
        title={item.title}
        subtitle={item.subtitle}
        badge={item.badge}
        openId={item.openId}
        icon={icon}
        onOpen={onOpen}
      />
    ),
    [icon, onOpen],
  );

  if (rows.length === 0) {
    return (
      <ScrollView
        contentContainerStyle={styles.emptyContent}
        refreshControl={refreshControl}>
        <EmptyState icon={module.icon} title={emptyTitle(module)} subtitle={EMPTY_SUBTITLE} />
      </ScrollView>
    );
  }

  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      ListHeaderComponent={
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={1} style={styles.countLine}>
          {countLine(rows.length, module)}
        </ThemedText>
      }
      contentContainerStyle={[styles.listContent, { paddingBottom: insets.bottom + Spacing.three }]}
      refreshControl={refreshControl}
      // About two screens of cards at first, then small batches: a 10,000-record school scrolls
      // with only a few screens' worth of cards mounted. Android clips off-screen cards by default.
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={7}
    />
  );
}

function keyOf(row: RecordRow): string {
  return row.key;
}

function layoutOf(_data: ArrayLike<RecordRow> | null | undefined, index: number) {
  return { length: CARD_SLOT, offset: LIST_PADDING_TOP + HEADER_HEIGHT + CARD_SLOT * index, index };
}

const LIST_PADDING_TOP = Spacing.three;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  single: { padding: Spacing.three },
  emptyContent: { flexGrow: 1 },
  listContent: { paddingTop: LIST_PADDING_TOP, paddingHorizontal: Spacing.three },
  countLine: { height: HEADER_HEIGHT, paddingBottom: Spacing.three },
});
