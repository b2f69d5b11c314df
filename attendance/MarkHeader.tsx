/*
 * Stacks a date line over the class chips. It keeps no state of its own: the day, the last save
 * and the selection come in as props, and `onToggle` is handed to the chips unchanged.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Spacing, ThemedText, useTheme } from '@/theme';

import { ClassChips } from './ClassChips';
import type { LastSave } from './savedMarks';
import { SavedNote } from './SavedNote';

type Props = {
  day: string;
  /**
   * With `saved` false the note renders nothing and the date stands alone.
   */
  last: LastSave;
  names: string[];
  /**
   * Compared with each name; null leaves every chip outlined.
   */
  selected: string | null;
  onToggle: (name: string) => void;
};

/** The top of the mark screen: today's date, when the class was last saved, and the class chips. */
export function MarkHeader({ day, last, names, selected, onToggle }: Props) {
  const palette = useTheme();
  return (
    <View>
      <View style={styles.dateRow}>
        <Ionicons name="calendar-outline" size={16} color={palette.textSecondary} />
        <ThemedText type="small" themeColor="textSecondary">
          {day}
        </ThemedText>
        <SavedNote last={last} />
      </View>
      <ClassChips names={names} selected={selected} onToggle={onToggle} />
    </View>
  );
}

const styles = StyleSheet.create({
  dateRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.three,
  },
});
