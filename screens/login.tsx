/*
 * Shows the email and password form and hands what was typed to the sign-in hook. The two fields
 * live in local state, while progress and failure come back from the hook as `busy` and `error`.
 * The screen doesn't navigate when a sign-in call ends: it leaves only once the auth status reads
 * 'authed', which swaps the form for a redirect.
 */
import { Redirect } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/auth';
import { useSignIn } from '@/auth/useSignIn';
import { Wordmark } from '@/auth/Wordmark';
import { Radius, Spacing, ThemedText, tint, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { TextField } from '@/ui/TextField';

export default function LoginScreen() {
  const { status } = useAuth();
  const { busy, error, signIn } = useSignIn();
  const palette = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Lets the email field's "next" key move the focus to the password field; null until that field
  // has mounted, hence the `?.` where it is used.
  const passwordRef = useRef<TextInput>(null);

  // Stays below the hooks: returning before one of them would change the number of hooks between
  // renders, which React rejects. It also covers a user who opens this screen while already signed
  // in.
  if (status === 'authed') return <Redirect href="/" />;

  const field = [styles.input, { backgroundColor: palette.card }];
  // Shared by the password field's "go" key and the button, so both send the same values. `void`
  // drops the result, as the outcome is read from the hook's state.
  const submit = () => void signIn(email, password);

  // With "handled", a tap on the button while the keyboard is open presses it at once instead of
  // only closing the keyboard.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Wordmark />
          <ThemedText themeColor="textSecondary" style={styles.centred}>
            Sign in to your school account
          </ThemedText>

          <TextField
            label="Email"
            showLabel
            value={email}
            onChangeText={setEmail}
            placeholder="you@school.edu"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            textContentType="emailAddress"
            autoComplete="email"
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            editable={!busy}
            style={field}
          />
          <TextField
            ref={passwordRef}
            label="Password"
            showLabel
            value={password}
            onChangeText={setPassword}
            placeholder="••••••••"
            secureTextEntry
            textContentType="password"
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={submit}
            editable={!busy}
            style={field}
          />

          {error !== null ? (
            <View role="alert" style={[styles.errorBox, { backgroundColor: tint(palette.danger, '22') }]}>
              <ThemedText type="small" themeColor="danger">
                {error}
              </ThemedText>
            </View>
          ) : null}

          <Button
            label="Sign in"
            title="Sign in"
            textType="default"
            textStyle={styles.buttonText}
            busy={busy}
            busySpinner={{ label: 'Signing in' }}
            onPress={submit}
            style={styles.button}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets short content fill the screen and sit centred, yet still scroll when taller. The
 * column stops at 480: a 1000-wide window leaves it centred, a 360-wide one gives it the full
 * width inside the padding.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: Spacing.four },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: Spacing.three },
  centred: { textAlign: 'center' },
  input: {
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.three,
    fontSize: 16,
  },
  errorBox: { borderRadius: Radius.control, padding: Spacing.three },
  button: { minHeight: 52, marginTop: Spacing.two },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
