/**
 * The browser's windowed list (ui/FixedRowList.web.tsx) in a jsdom page under react-dom. Its
 * scroller is react-native-web's, driven by real scroll events (jsdom lays nothing out, so the
 * scroller's offset and height are set on the element first); the focus moves by the keyboard.
 * Animation frames run when the test says so.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { memo, useCallback, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { FixedRowList } from '@/ui/FixedRowList.web';
import { recyclableRow } from '@/ui/recyclableRow';

type Item = { id: string; name: string };
const items = (count: number, from = 0): Item[] =>
  Array.from({ length: count }, (_, index) => ({ id: `id-${from + index}`, name: `n${from + index}` }));
const names = (first: number, end: number) => Array.from({ length: end - first }, (_, index) => `n${first + index}`);

let frames: FrameRequestCallback[];
// react-native-web passes on at most one scroll event each 16 ms of Date.now(); each scroll here
// comes 20 ms after the one before.
let now: number;
beforeEach(() => {
  frames = [];
  now = 1_000_000;
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

/** Runs `count` frames; the first is that of the last scroll event, if one came since the last frame. */
const runFrames = (count = 20) => {
  for (let frame = 0; frame < count && frames.length > 0; frame += 1) act(() => frames.splice(0).forEach((callback) => callback(0)));
};

let renderedRows: string[];
beforeEach(() => {
  renderedRows = [];
});

