import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CONTENT_ID } from './contentArea';
import { HomeNav } from './HomeNav';
import { SkipLink } from './SkipLink';
import { useFocusFollows } from './useFocusFollows';

/**
 * What stands around the signed-in stack: the skip link first, the rail or the side navigation at
 * the left where the window is wide enough, and the content area the stack renders in. One tree at
 * every width, the navigation in or out: resizing across a line must not rebuild the stack and
 * lose its screens.
 */
export function AppShell({ children }: { children: ReactNode }) {
  useFocusFollows();
  return (
    <View style={styles.fill}>
      <SkipLink />
      <View style={styles.row}>
        <HomeNav />
        <View style={styles.fill} nativeID={CONTENT_ID}>
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
});
