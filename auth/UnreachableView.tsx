import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { API_URL } from '@/api/config';
import { SCHOOL_UNREACHABLE_MESSAGE } from '@/api/errors';
import { Radius, Spacing, ThemedText, useTheme } from '@/theme';
import { Button } from '@/ui/Button';

import { useStartupCheck } from './AuthProvider';

/** Whole seconds until `at`, counted down once a second; null without a time. */
function useSecondsUntil(at: number | null): number | null {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (at === null) return undefined;
    const tick = () => setNow(Date.now());
    // At once for the new time, then every second.
    const first = setTimeout(tick, 0);
    const ticker = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(ticker);
    };
  }, [at]);
  return at === null ? null : Math.max(0, Math.ceil((at - now) / 1000));
}

/**
 * What a start-up with a stored sign-in shows while its check gets no usable answer: what
 * happened, the address tried (for the help desk), and the two ways on. The sign-in is kept; the
 * check is asked again by itself (see AuthProvider), and an answer carries on where the user was.
 */
export function UnreachableView() {
  const palette = useTheme();
  const { checking, nextAt, tryAgain, signInWithAnotherAccount } = useStartupCheck();
  const secondsLeft = useSecondsUntil(checking ? null : nextAt);
  // Told to a screen reader when it changes; the countdown below is not, or it would speak each second.
  const status = checking ? 'Checking…' : 'No answer yet.';

  // The status line is a live region on the web and Android; iOS hears it from here.
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility?.(status);
  }, [status]);

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Ionicons name="cloud-offline-outline" size={48} color={palette.danger} style={styles.icon} accessible={false} />
          <ThemedText type="subtitle" role="heading" aria-level={1} style={styles.centred}>
            {SCHOOL_UNREACHABLE_MESSAGE}
          </ThemedText>
          <ThemedText themeColor="textSecondary" style={styles.centred}>
            You are still signed in. The app keeps trying and carries on as soon as the school answers.
          </ThemedText>

          <View style={[styles.address, { backgroundColor: palette.card, borderColor: palette.border }]}>
            <ThemedText type="small" themeColor="textSecondary">
              Address tried
            </ThemedText>
            <ThemedText type="code" selectable>
              {API_URL}
            </ThemedText>
          </View>

          <ThemedText
            type="small"
            themeColor="textSecondary"
            role="status"
            accessibilityLiveRegion="polite"
            style={styles.centred}>
            {status}
          </ThemedText>
          {secondsLeft !== null ? (
            <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
              {secondsLeft > 0 ? `Trying again by itself in ${secondsLeft} s` : 'Trying again…'}
            </ThemedText>
          ) : null}

          <Button
            label="Try again"
            title="Try again"
            icon="refresh"
            busy={checking}
            onPress={tryAgain}
            style={styles.button}
          />
          <Button
            label="Sign in with another account"
            title="Sign in with another account"
            variant="outlined"
            onPress={() => void signInWithAnotherAccount()}
            style={styles.button}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: Spacing.four },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: Spacing.three },
  icon: { alignSelf: 'center' },
  centred: { textAlign: 'center' },
  address: { borderRadius: Radius.control, borderWidth: StyleSheet.hairlineWidth, padding: Spacing.three, gap: Spacing.one },
  button: { minHeight: 48 },
});
