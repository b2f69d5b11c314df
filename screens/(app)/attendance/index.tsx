import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fmtTime } from '@/attendance/fmtTime';
import { todayText } from '@/attendance/day';
import { usePunch } from '@/attendance/punchStore';
import { punchStatus } from '@/attendance/punchStatus';
import { Spacing, ThemedText, useTheme } from '@/theme';
import type { IconName } from '@/ui/IconName';


type TaskCardProps = {
  icon: IconName;
  tint: string;
  title: string;
  text: string;
  onPress: () => void;
};

function TaskCard({ icon, tint, title, text, onPress }: TaskCardProps) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        styles.taskCard,
        { backgroundColor: palette.card, borderColor: palette.border },
        pressed && styles.pressed,
      ]}>
      <View style={[styles.tile, { backgroundColor: `${tint}1A` }]}>
        <Ionicons name={icon} size={26} color={tint} />
      </View>
      <View style={styles.taskText}>
        <ThemedText type="default" style={styles.taskTitle}>
          {title}
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          {text}
        </ThemedText>
      </View>
      <Ionicons name="chevron-forward" size={20} color={palette.textSecondary} />
    </Pressable>
  );
}

export default function AttendanceHub() {
  const palette = useTheme();
  const router = useRouter();
  const punches = usePunch((s) => s.punches);
  const { isIn, lastIn } = punchStatus(punches, todayText());

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Stack.Screen options={{ title: 'Attendance' }} />
      <TaskCard
        icon="checkbox-outline"
        tint={palette.primary}
        title="Mark Attendance"
        text="Teacher — pick a class & date, mark every student. Saves to the school records."
        onPress={() => router.push('/attendance/mark')}
      />
      <TaskCard
        icon="finger-print"
        tint={palette.success}
        title="Self Punch"
        text="Fingerprint + GPS punch in / out — like a biometric machine, on your phone."
        onPress={() => router.push('/attendance/punch')}
      />
      <View
        style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
        accessible
        accessibilityRole="summary">
        <View style={styles.statusRow}>
          <View style={[styles.dot, { backgroundColor: isIn ? palette.success : palette.textSecondary }]} />
          <ThemedText type="smallBold">{isIn ? 'Punched in' : 'Not punched in'}</ThemedText>
        </View>
        <ThemedText type="small" themeColor="textSecondary">
          {isIn && lastIn ? `Since ${fmtTime(lastIn.at)}` : 'Tap Self Punch to record your attendance.'}
        </ThemedText>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.three, gap: Spacing.three },
  card: {
    borderWidth: 1,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.one,
  },
  taskCard: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  pressed: { opacity: 0.85 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  taskText: { flex: 1, gap: Spacing.half },
  taskTitle: { fontSize: 16, fontWeight: '700' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
