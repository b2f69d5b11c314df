import { Fragment, memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FixedRowListProps } from './fixedRowListTypes';
import { isRecyclableRow } from './recyclableRow';
import { assignSlots, coversWanted, nextRows, viewportAround, wantedRows, type RowGeometry, type Slots, type Viewport } from './rowWindow';

/**
 * In the browser, a window of absolutely placed rows over an element as tall as the whole list. Each
 * scroll event renders only what moved into the window, and at most `ROWS_PER_FRAME` new rows in one
 * go: the rest follow frame by frame, so a hard fling through 10,000 records never blocks the page
 * for long (react-native-web's FlatList measured every cell and drew its batches in tasks of up to
 * 200 ms at a quarter of the speed). Rows sit in the page in list order, so a screen reader reads
 * them in order; rows out of the window are not in the page at all.
 */
const OVERSCAN = 4;
const ROWS_PER_FRAME = 2;

type Connect = RefObject<((next: Partial<Viewport>) => void) | null>;

export function FixedRowList<T>({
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
  // The rows follow the scroll position through this, so a scroll renders the rows again, not the scroller.
  const connect: Connect = useRef(null);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    connect.current?.({ top: contentOffset.y, height: layoutMeasurement.height });
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    connect.current?.({ height: event.nativeEvent.layout.height });
  }, []);

  // Back to the top at once, the rows' window with it, before the browser paints the new rows.
  const shownKey = useRef(resetKey);
  useLayoutEffect(() => {
    if (shownKey.current === resetKey) return;
    shownKey.current = resetKey;
    scroller.current?.scrollTo({ y: 0, animated: false });
    connect.current?.({ top: 0 });
  }, [resetKey]);

  return (
    <ScrollView
      ref={scroller}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}>
      {header}
      <Rows
        data={data}
        rowHeight={rowHeight}
        rowsTop={rowsTop}
        renderRow={renderRow}
        keyOf={keyOf}
        initialRows={initialRows}
        connectRef={connect}
      />
    </ScrollView>
  );
}

type RowsProps<T> = Pick<FixedRowListProps<T>, 'data' | 'rowHeight' | 'rowsTop' | 'renderRow' | 'keyOf' | 'initialRows'> & {
  connectRef: Connect;
};

type RenderedRows = { viewport: Viewport; rows: readonly number[]; slots: Slots };

function firstRows(count: number): RenderedRows['rows'] {
  return Array.from({ length: Math.max(0, count) }, (_, index) => index);
}

function Rows<T>({ data, rowHeight, rowsTop, renderRow, keyOf, initialRows, connectRef }: RowsProps<T>) {
  const { height: windowHeight } = useWindowDimensions();
  const geometry: RowGeometry = { count: data.length, rowHeight, rowsTop, overscan: OVERSCAN };
  const geometryRef = useRef(geometry);
  useLayoutEffect(() => {
    geometryRef.current = geometry;
  });

  // Until the scroller reports its height, the window's height stands in for it.
  const [renderedRows, setRenderedRows] = useState<RenderedRows>(() => {
    const rows = firstRows(Math.min(initialRows, data.length));
    return { viewport: { top: 0, height: windowHeight }, rows, slots: assignSlots(new Map(), rows) };
  });

  // The row that holds the keyboard focus, if any: its cell goes to no other row.
  const focusedRow = useRef<number | null>(null);

  const step = useCallback((move: (viewport: Viewport) => Viewport) => {
    const focused = focusedRow.current;
    setRenderedRows((previous) => {
      const viewport = move(previous.viewport);
      const shape = geometryRef.current;
      const rows = nextRows(
        previous.rows,
        wantedRows(shape, viewport),
        ROWS_PER_FRAME,
        wantedRows({ ...shape, overscan: 0 }, viewport),
      );
      const same = rows === previous.rows && viewport.top === previous.viewport.top && viewport.height === previous.viewport.height;
      const held = focused === null ? undefined : previous.slots.get(focused);
      return same ? previous : { viewport, rows, slots: assignSlots(previous.slots, rows, held) };
    });
  }, []);

  // A row taking the focus renders its neighbours at once (focus events update React before the next
  // key press is handled): a held-down Tab key never runs past the rows rendered and out of the list.
  const onRowFocus = useCallback(
    (index: number | null) => {
      focusedRow.current = index;
      if (index !== null) step((viewport) => viewportAround(geometryRef.current, viewport, index));
    },
    [step],
  );

  useLayoutEffect(() => {
    connectRef.current = (next) => step((viewport) => ({ ...viewport, ...next }));
    return () => {
      connectRef.current = null;
    };
  }, [connectRef, step]);

  // Rows past the end of a list that shrank are not rendered; the next step drops them.
  const rows = renderedRows.rows.length > 0 && renderedRows.rows[renderedRows.rows.length - 1] >= data.length
    ? renderedRows.rows.filter((index) => index < data.length)
    : renderedRows.rows;
  const complete = coversWanted(rows, wantedRows(geometry, renderedRows.viewport)) && rows.length === renderedRows.rows.length;

  // What the last step could not render follows at the next frame.
  useEffect(() => {
    if (complete) return undefined;
    const frame = requestAnimationFrame(() => step((viewport) => viewport));
    return () => cancelAnimationFrame(frame);
  }, [complete, renderedRows, data.length, step]);

  return (
    <View style={[styles.rows, { height: data.length * rowHeight }]}>
      {rows.map((index) => {
        // Every rendered row has a slot; the fallback, negative, could never share a key with one.
        const slot = renderedRows.slots.get(index) ?? -1 - index;
        return (
          <Row
            key={slot}
            onFocusChange={onRowFocus}
            item={data[index]}
            keyOf={keyOf}
            index={index}
            rowHeight={rowHeight}
            renderRow={renderRow}
          />
        );
      })}
    </View>
  );
}

type RowProps<T> = {
  item: T;
  /** The record's own key: what the row renders is keyed by it, the cell by its slot. */
  keyOf: (item: T, index: number) => string;
  index: number;
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactElement;
  onFocusChange: (index: number | null) => void;
};

// Rows that stay in the window are not rendered again when it moves; a row coming in is rendered
// into a cell let go by one that left (its slot), so the page keeps its cells. What a row renders is
// keyed by its record, so a row's own state (a hook's, a field's) stays with its record and never
// passes to the next one the cell shows: that content mounts afresh. A row marked as holding
// nothing of its own (`recyclableRow`) is rendered in place instead, its elements recycled.
const RECYCLED = 'recycled';
const Row = memo(function Row<T>({ item, keyOf, index, rowHeight, renderRow, onFocusChange }: RowProps<T>) {
  const onFocus = useCallback(() => onFocusChange(index), [onFocusChange, index]);
  const onBlur = useCallback(() => onFocusChange(null), [onFocusChange]);
  const content = renderRow(item, index);
  return (
    <div onFocus={onFocus} onBlur={onBlur} style={{ ...rowStyle, top: index * rowHeight, height: rowHeight }}>
      <Fragment key={isRecyclableRow(content) ? RECYCLED : keyOf(item, index)}>{content}</Fragment>
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

const styles = StyleSheet.create({
  rows: { position: 'relative' },
});

// A row is a plain element: it only places its card. It has a fixed size and nothing in it reaches
// outside, so the browser lays out and paints each on its own: a row coming into the window leaves
// the others alone.
const rowStyle: CSSProperties = { position: 'absolute', left: 0, right: 0, contain: 'strict', display: 'flex', flexDirection: 'column' };
