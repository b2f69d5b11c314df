/*
 * Three placeholders for a screen that has no content to show: still loading, nothing found, or a
 * failed load. They share one centred frame and take their colours from the current theme, so
 * switching between them keeps the text and glyph in the same style. They hold no state; the
 * caller chooses which to render and supplies the retry action.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Radius, Spacing, ThemedText, useTheme } from '@/theme';
import type { IconName } from '@/ui/IconName';

import { Button } from './Button';

/**
 * Shown under the fixed heading when the caller has no message of its own.
 */
const DEFAULT_ERROR = 'Something went wrong. Please try again.';

/**
 * The label serves twice, as the visible text and as the spinner's accessible name.
 */
export function LoadingState({ label = 'Loading…' }: { label?: string }) {
  const palette = useTheme();
  return (
    <View style={styles.frame}>
      <ActivityIndicator color={palette.primary} accessibilityLabel={label} />
      <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
        {label}
      </ThemedText>
    </View>
  );
}

type EmptyProps = { icon?: IconName; title?: string; subtitle?: string };

/**
 * The defaults replace undefined only, so title="" stays blank. The subtitle is tested for
 * truthiness instead, so '' adds no empty line and no extra gap.
 */
export function EmptyState({ icon = 'file-tray-outline', title = 'Nothing here yet', subtitle }: EmptyProps) {
  const palette = useTheme();
  return (
    <View style={styles.frame}>
      <Ionicons name={icon} size={40} color={palette.textSecondary} accessible={false} />
      <ThemedText type="smallBold" style={styles.centred}>
        {title}
      </ThemedText>
      {subtitle ? (
        <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
          {subtitle}
        </ThemedText>
      ) : null}
    </View>
  );
}

type ErrorProps = { message?: string | null; onRetry?: () => void };

/**
 * Without onRetry there is no button, for failures the user cannot repeat from here.
 */
export function ErrorState({ message, onRetry }: ErrorProps) {
  const palette = useTheme();
  // Only a missing message takes the default; an empty one is shown as it comes.
  const text = message === undefined || message === null ? DEFAULT_ERROR : message;
  return (
    <View style={styles.frame}>
      <Ionicons name="cloud-offline-outline" size={40} color={palette.danger} accessible={false} />
      <ThemedText type="smallBold" style={styles.centred}>
        Couldn’t load
      </ThemedText>
      <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
        {text}
      </ThemedText>
      {onRetry ? (
        <Button
          label="Retry"
          title="Retry"
          variant="outlined"
          icon="refresh"
          iconSize={16}
          onPress={onRetry}
          style={styles.retry}
        />
      ) : null}
    </View>
  );
}

/**
 * flex: 1 centres the content in the space the parent gives; minHeight keeps 240 where the parent
 * gives no height, as in scrolled content.
 */
const styles = StyleSheet.create({
  frame: {
    flex: 1,
    minHeight: 240,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    padding: Spacing.five,
  },
  centred: { textAlign: 'center' },
  retry: {
    gap: Spacing.one,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    marginTop: Spacing.one,
  },
});
