import { StyleSheet, View } from 'react-native';

import { Radius, Spacing, ThemedText, useTheme } from '@/theme';
import { Card } from '@/ui/Card';

type Props = {
  isIn: boolean;
  title: string;
  text: string;
  /** Read out as one summary (the hub); the punch screen's card is read text by text. */
  summary?: boolean;
};

/** Whether the user is punched in: a dot in the success colour (grey when out), a title and a line. */
export function PunchStatusCard({ isIn, title, text, summary = false }: Props) {
  const palette = useTheme();
  return (
    <Card style={styles.card} {...(summary ? { accessible: true, accessibilityRole: 'summary' } : {})}>
      <View style={styles.statusRow}>
        <View style={[styles.dot, { backgroundColor: isIn ? palette.success : palette.textSecondary }]} />
        <ThemedText type="smallBold">{title}</ThemedText>
      </View>
      <ThemedText type="small" themeColor="textSecondary">
        {text}
      </ThemedText>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: Radius.panel, padding: Spacing.three, gap: Spacing.one },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
