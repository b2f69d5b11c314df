/*
 * Renders the loading, empty and error views and the badge, then reads the text, glyph and colours
 * back from the rendered tree. The colour scheme is fixed before each test, so expected colours
 * can come from Colors.light. Table-driven cases pair an input with what must appear, mainly to
 * separate a missing value from an empty one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as RN from 'react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/theme';

import { Badge } from './Badge';
import { EmptyState, ErrorState, LoadingState } from './StatusViews';

beforeEach(() => {
  // Pins the scheme so the Colors.light expectations do not depend on the default of the test
  // environment.
  jest.spyOn(RN, 'useColorScheme').mockReturnValue('light');
});
afterEach(() => jest.restoreAllMocks());

/**
 * A second copy of the wording, since the view does not export its own; a change of text has to be
 * made in both places.
 */
const DEFAULT_ERROR = 'Something went wrong. Please try again.';

describe('LoadingState', () => {
  it.each([
    [undefined, 'Loading…'],
    ['Saving…', 'Saving…'],
  ])('label %p shows %p beside a spinner in the accent colour', (label, text) => {
    render(<LoadingState label={label} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // UNSAFE_getByType throws unless exactly one element matches, so this also proves there is a
    // single spinner.
    expect(screen.UNSAFE_getByType(RN.ActivityIndicator).props.color).toBe(Colors.light.primary);
  });
});

describe('EmptyState', () => {
  it.each([
    [{}, 'file-tray-outline', 'Nothing here yet'],
    [{ icon: 'cart-outline', title: 'Your cart is empty' } as const, 'cart-outline', 'Your cart is empty'],
  ])('%p shows the glyph %p in the secondary colour and the title %p', (props, glyph, title) => {
    render(<EmptyState {...props} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // toMatchObject compares just the listed props, so others such as accessible can change
    // without failing here.
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({
      name: glyph,
      size: 40,
      color: Colors.light.textSecondary,
    });
  });

  it.each([
    ['', false],
    ['Try another search', true],
  ])('subtitle %p is shown: %p', (subtitle, shown) => {
    render(<EmptyState title="No books" subtitle={subtitle} />);
    expect(screen.getByText('No books')).toBeOnTheScreen();
    // Icon glyph, title and (only when given) the subtitle.
    const texts = screen.UNSAFE_queryAllByType(RN.Text).filter((t) => typeof t.props.children === 'string');
    // An empty subtitle must produce no Text element at all: '' gives ['No books'], not ['No
    // books', '']. The order is checked too.
    expect(texts.map((t) => t.props.children)).toEqual(shown ? ['No books', subtitle] : ['No books']);
  });
});

describe('ErrorState', () => {
  // Null and undefined are separate cases because a default parameter value would cover undefined
  // alone.
  it.each<[string, string | null | undefined, string]>([
    ['absent', undefined, DEFAULT_ERROR],
    ['null', null, DEFAULT_ERROR],
    ['given', 'Request failed (HTTP 500)', 'Request failed (HTTP 500)'],
  ])('message %s shows %p under the heading', (_case, message, text) => {
    render(<ErrorState message={message} />);
    expect(screen.getByText('Couldn’t load')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'cloud-offline-outline', color: Colors.light.danger });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('an empty message is shown empty, not replaced by the default', () => {
    render(<ErrorState message="" />);
    expect(screen.queryByText(DEFAULT_ERROR)).toBeNull();
  });

  it('has no retry button without onRetry', () => {
    render(<ErrorState message="x" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the retry button runs onRetry on each press', () => {
    const onRetry = jest.fn();
    render(<ErrorState onRetry={onRetry} />);
    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.press(retry);
    fireEvent.press(retry);
    // Two presses give two calls: the view passes onRetry straight on and does not hold back
    // repeats.
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe('Badge', () => {
  /** The label's style and the style of the nearest element around it that has a fill. */
  function pill(label: string) {
    const text = screen.getByText(label);
    // The search starts at the parent, so a background on the label itself would not count as the
    // fill.
    let node = text.parent;
    while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
    // When no ancestor has a fill, the loop ends on null and fill becomes {}, so the test fails on
    // a comparison instead of a TypeError.
    return { text: StyleSheet.flatten(text.props.style), fill: StyleSheet.flatten(node?.props.style) ?? {} };
  }

  it('tone danger in the light scheme: text #B3383C on the same colour at "22"', () => {
    render(<Badge label="Overdue" tone="danger" />);
    const { text, fill } = pill('Overdue');
    // The literal colour also pins the palette entry; a changed danger colour in the light theme
    // fails here.
    expect(text).toMatchObject({ color: '#B3383C', fontSize: 12, fontWeight: '700' });
    // The fill is the text colour with two alpha digits appended: '#B3383C' + '22', which is 34 of
    // 255, about 13% opaque.
    expect(fill.backgroundColor).toBe('#B3383C22');
    expect(fill.alignSelf).toBe('flex-start');
  });

  it('without a tone it is neutral, in the secondary text colour', () => {
    render(<Badge label="Archived" />);
    const { text, fill } = pill('Archived');
    expect(text.color).toBe(Colors.light.textSecondary);
    expect(fill.backgroundColor).toBe(`${Colors.light.textSecondary}22`);
  });
});
