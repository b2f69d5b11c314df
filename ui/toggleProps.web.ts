import type { AccessibilityProps } from 'react-native';

/**
 * On the web a toggle is a button with aria-pressed, read as "pressed" or "not pressed".
 * "togglebutton" is no ARIA role, and aria-selected or aria-checked are not allowed on a button.
 */
export function toggleProps(pressed: boolean): AccessibilityProps {
  // react-native-web passes aria-pressed through; React Native's own types do not list it.
  return { role: 'button', 'aria-pressed': pressed } as AccessibilityProps;
}
