import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { ThemedText, type TextType } from '@/theme';

import { fittedFontSize, wordsOnLines } from './fittedFontSize';

export type FittedTitleProps = {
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

/** The two widths a fit needs, for one title in one window width; 0 until measured. */
type Fit = { title: string; window: number; available: number; widest: number };

/**
 * A title on at most `numberOfLines` lines that never breaks inside a word: when its widest word
 * is wider than the line, the type gets smaller until that word fits. Without this a narrow tile
 * wrapped "Departments" as "Departmen|ts". The widest word is measured by an unseen copy of the
 * title with one word to a line, laid out without a width limit.
 *
 * The title is fitted once: when both widths are known, the measuring copy and the layout
 * listeners go away, so a screen that is hidden or scrolled (the Menu under a pushed list) does no
 * layout work for its titles. A new window width lays the tiles out anew and measures again.
 */
export function FittedTitle({ title, type = 'small', fontSize, lineHeight, minFontSize, numberOfLines, style }: FittedTitleProps) {
  const { width: window } = useWindowDimensions();
  const [kept, setFit] = useState<Fit>({ title, window, available: 0, widest: 0 });
  const fit = kept.title === title && kept.window === window ? kept : { title, window, available: 0, widest: 0 };
  const fitted = fit.available > 0 && fit.widest > 0;
  const size = fittedFontSize(fontSize, fit.available, fit.widest, minFontSize);
  const sized = { fontSize: size, lineHeight: (lineHeight * size) / fontSize };

  // A hidden screen lays its views out at width 0: that is no measurement, and not kept.
  const measured = (part: 'available' | 'widest') => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (!(width > 0)) return;
    setFit((previous) => {
      const base = previous.title === title && previous.window === window ? previous : { title, window, available: 0, widest: 0 };
      return base[part] === width ? base : { ...base, [part]: width };
    });
  };

  return (
    <View onLayout={fitted ? undefined : measured('available')}>
      <ThemedText type={type} numberOfLines={numberOfLines} style={[style, sized]}>
        {title}
      </ThemedText>
      {fitted ? null : (
        <View
          style={styles.measurer}
          pointerEvents="none"
          accessible={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants">
          <ThemedText
            type={type}
            style={[style, styles.measured, { fontSize, lineHeight }]}
            onLayout={measured('widest')}>
            {wordsOnLines(title)}
          </ThemedText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Wide enough that no word of a title wraps in it; unseen and outside the tile's layout.
  measurer: { position: 'absolute', left: 0, top: 0, width: 1000, opacity: 0, alignItems: 'flex-start' },
  measured: { alignSelf: 'flex-start' },
});
