import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { Colors, Radius, Spacing, tint, useTheme } from '@/theme';

const wordmark = require('@/assets/images/veltrano-wordmark.png');

/** The school's wordmark on its white card, named "Veltrano" for a screen reader. */
export function Wordmark() {
  const palette = useTheme();
  return (
    <View style={[styles.card, { borderColor: palette.border }]}>
      <Image source={wordmark} style={styles.image} contentFit="contain" accessible accessibilityLabel="Veltrano" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    // White in both schemes: the wordmark is made for a white ground.
    backgroundColor: '#ffffff',
    borderRadius: Radius.panel,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: Spacing.four,
    paddingVertical: Spacing.three,
    boxShadow: `0px 4px 12px ${tint(Colors.light.text, '1A')}`,
  },
  image: { width: 232, height: 82 },
});
