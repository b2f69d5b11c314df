import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { FixedRowListProps } from './fixedRowListTypes';

/**
 * The same windowed list as `FixedRowList.web.tsx`, virtualised by `@tanstack/react-virtual` as its
 * guide does it: one virtualizer over react-native-web's scrolling element, rows of one fixed size
 * placed absolutely in a box as tall as the list, each keyed by its record. A range extractor keeps
 * the focused row and its neighbours mounted, so the focus never leaves with a row scrolled away
 * and a held-down Tab finds the next row in the page.
 */
const OVERSCAN = 4;

export function VirtualRowList<T>({
  data,
  rowHeight,
  rowsTop,
  header,
  renderRow,
  keyOf,
  contentContainerStyle,
  refreshControl,
  initialRows,
  resetKey,
}: FixedRowListProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const [focused, setFocused] = useState<number | null>(null);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focused === null || focused >= range.count) return indexes;
      const kept = new Set(indexes);
      for (const index of [focused - 1, focused, focused + 1]) if (index >= 0 && index < range.count) kept.add(index);
      return kept.size === indexes.length ? indexes : [...kept].sort((a, b) => a - b);
    },
    [focused],
  );

  // The virtualizer hands out fresh functions every render; the compiler leaves this component as written.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: data.length,
    // react-native-web's ScrollView is a div that scrolls; its ref hands the element over.
    getScrollElement: () => (scroller.current?.getScrollableNode() as HTMLElement | null | undefined) ?? null,
    estimateSize: () => rowHeight,
    getItemKey: (index) => keyOf(data[index], index),
    overscan: OVERSCAN,
    scrollMargin: rowsTop,
    rangeExtractor,
    // Until the scroller is measured, about `initialRows` rows with the margin below them.
    initialRect: { width: 0, height: Math.max(1, initialRows - OVERSCAN) * rowHeight },
  });

  const shownKey = useRef(resetKey);
  useLayoutEffect(() => {
    if (shownKey.current === resetKey) return;
    shownKey.current = resetKey;
    scroller.current?.scrollTo({ y: 0, animated: false });
  }, [resetKey]);

  const onRowFocus = useCallback((index: number | null) => setFocused(index), []);

  return (
    <ScrollView ref={scroller} scrollEventThrottle={16} contentContainerStyle={contentContainerStyle} refreshControl={refreshControl}>
      {header}
      <View style={[styles.rows, { height: virtualizer.getTotalSize() }]}>
        {virtualizer.getVirtualItems().map((row) => (
          <Row
            key={row.key}
            item={data[row.index]}
            index={row.index}
            top={row.start - rowsTop}
            rowHeight={rowHeight}
            renderRow={renderRow}
            onFocusChange={onRowFocus}
          />
        ))}
      </View>
    </ScrollView>
  );
}

type RowProps<T> = {
  item: T;
  index: number;
  top: number;
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactElement;
  onFocusChange: (index: number | null) => void;
};

const Row = memo(function Row<T>({ item, index, top, rowHeight, renderRow, onFocusChange }: RowProps<T>) {
  const onFocus = useCallback(() => onFocusChange(index), [onFocusChange, index]);
  const onBlur = useCallback(() => onFocusChange(null), [onFocusChange]);
  return (
    <div onFocus={onFocus} onBlur={onBlur} style={{ ...rowStyle, top, height: rowHeight }}>
      {renderRow(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

const styles = StyleSheet.create({
  rows: { position: 'relative' },
});

// The same row box as the windowed list's, so the two differ only in how the window is kept.
const rowStyle: CSSProperties = { position: 'absolute', left: 0, right: 0, contain: 'strict', display: 'flex', flexDirection: 'column' };
