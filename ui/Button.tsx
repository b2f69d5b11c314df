import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type Insets,
  type StyleProp,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';

import { OnFill, PressedOpacity, Radius, Spacing, ThemedText, useTheme, type TextType } from '@/theme';

import { busyProps } from './busyProps';
import type { IconName } from './IconName';
import { radioProps } from './radioProps';
import { tabProps } from './tabProps';
import { toggleProps } from './toggleProps';

/** `filled`: a solid fill with white content; `outlined`: a frame and content in the colour; `plain`: content only. */
export type ButtonVariant = 'filled' | 'outlined' | 'plain';

export type ButtonProps = {
  /** What a screen reader says. Required: a glyph-only button has no other name. */
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** The fill of a filled button, the frame and content of the others; the primary colour by default. */
  color?: string;
  /** The colour of text and glyph, where it differs from what the variant gives. */
  contentColor?: string;
  /** The visible text; a button without one shows its glyph (or children) alone. */
  title?: string;
  icon?: IconName;
  iconSize?: number;
  textType?: TextType;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Fades the button, ignores presses and tells a screen reader it is busy. On the web it stays
   * focusable meanwhile (see busyProps.web.ts).
   */
  busy?: boolean;
  /** While busy, a spinner (with this spoken label, if any) stands in for the content. */
  busySpinner?: { label?: string; size?: 'small' | 'large' };
  disabled?: boolean;
  /**
   * Makes it a toggle, pressed or not (a chosen status, a chosen class, the chosen star): "pressed"
   * on the web, a checked toggle button on Android and iOS (see toggleProps).
   */
  selected?: boolean;
  /** Makes it a tab of a tab list instead (the side navigation), `selected` when it is the one shown. */
  tab?: boolean;
  /** Makes it a choice of a radio group instead (a student's status), `selected` when it is checked. */
  radio?: boolean;
  hint?: string;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  /** Drawn in place of glyph and title. */
  children?: ReactNode;
  testID?: string;
  /** For a caller that moves the focus itself (the web dialog). */
  ref?: Ref<View>;
};

/** The app's one pressable control: a role, a name, its states, and the one pressed look. */
export function Button({
  label,
  onPress,
  variant = 'filled',
  color,
  contentColor,
  title,
  icon,
  iconSize = 18,
  textType = 'smallBold',
  textStyle,
  busy = false,
  busySpinner,
  disabled = false,
  selected,
  tab = false,
  radio = false,
  hint,
  hitSlop,
  style,
  children,
  testID,
  ref,
}: ButtonProps) {
  const palette = useTheme();
  const tone = color ?? palette.primary;
  // On the palette's own primary fill the palette's text colour for it, which reads at 4.5:1 in both
  // schemes; on any other fill (a status, success, danger) the fixed white.
  const onFill = color === undefined ? palette.primaryText : OnFill;
  const content = contentColor ?? (variant === 'filled' ? onFill : tone);
  const frame: ViewStyle =
    variant === 'filled'
      ? { backgroundColor: tone, borderColor: tone }
      : variant === 'outlined'
        ? { borderWidth: 1, borderColor: tone }
        : {};
  const toggle = tab
    ? tabProps(selected ?? false)
    : radio
      ? radioProps(selected ?? false)
      : selected === undefined
        ? { accessibilityRole: 'button' as const }
        : toggleProps(selected);
  const busyState = busyProps(busy, disabled);

  let inner: ReactNode;
  if (busy && busySpinner) {
    inner = <ActivityIndicator color={content} size={busySpinner.size} accessibilityLabel={busySpinner.label} />;
  } else if (children !== undefined) {
    inner = children;
  } else {
    inner = (
      <>
        {icon ? <Ionicons name={icon} size={iconSize} color={content} /> : null}
        {title !== undefined ? (
          <ThemedText type={textType} style={[{ color: content }, textStyle]}>
            {title}
          </ThemedText>
        ) : null}
      </>
    );
  }

  return (
    <Pressable
      ref={ref}
      {...toggle}
      {...busyState}
      accessibilityState={{ ...toggle.accessibilityState, ...busyState.accessibilityState }}
      accessibilityLabel={label}
      accessibilityHint={hint}
      hitSlop={hitSlop}
      // A busy button on the web is still pressable (busyProps.web.ts); the press goes nowhere.
      onPress={() => {
        if (!busy) onPress();
      }}
      testID={testID}
      style={({ pressed }) => [styles.base, frame, style, (pressed || busy) && styles.faded]}>
      {inner}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    borderRadius: Radius.control,
  },
  faded: { opacity: PressedOpacity },
});
