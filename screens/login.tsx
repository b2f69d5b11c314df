import { Image } from 'expo-image';
import { Redirect } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AlreadyLoggedInError, useAuth } from '@/auth';
import { Colors, Spacing, ThemedText, useTheme } from '@/theme';
import { showAlert } from '@/ui/alert';

const EMPTY_FIELDS = 'Please enter your email and password.';
const LOGIN_FAILED = 'Login failed';

const wordmark = require('@/assets/images/veltrano-wordmark.png');

export default function LoginScreen() {
  const { status, login } = useAuth();
  const palette = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The ref stops a second tap in the same frame, before the busy state has redrawn the button.
  const busyRef = useRef(false);
  const passwordRef = useRef<TextInput>(null);

  if (status === 'authed') return <Redirect href="/" />;

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  async function signIn(force: boolean) {
    if (busyRef.current) return;
    setError(null);
    const address = email.trim();
    // The password is taken as typed: one made of spaces counts as entered.
    if (address === '' || password === '') {
      setError(EMPTY_FIELDS);
      return;
    }
    setBusyFlag(true);
    try {
      await login(address, password, force);
    } catch (failure) {
      if (failure instanceof AlreadyLoggedInError) {
        setBusyFlag(false);
        showAlert('Already logged in', failure.message, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Login here', style: 'destructive', onPress: () => void signIn(true) },
        ]);
      } else {
        setError(failure instanceof Error && failure.message ? failure.message : LOGIN_FAILED);
      }
    } finally {
      setBusyFlag(false);
    }
  }

  const field = [styles.input, { color: palette.text, borderColor: palette.border, backgroundColor: palette.card }];

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={[styles.wordmarkCard, { borderColor: palette.border }]}>
            <Image
              source={wordmark}
              style={styles.wordmark}
              contentFit="contain"
              accessible
              accessibilityLabel="Veltrano"
            />
          </View>
          <ThemedText themeColor="textSecondary" style={styles.centred}>
            Sign in to your school account
          </ThemedText>

          <View style={styles.group}>
            <ThemedText type="smallBold">Email</ThemedText>
            <TextInput
              value={email}
              onChangeText={setEmail}
              placeholder="you@school.edu"
              placeholderTextColor={palette.textSecondary}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              textContentType="emailAddress"
              autoComplete="email"
              returnKeyType="next"
              onSubmitEditing={() => passwordRef.current?.focus()}
              editable={!busy}
              accessibilityLabel="Email"
              style={field}
            />
          </View>

          <View style={styles.group}>
            <ThemedText type="smallBold">Password</ThemedText>
            <TextInput
              ref={passwordRef}
              value={password}
              onChangeText={setPassword}
              placeholder="••••••••"
              placeholderTextColor={palette.textSecondary}
              secureTextEntry
              textContentType="password"
              autoComplete="password"
              returnKeyType="go"
              onSubmitEditing={() => void signIn(false)}
              editable={!busy}
              accessibilityLabel="Password"
              style={field}
            />
          </View>

          {error !== null ? (
            <View role="alert" style={[styles.errorBox, { backgroundColor: `${palette.danger}22` }]}>
              <ThemedText type="small" themeColor="danger">
                {error}
              </ThemedText>
            </View>
          ) : null}

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sign in"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void signIn(false)}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: palette.primary },
              (pressed || busy) && styles.dimmed,
            ]}>
            {busy ? (
              <ActivityIndicator color={palette.primaryText} accessibilityLabel="Signing in" />
            ) : (
              <ThemedText style={[styles.buttonText, { color: palette.primaryText }]}>Sign in</ThemedText>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: Spacing.four },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: Spacing.three },
  wordmarkCard: {
    alignSelf: 'center',
    // White in both schemes: the wordmark is drawn for a white ground.
    backgroundColor: '#ffffff',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: Spacing.four,
    paddingVertical: Spacing.three,
    boxShadow: `0px 4px 12px ${Colors.light.text}1A`,
  },
  wordmark: { width: 232, height: 82 },
  centred: { textAlign: 'center' },
  group: { gap: Spacing.one },
  input: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.three,
    fontSize: 16,
  },
  errorBox: { borderRadius: 12, padding: Spacing.three },
  button: {
    minHeight: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing.two,
  },
  buttonText: { fontSize: 16, fontWeight: '700' },
  dimmed: { opacity: 0.7 },
});
