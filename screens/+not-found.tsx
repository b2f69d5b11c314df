import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Spacing, ThemedText, useTheme } from '@/theme';
import { Button } from '@/ui/Button';

/**
 * A path that names no screen of the app. The router's own page would list every route (a map of
 * the app for anyone who types a wrong address) and ignores the colour scheme.
 */
export default function NotFoundScreen() {
  const palette = useTheme();
  const router = useRouter();
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      <Stack.Screen options={{ title: 'Page not found' }} />
      <Ionicons name="compass-outline" size={48} color={palette.textSecondary} accessible={false} />
      <ThemedText type="smallBold" accessibilityRole="header" style={styles.heading}>
        Page not found
      </ThemedText>
      <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
        There is nothing at this address.
      </ThemedText>
      <Button
        label="Go to Home"
        title="Go to Home"
        icon="home-outline"
        variant="outlined"
        contentColor={palette.text}
        onPress={() => router.replace('/')}
        style={styles.home}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.two, padding: Spacing.four },
  heading: { fontSize: 18, lineHeight: 24, textAlign: 'center' },
  centred: { textAlign: 'center' },
  home: { marginTop: Spacing.three, paddingHorizontal: Spacing.four, paddingVertical: Spacing.two + Spacing.one },
});
