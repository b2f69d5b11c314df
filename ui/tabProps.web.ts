import type { AccessibilityProps } from 'react-native';

/**
 * On the web a destination of the side navigation is a tab of its tab list, with aria-selected as
 * the tab bar's own items have it, and aria-current="page" on the one shown, so a screen reader
 * names it "current page" in the navigation landmark as well.
 */
export function tabProps(selected: boolean): AccessibilityProps {
  // react-native-web passes the aria-* props through; React Native's own types do not list them.
  return { role: 'tab', 'aria-selected': selected, ...(selected ? { 'aria-current': 'page' } : {}) } as AccessibilityProps;
}
