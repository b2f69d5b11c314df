import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppQueryClient } from '@/api/queryClient';
import { connectQueriesToPlatform } from '@/api/queryPlatform';
import { AuthProvider } from '@/auth';
import { statsQuery } from '@/modules/useStats';
import { installBrowserBackGuard } from '@/ui/browserBackGuard';
import { DialogHost } from '@/ui/DialogHost';
import { GestureRoot } from '@/ui/GestureRoot';

// The splash stays up until the root first renders; a platform without one (the web) just says no.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
// Before the router mounts and listens to the browser's history itself (see the guard's file).
installBrowserBackGuard();

export default function RootLayout() {
  // The app's one query cache, with the defaults of api/queryClient.
  const [queryClient] = useState(() => createAppQueryClient());
  const scheme = useColorScheme();

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  // Stale data is fetched again when the app (or the browser tab) comes back, or the connection does.
  useEffect(() => connectQueriesToPlatform(), []);

  // The root lives as long as the app; should it ever go (a test's unmount, a reload of this file
  // in development), its cache goes with it, so no five-minute clean-up timer of a query outlives it.
  useEffect(() => () => queryClient.clear(), [queryClient]);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
            {/* A sign-out clears the cache, so the next account never sees the last one's records.
                A restored sign-in asks for Home's figures beside "/me": Home renders first (the
                tabs lie beneath every screen), and finds them there. */}
            <AuthProvider
              onSignedOut={() => queryClient.clear()}
              onRestoring={() => void queryClient.prefetchQuery(statsQuery)}>
              <Stack screenOptions={{ headerShown: false }}>
                <Stack.Screen name="login" />
                <Stack.Screen name="(app)" />
              </Stack>
              <StatusBar style="auto" />
            </AuthProvider>
            <DialogHost />
          </ThemeProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
