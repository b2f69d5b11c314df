import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { StyleSheet, type NativeSyntheticEvent, type TextInput, type TextInputKeyPressEventData } from 'react-native';

import { Radius, Spacing, useTheme } from '@/theme';

import { Button } from './Button';
import { Card } from './Card';
import { TextField } from './TextField';

type Props = {
  value: string;
  onChange: (text: string) => void;
  /** The field's name for a screen reader ("Search products"). */
  label: string;
  placeholder: string;
  ref?: Ref<TextInput>;
};

/**
 * A search field: the "search" glyph, a one-line input that never capitalises, and a clear button
 * while it holds any text. Escape empties it, as a browser's own search field does.
 */
export function SearchBox({ value, onChange, label, placeholder, ref }: Props) {
  const palette = useTheme();
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Escape' && value !== '') onChange('');
  };
  return (
    <Card style={styles.search}>
      <Ionicons name="search" size={18} color={palette.textSecondary} />
      <TextField
        ref={ref}
        label={label}
        framed={false}
        value={value}
        onChangeText={onChange}
        onKeyPress={onKeyPress}
        placeholder={placeholder}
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
