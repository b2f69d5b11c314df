/*
 * Lets the user punch in or out and lists today's punches under the button. The punch log in the
 * store decides everything shown: punchStatus reduces it to today's entries and the current state,
 * and that state sets the direction of the next punch. The direction in turn picks the button's
 * colour and label and is what usePunchAction is given, so the button and the action can't
 * disagree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { todayText } from '@/attendance/day';
import { fmtTime } from '@/attendance/fmtTime';
import { PunchRow } from '@/attendance/PunchRow';
import { PunchStatusCard } from '@/attendance/PunchStatusCard';
import { usePunch } from '@/attendance/punchStore';
import { punchStatus } from '@/attendance/punchStatus';
import { PunchTexts } from '@/attendance/punchTexts';
import { usePunchAction } from '@/attendance/usePunchAction';
import { Radius, Spacing, ThemedText, tint, useColumnStyle, useTheme } from '@/theme';
import { Button } from '@/ui/Button';

export default function PunchScreen() {
  const palette = useTheme();
  const punches = usePunch((s) => s.punches);
  const { today, isIn, lastIn } = punchStatus(punches, todayText());
  // The next punch is the opposite of the present state: while punched in, direction is "out", the
  // accent is the danger colour and the button reads "Punch OUT".
  const direction = isIn ? 'out' : 'in';
  const accent = direction === 'in' ? palette.success : palette.danger;
  const { busy, punch } = usePunchAction(direction);
  // Counts today's entries, not the whole log, and also picks the plural: 0 gives "0 punches", 1
  // gives "1 punch".
  const count = today.length;
  const column = useColumnStyle('column');

  // The rows show the day's last entry first. They are reversed on a copy, since reverse() works
  // in place and would turn round the array that punchStatus returned.
  return (
    <ScrollView contentContainerStyle={[styles.content, column]}>
      <Stack.Screen options={{ title: 'Self Punch' }} />
      <PunchStatusCard
        isIn={isIn}
        title={isIn ? 'You are punched in' : 'You are punched out'}
        text={isIn && lastIn ? `Since ${fmtTime(lastIn.at)}` : PunchTexts.verify}
      />

      <Button
        label={`Punch ${direction}`}
        variant="outlined"
        color={accent}
        busy={busy}
        busySpinner={{ size: 'large' }}
        onPress={punch}
        style={[styles.punchButton, { backgroundColor: tint(accent, '18') }]}>
        <Ionicons name="finger-print" size={64} color={accent} />
        <ThemedText type="default" style={[styles.punchLabel, { color: accent }]}>
          {`Punch ${direction.toUpperCase()}`}
        </ThemedText>
      </Button>

      <ThemedText type="small" themeColor="textSecondary" style={styles.hint}>
        <Ionicons name="location-outline" size={12} color={palette.textSecondary} />
        {` ${PunchTexts.recorded}`}
      </ThemedText>

      <ThemedText type="smallBold" themeColor="textSecondary" style={styles.logTitle}>
        {`Today · ${count} punch${count === 1 ? '' : 'es'}`}
      </ThemedText>
      {count === 0 ? (
        <ThemedText type="small" themeColor="textSecondary">
          No punches yet today.
        </ThemedText>
      ) : (
        // At most the day's punches of a 100-entry log: a plain column is enough here.
        [...today].reverse().map((entry) => <PunchRow key={entry.id} punch={entry} />)
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.three, gap: Spacing.three },
  punchButton: {
    alignSelf: 'center',
    width: 200,
    height: 200,
    borderRadius: Radius.pill,
    borderWidth: 2,
    flexDirection: 'column',
    marginVertical: Spacing.four,
  },
  punchLabel: { fontSize: 18, fontWeight: '700' },
  hint: { textAlign: 'center' },
  logTitle: { textTransform: 'uppercase', marginTop: Spacing.three },
});
