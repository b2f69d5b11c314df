/*
 * Puts the width hooks through window changes by setting React Native's `Dimensions`, whose change
 * event is what they listen to. A small consumer component records two things at once, the value
 * the hook last gave and the number of its renders, so a test can tell a needless re-render from a
 * right answer. Each test sets its starting width before rendering, because the first render
 * counts as 1 and a later resize may add to it.
 */
import { act, render } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { useColumnStyle, useHomeNav, useWidthClass, useWidths } from './widths';

/**
 * Read while the module loads, before a test resizes anything, so `afterEach` can put back the
 * size the environment began with.
 */
const START = Dimensions.get('window');

/** Resizes the window as a browser window dragged wider would. */
function resizeTo(width: number) {
  const window = { width, height: 900, scale: 1, fontScale: 1 };
  // `act` flushes the re-render that the change event causes, so value and count can be read
  // straight after the call.
  act(() => Dimensions.set({ window, screen: window }));
}

afterEach(() => {
  act(() => Dimensions.set({ window: START, screen: START }));
});

/** Renders a consumer of `useHook` that counts its renders and shows what the hook gave. */
function renderCounted(useHook: () => unknown) {
  // An object rather than a number: the test holds the same reference and sees the increments made
  // after this function has returned.
  const renders = { count: 0 };
  function Consumer() {
    renders.count += 1;
    // `JSON.stringify(undefined)` gives no text to parse back, so a hook that returns undefined is
    // shown as null.
    return <Text testID="value">{JSON.stringify(useHook() ?? null)}</Text>;
  }
  const { getByTestId } = render(<Consumer />);
  const shown = () => JSON.parse(String(getByTestId('value').props.children)) as unknown;
  return { renders, shown };
}

describe('useWidthClass', () => {
  it('re-renders its consumer only when a resize crosses 800 or 1300 px', () => {
    resizeTo(412);
    const { renders, shown } = renderCounted(useWidthClass);
    expect(shown()).toBe('phone');

    const seen: [number, unknown, number][] = [];
    // Steps onto both sides of 800 and 1300, going up and coming down. Going from 1920 back to
    // 1300 stays desktop, since a class includes its lower bound.
    for (const width of [500, 799, 800, 801, 1024, 1299, 1300, 1366, 1920, 1300, 1299, 799, 320]) {
      resizeTo(width);
      seen.push([width, shown(), renders.count]);
    }
    expect(seen).toEqual([
      [500, 'phone', 1],
      [799, 'phone', 1],
      [800, 'tablet', 2],
      [801, 'tablet', 2],
      [1024, 'tablet', 2],
      [1299, 'tablet', 2],
      [1300, 'desktop', 3],
      [1366, 'desktop', 3],
      [1920, 'desktop', 3],
      [1300, 'desktop', 3],
      [1299, 'tablet', 4],
      [799, 'phone', 5],
      [320, 'phone', 5],
    ]);
  });

  it('stays with the class when only the height changes, as a phone keyboard or a turned phone does', () => {
    resizeTo(412);
    const { renders } = renderCounted(useWidthClass);
    // The change event does fire here, but the class read for 412 is again 'phone', and
    // `useSyncExternalStore` skips the render when the snapshot is equal.
    act(() => Dimensions.set({ window: { width: 412, height: 500, scale: 1, fontScale: 1 }, screen: START }));
    expect(renders.count).toBe(1);
  });

  it('the hooks built on it follow the class: the column style and where the home destinations stand', () => {
    resizeTo(799);
    const column = renderCounted(() => useColumnStyle('column'));
    expect(column.shown()).toBeNull();
    resizeTo(800);
    expect(column.shown()).toEqual({ width: '100%', maxWidth: 720, alignSelf: 'center' });

    resizeTo(1299);
    const nav = renderCounted(useHomeNav);
    expect(nav.shown()).toBe('rail');
    resizeTo(1300);
    expect(nav.shown()).toBe('column');
  });

  it('useWidths, which gives the pixel width, still re-renders at every pixel', () => {
    resizeTo(900);
    const { renders, shown } = renderCounted(() => useWidths().windowWidth);
    resizeTo(901);
    resizeTo(902);
    expect(shown()).toBe(902);
    // One render at 900, then one each for 901 and 902, all within the tablet class.
    expect(renders.count).toBe(3);
  });
});
