/*
 * Shows a search field whose text is owned by the parent: typing and clearing both go through
 * onChange, and the new text appears once the parent passes it back as value. The component
 * neither filters nor delays anything itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { Radius, Spacing, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { TextField } from '@/ui/TextField';

/**
 * onChange gets the whole new text, untrimmed, and an empty text when the field is cleared.
 */
type Props = { value: string; onChange: (text: string) => void };

/** The shop's search field, with a clear button while it holds any text. */
export function SearchBox({ value, onChange }: Props) {
  const palette = useTheme();
  // The field is unframed because the Card around it serves as the frame for icon, text and button
  // alike.
  return (
    <Card style={styles.search}>
      <Ionicons name="search" size={18} color={palette.textSecondary} />
      <TextField
        label="Search products"
        framed={false}
        value={value}
        onChangeText={onChange}
        placeholder="Search books, uniform, bags…"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      {/* Any text at all, blanks included, can be cleared. */}
      {value !== '' ? (
        <Button
          label="Clear search"
          variant="plain"
          icon="close-circle"
          color={palette.textSecondary}
          hitSlop={8}
          onPress={() => onChange('')}
        />
      ) : null}
    </Card>
  );
}

/**
 * flex: 1 on the input takes the free width, which keeps the clear button at the right end.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    marginHorizontal: Spacing.three,
    marginTop: Spacing.three,
    marginBottom: Spacing.two,
    paddingHorizontal: Spacing.three,
    borderRadius: Radius.control,
  },
  input: { flex: 1, fontSize: 15, paddingVertical: Spacing.two + Spacing.half },
});
