/*
 * Shows one stored punch as a card with a tinted direction icon, the place and the time. The texts
 * are worked out once, then used both for the visible card and for its spoken label, so the two
 * agree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Radius, Spacing, ThemedText, tint, useTheme } from '@/theme';
import { Card } from '@/ui/Card';

import { fmtTime } from './fmtTime';
import { punchWhere } from './place';
import type { Punch } from './punch';

/** One punch of the day's log, read out as "Punch In, <place>, <time>". */
export function PunchRow({ punch }: { punch: Punch }) {
  const palette = useTheme();
  // Any type other than 'in' is drawn and read as a punch out.
  const isIn = punch.type === 'in';
  const color = isIn ? palette.success : palette.danger;
  const where = punchWhere(punch);
  const label = `Punch ${isIn ? 'In' : 'Out'}`;
  const time = fmtTime(punch.at);
  // `filter(Boolean)` drops a missing place, so the label becomes "Punch Out, <time>" without an
  // empty part between commas.
  return (
    <Card style={styles.row} accessible accessibilityLabel={[label, where, time].filter(Boolean).join(', ')}>
      <View style={[styles.tile, { backgroundColor: tint(color, '1A') }]}>
        <Ionicons name={isIn ? 'log-in-outline' : 'log-out-outline'} size={20} color={color} />
      </View>
      <View style={styles.text}>
        <ThemedText type="smallBold">{label}</ThemedText>
        {where !== undefined ? (
          <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
            {where}
          </ThemedText>
        ) : null}
      </View>
      <ThemedText type="small" themeColor="textSecondary">
        {time}
      </ThemedText>
    </Card>
  );
}

/**
 * `text` takes the width left between tile and time, so a long place is cut to its one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    borderRadius: Radius.control,
    padding: Spacing.three,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: Radius.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: Spacing.half },
});
