import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as RN from 'react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { FittedTitle } from './FittedTitle';

/** A window of this width, as a turned phone or a resized browser reports it. */
function resizeWindow(width: number) {
  const size = { width, height: 800, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

beforeEach(() => {
  jest.spyOn(RN, 'useColorScheme').mockReturnValue('light');
  resizeWindow(400);
});
afterEach(() => jest.restoreAllMocks());

const TITLE = 'Issued Books';

function tile() {
  return <FittedTitle title={TITLE} fontSize={14} lineHeight={20} minFontSize={11} numberOfLines={2} />;
}

/** The host views that still listen for layout: the title's box and its measuring copy. */
function listeners() {
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function');
}

function layout(width: number) {
  const [box, copy] = listeners();
  act(() => {
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
    fireEvent(copy, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 40 } } });
  });
}

const shownSize = () => StyleSheet.flatten(screen.getByText(TITLE).props.style).fontSize;

describe('FittedTitle', () => {
  it('shrinks a title whose widest word is too wide, then stops measuring', () => {
    render(tile());
    expect(listeners()).toHaveLength(2);
    expect(screen.getAllByText(TITLE, { includeHiddenElements: true })).toHaveLength(2);
    layout(80);
    // 14 × 79 / 100 = 11.06, down to the half point: 11.
    expect(shownSize()).toBe(11);
    expect(listeners()).toHaveLength(0);
    // The measuring copy ("Issued\nBooks", matched with its spaces normalised) is gone.
    expect(screen.getAllByText(TITLE, { includeHiddenElements: true })).toHaveLength(1);
  });

  it('keeps measuring through a layout at width 0, as a hidden screen reports', () => {
    render(tile());
    layout(0);
    expect(shownSize()).toBe(14);
    expect(listeners()).toHaveLength(2);
    layout(200);
    expect(shownSize()).toBe(14);
    expect(listeners()).toHaveLength(0);
  });

  it('measures again in a new window width and fits to it', () => {
    render(tile());
    layout(80);
    resizeWindow(900);
    expect(listeners()).toHaveLength(2);
    layout(300);
    expect(shownSize()).toBe(14);
    expect(listeners()).toHaveLength(0);
  });
});
