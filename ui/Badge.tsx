import { StyleSheet, View } from 'react-native';

import { Spacing, ThemedText, useTheme } from '@/theme';

import { toneColor, type Tone } from './tone';

export { toneForBadge, toneColor, type Tone } from './tone';

type Props = { label: string; tone?: Tone };

/** A status pill: the label in the tone's colour on a fill of the same colour at "22" opacity. */
export function Badge({ label, tone = 'neutral' }: Props) {
  const color = toneColor(tone, useTheme());
  return (
    <View style={[styles.pill, { backgroundColor: `${color}22` }]}>
      <ThemedText type="small" style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
  },
  label: { fontSize: 12, fontWeight: '700' },
});
