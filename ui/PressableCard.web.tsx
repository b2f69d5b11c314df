import { useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { View } from 'react-native';

import { PressedOpacity } from '@/theme';

import type { PressableCardProps } from './PressableCard';

/**
 * A card's press on the web: a view that is a button, pressed by the browser's own click (a
 * mouse's, a tap's) and by Enter or Space on the focused card, released as react-native-web's
 * pressable does it. The pressed look is the stylesheet's, not a render: `:active` while the pointer
 * holds the card, an attribute set on the element while a key does. The card renders once; a press
 * renders nothing of it again (the library's pressable renders itself on hover, focus and press).
 */
export function PressableCard({ onPress, onPressStart, label, hint, testID, style, children }: PressableCardProps) {
  // The key holding the card down: the press is its release on the card, as a button's with Space.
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
      // Space would scroll the page; neither key goes on to a handler further up.
      if (event.key === ' ') event.preventDefault();
      event.stopPropagation();
      if (heldKey.current !== null) return;
      heldKey.current = event.key;
      event.currentTarget.setAttribute(KEY_HELD, '');
    },
    onKeyUp: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== heldKey.current) return;
      letGo(event.currentTarget);
      onPress();
    },
    // Focus gone while a key holds the card: no press, and the look goes.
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

/** The attributes the pressed look's rules select: every such card (its `dataSet`), and one a key holds down. */
const PRESS_FLAG = 'data-card-press';
const KEY_HELD = 'data-key-held';

// In the page once: the library's pressable's pointer cursor and no wait for a double-tap zoom,
// and the pressed look (react-native-web's classes set no opacity on a card, so this rule is the one).
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = [
    `[${PRESS_FLAG}] { cursor: pointer; touch-action: manipulation; }`,
    `[${PRESS_FLAG}]:active, [${PRESS_FLAG}][${KEY_HELD}] { opacity: ${PressedOpacity}; }`,
  ].join('\n');
  document.head.appendChild(sheet);
}
