/*
 * Shows who is signed in, a card of account details and the button that signs out. Everything
 * shown is derived from the auth hook's user through the display helpers, so the screen keeps no
 * copy of it. Its one piece of state marks a sign-out under way: the button only opens a
 * confirmation, and the confirmed action sets the flag and then calls logout.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { API_URL } from '@/api';
import { useAuth } from '@/auth';
import { avatarLetter, detailRows, displayName, shownEmail } from '@/auth/userDisplay';
import { Radius, Spacing, ThemedText, useColumnStyle, useTheme } from '@/theme';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';

export default function ProfileScreen() {
  const { user, logout } = useAuth();
  const palette = useTheme();
  // Never cleared: once signed out, the gate takes this screen away with the rest.
  const [busy, setBusy] = useState(false);
  // When this is empty or missing, the line under the name is left out altogether.
  const email = shownEmail(user);
  const column = useColumnStyle('column');

  function confirmLogout() {
    // On the web a busy button stays pressable (ui/busyProps): one sign-out is enough.
    if (busy) return;
    // Nothing changes until the second button is pressed: Cancel has no handler, so the screen
    // stays as it was and the button can be used again.
    showAlert('Log out', 'Are you sure you want to log out?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Log out',
        style: 'destructive',
        onPress: () => {
          // Set before logout starts, so the button shows its spinner while the sign-out runs.
          setBusy(true);
          void logout();
        },
      },
    ]);
  }

  // Only the top edge is inset here. Rows are keyed by their label, so detailRows must not return
  // the same label twice.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={[styles.content, column]}>
        <View style={styles.header}>
          <View style={[styles.avatar, { backgroundColor: palette.primary }]} accessible={false}>
            <ThemedText style={[styles.avatarLetter, { color: palette.primaryText }]}>{avatarLetter(user)}</ThemedText>
          </View>
          <ThemedText type="subtitle" numberOfLines={1} style={styles.name}>
            {displayName(user)}
          </ThemedText>
          {email ? <ThemedText themeColor="textSecondary">{email}</ThemedText> : null}
        </View>

        <Card style={styles.card}>
          {detailRows(user, API_URL).map((row, index) => (
            <Row key={row.label} label={row.label} value={row.value} first={index === 0} />
          ))}
        </Card>

        <Button
          label="Log out"
          title="Log out"
          variant="outlined"
          color={palette.danger}
          icon="log-out-outline"
          iconSize={20}
          busy={busy}
          busySpinner={{ label: 'Logging out' }}
          onPress={confirmLogout}
          style={styles.logout}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One label and value pair of the details card. The dividing line is drawn above each row but the
 * first, so three rows get two lines and none touches the card's top edge.
 */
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

/**
 * In a row, the value may shrink and is held to one line, so a long one is cut short instead of
 * pushing the label out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: Spacing.four, gap: Spacing.four },
  header: { alignItems: 'center', gap: Spacing.two, paddingTop: Spacing.three },
  avatar: { width: 72, height: 72, borderRadius: Radius.pill, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { fontSize: 30, lineHeight: 36, fontWeight: '800' },
  name: { fontSize: 24, lineHeight: 32 },
  card: { paddingHorizontal: Spacing.three },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.three,
    paddingVertical: Spacing.three,
  },
  rowValue: { flexShrink: 1, textAlign: 'right' },
  logout: { minHeight: 52 },
});
