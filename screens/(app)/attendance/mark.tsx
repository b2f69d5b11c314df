/*
 * Lets the user pick a class, give each student a status and save the marks for the day. The
 * screen owns two pieces of state, the selected class name and the marks by student id. The roster
 * hook turns them into rows and counts, and taps on chips and rows write back into them. Saving
 * hands the day, the selection, the listing and the marks over together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage } from '@/api';
import { ClassChips } from '@/attendance/ClassChips';
import { CountRow } from '@/attendance/CountRow';
import { todayText } from '@/attendance/day';
import type { Marks } from '@/attendance/roster';
import type { StatusKey } from '@/attendance/statuses';
import { SaveBar } from '@/attendance/SaveBar';
import { StudentRow } from '@/attendance/StudentRow';
import { useRoster, type RosterRow } from '@/attendance/useRoster';
import { useSaveAttendance } from '@/attendance/useSaveAttendance';
import { Spacing, ThemedText, columnStyle, useTheme, useWidths } from '@/theme';
import { EmptyState, ErrorState, LoadingState } from '@/ui/StatusViews';

/** Room under the last row so it can scroll clear of the save bar. */
const SAVE_BAR_ROOM = 96;

export default function MarkAttendance() {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  // Null stands for no class picked, which is also where a second tap on the same chip leads.
  const [selected, setSelected] = useState<string | null>(null);
  // Holds only statuses set by hand on this screen. It is not emptied when the class changes, so
  // marks survive a switch to another class and back.
  const [marks, setMarks] = useState<Marks>({});
  const roster = useRoster(selected, marks);
  const { saving, save } = useSaveAttendance();
  // The date shown above the chips and the date passed to the save are this one value, so they
  // cannot differ.
  const day = todayText();
  const column = columnStyle(useWidths().widthClass, 'column');

  // The updater form reads the current selection, so the callback needs no dependencies and stays
  // the same function. With "A" selected, tapping "A" gives null and tapping "B" gives "B".
  const onToggle = useCallback((name: string) => {
    setSelected((current) => (current === name ? null : name));
  }, []);
  // Tapping the status a student already has returns the same object, and React then skips the
  // update. A real change needs a new object, because one altered in place would go unnoticed.
  const onMark = useCallback((id: string, status: StatusKey) => {
    setMarks((current) => (current[id] === status ? current : { ...current, [id]: status }));
  }, []);
  const renderItem: ListRenderItem<RosterRow> = useCallback(
    ({ item }) => <StudentRow id={item.id} name={item.name} status={item.status} onMark={onMark} />,
    [onMark],
  );

  const { rows } = roster;
  let body: ReactNode;
  // Loading is tested before failure, and the list is built only when neither holds; the save bar
  // below repeats that condition and also wants at least one row.
  if (roster.loading) body = <LoadingState label="Loading class…" />;
  // The message of whichever list failed, worded like every other error view of the app.
  else if (roster.failed) body = <ErrorState message={failureMessage(roster.error)} onRetry={roster.retry} />;
  else
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row) => row.rowKey}
        renderItem={renderItem}
        ListHeaderComponent={<CountRow counts={roster.counts} />}
        ListEmptyComponent={<EmptyState icon="people-outline" title="No students" subtitle="Nothing to mark here." />}
        ListFooterComponent={<View style={{ height: insets.bottom + SAVE_BAR_ROOM }} />}
        contentContainerStyle={[styles.list, column]}
      />
    );

  // The chips stand outside the body, so another class can be picked while the body shows a
  // spinner, an error or an empty list.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <Stack.Screen options={{ title: 'Mark Attendance' }} />
      <View style={[styles.dateRow, column]}>
        <Ionicons name="calendar-outline" size={16} color={palette.textSecondary} />
        <ThemedText type="small" themeColor="textSecondary">
          {day}
        </ThemedText>
      </View>
      <View style={column}>
        <ClassChips names={roster.names} selected={selected} onToggle={onToggle} />
      </View>
      <View style={styles.body}>{body}</View>
      {!roster.loading && !roster.failed && rows.length > 0 ? (
        <SaveBar
          count={rows.length}
          saving={saving}
          onSave={() => void save({ day, selected, listing: roster.listing, marks })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.three,
  },
  body: { flex: 1 },
  list: { paddingHorizontal: Spacing.three },
});
