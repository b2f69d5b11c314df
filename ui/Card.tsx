import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { Radius, useTheme } from '@/theme';

import { PressableCard } from './PressableCard';

type Common = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** A still card takes the accessibility props of a view (one summary, one label). */
type StillCard = Common &
  Pick<ViewProps, 'accessible' | 'accessibilityRole' | 'accessibilityLabel'> & { onPress?: undefined };

/**
 * A card that opens something is a button, so it must have a name. `onPressStart` runs as the
 * pointer goes down on it, before the press is recognised (work that the press will need).
 */
type ButtonCard = Common & { onPress: () => void; onPressStart?: () => void; label: string; hint?: string };

export type CardProps = StillCard | ButtonCard;

/** A framed surface on the card colour; with `onPress` it is a button with the one pressed look. */
export function Card(props: CardProps) {
  const palette = useTheme();
  const surface = [styles.card, { backgroundColor: palette.card, borderColor: palette.border }];
  if (props.onPress) {
    const { onPress, onPressStart, label, hint, style, children, testID } = props;
    return (
      <PressableCard onPress={onPress} onPressStart={onPressStart} label={label} hint={hint} testID={testID} style={[surface, style]}>
        {children}
      </PressableCard>
    );
  }
  const { style, children, ...rest } = props;
  return (
    <View {...rest} style={[surface, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: Radius.card },
});
