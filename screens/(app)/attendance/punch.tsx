import Ionicons from '@expo/vector-icons/Ionicons';
import * as LocalAuthentication from 'expo-local-authentication';
import * as Location from 'expo-location';
import { Stack } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { todayText } from '@/attendance/day';
import { doPunch } from '@/attendance/doPunch';
import { fmtTime } from '@/attendance/fmtTime';
import { punchWhere } from '@/attendance/place';
import type { Punch } from '@/attendance/punch';
import { addPunch, usePunch } from '@/attendance/punchStore';
import { punchStatus } from '@/attendance/punchStatus';
import { Spacing, ThemedText, useTheme } from '@/theme';
import { showAlert } from '@/ui/alert';

function PunchRow({ punch }: { punch: Punch }) {
  const palette = useTheme();
  const isIn = punch.type === 'in';
  const color = isIn ? palette.success : palette.danger;
  const where = punchWhere(punch);
  const label = `Punch ${isIn ? 'In' : 'Out'}`;
  const time = fmtTime(punch.at);
  return (
    <View
      style={[styles.logRow, { backgroundColor: palette.card, borderColor: palette.border }]}
      accessible
      accessibilityLabel={[label, where, time].filter(Boolean).join(', ')}>
      <View style={[styles.logTile, { backgroundColor: `${color}1A` }]}>
        <Ionicons name={isIn ? 'log-in-outline' : 'log-out-outline'} size={20} color={color} />
      </View>
      <View style={styles.logText}>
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
    </View>
  );
}

export default function PunchScreen() {
  const palette = useTheme();
  const punches = usePunch((s) => s.punches);
  const { today, isIn, lastIn } = punchStatus(punches, todayText());
  const direction = isIn ? 'out' : 'in';
  const accent = direction === 'in' ? palette.success : palette.danger;

  const [busy, setBusy] = useState(false);
  // The ref is read on entry, so a second tap before the redraw cannot start a second attempt.
  const busyRef = useRef(false);

  const onPress = useCallback(() => {
    void doPunch(direction, {
      biometric: LocalAuthentication,
      location: Location,
      now: () => new Date(),
      addPunch,
      showAlert,
      busy: {
        isBusy: () => busyRef.current,
        setBusy: (value) => {
          busyRef.current = value;
          setBusy(value);
        },
      },
    });
  }, [direction]);

  const count = today.length;
  const label = `Punch ${direction.toUpperCase()}`;

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Stack.Screen options={{ title: 'Self Punch' }} />
      <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <View style={styles.statusRow}>
          <View style={[styles.dot, { backgroundColor: isIn ? palette.success : palette.textSecondary }]} />
          <ThemedText type="smallBold">{isIn ? 'You are punched in' : 'You are punched out'}</ThemedText>
        </View>
        <ThemedText type="small" themeColor="textSecondary">
          {isIn && lastIn ? `Since ${fmtTime(lastIn.at)}` : 'Verify with fingerprint to punch in.'}
        </ThemedText>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Punch ${direction}`}
        accessibilityState={{ disabled: busy, busy }}
        // react-native-web reads the aria-* form only.
        aria-busy={busy}
        disabled={busy}
        onPress={onPress}
        style={({ pressed }) => [
          styles.punchButton,
          { borderColor: accent, backgroundColor: `${accent}18` },
          pressed && styles.pressed,
        ]}>
        {busy ? (
          <ActivityIndicator size="large" color={accent} />
        ) : (
          <>
            <Ionicons name="finger-print" size={64} color={accent} />
            <ThemedText type="default" style={[styles.punchLabel, { color: accent }]}>
              {label}
            </ThemedText>
          </>
        )}
      </Pressable>

      <ThemedText type="small" themeColor="textSecondary" style={styles.hint}>
        <Ionicons name="location-outline" size={12} color={palette.textSecondary} />
        {' Fingerprint + GPS location recorded'}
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
        [...today].reverse().map((punch) => <PunchRow key={punch.id} punch={punch} />)
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.three, gap: Spacing.three },
  card: { borderWidth: 1, borderRadius: 16, padding: Spacing.three, gap: Spacing.one },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  dot: { width: 10, height: 10, borderRadius: 5 },
  punchButton: {
    alignSelf: 'center',
    width: 200,
    height: 200,
    borderRadius: 100,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    marginVertical: Spacing.four,
  },
  pressed: { opacity: 0.8 },
  punchLabel: { fontSize: 18, fontWeight: '700' },
  hint: { textAlign: 'center' },
  logTitle: { textTransform: 'uppercase', marginTop: Spacing.three },
  logRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    borderWidth: 1,
    borderRadius: 12,
    padding: Spacing.three,
  },
  logTile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logText: { flex: 1, gap: Spacing.half },
});
