import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewProps } from 'react-native';

import { Radius, Spacing, useTheme, useWidthClass } from '@/theme';
import { Button } from '@/ui/Button';
import { useArrowFocusKeys, useWheelSideways } from '@/ui/sideways';

/**
 * onToggle also fires for the chip already selected, so the caller decides whether that clears the
 * choice.
 */
type Props = { names: string[]; selected: string | null; onToggle: (name: string) => void };

/**
 * The class chips; the chosen one is filled. On a phone they stand in one line that scrolls
 * sideways (also by a mouse wheel); from tablet width they wrap onto as many lines as they need, so
 * every class is in sight. The arrow keys move between chips either way.
 */
export function ClassChips({ names, selected, onToggle }: Props) {
  const palette = useTheme();
  const wrap = useWidthClass() !== 'phone';
  const chipRefs = useRef<unknown[]>([]);
  const keys = useArrowFocusKeys(chipRefs);

  const chips = names.map((name, index) => {
    const isSelected = name === selected;
    return (
      <Button
        // Class names need not be unique; the position keeps keys apart.
        key={`${index}:${name}`}
        ref={(chip) => {
          chipRefs.current[index] = chip;
        }}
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
  });

  if (wrap) {
    return (
      <View style={[styles.chips, styles.wrapped]} {...keys}>
        {chips}
      </View>
    );
  }
  return <SidewaysRow keys={keys}>{chips}</SidewaysRow>;
}

function SidewaysRow({ keys, children }: { keys: Partial<ViewProps>; children: ReactNode }) {
  const scroller = useRef<ScrollView>(null);
  useWheelSideways(scroller);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroller}
      contentContainerStyle={styles.chips}
      {...keys}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  chips: { gap: Spacing.two, paddingHorizontal: Spacing.three, paddingVertical: Spacing.three },
  wrapped: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    borderWidth: 1,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
  },
});
