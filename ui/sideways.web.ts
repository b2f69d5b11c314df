import { useEffect, type RefObject } from 'react';
import type { ScrollView, ViewProps } from 'react-native';

type Focusable = { focus?: () => void };
type KeyEvent = { key: string; target: unknown; altKey: boolean; ctrlKey: boolean; metaKey: boolean; preventDefault: () => void };

/**
 * On the row's element, which the key events of its controls reach (`controls` holds their refs
 * in order, which are their elements on the web): the left and right arrows move the focus to the
 * previous or next control, and the browser scrolls it into view. The ends do not wrap.
 */
export function useArrowFocusKeys(controls: RefObject<readonly unknown[]>): Partial<ViewProps> {
  const onKeyDown = (event: KeyEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    const list = controls.current;
    const at = list.indexOf(event.target);
    const next = list[at + step] as Focusable | null | undefined;
    if (at < 0 || next === undefined || next === null) return;
    event.preventDefault();
    next.focus?.();
  };
  // react-native-web passes onKeyDown to the element; React Native's View props do not list it.
  return { onKeyDown } as Partial<ViewProps>;
}

type Scrollable = { getScrollableNode?: () => unknown };

/**
 * A mouse wheel turned up or down over the row scrolls it sideways, as a trackpad's sideways swipe
 * does. Only while the row can go further that way: at its ends the page scrolls as usual.
 */
export function useWheelSideways(scroller: RefObject<ScrollView | null>): void {
  useEffect(() => {
    const node = (scroller.current as Scrollable | null)?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const room = node.scrollWidth - node.clientWidth;
      const goesOn = event.deltaY > 0 ? node.scrollLeft < room : node.scrollLeft > 0;
      if (room <= 0 || !goesOn) return;
      event.preventDefault();
      node.scrollLeft += event.deltaY;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [scroller]);
}
