import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { HubPunchStatus } from '@/attendance/HubPunchStatus';
import { PunchTexts } from '@/attendance/punchTexts';
import { TaskCard } from '@/attendance/TaskCard';
import { useAfterPaint } from '@/lib/useAfterPaint';
import { Spacing, useColumnStyle, useTheme } from '@/theme';

export default function AttendanceHub() {
  const palette = useTheme();
  const router = useRouter();
  const column = useColumnStyle('column');
  // The tasks are painted first; the punch status below them, with the punch log's store and the
  // device-account modules it loads, comes in the next commit.
  const painted = useAfterPaint();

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
      {painted ? <HubPunchStatus /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.three, gap: Spacing.three },
});