/** A row with state of its own: a count its button raises. */
function CountingRow({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return <button type="button" onClick={() => setCount(count + 1)}>{`row ${name} ×${count}`}</button>;
}

/** A row that shows its props and nothing else, marked so: the list may recycle it. */
const PlainRow = recyclableRow(memo(function PlainRow({ name }: { name: string }) {
  return <button type="button">{`row ${name} ×0`}</button>;
}));

const keyOfItem = (item: Item) => item.id;

// Rows of 100 px under 40 px of padding and header.
function List({ data, Row = CountingRow }: { data: Item[]; Row?: ComponentType<{ name: string }> }) {
  const renderRow = useCallback(
    (item: Item) => {
      renderedRows.push(item.name);
      return <Row name={item.name} />;
    },
    [Row],
  );
  return (
    <FixedRowList
      data={data}
      rowHeight={100}
      rowsTop={40}
      header={<Text>header</Text>}
      renderRow={renderRow}
      keyOf={keyOfItem}
      initialRows={12}
    />
  );
}

const rowButtons = () => screen.queryAllByRole('button', { name: /^row / });
const shownRows = () => rowButtons().map((button) => /^row (\S+)/.exec(button.textContent ?? '')?.[1]);
const rowButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^row ${name} `) });
/** The cell a row is rendered in: the element placed at the row's offset. */
const cellOf = (name: string) => {
  const cell = rowButton(name).parentElement;
  if (!cell) throw new Error(`row ${name} has no cell`);
  return cell;
};
const topOf = (name: string) => cellOf(name).style.top;

/** react-native-web's scrolling element: the header's container's parent. */
function scroller(): HTMLElement {
  const element = screen.getByText('header').parentElement?.parentElement;
  if (!element) throw new Error('no scroller');
  return element;
}
function scrollTo(top: number, height = 500, ms = 20) {
  const element = scroller();
  Object.defineProperty(element, 'scrollTop', { configurable: true, value: top });
  Object.defineProperty(element, 'offsetHeight', { configurable: true, value: height });
  now += ms;
  fireEvent.scroll(element);
}
/**
 * Moved to `top` at 8 px/ms, within the speed the window follows (a 500 px viewport every two
 * frames is 15 px/ms), with a lead of more than a screen (512 px after events 20 ms apart).
 */
function followedTo(top: number) {
  const from = Number(scroller().scrollTop) || 0;
  scrollTo(top, 500, Math.abs(top - from) / 8);
}
/** Scrolled to `top` and stopped there: the next event finds the list where it was, at no speed. */
function restAt(top: number) {
  scrollTo(top);
  scrollTo(top);
}

it('renders the first rows at once, then the rows in sight and four more below once it knows its height', () => {
  render(<List data={items(1000)} />);
  expect(shownRows()).toEqual(names(0, 12));
  expect(screen.getByText('header')).toBeTruthy();

  scrollTo(0);
  runFrames();
  // Rows 0 to 4 are in sight (460 px under the header), 5 to 8 the margin.
  expect(shownRows()).toEqual(names(0, 9));
});

it('renders a far jump five new rows a frame: the rows in sight, then those ahead, each placed at its own offset', () => {
  render(<List data={items(1000)} />);
  restAt(0);
  runFrames();
  renderedRows = [];

  // Row 500 at the top of the view, reached at 8 px/ms after scroll events 20 ms apart: a lead of
  // 64 ms, 512 px (six rows) ahead, below the margin of four.
  followedTo(50_040);
  expect(shownRows()).toEqual(names(500, 505));
  // The scroll event's own frame has had its update; the next renders the rows ahead, before the
  // margin above.
  runFrames(2);
  expect(shownRows()).toEqual(names(500, 510));
  runFrames();
  expect(shownRows()).toEqual(names(496, 515));
  expect(topOf('n496')).toBe('49600px');
  expect(topOf('n514')).toBe('51400px');
  // Each row came in once: rows that stay in the window are not rendered again as it fills.
  expect([...renderedRows].sort()).toEqual([...shownRows()].sort());

  // Stopped there, the list lets the rows ahead go.
  scrollTo(50_040);
  expect(shownRows()).toEqual(names(496, 509));

  // A small scroll, 100 px in 20 ms, brings in the row below and a lead of 320 px (four rows)
  // ahead of it, and renders nothing else again.
  renderedRows = [];
  scrollTo(50_140);
  runFrames();
  expect(renderedRows).toEqual(names(509, 514));
  expect(shownRows()[0]).toBe('n497');
});

it('keeps up with a fling at 30 frames a second: as many new rows an update as a frame moves it, those in sight two frames on first', () => {
  render(<List data={items(1000)} />);
  restAt(0);
  runFrames();
  // 20 px/ms on a 1,000 px viewport, scroll events 33 ms apart: 667 px a frame, about seven rows.
  const frameMs = 100 / 3;
  scrollTo(667, 1000, frameMs);
  runFrames(1);
  const before = shownRows();
  renderedRows = [];
  scrollTo(1333, 1000, frameMs);
  // Its steady speed known, one update renders eight new rows (seven a frame moves it, one more),
  // and they are those in sight where the list will be two frames on (1,333 px further: rows 26
  // on), not those at 1,333 px, which that frame has left behind.
  expect(renderedRows).toEqual(names(26, 34));
  expect(shownRows().filter((name) => !before.includes(name))).toEqual(names(26, 34));
  // The frames after fill the rest of the window: the rows ahead first (the lead: 1,500 px, a
  // screen and a half), then those the list passes on its way there.
  runFrames();
  expect(renderedRows.slice(0, 16)).toEqual(names(26, 42));
  expect([...renderedRows].sort()).toEqual(names(14, 42).sort());
});

it('renders two new rows an update and no lead while the list moves faster than it follows', () => {
  render(<List data={items(1000)} />);
  restAt(0);
  runFrames();
  // 50,040 px in 20 ms, after 20 ms at 5 px/ms, reads as a burst: the lead and five rows stay, the
  // rows in sight where its steady speed takes it by the time they show (200 px on) first…
  scrollTo(100);
  scrollTo(50_040);
  expect(shownRows()).toEqual(names(502, 507));
  restAt(0);
  runFrames();
  // …and a second such interval is a speed past what it follows: row 500 at the top, two of the
  // five in sight at once, no rows ahead.
  scrollTo(100_040);
  scrollTo(50_040);
  expect(shownRows()).toEqual(names(500, 502));
  runFrames(2);
  expect(shownRows()).toEqual(names(500, 504));
  runFrames();
  expect(shownRows()).toEqual(names(496, 509));
  // Slowed down to a speed it follows (100 px in 20 ms), the lead comes back, four rows, and its
  // five new rows come in one update.
  scrollTo(50_140);
  expect(shownRows()).toEqual(names(497, 514));
});

it('renders two new rows an update and no lead at a screen a frame when the frames are long, and not for a screen a key press moves', () => {
  render(<List data={items(1000)} />);
  restAt(0);
  runFrames();
  // 25 frames a second, a screen of 1,000 px each: 25 px/ms, under the speed it follows on this
  // viewport (30 px/ms), but the rows of an update would show two screens on.
  scrollTo(1000, 1000, 40);
  renderedRows = [];
  scrollTo(2000, 1000, 40);
  // Rows 19 to 29 in sight: two of them, not the ten a frame at that speed would bring in.
  expect(renderedRows).toEqual(['n19', 'n20']);
  runFrames();
  // The window fills in without a lead: the rows in sight and the margin of four.
  expect(shownRows()).toEqual(names(15, 34));

  // A screen at a time with a pause between (Page Down, twice) moves no frame's distance: five new
  // rows come in one update, the lead with them.
  restAt(2000);
  runFrames();
  scrollTo(3000, 1000, 500);
  runFrames();
  renderedRows = [];
  scrollTo(4000, 1000, 500);
  expect(renderedRows).toHaveLength(5);
  runFrames();
  // Rows 39 to 49 in sight, the margin to 53 and a lead of three frames at 2 px/ms (300 px) below.
  expect(shownRows().at(-1)).toBe('n56');
});

it('renders the rows ahead above the view when the list moves up', () => {
  render(<List data={items(1000)} />);
  restAt(50_040);
  runFrames();
  scrollTo(49_940);
  runFrames();
  // Row 499 in sight at the top, the margin of four and a lead of four rows above it.
  expect(shownRows()).toEqual(names(491, 508));
});

it('renders one update of new rows a frame: a frame whose scroll event rendered leaves the rest to the next', () => {
  render(<List data={items(1000)} />);
  restAt(0);
  runFrames();
  // A scroll event renders the rows in sight first…
  followedTo(50_040);
  expect(shownRows()).toEqual(names(500, 505));
  // …so its frame's own callback renders nothing more…
  runFrames(1);
  expect(shownRows()).toEqual(names(500, 505));
  // …and the next frame goes on.
  runFrames(1);
  expect(shownRows()).toEqual(names(500, 510));
});

it('follows a list that grows from its first records to the whole reply, and one that shrinks', () => {
  const view = render(<List data={items(3)} />);
  scrollTo(0);
  runFrames();
  expect(shownRows()).toEqual(['n0', 'n1', 'n2']);

  view.rerender(<List data={items(1000)} />);
  runFrames();
  expect(shownRows()).toEqual(names(0, 9));

  view.rerender(<List data={items(2)} />);
  expect(shownRows()).toEqual(['n0', 'n1']);
  runFrames();
  expect(shownRows()).toEqual(['n0', 'n1']);
});

it('renders a row coming into the window into the recycled cell of the row that left, its own state starting afresh', () => {
  render(<List data={items(1000)} />);
  restAt(50_040);
  runFrames();
  expect(shownRows()).toEqual(names(496, 509));
  const cells = new Set(shownRows().map((name) => cellOf(name ?? '')));
  expect(cells.size).toBe(13);

  // Row 496, the first row of the margin above, gets a count of its own. (Clicked without taking
  // the focus: a focused row would be scrolled into view, and its cell held for it.)
  fireEvent.click(rowButton('n496'));
  fireEvent.click(rowButton('n496'));
  expect(rowButton('n496').textContent).toBe('row n496 ×2');
  const cell = cellOf('n496');
  const leaving = [cell, cellOf('n497')];

  // Rows 496 and 497 leave at the top; 509 and 510 come in below, into their cells, each at its
  // own offset…
  restAt(50_240);
  runFrames();
  expect(shownRows()).toEqual(names(498, 511));
  expect(leaving).toContain(cellOf('n509'));
  expect(leaving).toContain(cellOf('n510'));
  expect(topOf('n510')).toBe('51000px');
  // …and the count stayed with row 496: the record now shown in its cell starts at nought.
  expect(cell.textContent).toMatch(/^row n5(09|10) ×0$/);

  // A fast scroll moves a screen a frame: each frame's new rows go into the cells of the frame before.
  followedTo(80_040);
  expect(shownRows()).toEqual(names(800, 805));
  expect(shownRows().every((name) => cells.has(cellOf(name ?? '')))).toBe(true);
});

it('renders a row marked as holding nothing of its own in place, its elements recycled', () => {
  render(<List data={items(1000)} Row={PlainRow} />);
  restAt(50_040);
  runFrames();
  const leaving = [rowButton('n496'), rowButton('n497')];

  restAt(50_240);
  runFrames();
  // The same two buttons, now showing the rows that came in.
  expect(leaving.map((button) => button.textContent).sort()).toEqual(['row n509 ×0', 'row n510 ×0']);
  expect(leaving.every((button) => button.isConnected)).toBe(true);
});

it("passes no row's state to the record that takes its place when the records shift under the rows", async () => {
  const user = userEvent.setup();
  const view = render(<List data={items(20)} />);
  scrollTo(0);
  runFrames();
  await user.click(rowButton('n3'));
  expect(rowButton('n3').textContent).toBe('row n3 ×1');
  const cell = cellOf('n3');

  // A record comes in above: row 2 moves to where row 3 was, into its cell, and starts at nought.
  view.rerender(<List data={[{ id: 'new', name: 'new' }, ...items(20)]} />);
  runFrames();
  expect(cellOf('n2')).toBe(cell);
  expect(topOf('n2')).toBe('300px');
  expect(rowButton('n2').textContent).toBe('row n2 ×0');
  expect(rowButtons().filter((button) => button.textContent?.endsWith('×1'))).toHaveLength(0);
});

it('has the next row in the page at each Tab, so a held-down Tab walks the list without leaving it', async () => {
  const user = userEvent.setup();
  render(<List data={items(1000)} />);
  scrollTo(0);
  runFrames();
  expect(shownRows().at(-1)).toBe('n8');

  // No frame runs between the key presses: the focus alone brings in the rows the next Tab needs.
  for (let row = 0; row < 40; row += 1) {
    await user.tab();
    expect(document.activeElement).toBe(rowButton(`n${row}`));
  }
  await user.tab({ shift: true });
  expect(document.activeElement).toBe(rowButton('n38'));
});

it('gives the cell of the focused row to no other row when the list scrolls far from it', () => {
  render(<List data={items(1000)} />);
  scrollTo(0);
  runFrames();
  const focused = rowButton('n0');
  act(() => focused.focus());
  const focusedCell = cellOf('n0');

  // Scrolled far away by the wheel, the focus still on row 0: its cell is not rendered into, and
  // the focus leaves with its row rather than pass to another record.
  restAt(50_040);
  runFrames();
  expect(shownRows()).toHaveLength(13);
  expect(shownRows().some((name) => cellOf(name ?? '') === focusedCell)).toBe(false);
  expect(focused.textContent).toBe('row n0 ×0');
  expect(rowButtons()).not.toContain(document.activeElement);
});
