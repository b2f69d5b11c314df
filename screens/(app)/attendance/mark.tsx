import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api, extractList, failureMessage } from '@/api';
import { queryKeys } from '@/api/queryKeys';
import { todayText } from '@/attendance/day';
import {
  attendanceBody,
  classNames,
  countStatuses,
  listStudents,
  savedMessage,
  statusOf,
  rowKeys,
  studentKeys,
  type Marks,
} from '@/attendance/roster';
import { STATUS_META, type StatusKey } from '@/attendance/statuses';
import { submitAttendance } from '@/attendance/submitAttendance';
import { pickTitle } from '@/modules/pick';
import { Spacing, ThemedText, useTheme } from '@/theme';
import { showAlert } from '@/ui/alert';
import { EmptyState, ErrorState, LoadingState } from '@/ui/StatusViews';

/** Room under the last row so it can scroll clear of the save bar. */
const SAVE_BAR_ROOM = 96;
/** Text on a filled status button or chip; the status colours are fixed, so is this. */
const ON_FILL = '#fff';

async function fetchList(path: string): Promise<unknown[]> {
  return extractList(await api.get(path));
}

type RowData = { id: string; name: string; status: StatusKey };
/** A drawn row: its data and a list key of its own (a list may repeat a student). */
type Row = RowData & { rowKey: string };

type StudentRowProps = RowData & { onMark: (id: string, status: StatusKey) => void };

