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
import {
  assignSlots,
  coversWanted,
  followable,
  leadFor,
  MOST_FRAME_MS,
  nextRows,
  ROWS_PER_UPDATE,
  rowsPerUpdate,
  shownAhead,
  viewportAround,
  wantedRows,
  type RowGeometry,
  type Slots,
  type Viewport,
} from './rowWindow';

/**
 * In the browser, a window of absolutely placed rows over an element as tall as the whole list. Each
 * scroll event renders what moved into the window and the rows the list is heading to (a lead that
 * grows with its speed), a bounded number of new rows in one go (`rowsPerUpdate`: those a frame
 * moves the list by, and one more): the rest follow frame by frame, so a hard fling through 10,000
 * records never blocks the page for long (react-native-web's FlatList measured every cell and drew
 * its batches in long tasks at a quarter of the speed). Rows sit in the page in list order, so a
 * screen reader reads them in order; rows out of the window are not in the page at all.
 */
const OVERSCAN = 4;
/**
 * New rows an update, and no lead, while the list moves faster than the window can follow
 * (`followable`): rows rendered then are gone before they show, and each costs its render, its
 * layout and its garbage.
 */
const ROWS_PER_UPDATE_UNFOLLOWED = 2;

/**
 * Where the list is and how fast it moves: its scroll position, its height, its speed in px/ms, its
 * steady speed (`pace`: the slower of the last two intervals between scroll events, so one event
 * timed late or early does not read as a burst of speed), the steady time between scroll events
 * (`interval`: the shorter of the last two; a frame, while the list moves) and the steady distance
 * (`stride`: the shorter of the last two moves between scroll events a frame apart).
 */
