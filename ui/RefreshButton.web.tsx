import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import type { RefreshTarget } from './refreshTypes';

/**
 * A mouse cannot pull a list, so on the web a screen that refreshes by pulling on the phone shows
 * this button. Busy while the fetch runs; a press then starts nothing new.
 */
export function RefreshButton({ refreshing, onRefresh }: RefreshTarget) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing }}
      aria-busy={refreshing}
      onPress={refreshing ? undefined : onRefresh}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <View style={styles.slot}>
        {refreshing ? (
          <ActivityIndicator size="small" color={palette.primary} accessible={false} />
        ) : (
          <Ionicons name="refresh" size={22} color={palette.primary} accessible={false} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6, borderRadius: 8 },
  slot: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
