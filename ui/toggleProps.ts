import type { AccessibilityProps } from 'react-native';

/**
 * The accessibility props of a toggle button: on Android and iOS a toggle button whose checked
 * state the screen reader reads as on or off (see toggleProps.web.ts for the web).
 */
export function toggleProps(pressed: boolean): AccessibilityProps {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } };
}
