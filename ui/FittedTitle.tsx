import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { ThemedText, type TextType } from '@/theme';

import { fittedFontSize, wordsOnLines } from './fittedFontSize';

type Props = {
  title: string;
  type?: TextType;
  /** The size and line height of the type before fitting. */
  fontSize: number;
  lineHeight: number;
  /** The smallest size it may shrink to; a title that still does not fit ends in an ellipsis. */
  minFontSize: number;
  numberOfLines: number;
  style?: StyleProp<TextStyle>;
};

/**
 * A title on at most `numberOfLines` lines that never breaks inside a word: when its widest word
 * is wider than the line, the type gets smaller until that word fits. Without this a narrow tile
 * wrapped "Departments" as "Departmen|ts". The widest word is measured by an unseen copy of the
 * title with one word to a line, laid out without a width limit.
 */
export function FittedTitle({ title, type = 'small', fontSize, lineHeight, minFontSize, numberOfLines, style }: Props) {
  const [available, setAvailable] = useState(0);
  const [widest, setWidest] = useState(0);
  const size = fittedFontSize(fontSize, available, widest, minFontSize);
  const sized = { fontSize: size, lineHeight: (lineHeight * size) / fontSize };

  return (
    <View onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}>
      <ThemedText type={type} numberOfLines={numberOfLines} style={[style, sized]}>
        {title}
      </ThemedText>
      <View
        style={styles.measurer}
        pointerEvents="none"
        accessible={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants">
        <ThemedText
          type={type}
          style={[style, styles.measured, { fontSize, lineHeight }]}
          onLayout={(event: LayoutChangeEvent) => setWidest(event.nativeEvent.layout.width)}>
          {wordsOnLines(title)}
        </ThemedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Wide enough that no word of a title wraps in it; unseen and outside the tile's layout.
  measurer: { position: 'absolute', left: 0, top: 0, width: 1000, opacity: 0, alignItems: 'flex-start' },
  measured: { alignSelf: 'flex-start' },
});
