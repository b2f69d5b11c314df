import type { RefObject } from 'react';
import type { ScrollView, ViewProps } from 'react-native';

/**
 * A row of controls that scrolls sideways, on a keyboard and a mouse: the left and right arrows
 * move the focus to the previous or next control, and a mouse wheel turned up or down scrolls the
 * row. Phones scroll it with a finger and have neither, so there is nothing to add here (see
 * sideways.web.ts).
 */
export function useArrowFocusKeys(_controls: RefObject<readonly unknown[]>): Partial<ViewProps> {
  return {};
}

export function useWheelSideways(_scroller: RefObject<ScrollView | null>): void {}