/** Memoised: a mark redraws its own row only, which matters with hundreds of students. */
const StudentRow = memo(function StudentRow({ id, name, status, onMark }: StudentRowProps) {
  const palette = useTheme();
  return (
    <View style={[styles.row, { borderColor: palette.border }]}>
      <ThemedText type="small" numberOfLines={1} style={styles.name}>
        {name}
      </ThemedText>
      <View style={styles.statusButtons}>
        {STATUS_META.map((meta) => {
          const selected = meta.key === status;
          return (
            <Pressable
              key={meta.key}
              accessibilityRole="button"
              accessibilityLabel={`Mark ${name} ${meta.full}`}
              accessibilityState={{ selected }}
              // react-native-web reads the aria-* form only; native reads either.
              aria-selected={selected}
              hitSlop={4}
              onPress={() => onMark(id, meta.key)}
              style={[
                styles.statusButton,
                selected
                  ? { backgroundColor: meta.color, borderColor: meta.color }
                  : { backgroundColor: 'transparent', borderColor: palette.border },
              ]}>
              <ThemedText
                type="smallBold"
                style={{ color: selected ? ON_FILL : palette.textSecondary }}>
                {meta.short}
              </ThemedText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

function CountRow({ counts }: { counts: Record<StatusKey, number> }) {
  return (
    <View style={styles.counts}>
      {STATUS_META.map((meta) => (
        <View key={meta.key} style={styles.count} accessible accessibilityLabel={`${meta.full}: ${counts[meta.key]}`}>
          <ThemedText type="smallBold" style={{ color: meta.color }}>
            {counts[meta.key]}
          </ThemedText>
          <ThemedText type="small" themeColor="textSecondary" style={styles.countLabel}>
            {meta.full}
          </ThemedText>
        </View>
      ))}
    </View>
  );
}

type ChipsProps = { names: string[]; selected: string | null; onToggle: (name: string) => void };

function ClassChips({ names, selected, onToggle }: ChipsProps) {
  const palette = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipScroller}
      contentContainerStyle={styles.chips}>
      {names.map((name, index) => {
        const isSelected = name === selected;
        return (
          <Pressable
            // Class names need not be unique; the position keeps keys apart.
            key={`${index}:${name}`}
            accessibilityRole="button"
            accessibilityLabel={name}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onToggle(name)}
            style={[
              styles.chip,
              isSelected
                ? { backgroundColor: palette.primary, borderColor: palette.primary }
                : { backgroundColor: palette.card, borderColor: palette.border },
            ]}>
            <ThemedText type="small" style={isSelected ? { color: ON_FILL } : undefined}>
              {name}
            </ThemedText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export default function MarkAttendance() {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const classesQuery = useQuery({ queryKey: queryKeys.classes(), queryFn: () => fetchList('/classes') });
  const studentsQuery = useQuery({ queryKey: queryKeys.students(), queryFn: () => fetchList('/students') });

  const [selected, setSelected] = useState<string | null>(null);
  const [marks, setMarks] = useState<Marks>({});
  const [saving, setSaving] = useState(false);
  // The ref stops a second tap that lands before the disabled state has been drawn.
  const savingRef = useRef(false);

  const day = todayText();
  const names = useMemo(() => classNames(classesQuery.data ?? []), [classesQuery.data]);
  const listing = useMemo(
    () => listStudents(studentsQuery.data ?? [], selected),
    [studentsQuery.data, selected],
  );
  const rows = useMemo<Row[]>(() => {
    const ids = studentKeys(listing.students);
    const keys = rowKeys(ids);
    return listing.students.map((student, index) => ({
      rowKey: keys[index],
      id: ids[index],
      name: pickTitle(student),
      status: statusOf(marks, ids[index]),
    }));
  }, [listing, marks]);
  const counts = useMemo(() => countStatuses(listing.students, marks), [listing, marks]);

  const onToggle = useCallback((name: string) => {
    setSelected((current) => (current === name ? null : name));
  }, []);
  const onMark = useCallback((id: string, status: StatusKey) => {
    setMarks((current) => (current[id] === status ? current : { ...current, [id]: status }));
  }, []);
  const retry = useCallback(() => {
    void classesQuery.refetch();
    void studentsQuery.refetch();
  }, [classesQuery, studentsQuery]);

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const body = attendanceBody({ day, selected, listing, marks });
    try {
      await submitAttendance(body);
      showAlert('Attendance saved ✅', savedMessage(body.attendance.length, selected, day));
    } catch (error) {
      showAlert('Could not save', failureMessage(error));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const loading =
    (classesQuery.data === undefined && classesQuery.isFetching) ||
    (studentsQuery.data === undefined && studentsQuery.isFetching);
  const failed = classesQuery.isError || studentsQuery.isError;
  const ready = !loading && !failed;

  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => <StudentRow id={item.id} name={item.name} status={item.status} onMark={onMark} />,
    [onMark],
  );

  let body: ReactNode;
  if (loading) body = <LoadingState label="Loading class…" />;
  // The message of whichever list failed, worded like every other error view of the app.
  else if (failed) body = <ErrorState message={failureMessage(classesQuery.error ?? studentsQuery.error)} onRetry={retry} />;
  else
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row) => row.rowKey}
        renderItem={renderItem}
        ListHeaderComponent={<CountRow counts={counts} />}
        ListEmptyComponent={
          <EmptyState icon="people-outline" title="No students" subtitle="Nothing to mark here." />
        }
        ListFooterComponent={<View style={{ height: insets.bottom + SAVE_BAR_ROOM }} />}
        contentContainerStyle={styles.list}
      />
    );

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <Stack.Screen options={{ title: 'Mark Attendance' }} />
      <View style={styles.dateRow}>
        <Ionicons name="calendar-outline" size={16} color={palette.textSecondary} />
        <ThemedText type="small" themeColor="textSecondary">
          {day}
        </ThemedText>
      </View>
      <View>
        <ClassChips names={names} selected={selected} onToggle={onToggle} />
      </View>
      <View style={styles.body}>{body}</View>
      {ready && rows.length > 0 ? (
        <View
          style={[
            styles.saveBar,
            {
              backgroundColor: palette.background,
              borderTopColor: palette.border,
              paddingBottom: insets.bottom + Spacing.three,
            },
          ]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={saving ? 'Saving…' : `Save (${rows.length})`}
            accessibilityState={{ disabled: saving, busy: saving }}
            aria-busy={saving}
            disabled={saving}
            onPress={save}
            style={({ pressed }) => [
              styles.saveButton,
              { backgroundColor: palette.primary },
              (pressed || saving) && styles.dimmed,
            ]}>
            <Ionicons name="save-outline" size={18} color={palette.primaryText} />
            <ThemedText type="smallBold" themeColor="primaryText">
              {saving ? 'Saving…' : `Save (${rows.length})`}
            </ThemedText>
          </Pressable>
        </View>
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
  chipScroller: { flexGrow: 0 },
  chips: { gap: Spacing.two, paddingHorizontal: Spacing.three, paddingVertical: Spacing.three },
  chip: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
  },
  body: { flex: 1 },
  list: { paddingHorizontal: Spacing.three },
  counts: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: Spacing.three },
  count: { alignItems: 'center', flex: 1 },
  countLabel: { fontSize: 11 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingVertical: Spacing.two,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { flex: 1 },
  statusButtons: { flexDirection: 'row', gap: Spacing.one },
  statusButton: {
    width: 32,
    height: 32,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.three,
  },
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    borderRadius: 12,
    paddingVertical: Spacing.three,
  },
  dimmed: { opacity: 0.8 },
});
