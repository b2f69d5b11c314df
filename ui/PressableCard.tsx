import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PressedOpacity } from '@/theme';

export type PressableCardProps = {
  onPress: () => void;
  /** Runs as the pointer goes down on the card, before the press is recognised. */
  onPressStart?: () => void;
  label: string;
  hint?: string;
  testID?: string;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A card's press on phones: React Native's pressable, dimmed while pressed. */
export function PressableCard({ onPress, onPressStart, label, hint, testID, style, children }: PressableCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      onPointerDown={onPressStart}
      testID={testID}
      style={({ pressed }) => [style, pressed && styles.pressed]}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: PressedOpacity },
});
