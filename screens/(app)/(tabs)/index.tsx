import { ThemedText } from '@/theme';

export default function DashboardScreen() {
  return <ThemedText>Dashboard</ThemedText>;
}
