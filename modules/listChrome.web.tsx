import type { CSSProperties, ReactNode } from 'react';

import { ColumnWidth, Spacing, WebTextFont, useTheme, useWidthClass } from '@/theme';
import { textStyle, viewStyle as view } from '@/ui/viewStyle.web';

// The frame of a list screen in the browser: the native twin's views and text as plain elements
// with the styles react-native-web gives those (its view's and one-line text's), so the page lays
// them out the same. A pushed list renders these at once with its first cards; react-native-web's
// views each run their hooks, prop mapping and style resolution for a box and a line of text.

/** The list screen's body: all the height there is, the controls on top and the cards below. */
export function ListBody({ children }: { children: ReactNode }) {
  return <div style={fill}>{children}</div>;
}

/** The search box and the count line, on the content column from tablets up (as `columnStyle`). */
export function ListControls({ children }: { children: ReactNode }) {
  return <div style={useWidthClass() === 'phone' ? view : column}>{children}</div>;
}

/** The count line, one line, a live region: a screen reader hears each new count. */
export function CountLine({ children }: { children: string }) {
  const color = useTheme().textSecondary;
  return (
    <div dir="auto" aria-live="polite" style={{ ...countLine, color }}>
      {children}
    </div>
  );
}

const { flexBasis: _basis, flexShrink: _shrink, ...flexible } = view;
const fill: CSSProperties = { ...flexible, flex: 1 };
const column: CSSProperties = { ...view, width: '100%', maxWidth: ColumnWidth.column, alignSelf: 'center' };

/** react-native-web's text of one line, in the theme's small type, with the line's own box. */
const countLine: CSSProperties = {
  ...textStyle,
  fontFamily: WebTextFont,
  fontSize: 14,
  lineHeight: '20px',
  fontWeight: 500,
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  overflowWrap: 'normal',
  height: 20 + Spacing.three,
  padding: `0 ${Spacing.three}px ${Spacing.three}px`,
};
