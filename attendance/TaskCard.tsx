import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Radius, Spacing, ThemedText, tint, useTheme } from '@/theme';
import { Card } from '@/ui/Card';
import type { IconName } from '@/ui/IconName';

type Props = { icon: IconName; tint: string; title: string; text: string; onPress: () => void };

/** One task of the attendance hub: a tinted glyph, a title and what the task does; opens it. */
export function TaskCard({ icon, tint: color, title, text, onPress }: Props) {
  const palette = useTheme();
  return (
    // Named by what it shows, title then text (WCAG 2.5.3, label in name): the text is in view on the
    // card, not a hidden hint.
    <Card label={`${title}, ${text}`} onPress={onPress} style={styles.card}>
      <View style={[styles.tile, { backgroundColor: tint(color, '1A') }]}>
        <Ionicons name={icon} size={26} color={color} />
      </View>
      <View style={styles.text}>
        <ThemedText type="default" style={styles.title}>
          {title}
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          {text}
        </ThemedText>
      </View>
      <Ionicons name="chevron-forward" size={20} color={palette.textSecondary} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    borderRadius: Radius.panel,
    padding: Spacing.three,
  },
  tile: {
    width: 48,
    height: 48,
    borderRadius: Radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: Spacing.half },
  title: { fontSize: 16, fontWeight: '700' },
});
