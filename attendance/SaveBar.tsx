import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing, useTheme } from '@/theme';
import { Button } from '@/ui/Button';

type Props = { count: number; saving: boolean; onSave: () => void };

/** The bar over the bottom of the mark screen: "Save (n)", or "Saving…" while a save runs. */
export function SaveBar({ count, saving, onSave }: Props) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const text = saving ? 'Saving…' : `Save (${count})`;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: palette.background, borderTopColor: palette.border, paddingBottom: insets.bottom + Spacing.three },
      ]}>
      <Button label={text} title={text} icon="save-outline" busy={saving} onPress={onSave} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.three,
  },
  button: { paddingVertical: Spacing.three },
});
