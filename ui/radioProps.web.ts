import type { AccessibilityProps } from 'react-native';

/**
 * On the web a radio with aria-checked. Only the checked one of its group is a Tab stop (the
 * group's arrow keys move between them), so a group costs one Tab however many choices it has.
 */
export function radioProps(checked: boolean): AccessibilityProps {
  // react-native-web passes aria-checked and tabIndex through; React Native's own types do not list them here.
  return { role: 'radio', 'aria-checked': checked, tabIndex: checked ? 0 : -1 } as AccessibilityProps;
}
