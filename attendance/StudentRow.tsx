/*
 * Draws a student's name beside one radio button per entry of `STATUS_META`. The row doesn't store
 * the mark: a press or an arrow key calls `onMark`, and the new choice shows once the parent
 * passes the changed `status` back.
 */
import { memo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { OnFill, Radius, Spacing, ThemedText, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { useRadioGroupKeys } from '@/ui/useRadioGroupKeys';

import { STATUS_META, type StatusKey } from './statuses';
import type { RosterRow } from './useRoster';

/**
 * `onMark` takes the student's id so that one function can serve all rows; a parent that made a
 * new one on each render would defeat the memo.
 */
type Props = Omit<RosterRow, 'rowKey'> & { onMark: (id: string, status: StatusKey) => void };

type Focusable = { focus?: () => void } | null;

/**
 * A student and their four statuses as one radio group named by the student: one Tab stop, the
 * arrow keys move the mark. Memoised: a mark re-renders its own row only, which matters with hundreds
 * of students.
 */
export const StudentRow = memo(function StudentRow({ id, name, status, onMark }: Props) {
  const palette = useTheme();
  // Held in `STATUS_META` order, so one index finds both the status to mark and the button to
  // focus.
  const radios = useRef<Focusable[]>([]);
  const keys = useRadioGroupKeys(radios, (index, moveFocus) => {
    onMark(id, STATUS_META[index].key);
    if (moveFocus) radios.current[index]?.focus?.();
  });
  return (
    <View style={[styles.row, { borderColor: palette.border }]}>
      <ThemedText type="small" numberOfLines={1} style={styles.name}>
        {name}
      </ThemedText>
      <View style={styles.statusButtons} role="radiogroup" aria-label={name} {...keys}>
        {STATUS_META.map((meta, index) => {
          // A status that matches no entry leaves all the buttons outlined.
          const selected = meta.key === status;
          return (
            <Button
              key={meta.key}
              ref={(radio) => {
                // React passes null here when the button unmounts, which is why the focus call
                // above uses `?.`.
                radios.current[index] = radio as Focusable;
              }}
              label={`Mark ${name} ${meta.full}`}
              title={meta.short}
              radio
              selected={selected}
              variant={selected ? 'filled' : 'outlined'}
              color={selected ? meta.color : palette.border}
              contentColor={selected ? OnFill : palette.textSecondary}
              hitSlop={4}
              onPress={() => onMark(id, meta.key)}
              style={styles.statusButton}
            />
          );
        })}
      </View>
    </View>
  );
});

/**
 * A 32-point button with a `hitSlop` of 4 on each side takes touches over 40 points.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingVertical: Spacing.two,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { flex: 1 },
  statusButtons: { flexDirection: 'row', gap: Spacing.one },
  statusButton: { width: 32, height: 32, borderWidth: 1, borderRadius: Radius.small },
});
