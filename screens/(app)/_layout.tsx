import { Redirect, Stack } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/auth';
import { useTheme } from '@/theme';
import { headerBackOptions } from '@/ui/headerBack';

/**
 * The tabs lie beneath every stacked screen, also one opened straight from a link or a reload
 * ("/shop/cart" in the address bar): without this the stack starts at that screen, with no back
 * button and no tab bar to go on from.
 */
export const unstable_settings = { initialRouteName: '(tabs)' };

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
        // The back control is named after the screen beneath; for the tabs that would be the
        // group's folder name, read out as "(tabs), back". On the web it is named "Back" outright.
        headerBackTitle: 'Back',
        ...headerBackOptions,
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
