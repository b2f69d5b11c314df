/*
 * Checks the styles text ends up with and the palette chosen for each colour scheme. A test first
 * fixes the scheme the platform reports, then renders, because the palette is picked during
 * rendering. The text cases read the style back flattened, so they assert what wins after merging
 * and not how the style array is built. The hook cases compare the whole palette.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import * as RN from 'react-native';
import { StyleSheet } from 'react-native';

import { Colors } from './colors';
import { ThemedText, type ThemedTextProps } from './ThemedText';
import { useTheme } from './useTheme';

type Scheme = ReturnType<typeof RN.useColorScheme>;

function useScheme(scheme: Scheme) {
  jest.spyOn(RN, 'useColorScheme').mockReturnValue(scheme);
}

// Puts the real hook back, so a scheme set by one test cannot reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Flattening merges the style array left to right, with later keys winning: for linkPrimary with
 * danger in light, '#B3383C' is replaced by '#3c87f7'. A second call in one test is fine, since
 * screen follows the latest render.
 */
function drawnStyle(props: ThemedTextProps) {
  render(<ThemedText {...props}>Sample</ThemedText>);
  return StyleSheet.flatten(screen.getByText('Sample').props.style);
}

describe('ThemedText style order: palette colour, then the type, then the caller', () => {
  const light = Colors.light;
  it.each<[string, ThemedTextProps, Record<string, unknown>]>([
    ['no properties: default type in the text colour', {}, { fontSize: 16, lineHeight: 24, fontWeight: '500', color: light.text }],
    ['themeColor picks a palette colour', { themeColor: 'danger' }, { color: light.danger }],
    ['linkPrimary renders its own blue whatever themeColor says', { type: 'linkPrimary', themeColor: 'danger' }, { fontSize: 14, lineHeight: 30, color: '#3c87f7' }],
    ['a colour in style wins over themeColor', { themeColor: 'textSecondary', style: { color: '#123456' } }, { color: '#123456' }],
    ['a colour in style wins over linkPrimary', { type: 'linkPrimary', style: { color: '#123456' } }, { color: '#123456' }],
    ['style overrides the type size', { type: 'title', style: { fontSize: 20 } }, { fontSize: 20, lineHeight: 52, fontWeight: '600' }],
    ['code uses the mono family', { type: 'code' }, { fontSize: 12, fontWeight: '700', fontFamily: 'monospace' }],
  ])('%s', (_name, props, expected) => {
    useScheme('light');
    // Only the listed keys are compared, so a row can name just the ones it is about.
    expect(drawnStyle(props)).toMatchObject(expected);
  });

  it('link sets no weight and code no line height', () => {
    useScheme('light');
    expect(drawnStyle({ type: 'link' }).fontWeight).toBeUndefined();
    expect(drawnStyle({ type: 'code' }).lineHeight).toBeUndefined();
  });

  it('an unknown type word adds no type style, only the colour and the caller style', () => {
    useScheme('light');
    // A word from outside the table, as a caller reading it from data could pass.
    const style = drawnStyle({ type: 'huge' as ThemedTextProps['type'], style: { letterSpacing: 1 } });
    // The match is on the whole object here, so a fontSize or lineHeight falling back from the
    // default type would fail.
    expect(style).toEqual({ color: Colors.light.text, letterSpacing: 1 });
  });

  it('passes other properties to the text element', () => {
    useScheme('light');
    render(
      <ThemedText numberOfLines={2} accessibilityHint="more">
        Sample
      </ThemedText>,
    );
    expect(screen.getByText('Sample').props).toMatchObject({ numberOfLines: 2, accessibilityHint: 'more' });
  });

  it('renders in the dark palette under the dark scheme', () => {
    useScheme('dark');
    // The palettes differ on danger ('#FF6369' dark, '#B3383C' light), so reading the wrong one
    // shows.
    expect(drawnStyle({ themeColor: 'danger' }).color).toBe(Colors.dark.danger);
  });
});

describe('useTheme', () => {
  // null and undefined: what older platforms answer before a scheme is known.
  it.each<[string | null | undefined, keyof typeof Colors]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['unspecified', 'light'],
    [null, 'light'],
    [undefined, 'light'],
  ])('scheme %p gives the %s palette', (scheme, palette) => {
    useScheme(scheme as Scheme);
    const { result } = renderHook(() => useTheme());
    expect(result.current).toEqual(Colors[palette]);
  });
});
