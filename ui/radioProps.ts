import type { AccessibilityProps } from 'react-native';

/** One choice of a radio group, checked or not, on Android and iOS (see radioProps.web.ts). */
export function radioProps(checked: boolean): AccessibilityProps {
  return { accessibilityRole: 'radio', accessibilityState: { checked } };
}