type Motion = Partial<Viewport> & { velocity?: number; pace?: number; interval?: number; stride?: number };
/** `fromScroll`: a scroll event's (one a frame while the list moves). */
type Connect = RefObject<((next: Motion, fromScroll: boolean) => void) | null>;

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
  // The last scroll event's position and time, for the speed.
  const lastScroll = useRef<{ top: number; at: number; velocity: number; interval?: number; step: number } | null>(null);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const top = contentOffset.y;
    const at = event.timeStamp;
    const before = lastScroll.current;
    // The last event of a scroll (react-native-web's, once it has stopped) finds it where it was: no speed.
    const velocity = before !== null && at > before.at ? (top - before.top) / (at - before.at) : 0;
    const since = before !== null ? at - before.at : undefined;
    // How far the list moved in a frame; a move after a pause (a key press, a jump) is no frame's.
    const step = before !== null && since !== undefined && since <= MOST_FRAME_MS ? Math.abs(top - before.top) : 0;
    lastScroll.current = { top, at, velocity, interval: since, step };
    const pace = Math.min(Math.abs(velocity), Math.abs(before?.velocity ?? 0));
    // The shorter of the last two intervals: one late frame does not read as the frames growing longer.
    const interval = since !== undefined && before?.interval !== undefined ? Math.min(since, before.interval) : since;
    // The shorter of the last two frames' moves, as the pace is the slower of the last two speeds.
    const stride = Math.min(step, before?.step ?? 0);
    connect.current?.({ top, height: layoutMeasurement.height, velocity, pace, interval, stride }, true);
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    connect.current?.({ height: event.nativeEvent.layout.height }, false);
  }, []);

  // Back to the top at once, the rows' window with it, before the browser paints the new rows.
  const shownKey = useRef(resetKey);
  useLayoutEffect(() => {
    if (shownKey.current === resetKey) return;
    shownKey.current = resetKey;
    scroller.current?.scrollTo({ y: 0, animated: false });
    lastScroll.current = null;
    connect.current?.({ top: 0, velocity: 0 }, false);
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

/**
 * Where the rows were rendered for: the viewport, the lead of rows ahead of it (`leadFor`), how far
 * ahead the list will be when they show (`shown`: its rows in sight there come first) and how many
 * new rows an update renders at the speed it moves.
 */
type Placement = { viewport: Viewport; lead: number; shown: number; budget: number };
type RenderedRows = Placement & { rows: readonly number[]; slots: Slots };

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
    return { viewport: { top: 0, height: windowHeight }, lead: 0, shown: 0, budget: ROWS_PER_UPDATE, rows, slots: assignSlots(new Map(), rows) };
  });

  // The row that holds the keyboard focus, if any: its cell goes to no other row.
  const focusedRow = useRef<number | null>(null);
  // Set by a scroll event, which comes before the frame's animation frame callbacks: that frame has
  // had its update, and the follow-up waits for the next.
  const scrolledThisFrame = useRef(false);

  const step = useCallback((move: (placement: Placement) => Placement) => {
    const focused = focusedRow.current;
    setRenderedRows((previous) => {
      const { viewport, lead, shown, budget } = move(previous);
      const shape = geometryRef.current;
      const rows = nextRows(
        previous.rows,
        wantedRows(shape, viewport, lead),
        budget,
        wantedRows({ ...shape, overscan: 0 }, { ...viewport, top: viewport.top + shown }),
        Math.sign(lead),
      );
      const same =
        rows === previous.rows && viewport.top === previous.viewport.top && viewport.height === previous.viewport.height && lead === previous.lead;
      if (same) return previous.budget === budget && previous.shown === shown ? previous : { ...previous, shown, budget };
      const held = focused === null ? undefined : previous.slots.get(focused);
      return { viewport, lead, shown, budget, rows, slots: assignSlots(previous.slots, rows, held) };
    });
  }, []);

  // A row taking the focus renders its neighbours at once (focus events update React before the next
  // key press is handled): a held-down Tab key never runs past the rows rendered and out of the list.
  const onRowFocus = useCallback(
    (index: number | null) => {
      focusedRow.current = index;
      if (index !== null) step((placement) => ({ ...placement, viewport: viewportAround(geometryRef.current, placement.viewport, index) }));
    },
    [step],
  );

  useLayoutEffect(() => {
    connectRef.current = ({ velocity, pace, interval, stride, ...next }, fromScroll) => {
      if (fromScroll) scrolledThisFrame.current = true;
      step(({ viewport, lead, shown, budget }) => {
        const moved = { ...viewport, ...next };
        if (velocity === undefined) return { viewport: moved, lead, shown, budget };
        // Past the speed the window can follow, no lead and the smaller budget.
        if (!followable(pace ?? velocity, moved.height, stride)) return { viewport: moved, lead: 0, shown: 0, budget: ROWS_PER_UPDATE_UNFOLLOWED };
        return {
          viewport: moved,
          lead: leadFor(velocity, moved.height, interval),
          // At its steady speed, so a first scroll after a rest (a jump) renders its rows in sight first
          // and one event timed early does not push them past the view.
          shown: shownAhead(Math.sign(velocity) * (pace ?? 0), moved.height, interval),
          budget: rowsPerUpdate(pace ?? velocity, geometryRef.current.rowHeight, interval),
        };
      });
    };
    return () => {
      connectRef.current = null;
    };
  }, [connectRef, step]);

  // Rows past the end of a list that shrank are not rendered; the next step drops them.
  const rows = renderedRows.rows.length > 0 && renderedRows.rows[renderedRows.rows.length - 1] >= data.length
    ? renderedRows.rows.filter((index) => index < data.length)
    : renderedRows.rows;
  const complete = coversWanted(rows, wantedRows(geometry, renderedRows.viewport, renderedRows.lead)) && rows.length === renderedRows.rows.length;

  // What the last step could not render follows at the next frame; in a frame whose scroll event
  // updated the rows already, at the one after.
  useEffect(() => {
    if (complete) return undefined;
    let frame = 0;
    const follow = () => {
      if (!scrolledThisFrame.current) {
        step((placement) => placement);
        return;
      }
      scrolledThisFrame.current = false;
      frame = requestAnimationFrame(follow);
    };
    frame = requestAnimationFrame(follow);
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
