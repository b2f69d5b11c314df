import { Platform, type AccessibilityProps } from 'react-native';

/**
 * The accessibility props of one home destination in the side navigation, the same as the tab
 * bar's own items give: a tab, selected or not, on Android; on iOS a button, selected or not (a tab
 * outside a tab bar is read oddly there). See tabProps.web.ts for the web.
 */
export function tabProps(selected: boolean): AccessibilityProps {
  return { accessibilityRole: Platform.OS === 'ios' ? 'button' : 'tab', accessibilityState: { selected } };
}
