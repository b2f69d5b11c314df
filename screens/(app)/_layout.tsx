import { Redirect, Stack } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/auth';
import { UnreachableView } from '@/auth/UnreachableView';
import { listScreenOptions } from '@/modules/listScreenOptions';
import { useTheme, useWidths } from '@/theme';
import { AppShell } from '@/ui/AppShell';
import { headerBackOptions } from '@/ui/headerBack';
import { headerColumnOptions } from '@/ui/headerColumn';
import { headerTitleOptions } from '@/ui/headerTitle';
import { registerIconFont } from '@/ui/iconFont';

/**
 * The tabs lie beneath every stacked screen, also one opened straight from a link or a reload
 * ("/shop/cart" in the address bar): without this the stack starts at that screen, with no back
 * button and no tab bar to go on from.
 */
export const unstable_settings = { initialRouteName: '(tabs)' };

/**
 * The sign-in gate: nothing under "(app)" is built unless somebody is signed in. From tablets up the
 * home destinations stand in a rail or a column beside the stack (the tabs hide their bar), so they
 * stay in view on pushed screens too, and each pushed screen's header stands on its content column.
 */
export default function AppLayout() {
  const { status } = useAuth();
  const palette = useTheme();
  const widths = useWidths();
  // The product and the cart lay two columns on desktops, on the wider column.
  const split = widths.widthClass === 'desktop' ? 'split' : 'column';

  if (status === 'loading') {
    return (
      <View style={[styles.centred, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (status === 'guest') return <Redirect href="/login" />;
  // Before the first icon of the signed-in screens is created, so none renders twice for its font.
  registerIconFont();
  if (status === 'unreachable') return <UnreachableView />;

  return (
    <AppShell>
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
          ...headerTitleOptions,
          ...headerColumnOptions(widths),
        }}>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        {/* Titles known before a screen renders are given here: a screen that sets its own options
            when it mounts re-renders the whole stack before it can paint. */}
        <Stack.Screen name="attendance/index" options={{ title: 'Attendance' }} />
        <Stack.Screen name="m/[key]/index" options={listScreenOptions} />
        <Stack.Screen name="m/[key]/[id]" options={{ title: 'Details' }} />
        <Stack.Screen name="shop/index" options={headerColumnOptions(widths, 'grid')} />
        <Stack.Screen name="shop/[id]" options={headerColumnOptions(widths, split)} />
        <Stack.Screen name="shop/cart" options={headerColumnOptions(widths, split)} />
      </Stack>
    </AppShell>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
