import { useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { View } from 'react-native';

import { PressedOpacity } from '@/theme';

import { addPageRules } from './pageRules';
import type { PressableCardProps } from './PressableCard';

/**
 * A card's press on the web: a view that is a button, pressed by the browser's own click (a
 * mouse's, a tap's) and, on the focused card, by Enter at once or by Space let go, as a button is.
 * The pressed look is the stylesheet's, not a render: `:active` while the pointer holds the card,
 * an attribute set on the element while Space does. The card renders once; a press renders nothing
 * of it again (the library's pressable renders itself on hover, focus and press).
 */
export function PressableCard({ onPress, onPressStart, label, hint, testID, style, children }: PressableCardProps) {
  // Space holding the card down: the press is its release on the card, as a button's.
  const heldKey = useRef<string | null>(null);
  const letGo = (element: HTMLElement) => {
    heldKey.current = null;
    element.removeAttribute(KEY_HELD);
  };
  // react-native-web passes these to the element; React Native's view types do not list them.
  const dom: Record<string, unknown> = {
    dataSet: { cardPress: '' },
    onClick: (event: MouseEvent<HTMLElement>) => {
      event.stopPropagation();
      if (!event.altKey) onPress();
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Neither key goes on to a handler further up, nor to the browser: Space would scroll the
      // page, and Chromium clicks a focused button on Enter's keypress (a second press).
      event.preventDefault();
      event.stopPropagation();
      // Enter presses at once, as a button's does, once however long it is held.
      if (event.key === 'Enter') {
        if (!event.repeat) onPress();
        return;
      }
      if (heldKey.current !== null) return;
      heldKey.current = event.key;
      event.currentTarget.setAttribute(KEY_HELD, '');
    },
    onKeyUp: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== heldKey.current) return;
      letGo(event.currentTarget);
      onPress();
    },
    // Focus gone while Space holds the card: no press, and the look goes.
    onBlur: (event: { currentTarget: HTMLElement }) => letGo(event.currentTarget),
  };
  return (
    <View
      {...dom}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      tabIndex={0}
      onPointerDown={onPressStart}
      testID={testID}
      style={style}>
      {children}
    </View>
  );
}

/** The attributes the pressed look's rules select: every such card (its `dataSet`), and one Space holds down. */
const PRESS_FLAG = 'data-card-press';
const KEY_HELD = 'data-key-held';

// In the page once: the library's pressable's pointer cursor and no wait for a double-tap zoom,
// and the pressed look (react-native-web's classes set no opacity on a card, so this rule is the one).
addPageRules([
  `[${PRESS_FLAG}] { cursor: pointer; touch-action: manipulation; }`,
  `[${PRESS_FLAG}]:active, [${PRESS_FLAG}][${KEY_HELD}] { opacity: ${PressedOpacity}; }`,
]);
