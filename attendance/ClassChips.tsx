/*
 * Draws one button per class name in a horizontal scroller and hands the pressed name to onToggle.
 * The component keeps no selection state: the filled chip follows the `selected` prop on each
 * render.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Radius, Spacing, useTheme } from '@/theme';
import { Button } from '@/ui/Button';

/**
 * onToggle also fires for the chip already selected, so the caller decides whether that clears the
 * choice.
 */
type Props = { names: string[]; selected: string | null; onToggle: (name: string) => void };

/** The class chips in one scrolling line; the chosen one is filled. */
export function ClassChips({ names, selected, onToggle }: Props) {
  const palette = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroller}
      contentContainerStyle={styles.chips}>
      {names.map((name, index) => {
        // Matched by name, not position: two classes with the same name fill together, and null
        // fills none.
        const isSelected = name === selected;
        return (
          <Button
            // Class names need not be unique; the position keeps keys apart.
            key={`${index}:${name}`}
            label={name}
            title={name}
            textType="small"
            selected={isSelected}
            variant={isSelected ? 'filled' : 'outlined'}
            color={isSelected ? palette.primary : palette.border}
            contentColor={isSelected ? undefined : palette.text}
            onPress={() => onToggle(name)}
            style={[styles.chip, !isSelected && { backgroundColor: palette.card }]}
          />
        );
      })}
    </ScrollView>
  );
}

/**
 * flexGrow 0 overrides ScrollView's default of growing, which would stretch the strip down a
 * column.
 */
const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  chips: { gap: Spacing.two, paddingHorizontal: Spacing.three, paddingVertical: Spacing.three },
  chip: {
    borderWidth: 1,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
  },
});
