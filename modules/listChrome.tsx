import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing, ThemedText, useColumnStyle } from '@/theme';

// The frame of a list screen around its search box and cards. A .tsx file like its web twin: Metro
// tries every platform file of one extension before the next.

/** The list screen's body: all the height there is, the controls on top and the cards below. */
export function ListBody({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

/** The search box and the count line, on the content column from tablets up. */
export function ListControls({ children }: { children: ReactNode }) {
  return <View style={useColumnStyle('column')}>{children}</View>;
}

/** The count line, one line, a live region: a screen reader hears each new count. */
export function CountLine({ children }: { children: string }) {
  return (
    <ThemedText type="small" themeColor="textSecondary" numberOfLines={1} accessibilityLiveRegion="polite" style={styles.countLine}>
      {children}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  countLine: { height: 20 + Spacing.three, paddingBottom: Spacing.three, paddingHorizontal: Spacing.three },
});
