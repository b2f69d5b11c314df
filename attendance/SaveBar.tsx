import { StyleSheet } from 'react-native';

import { Spacing } from '@/theme';
import { BottomBar } from '@/ui/BottomBar';
import { Button } from '@/ui/Button';

type Props = { count: number; saving: boolean; onSave: () => void };

/** The bar over the bottom of the mark screen: "Save (n)", or "Saving…" while a save runs. */
export function SaveBar({ count, saving, onSave }: Props) {
  const text = saving ? 'Saving…' : `Save (${count})`;
  return (
    <BottomBar floating>
      <Button label={text} title={text} icon="save-outline" busy={saving} onPress={onSave} style={styles.button} />
    </BottomBar>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: Spacing.three },
});
