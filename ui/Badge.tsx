import { StyleSheet, View } from 'react-native';

import { ThemedText, useTheme } from '@/theme';

import { BADGE_FONT, BADGE_PILL, badgeFill } from './badgeLook';
import { toneColor, type Tone } from './tone';

export { toneForBadge, toneColor, type Tone } from './tone';

type Props = { label: string; tone?: Tone };

/** A status pill: the label in the tone's colour on a fill of the same colour at "22" opacity. */
export function Badge({ label, tone = 'neutral' }: Props) {
  const color = toneColor(tone, useTheme());
  return (
    <View style={[styles.pill, { backgroundColor: badgeFill(color) }]}>
      <ThemedText type="small" style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { ...BADGE_PILL, alignSelf: 'flex-start' },
  label: BADGE_FONT,
});
