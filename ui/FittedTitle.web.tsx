import { useLayoutEffect, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { ThemedText } from '@/theme';

import { fittedFontSize } from './fittedFontSize';
// A type import only (erased), so it names the native file's type, not this file.
import type { FittedTitleProps } from './FittedTitle';

let context: CanvasRenderingContext2D | null | undefined;
/** Word widths by font and word: the Menu asks for the same few dozen words on every fit. */
const widths = new Map<string, number>();

/** The width of each word of `title` in `font` at its base size, the widest of them; 0 when the browser cannot tell. */
function widestWord(title: string, font: string): number {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  if (!context) return 0;
  let widest = 0;
  for (const word of title.split(/\s+/)) {
    if (!word) continue;
    const key = `${font}\n${word}`;
    let width = widths.get(key);
    if (width === undefined) {
      context.font = font;
      width = context.measureText(word).width;
      widths.set(key, width);
    }
    widest = Math.max(widest, width);
  }
  return widest;
}

/** The title's font at the base size: its own family, weight and slant, as the page shows them. */
function baseFont(text: Element, fontSize: number): string {
  const { fontStyle, fontWeight, fontFamily } = getComputedStyle(text);
  return `${fontStyle} ${fontWeight} ${fontSize}px ${fontFamily}`;
}

/**
 * A title on at most `numberOfLines` lines that never breaks inside a word: when its widest word
 * is wider than the line, the type gets smaller until that word fits. Without this a narrow tile
 * wrapped "Departments" as "Departmen|ts".
 *
 * The browser's form decides the fit before the first paint, in a layout effect: the line's width
 * is read from the title's box, and the words are measured on a canvas in the title's own font, so
 * no unseen copy of the title is rendered. Every tile reads in the same pass, before any of them
 * writes, so the Menu lays out once for all of its titles; only a title that shrinks renders
 * again, in the same commit. A box still 0 wide (a screen mounted hidden) is fitted when it is
 * first laid out with a width. A new window width fits again.
 */
export function FittedTitle({ title, type = 'small', fontSize, lineHeight, minFontSize, numberOfLines, style }: FittedTitleProps) {
  const { width: window } = useWindowDimensions();
  const box = useRef<View>(null);
  const [size, setSize] = useState(fontSize);

  useLayoutEffect(() => {
    // React Native for Web hands a view's ref over as its element.
    const node = box.current as unknown as HTMLElement | null;
    const text = node?.firstElementChild;
    if (!node || !text) return;
    const fitTo = (available: number) =>
      setSize(fittedFontSize(fontSize, available, widestWord(title, baseFont(text, fontSize)), minFontSize));
    const available = node.getBoundingClientRect().width;
    if (available > 0) {
      fitTo(available);
      return;
    }
    const observer = new ResizeObserver(() => {
      const width = node.getBoundingClientRect().width;
      if (!(width > 0)) return;
      observer.disconnect();
      fitTo(width);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [title, window, fontSize, minFontSize]);

  return (
    <View ref={box}>
      <ThemedText type={type} numberOfLines={numberOfLines} style={[style, { fontSize: size, lineHeight: (lineHeight * size) / fontSize }]}>
        {title}
      </ThemedText>
    </View>
  );
}
