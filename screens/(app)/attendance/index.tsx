/*
 * Offers the two ways to record attendance, marking a class or punching for oneself, and shows
 * below them whether the user is punched in today. The two upper cards only push their screens.
 * The state comes from the punch store that the punch screen also reads, and nothing here changes
 * it.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { todayText } from '@/attendance/day';
import { fmtTime } from '@/attendance/fmtTime';
import { PunchStatusCard } from '@/attendance/PunchStatusCard';
import { usePunch } from '@/attendance/punchStore';
import { punchStatus } from '@/attendance/punchStatus';
import { PunchTexts } from '@/attendance/punchTexts';
import { TaskCard } from '@/attendance/TaskCard';
import { Spacing, useColumnStyle, useTheme } from '@/theme';

export default function AttendanceHub() {
  const palette = useTheme();
  const router = useRouter();
  const column = useColumnStyle('column');
  const punches = usePunch((s) => s.punches);
  // Worked out anew at each render, so the answer follows both the log and the current date.
  const { isIn, lastIn } = punchStatus(punches, todayText());

  // The "Since" text needs both isIn and lastIn, because it reads lastIn.at; without either the
  // card shows the hint instead.
  return (
    <ScrollView contentContainerStyle={[styles.content, column]}>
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
        text={PunchTexts.tile}
        onPress={() => router.push('/attendance/punch')}
      />
      <PunchStatusCard
        summary
        isIn={isIn}
        title={isIn ? 'Punched in' : 'Not punched in'}
        text={isIn && lastIn ? `Since ${fmtTime(lastIn.at)}` : 'Tap Self Punch to record your attendance.'}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.three, gap: Spacing.three },
});
