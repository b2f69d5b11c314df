import type { RefObject } from 'react';
import type { ViewProps } from 'react-native';

/**
 * The keys of a radio group on a keyboard: the arrows move the choice to the next or previous one
 * (round the ends), Space and Enter choose the focused one. Android and iOS give a radio group to
 * their screen readers as it is, so there is nothing to add (see useRadioGroupKeys.web.ts).
 */
export function useRadioGroupKeys(
  _radios: RefObject<readonly unknown[]>,
  _choose: (index: number, moveFocus: boolean) => void,
): Partial<ViewProps> {
  return {};
}
