/**
 * The web's windowed list (ui/FixedRowList.web.tsx), rendered directly: jest runs the phone
 * platforms, which pick the FlatList file. Scroll and layout events are fired by hand, and frames
 * run when the test says so.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { FixedRowList } from '@/ui/FixedRowList.web';

type Item = { id: string; name: string };
const items = (count: number): Item[] => Array.from({ length: count }, (_, index) => ({ id: `id-${index}`, name: `n${index}` }));

let frames: FrameRequestCallback[];
beforeEach(() => {
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const runFrames = (count = 20) => {
  for (let frame = 0; frame < count && frames.length > 0; frame += 1) act(() => frames.splice(0).forEach((callback) => callback(0)));
};

let drawnRows: string[];

// Rows of 100 px under 40 px of padding and header.
function List({ data }: { data: Item[] }) {
  const renderRow = useCallback((item: Item) => {
    drawnRows.push(item.name);
    return <Text>{`row ${item.name}`}</Text>;
  }, []);
  return (
    <FixedRowList
      data={data}
      rowHeight={100}
      rowsTop={40}
      header={<Text>header</Text>}
      renderRow={renderRow}
      keyOf={(item) => item.id}
      initialRows={12}
    />
  );
}

const shownRows = () => screen.queryAllByText(/^row /).map((node) => String(node.props.children).slice(4));
const scroller = () => screen.UNSAFE_getByType(ScrollView);
const layout = (height: number) => fireEvent(scroller(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
const scrollTo = (top: number, height = 500) =>
  fireEvent.scroll(scroller(), { nativeEvent: { contentOffset: { x: 0, y: top }, layoutMeasurement: { width: 400, height } } });
const topOf = (name: string) => {
  const row = screen.getByText(`row ${name}`).parent?.parent;
  return StyleSheet.flatten(row?.props.style).top as number;
};

beforeEach(() => {
  drawnRows = [];
});

it('draws the first rows at once, then keeps the rows in sight and four more below once it knows its height', () => {
  render(<List data={items(1000)} />);
  expect(shownRows()).toEqual(items(12).map((item) => item.name));
  expect(screen.getByText('header')).toBeTruthy();

  layout(500);
  runFrames();
  // Rows 0 to 4 are in sight (460 px under the header), 5 to 8 the margin.
  expect(shownRows()).toEqual(items(9).map((item) => item.name));
});

it('draws a far jump two new rows a frame, the rows in sight first, each placed at its own offset', () => {
  render(<List data={items(1000)} />);
  layout(500);
  runFrames();
  drawnRows = [];

  // Row 500 at the top of the view.
  scrollTo(50_040);
  expect(shownRows()).toEqual(['n500', 'n501']);
  runFrames(1);
  expect(shownRows()).toEqual(['n500', 'n501', 'n502', 'n503']);
  runFrames();
  expect(shownRows()).toEqual(Array.from({ length: 13 }, (_, index) => `n${496 + index}`));
  expect(topOf('n496')).toBe(49_600);
  expect(topOf('n508')).toBe(50_800);
  // Each row came in once: rows that stay in the window are not drawn again as it fills.
  expect([...drawnRows].sort()).toEqual(shownRows().sort());

  // A small scroll brings in one row and draws nothing else again.
  drawnRows = [];
  scrollTo(50_140);
  runFrames();
  expect(drawnRows).toEqual(['n509']);
  expect(shownRows()[0]).toBe('n497');
});

it('follows a list that grows from its first records to the whole reply, and one that shrinks', () => {
  const view = render(<List data={items(3)} />);
  layout(500);
  runFrames();
  expect(shownRows()).toEqual(['n0', 'n1', 'n2']);

  view.rerender(<List data={items(1000)} />);
  runFrames();
  expect(shownRows()).toEqual(items(9).map((item) => item.name));

  view.rerender(<List data={items(2)} />);
  expect(shownRows()).toEqual(['n0', 'n1']);
  runFrames();
  expect(shownRows()).toEqual(['n0', 'n1']);
});

it('draws a row coming into the window into the box of the row that left, and the first rows of a far jump into boxes it had', () => {
  render(<List data={items(1000)} />);
  layout(500);
  scrollTo(50_040);
  runFrames();
  // The box each row is drawn in: the host view placed at the row's offset.
  // The box each row is drawn in: the host view placed at the row's offset, numbered in the order
  // first seen (compared by identity: the views are too deep to compare by value).
  const boxes: unknown[] = [];
  const boxOf = (name: string) => {
    const box = screen.getByText(`row ${name}`).parent?.parent;
    if (!boxes.includes(box)) boxes.push(box);
    return boxes.indexOf(box);
  };
  const middle = Array.from({ length: 13 }, (_, index) => `n${496 + index}`);
  expect(shownRows()).toEqual(middle);
  expect(middle.map(boxOf)).toEqual(Array.from({ length: 13 }, (_, index) => index));
  const leaving = [boxOf('n496'), boxOf('n497')];

  // Rows 496 and 497 leave at the top; 509 and 510 come in below, drawn into their boxes.
  scrollTo(50_240);
  runFrames();
  expect(shownRows()).toEqual([...middle.slice(2), 'n509', 'n510']);
  expect([boxOf('n509'), boxOf('n510')].sort()).toEqual(leaving.sort());
  expect(topOf('n510')).toBe(51_000);

  // A fling moves a screen a frame: each frame's new rows go into the boxes of the frame before.
  scrollTo(80_040);
  expect(shownRows()).toEqual(['n800', 'n801']);
  expect(shownRows().map(boxOf).every((box) => box < 13)).toBe(true);
});

it('draws the rows next to a row that takes the focus at once, and gives the focused box to no other row', () => {
  render(<List data={items(1000)} />);
  layout(500);
  runFrames();
  expect(shownRows().at(-1)).toBe('n8');
  const box = (name: string) => screen.getByText(`row ${name}`).parent?.parent;

  // Tab reaches the last row drawn: the next one is in the page before the next key press.
  const focusedBox = box('n8');
  if (!focusedBox) throw new Error('row 8 has no box');
  fireEvent(focusedBox, 'focus');
  expect(shownRows()).toContain('n9');

  // The focus on the top row drawn, then scrolled far away by the wheel, the focus still on it:
  // its box (the first one a jump would reuse) is not drawn into.
  fireEvent(focusedBox, 'blur');
  const firstBox = box(shownRows()[0]);
  if (!firstBox) throw new Error('the top row has no box');
  fireEvent(firstBox, 'focus');
  scrollTo(50_040);
  runFrames();
  expect(shownRows()).toHaveLength(13);
  expect(shownRows().some((name) => box(name) === firstBox)).toBe(false);
});
