import Ionicons from '@expo/vector-icons/Ionicons';
import type { CSSProperties, Ref } from 'react';
import { StyleSheet, type NativeSyntheticEvent, type TextInput, type TextInputKeyPressEventData } from 'react-native';

import { Radius, Spacing, useTheme } from '@/theme';

import { Button } from './Button';
import { TextField } from './TextField';
import { textStyle, viewStyle } from './viewStyle.web';

type Props = {
  value: string;
  onChange: (text: string) => void;
  /** The field's name for a screen reader ("Search products"). */
  label: string;
  placeholder: string;
  ref?: Ref<TextInput>;
};

const code = Ionicons.glyphMap.search;
const GLYPH = typeof code === 'number' ? String.fromCodePoint(code) : code;

/**
 * A search field: the "search" glyph, a one-line input that never capitalises, and a clear button
 * while it holds any text. Escape empties it, as a browser's own search field does.
 *
 * In the browser the frame and the glyph are plain elements with the styles react-native-web gives
 * the native twin's card and icon text (a pushed list renders the box with its first cards); the
 * field and the clear button are the same components as the native twin's.
 */
export function SearchBox({ value, onChange, label, placeholder, ref }: Props) {
  const palette = useTheme();
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Escape' && value !== '') onChange('');
  };
  return (
    <div style={{ ...frame, backgroundColor: palette.card, borderColor: palette.border }}>
      {/* The field has the name; the glyph is drawn, not read. */}
      <div dir="auto" aria-hidden style={{ ...glyph, color: palette.textSecondary }}>
        {GLYPH}
      </div>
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
    </div>
  );
}

/** The native twin's `Card` with its search box style: a framed row. */
const frame: CSSProperties = {
  ...viewStyle,
  borderWidth: 1,
  borderStyle: 'solid',
  borderRadius: Radius.control,
  flexDirection: 'row',
  alignItems: 'center',
  gap: Spacing.two,
  margin: `${Spacing.three}px ${Spacing.three}px ${Spacing.two}px`,
  padding: `0 ${Spacing.three}px`,
};

/** react-native-web's text for an icon of 18 px (the icon set's `Text`, not selectable). */
const glyph: CSSProperties = {
  ...textStyle,
  fontFamily: Ionicons.getFontFamily(),
  fontSize: 18,
  userSelect: 'none',
};

const styles = StyleSheet.create({
  input: { flex: 1, fontSize: 15, paddingVertical: Spacing.two + Spacing.half },
});
