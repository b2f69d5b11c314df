import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { API_URL } from '@/api';
import { useAuth, type User } from '@/auth';
import { Spacing, ThemedText, useTheme } from '@/theme';
import { showAlert } from '@/ui/alert';

const MISSING = '—';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Shown as text; only a missing or null value is "—" (an id of 0 shows "0"). An object or a list is
 * written as JSON: String() of one with a "toString" member, which JSON can send, throws and took
 * the whole app down with it.
 */
function shown(value: unknown): string {
  if (value === undefined || value === null) return MISSING;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function avatarLetter(user: User | null): string {
  const source = nonEmptyText(user?.name) ?? nonEmptyText(user?.email);
  return source ? source.charAt(0).toUpperCase() : '?';
}

function displayName(user: User | null): string {
  return nonEmptyText(user?.name) ?? nonEmptyText(user?.email) ?? 'User';
}

function hasPhone(phone: unknown): boolean {
  return phone !== undefined && phone !== null && phone !== '' && phone !== 0;
}

function detailRows(user: User | null): { label: string; value: string }[] {
  const rows = [
    { label: 'User ID', value: shown(user?.id) },
    { label: 'Role', value: shown(user?.role) },
    { label: 'School (c_id)', value: shown(user?.c_id) },
  ];
  if (hasPhone(user?.phone)) rows.push({ label: 'Phone', value: shown(user?.phone) });
  rows.push({ label: 'API', value: API_URL });
  return rows;
}

export default function ProfileScreen() {
  const { user, logout } = useAuth();
  const palette = useTheme();
  // Never cleared: once signed out, the gate takes this screen away with the rest.
  const [busy, setBusy] = useState(false);
  const email = nonEmptyText(user?.email);

  function confirmLogout() {
    showAlert('Log out', 'Are you sure you want to log out?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Log out',
        style: 'destructive',
        onPress: () => {
          setBusy(true);
          void logout();
        },
      },
    ]);
  }

  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={[styles.avatar, { backgroundColor: palette.primary }]} accessible={false}>
            <ThemedText style={[styles.avatarLetter, { color: palette.primaryText }]}>{avatarLetter(user)}</ThemedText>
          </View>
          <ThemedText type="subtitle" numberOfLines={1} style={styles.name}>
            {displayName(user)}
          </ThemedText>
          {email ? <ThemedText themeColor="textSecondary">{email}</ThemedText> : null}
        </View>

        <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
          {detailRows(user).map((row, index) => (
            <Row key={row.label} label={row.label} value={row.value} first={index === 0} />
          ))}
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Log out"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={confirmLogout}
          style={({ pressed }) => [styles.logout, { borderColor: palette.danger }, (pressed || busy) && styles.dimmed]}>
          {busy ? (
            <ActivityIndicator color={palette.danger} accessibilityLabel="Logging out" />
          ) : (
            <>
              <Ionicons name="log-out-outline" size={20} color={palette.danger} accessible={false} />
              <ThemedText type="smallBold" themeColor="danger">
                Log out
              </ThemedText>
            </>
          )}
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

function Row({ label, value, first }: { label: string; value: string; first: boolean }) {
  const palette = useTheme();
  return (
    <View
      // Read out as one line, "Role: teacher", rather than two unrelated texts.
      accessible
      accessibilityLabel={`${label}: ${value}`}
      style={[styles.row, !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border }]}>
      <ThemedText type="small" themeColor="textSecondary">
        {label}
      </ThemedText>
      <ThemedText type="small" numberOfLines={1} style={styles.rowValue}>
        {value}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: Spacing.four, gap: Spacing.four },
  header: { alignItems: 'center', gap: Spacing.two, paddingTop: Spacing.three },
  avatar: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { fontSize: 30, lineHeight: 36, fontWeight: '800' },
  name: { fontSize: 24, lineHeight: 32 },
  card: { borderWidth: 1, borderRadius: 14, paddingHorizontal: Spacing.three },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.three,
    paddingVertical: Spacing.three,
  },
  rowValue: { flexShrink: 1, textAlign: 'right' },
  logout: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    borderWidth: 1,
    borderRadius: 12,
  },
  dimmed: { opacity: 0.7 },
});
