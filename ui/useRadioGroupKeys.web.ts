import type { RefObject } from 'react';
import type { ViewProps } from 'react-native';

const STEPS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

type KeyEvent = {
  key: string;
  target: unknown;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault: () => void;
};

/**
 * The keys of a radio group on the web, on the group's element, which the key events of its radios
 * reach (`radios` holds their refs in order): an arrow chooses the next or previous choice round
 * the ends and moves the focus there; Space and Enter choose the focused one. A key with Alt, Ctrl
 * or Meta is the browser's.
 */
export function useRadioGroupKeys(
  radios: RefObject<readonly unknown[]>,
  choose: (index: number, moveFocus: boolean) => void,
): Partial<ViewProps> {
  const onKeyDown = (event: KeyEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    // The radios' refs are their elements on the web, so the key's target is one of them.
    const choices = radios.current;
    const at = choices.indexOf(event.target);
    if (at < 0) return;
    const count = choices.length;
    const step = STEPS[event.key];
    if (step !== undefined) {
      event.preventDefault();
      choose((at + step + count) % count, true);
    } else if (event.key === ' ' || event.key === 'Enter') {
      // Space presses no radio on the web; Enter does as well, which chooses the same again.
      event.preventDefault();
      choose(at, false);
    }
  };
  // react-native-web passes onKeyDown to the element; React Native's View props do not list it.
  return { onKeyDown } as Partial<ViewProps>;
}
