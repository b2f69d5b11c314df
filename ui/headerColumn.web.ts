import type { ViewStyle } from 'react-native';

import { Spacing, columnOffset, type ColumnKind, type Widths } from '@/theme';

// A type import only (erased), so it names the native file's type, not this file.
import type { HeaderColumnOptions } from './headerColumn';

/** How far the navigation library's back link draws its glyph in from the start of its box. */
const BACK_LINK_MARGIN = 11;

/** The screens' own inset inside their column, which their first card or row starts at. */
const CONTENT_INSET = Spacing.three;

/**
 * From tablets up, the header's back link and title start where the content column's cards do, and
 * its actions end where they end, rather than at the window's edges: nothing at the edge to clip a
 * focus ring or a badge, and the title over what it names. Phones keep the header as it is.
 */
export function headerColumnOptions(widths: Widths, kind: ColumnKind = 'column'): HeaderColumnOptions {
  if (widths.widthClass === 'phone') return {};
  const edge = columnOffset(widths.screenWidth, kind) + CONTENT_INSET;
  const left: ViewStyle = { paddingStart: Math.max(0, edge - BACK_LINK_MARGIN) };
  const right: ViewStyle = { paddingEnd: edge };
  // The web's header reads these two (the navigation library's Header); the native stack's option
  // type does not list them, so they are given under this module's own type.
  return { headerLeftContainerStyle: left, headerRightContainerStyle: right } as HeaderColumnOptions;
}
