/*
 * Draws a fixed "connected" line above a text the caller passes in; it checks no connection
 * itself, so the caller decides when the card may appear.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Radius, Spacing, ThemedText, useTheme } from '@/theme';
import { Card } from '@/ui/Card';

/** Stands in for the figures while there are none: the connection, then who is signed in. */
export function ConnectionCard({ line }: { line: string }) {
  const palette = useTheme();
  return (
    <Card style={styles.card}>
      <View style={styles.line}>
        <Ionicons name="shield-checkmark" size={18} color={palette.success} />
        <ThemedText type="smallBold" themeColor="success">
          Connected to Veltrano API
        </ThemedText>
      </View>
      <ThemedText type="small" themeColor="textSecondary">
        {line}
      </ThemedText>
    </Card>
  );
}

/**
 * The full-width basis gives the card a line of its own when its parent is a wrapping row.
 */
const styles = StyleSheet.create({
  card: { flexBasis: '100%', borderRadius: Radius.panel, padding: Spacing.three, gap: Spacing.one },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
});
