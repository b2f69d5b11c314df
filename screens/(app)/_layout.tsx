import { Redirect, Stack } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/auth';
import { useTheme } from '@/theme';

/** The sign-in gate: nothing under "(app)" is built unless somebody is signed in. */
export default function AppLayout() {
  const { status } = useAuth();
  const palette = useTheme();

  if (status === 'loading') {
    return (
      <View style={[styles.fill, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (status === 'guest') return <Redirect href="/login" />;

  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: palette.background },
        headerTintColor: palette.text,
        headerTitleStyle: { color: palette.text, fontWeight: '700' },
        headerShadowVisible: false,
        contentStyle: { backgroundColor: palette.background },
        // Without it the back control takes the name of the screen below, the route group "(tabs)",
        // and a screen reader says "(tabs), back".
        headerBackTitle: 'Back',
      }}>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen name="m/[key]/index" options={{ title: '' }} />
      <Stack.Screen name="m/[key]/[id]" options={{ title: 'Details' }} />
    </Stack>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
