import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, type GestureResponderEvent, type TextProps } from 'react-native';

import { Radius, Spacing, useTheme } from '@/theme';

import { CONTENT_ID } from './contentArea';
import { firstControl, focusOn, shownHeading } from './focusTargets.web';

// react-native-web renders a Text with an address as a link element and hands it focus events;
// React Native's types list neither.
type WebTextProps = TextProps & { href: string; onFocus: () => void; onBlur: () => void };
const WebText = Text as unknown as (props: WebTextProps) => ReactElement;

/** Takes the focus into the shown screen: its heading, or its first control when it has none. */
function skipToContent(event: GestureResponderEvent): void {
  event.preventDefault();
  const area = document.getElementById(CONTENT_ID) ?? document;
  const target = shownHeading(area) ?? firstControl(area);
  if (target) focusOn(target);
}

/**
 * The first Tab stop of every signed-in page: a link past the navigation into the shown screen.
 * Out of sight until it has the focus, then a bar above the page (moving it down rather than
 * covering the header's back link). Its address is
 * the content area's, and a press moves the focus there itself, so the page's address never
 * changes (a fragment would add a history entry the router does not know).
 */
export function SkipLink() {
  const palette = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <WebText
      href={`#${CONTENT_ID}`}
      role="link"
      onPress={skipToContent}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.link,
        focused ? styles.shown : styles.hidden,
        { backgroundColor: palette.primary, color: palette.primaryText },
      ]}>
      Skip to content
    </WebText>
  );
}

const styles = StyleSheet.create({
  link: {
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two + Spacing.one,
    fontWeight: '700',
  },
  shown: { borderRadius: Radius.control, margin: Spacing.two, alignSelf: 'flex-start' },
  // Off the page but not hidden from screen readers or the keyboard, as a skip link should be.
  hidden: { position: 'absolute', top: -200, left: Spacing.two },
});
