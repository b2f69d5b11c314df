import type { Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Radius, Spacing, ThemedText, useTheme } from '@/theme';

export type TextFieldProps = Omit<TextInputProps, 'accessibilityLabel'> & {
  /** The field's name for a screen reader, and its visible caption with `showLabel`. */
  label: string;
  showLabel?: boolean;
  /** False for a field rendered inside a frame of its own (the search box). */
  framed?: boolean;
  ref?: Ref<TextInput>;
};

/** A text input in the palette's colours, with its label; the caller's style comes last. */
export function TextField({ label, showLabel = false, framed = true, style, ref, ...rest }: TextFieldProps) {
  const palette = useTheme();
  const input = (
    <TextInput
      ref={ref}
      accessibilityLabel={label}
      placeholderTextColor={palette.textSecondary}
      {...rest}
      style={[{ color: palette.text }, framed && [styles.frame, { borderColor: palette.border }], style]}
    />
  );
  if (!showLabel) return input;
  return (
    <View style={styles.group}>
      <ThemedText type="smallBold">{label}</ThemedText>
      {input}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: Radius.control },
  group: { gap: Spacing.one },
});
