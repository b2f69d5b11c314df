import { Stack } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage } from '@/api';
import { CountRow } from '@/attendance/CountRow';
import { MarkHeader } from '@/attendance/MarkHeader';
import { SaveBar } from '@/attendance/SaveBar';
import { StudentRow } from '@/attendance/StudentRow';
import { useMarkAttendance } from '@/attendance/useMarkAttendance';
import type { RosterRow } from '@/attendance/useRoster';
import { Spacing, useColumnStyle, useTheme } from '@/theme';
import { EmptyState, ErrorState, LoadingState } from '@/ui/StatusViews';

/** Room under the last row so it can scroll clear of the save bar. */
const SAVE_BAR_ROOM = 96;

export default function MarkAttendance() {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const column = useColumnStyle('column');
  const screen = useMarkAttendance();
  const { roster, onMark } = screen;

  const renderItem: ListRenderItem<RosterRow> = useCallback(
    ({ item }) => <StudentRow id={item.id} name={item.name} status={item.status} onMark={onMark} />,
    [onMark],
  );

  const header = (
    <MarkHeader
      day={screen.day}
      last={screen.last}
      names={roster.names}
      selected={screen.selected}
      onToggle={screen.onToggle}
    />
  );
  let body: ReactNode;
  if (screen.loading || screen.failed) {
    // Whichever request failed, its message worded like every other error view of the app.
    const status = screen.loading ? (
      <LoadingState label="Loading class…" />
    ) : (
      <ErrorState message={failureMessage(screen.error)} onRetry={screen.retry} />
    );
    body = (
      <>
        <View style={column}>{header}</View>
        <View style={styles.body}>{status}</View>
      </>
    );
  } else {
    // The date and chips scroll away with the rows, so a short window (a phone on its side, a
    // browser zoomed to 200 %) keeps its height for students.
    body = (
      <FlatList
        data={roster.rows}
        keyExtractor={(row) => row.rowKey}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            <View style={styles.header}>{header}</View>
            <CountRow counts={roster.counts} />
          </>
        }
        ListEmptyComponent={<EmptyState icon="people-outline" title="No students" subtitle="Nothing to mark here." />}
        ListFooterComponent={<View style={{ height: insets.bottom + SAVE_BAR_ROOM }} />}
        contentContainerStyle={[styles.list, column]}
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <Stack.Screen options={{ title: 'Mark Attendance' }} />
      {body}
      {!screen.loading && !screen.failed && roster.rows.length > 0 ? (
        <SaveBar count={roster.rows.length} saving={screen.saving} onSave={screen.onSave} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  list: { paddingHorizontal: Spacing.three },
  // The header brings its own side padding; the list's would double it.
  header: { marginHorizontal: -Spacing.three },
});
