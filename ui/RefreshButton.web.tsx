import { StyleSheet } from 'react-native';

import { Spacing } from '@/theme';

import { Button } from './Button';
import type { RefreshTarget } from './refreshTypes';

/**
 * A mouse cannot pull a list, so on the web a screen that refreshes by pulling natively shows
 * this button. Busy while the fetch runs, with a spinner; a press then starts nothing new.
 */
export function RefreshButton({ refreshing, onRefresh }: RefreshTarget) {
  return (
    <Button
      label="Refresh"
      variant="plain"
      icon="refresh"
      iconSize={22}
      busy={refreshing}
      busySpinner={{ size: 'small' }}
      onPress={onRefresh}
      hitSlop={Spacing.two}
      style={styles.button}
    />
  );
}

// A fixed box, so the header does not shift when the glyph turns into the spinner.
const styles = StyleSheet.create({ button: { width: 36, height: 36 } });
