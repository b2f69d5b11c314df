import { DefaultTheme } from 'expo-router';
import type { CSSProperties } from 'react';

// A type import only (erased), so it names the native file's type, not this file.
import type { HeaderTitleOptions } from './headerTitle';

/**
 * On the web the header's title is one element: a level-one heading, one line cut with an
 * ellipsis, in the library's font and size. The library's is an animated text that measures
 * itself once it is laid out and renders the header again with its size, which only a back label
 * this app does not show would read.
 */
export const headerTitleOptions: HeaderTitleOptions = {
  // The web's header also hands its title the stack's `headerTitleStyle`, which the option's type
  // does not list.
  headerTitle: (props) => {
    const { children, tintColor, style } = props as typeof props & { style?: unknown };
    const tint = typeof tintColor === 'string' ? { color: tintColor } : null;
    return (
      <div role="heading" aria-level={1} dir="auto" style={{ ...titleStyle, ...flatStyle(style), ...tint }}>
        {children}
      </div>
    );
  },
};

/** The stack's `headerTitleStyle` (colour, weight): plain values, usable as an element's style. */
function flatStyle(style: unknown): CSSProperties | null {
  return typeof style === 'object' && style !== null && !Array.isArray(style) ? (style as CSSProperties) : null;
}

const titleStyle: CSSProperties = {
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  textAlign: 'start',
  fontFamily: DefaultTheme.fonts.medium.fontFamily,
  fontWeight: DefaultTheme.fonts.medium.fontWeight,
  fontSize: 18,
};
